/**
 * The history screen (route "historico"): what the current profile watched, loaded once per run until a
 * change asks again (the player closing, the whole history cleared, a profile change), and the removal of
 * single entries (`delHistorico`) after a question.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { send } from "../../service/client";
import { type JsonRecord, num, records, text, truthy } from "../../service/read";
import { setMoreEntry } from "../../shell/frame/more";
import { askQuestion, minMessage } from "../../shell/interaction/messages";
import { getContinue } from "../home/continue";

export { HISTORY_ROUTE } from "../routeIds";
export const REMOVE_QUESTION = "Deseja remover esse título do seu histórico";
export const REMOVE_FAILED = "Ocorreu um erro, tente novamente!";
/** The notice of a history that was empty from the start. */
export const NEVER_WATCHED = "Não encontramos nenhum conteúdo assistido no seu Histórico.";
/** The notice once the last entry was removed. */
export const ALL_REMOVED = "Não encontramos nenhum conteúdo adicionado nessa lista.";

export interface HistoryEntry {
  /** the route the entry opens */
  link1: string;
  /** the entry's key */
  link2: string;
  image: string;
  /** percent watched */
  bar: number;
  name: string;
  time: string;
  track: string;
  name2: string;
  /** 1 movie, 2 episode */
  type: number;
  /** the action link's label */
  action: string;
}

function readHistoryEntry(r: JsonRecord): HistoryEntry {
  const type = num(r.type);
  return {
    link1: text(r.link1),
    link2: text(r.link2),
    image: text(r.image),
    bar: Math.max(0, Math.min(100, num(r.bar))),
    name: text(r.name),
    time: text(r.time),
    track: text(r.track),
    name2: text(r.name2),
    type,
    action: type === 2 ? text(r.tos) : "Assistir",
  };
}

/** 0 until the first history answer has been shown, then 1; a profile change sets it back to 0. */
let loaded = 0;
/** bumped by a profile change: an answer asked for by the previous profile changes nothing */
let generation = 0;
const entries = signal<readonly HistoryEntry[]>([]);
const notice = signal("");
const loading = signal(true);

export const historyScreen = {
  entries: entries as ReadonlySignal<readonly HistoryEntry[]>,
  /** the `EmptyNotice` message in place of the grid, or "" */
  notice: notice as ReadonlySignal<string>,
  loading: loading as ReadonlySignal<boolean>,
};

/** `getHistorico`: asks for the history and rebuilds the grid; a failed request changes nothing. */
export async function getHistorico(): Promise<void> {
  const g = generation;
  const answer = await send("getHistorico");
  if (!answer || g !== generation) return;
  if (num(answer.count) > 0) {
    entries.value = records(answer.data).map(readHistoryEntry);
    notice.value = entries.value.length > 0 ? "" : NEVER_WATCHED;
  } else {
    entries.value = [];
    notice.value = NEVER_WATCHED;
  }
  loaded = 1;
  loading.value = false;
}

/** The route's opener: the first visit of a loaded-flag cycle asks for the history. */
export function openHistorico(): void {
  if (loaded === 0) void getHistorico();
}

/** `delHistorico`: removes one entry by its key; the last one leaves the notice and hides the menu's count. */
export async function delHistorico(key: string): Promise<void> {
  const g = generation;
  const answer = await send("delHistorico", { id: key });
  if (!answer || g !== generation) return;
  if (!truthy(answer.result)) {
    minMessage(REMOVE_FAILED);
    return;
  }
  entries.value = entries.value.filter((e) => e.link2 !== key);
  if (entries.value.length === 0) {
    notice.value = ALL_REMOVED;
    setMoreEntry("historico", { subtitle: "" });
  }
  void getContinue();
}

/** The delete button of an entry: the question first; nothing is sent when declined. */
export async function askDelHistorico(key: string): Promise<void> {
  if (await askQuestion(REMOVE_QUESTION)) await delHistorico(key);
}

/** A profile change: the grid empties and the next visit asks again. */
export function resetHistory(): void {
  generation += 1;
  loaded = 0;
  entries.value = [];
  notice.value = "";
  loading.value = true;
}
