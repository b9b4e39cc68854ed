/**
 * The back key: one handler that consumes every press and acts by the first rule that applies. The rules are
 * registered by rank (`BACK_RULE`); when none applies the key goes to "#main". In a browser the Escape key is
 * the back key, and the browser's back gesture reaches the same handler through the router's history guard.
 */
import { log } from "../platform/log";
import { answerQuestion, messages } from "./interaction/messages";
import { createRankedTable } from "./rankedTable";
import { go, setBrowserBack } from "./router";

/** A back-key rule: returns true when it applied (the press is then consumed by it). */
export type BackRule = () => boolean;
export const backRules = createRankedTable<BackRule>();

/** One press of the back key. A yes/no question on screen takes the key itself, as a "no". */
export function backKey(): void {
  if (messages.question.value) {
    answerQuestion(false);
    return;
  }
  for (const r of backRules.rows()) {
    let applied = false;
    try {
      applied = r.run();
    } catch (e) {
      log.warn("back rule failed", r.name, e instanceof Error ? e.message : "");
      // a failing rule still consumes the press: the next rule must not act on a half-closed screen
      applied = true;
    }
    if (applied) return;
  }
  go("#main");
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== "Escape" || e.defaultPrevented || e.repeat) return;
  e.preventDefault();
  backKey();
}

function onShellBack(e: Event): void {
  e.preventDefault();
  backKey();
}

let installed = false;

/** Installs the back-key handler (once): Escape, the hybrid shell's back button and the browser's back. */
export function installBackKey(): void {
  setBrowserBack(backKey);
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("backbutton", onShellBack);
}
