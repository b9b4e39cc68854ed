/**
 * The loading overlay of a play request: a full-screen layer with a spinner above everything. Hiding it
 * cancels nothing: the answer of a request already sent still starts the player.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { minMessage } from "../shell/interaction/messages";

const shown = signal(false);
export const veilShown: ReadonlySignal<boolean> = shown;

const VEIL_BACK_WINDOW_MS = 3000;
let armed: ReturnType<typeof setTimeout> | undefined;

export function showVeil(): void {
  shown.value = true;
}

/** Fades the overlay out (the view animates the fade). */
export function hideVeil(): void {
  shown.value = false;
  disarm();
}

function disarm(): void {
  if (armed !== undefined) clearTimeout(armed);
  armed = undefined;
}

/**
 * The back key on the overlay: the first press arms a 3000 ms window with a toast, a second press inside it
 * hides the overlay. Returns false when the overlay is not showing (the rule does not apply).
 */
export function veilBack(): boolean {
  if (!shown.value) return false;
  if (armed !== undefined) {
    hideVeil();
    return true;
  }
  minMessage("Clique novamente para fechar o Player!");
  armed = setTimeout(() => {
    armed = undefined;
  }, VEIL_BACK_WINDOW_MS);
  return true;
}

/** Back to launch values (tests). */
export function resetVeil(): void {
  shown.value = false;
  disarm();
}
