/**
 * The credit counter and earning credits: "Ganhar crédito" (`crediit`), with "Aguarde..." for 10 s, and the
 * report of an advertisement watched to its end (`getsApp`). The balance itself is the shell's one credit
 * display (`shell/credits.ts`), which every answer that reports a balance sets: "getsApp" and "addPedido"
 * here, "getDownload" in the download options panel.
 */
import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { adService } from "../../platform/ads";
import { send } from "../../service/client";
import { num } from "../../service/read";
import { creditBalance, showCredits } from "../../shell/credits";
import { minMessage } from "../../shell/interaction/messages";
import { getView } from "../../shell/router";

/** How long "Aguarde..." takes the place of the earn-credit button. */
const CREDIT_WAIT_MS = 10_000;

const waiting = signal(false);
let waitTimer: ReturnType<typeof setTimeout> | undefined;

/** The credit counter as shown ("0" until a balance is reported). */
export const creditCounter: ReadonlySignal<string> = computed(() => String(creditBalance.value ?? 0));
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
  showCredits(n);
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
  waiting.value = false;
}
