/**
 * The problem report about a movie or an episode: the panel (`openBug`, `closeBug`) with its reason list and
 * "Reportar Erro", and sending "bug" with the reason, the kind and the id of the report target.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { type ReportTarget, reportTarget } from "../../catalog/reportTarget";
import { send } from "../../service/client";
import { text, truthy } from "../../service/read";
import { minMessage } from "../../shell/interaction/messages";
import { getIdUser } from "../../shell/session";

/** The background's fade, after which a closed panel is reset. */
export const BUG_FADE_MS = 300;

/** The reasons, by the value sent as `oque`; 0 is the placeholder. */
export const BUG_REASONS: readonly { value: number; label: string }[] = [
  { value: 0, label: "O quê acontece?" },
  { value: 1, label: "Informações incorretas" },
  { value: 2, label: "Idioma errado" },
  { value: 3, label: "Legenda errada" },
  { value: 4, label: "Vídeo sem áudio" },
  { value: 5, label: "Vídeo offline" },
];

export type BugPhase = "closed" | "open" | "closing";

const phase = signal<BugPhase>("closed");
const reason = signal(0);
const busy = signal(false);
const lines = signal({ first: "", second: "" });
let target: ReportTarget | undefined;
let fade: ReturnType<typeof setTimeout> | undefined;

export const bugPanel = {
  phase: phase as ReadonlySignal<BugPhase>,
  reason: reason as ReadonlySignal<number>,
  /** "AGUARDE" while the report travels */
  busy: busy as ReadonlySignal<boolean>,
  lines: lines as ReadonlySignal<{ first: string; second: string }>,
};

function clearPanel(): void {
  reason.value = 0;
  busy.value = false;
  lines.value = { first: "", second: "" };
  target = undefined;
}

/** `openBug`: the report button copies the target's lines into the panel and opens it. */
export function openBug(): void {
  if (fade !== undefined) clearTimeout(fade);
  fade = undefined;
  clearPanel();
  target = reportTarget.value;
  lines.value = { first: target?.first ?? "", second: target?.second ?? "" };
  phase.value = "open";
}

/** `closeBug`: the panel slides away; once the background has faded it is reset. */
export function closeBug(): void {
  if (phase.value !== "open") return;
  phase.value = "closing";
  fade = setTimeout(() => {
    fade = undefined;
    phase.value = "closed";
    clearPanel();
  }, BUG_FADE_MS);
}

export function chooseReason(value: number): void {
  reason.value = Number.isInteger(value) && value >= 0 && value <= 5 ? value : 0;
}

/** "Reportar Erro": sends the report when a reason is chosen. */
export async function sendBug(): Promise<void> {
  const oque = reason.value;
  if (oque <= 0 || busy.value || !target) return;
  busy.value = true;
  const id = getIdUser();
  const answer = await send("bug", {
    oque,
    t: target.type,
    id: target.id,
    userId: id === undefined ? "" : id,
  });
  busy.value = false;
  // lost on its way: no message, and the button is usable again as before the tap
  if (!answer) return;
  if (truthy(answer.result)) {
    minMessage("Obrigado pelo feedback, corrigiremos o mais breve possível!");
    closeBug();
    return;
  }
  minMessage(text(answer.error) || "Ocorreu um erro, tente novemente!");
}

export function resetBugForTests(): void {
  if (fade !== undefined) clearTimeout(fade);
  fade = undefined;
  phase.value = "closed";
  clearPanel();
}
