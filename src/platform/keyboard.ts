import { ambiente } from "./env";

/**
 * Whether typing raises an on-screen keyboard: true on a touch-first device (a coarse primary pointer), where the
 * forms make room for it; false with a physical keyboard, where nothing covers the screen.
 */
export function hasOnScreenKeyboard(): boolean {
  if (typeof matchMedia !== "function") return true;
  return matchMedia("(pointer: coarse)").matches;
}

/** Hiding the on-screen keyboard: a browser hides it when the focused field is left. */
export interface KeyboardFacility {
  hide(): void;
}

export const browserKeyboard: KeyboardFacility = {
  hide() {
    if (typeof document === "undefined") return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  },
};

/** The desktop development page has no on-screen keyboard to hide. */
export const desktopKeyboard: KeyboardFacility = { hide() {} };

let chosenKeyboard: KeyboardFacility | undefined;

/** Chooses the keyboard facility (start-up does it once). */
export function setKeyboardFacility(k: KeyboardFacility | undefined): void {
  chosenKeyboard = k;
}

/** The chosen keyboard facility (before start-up chose, that of the page address). */
export function keyboardFacility(): KeyboardFacility {
  return chosenKeyboard ?? (ambiente() ? browserKeyboard : desktopKeyboard);
}
