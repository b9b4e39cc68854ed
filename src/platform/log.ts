/**
 * The one logger of the client. Silent in production builds; never given a token, a password or a request
 * address (addresses carry tokens).
 */
import { ambiente } from "./env";

const enabled = (() => {
  try {
    return !import.meta.env?.PROD || import.meta.env?.MODE === "test";
  } catch {
    return true;
  }
})();

export const log = {
  info(...args: unknown[]): void {
    if (enabled) console.info("[zavro]", ...args);
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn("[zavro]", ...args);
  },
};

/** Where the short toasts go: the screen on a device, the console on the desktop development page. */
export type ToastPlace = "screen" | "console";
let chosenToastPlace: ToastPlace | undefined;

/** Chooses where toasts go (start-up does it once). */
export function setToastPlace(place: ToastPlace | undefined): void {
  chosenToastPlace = place;
}

/** The chosen place of toasts (before start-up chose, that of the page address). */
export function toastPlace(): ToastPlace {
  return chosenToastPlace ?? (ambiente() ? "screen" : "console");
}
