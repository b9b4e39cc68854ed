/**
 * The credit counter and earning credits: "Ganhar crédito" (`crediit`), with "Aguarde..." for 10 s, and the
 * report of an advertisement watched to its end (`getsApp`). Every credit balance that an answer reports
 * reaches the counter through `setCredits` (title requests, the download options panel).
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { adService } from "../../platform/ads";
import { send } from "../../service/client";
import { num, text } from "../../service/read";
import { getView } from "../../shell/router";
import { minMessage } from "../../shell/ui/messages";

/** How long "Aguarde..." takes the place of the earn-credit button. */
export const CREDIT_WAIT_MS = 10_000;

const counter = signal("0");
const waiting = signal(false);
let waitTimer: ReturnType<typeof setTimeout> | undefined;

/** The credit counter as shown ("0" until a balance is reported). */
export const creditCounter: ReadonlySignal<string> = counter;
/** True while "Aguarde..." shows in place of "Ganhar crédito". */
export const creditWaiting: ReadonlySignal<boolean> = waiting;

/**
 * Every credit display shows this balance: a number or numeric text from an answer (`creditos`, `credits`);
 * anything else (absent, not a number) changes nothing.
 */
export function setCredits(balance: unknown): void {
  if (balance === undefined || balance === null) return;
  const n = num(balance, Number.NaN);
  if (!Number.isFinite(n)) return;
  counter.value = text(balance);
}

/** `getsApp`: reports an earned credit with the advertisement view's id. */
export async function getsApp(id: string): Promise<void> {
  const answer = await send("getsApp", { id });
  if (!answer || answer.creditos === undefined || answer.creditos === null) return;
  if (num(answer.creditos) === 0) return;
  setCredits(answer.creditos);
  const route = getView();
  if (route === "titulo" || route === "ganhar") minMessage("Crédito adicionado!");
}

/** `crediit`: "Aguarde..." for 10 s and a video advertisement at once, whatever the plan flag holds. */
export function crediit(): void {
  waiting.value = true;
  if (waitTimer !== undefined) clearTimeout(waitTimer);
  waitTimer = setTimeout(() => {
    waitTimer = undefined;
    waiting.value = false;
  }, CREDIT_WAIT_MS);
  adService.showVideo({ muted: false, onWatched: (id) => void getsApp(id) });
}

export function resetCreditsForTests(): void {
  if (waitTimer !== undefined) clearTimeout(waitTimer);
  waitTimer = undefined;
  counter.value = "0";
  waiting.value = false;
}
