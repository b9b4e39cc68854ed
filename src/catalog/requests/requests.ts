/**
 * Title requests (route "titulo"): the views "Top 50", "Pedidos", "Atendidos" and "Como Solicitar?", the
 * search over the outside title database, and filing or joining a request (`addCC`).
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { send } from "../../service/client";
import { has, type JsonRecord, num, records, text, truthy } from "../../service/read";
import { setMoreEntry } from "../../shell/frame/more";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { minMessage, openError } from "../../shell/interaction/messages";
import { go } from "../../shell/router";
import { getIdUser } from "../../shell/session";
import { setCredits } from "../credits/credits";
import { doneCount, resetDoneCountForTests, setDoneCount } from "./doneCount";

export type RequestView = "top" | "mine" | "done" | "help" | "search";

/** The button of a card: file the request, its already-requested form, or open the title. */
export type CardButton =
  | { kind: "file"; label: "PEDIR TAMBÉM" | "FAZER PEDIDO" }
  | { kind: "asked" }
  | { kind: "watch"; route: string };

export interface RequestCard {
  imdb: string;
  image: string;
  name: string;
  /** `tipo` + " // " + `ano` */
  kind: string;
  first: string;
  /** the count line's number, or null for "ESTÁ NO ZAVRO TV" */
  count: number | null;
  button: CardButton;
}

export type SearchPanel =
  | { state: "idle" }
  | { state: "loading" }
  | { state: "noCredit" }
  | { state: "none" }
  | { state: "results"; cards: readonly RequestCard[] };

const ERROR = "Ocorreu um erro, tente novamente!";
const PLAY_ROUTE = /^#play(Filme|Serie)\?\d+$/;

const view = signal<RequestView>("top");
const lists = signal<Readonly<Record<"top" | "mine" | "done", readonly RequestCard[]>>>({
  top: [],
  mine: [],
  done: [],
});
/** the "Pedidos" and "Atendidos" panels stay hidden after an empty answer */
const panelShown = signal<Readonly<Record<"mine" | "done", boolean>>>({ mine: false, done: false });
const search = signal<SearchPanel>({ state: "idle" });
const mineCount = signal("0");
const query = signal("");
const sending = signal<ReadonlySet<string>>(new Set());
let focusField: () => void = () => undefined;

export const requests = {
  view: view as ReadonlySignal<RequestView>,
  lists: lists as ReadonlySignal<Readonly<Record<"top" | "mine" | "done", readonly RequestCard[]>>>,
  panelShown: panelShown as ReadonlySignal<Readonly<Record<"mine" | "done", boolean>>>,
  search: search as ReadonlySignal<SearchPanel>,
  /** the counters above "Pedidos" and "Atendidos" ("Top 50" always shows 50) */
  mineCount: mineCount as ReadonlySignal<string>,
  doneCount,
  query: query as ReadonlySignal<string>,
  /** the cards whose request is on its way (their button is disabled) */
  sending: sending as ReadonlySignal<ReadonlySet<string>>,
};

export function setQuery(q: string): void {
  query.value = q;
}

/** The view registers how the search field takes focus. */
export function registerSearchFocus(fn: (() => void) | undefined): void {
  focusField = fn ?? (() => undefined);
}

function showMine(v: unknown): void {
  if (!has({ v }, "v") || num(v) === 0) return;
  mineCount.value = text(v);
  // the more menu's line, in this screen's own format (the user record writes it in its own)
  setMoreEntry("titulo", { subtitle: `${text(v)} Pedidos` });
}

function kindLine(r: JsonRecord): string {
  return `${text(r.tipo)} // ${text(r.ano)}`;
}

function base(r: JsonRecord) {
  return { imdb: text(r.imdb), image: text(r.image), name: text(r.name), kind: kindLine(r) };
}

function asked(r: JsonRecord): CardButton {
  return truthy(r.pedi) ? { kind: "asked" } : { kind: "file", label: "PEDIR TAMBÉM" };
}

function available(r: JsonRecord, route: string): RequestCard {
  return { ...base(r), first: "Disponível no Zavro TV", count: null, button: { kind: "watch", route } };
}

/** The route an `added` of the lists names, only when it is the client's own title page. */
function ownRoute(v: unknown): string {
  const t = text(v);
  return PLAY_ROUTE.test(t) ? t : "";
}

function mark(v: RequestView): void {
  view.value = v;
}

/** `cPedidos`: the view "Top 50". */
export async function cPedidos(): Promise<void> {
  mark("top");
  const answer = await send("pedidosTop", { userId: session() });
  if (!answer) return;
  showMine(answer.meusPedidos);
  const cards = records(answer.loop).map((r) => ({
    ...base(r),
    first: text(r.quem),
    count: num(r.pedidos),
    button: asked(r),
  }));
  lists.value = { ...lists.value, top: cards };
}

/** `mPedidos`: the view "Pedidos". */
export async function mPedidos(): Promise<void> {
  mark("mine");
  const answer = await send("meusPedidos", { userId: session() });
  if (!answer) return;
  if (!(num(answer.total) > 0)) {
    panelShown.value = { ...panelShown.value, mine: false };
    minMessage("Você ainda não fez nenhum pedido!");
    return;
  }
  const cards = records(answer.loop).map((r): RequestCard => {
    const route = ownRoute(r.added);
    if (text(r.added) !== "" && num(r.added, 1) !== 0) return available(r, route);
    return { ...base(r), first: text(r.quem), count: num(r.pedidos), button: { kind: "asked" } };
  });
  lists.value = { ...lists.value, mine: cards };
  panelShown.value = { ...panelShown.value, mine: true };
}

/** `aPedidos`: the view "Atendidos". */
export async function aPedidos(): Promise<void> {
  mark("done");
  const answer = await send("PedidosAtendidos", { userId: session() });
  if (!answer) return;
  if (!(num(answer.total) > 0)) {
    panelShown.value = { ...panelShown.value, done: false };
    minMessage("Nenhum pedido foi adidionado ainda!");
    return;
  }
  setDoneCount(answer.total);
  lists.value = { ...lists.value, done: records(answer.loop).map((r) => available(r, ownRoute(r.added))) };
  panelShown.value = { ...panelShown.value, done: true };
}

/** `comosolicitar`: the help text. */
export function comosolicitar(): void {
  mark("help");
}

/** `adtC`: the search over the outside title database. */
export async function adtC(): Promise<void> {
  mark("search");
  const q = query.value;
  if (q === "") {
    focusField();
    return;
  }
  hideKeyboard();
  const before = search.value;
  search.value = { state: "loading" };
  const answer = await send("buscarPedidos", { q, userId: session() });
  // lost on its way: the panel shows what it showed before, and the text stays for another try
  if (!answer) {
    if (search.value.state === "loading") search.value = before;
    return;
  }
  query.value = "";
  if (truthy(answer.noCredit)) {
    search.value = { state: "noCredit" };
    return;
  }
  if (!has(answer, "loop")) {
    search.value = { state: "none" };
    return;
  }
  const cards = records(answer.loop).map((r): RequestCard => {
    const added = num(r.added);
    if (added > 0) {
      const route = `${text(r.tipo) === "FILME" ? "#playFilme?" : "#playSerie?"}${Math.trunc(added)}`;
      return available(r, route);
    }
    if (truthy(r.add))
      return {
        ...base(r),
        first: "Ninguém pediu",
        count: num(r.pedidos),
        button: { kind: "file", label: "FAZER PEDIDO" },
      };
    return { ...base(r), first: `Por: ${text(r.quem)}`, count: num(r.pedidos), button: asked(r) };
  });
  search.value = { state: "results", cards };
}

function patchCards(imdb: string, count: number): void {
  const patch = (cards: readonly RequestCard[]) =>
    cards.map((c) =>
      c.imdb === imdb && c.button.kind === "file" ? { ...c, button: { kind: "asked" } as const, count } : c,
    );
  const l = lists.value;
  lists.value = { top: patch(l.top), mine: patch(l.mine), done: patch(l.done) };
  const s = search.value;
  if (s.state === "results") search.value = { state: "results", cards: patch(s.cards) };
}

/** `addCC`: files (or joins) the request for a title. */
async function addCC(imdb: string): Promise<void> {
  if (sending.value.has(imdb)) return;
  sending.value = new Set([...sending.value, imdb]);
  const answer = await send("addPedido", { id: imdb, userId: session() });
  const next = new Set(sending.value);
  next.delete(imdb);
  sending.value = next;
  if (!answer) return;
  showMine(answer.meusPedidos);
  setCredits(answer.creditos);
  if (truthy(answer.result)) {
    patchCards(imdb, num(answer.sCredits));
    minMessage("Pedido adicionado!");
    if (truthy(answer.new)) void mPedidos();
    return;
  }
  if (has(answer, "erro")) openError("Não permitido", text(answer.erro));
  else minMessage(ERROR);
}

/** A tap on a card's button. */
export function tapCard(card: RequestCard): void {
  const b = card.button;
  if (b.kind === "asked") minMessage("Você já adicionou esse título aos seus pedidos!");
  else if (b.kind === "file") void addCC(card.imdb);
  else if (b.route !== "") go(b.route);
}

/** The count line's word: " PEDIDOS" above 1, else " PEDIDO". */
export function countWord(n: number): string {
  return n > 1 ? " PEDIDOS" : " PEDIDO";
}

/** The Session's `iduser`, sent as `userId` (empty while unset). */
function session(): string {
  const id = getIdUser();
  return id === undefined ? "" : String(id);
}

export function resetRequestsForTests(): void {
  view.value = "top";
  lists.value = { top: [], mine: [], done: [] };
  panelShown.value = { mine: false, done: false };
  search.value = { state: "idle" };
  mineCount.value = "0";
  resetDoneCountForTests();
  query.value = "";
  sending.value = new Set();
}
