/** The on-screen keyboard. A browser raises it for the focused field by itself; hiding it means leaving the field. */
import { ambiente } from "../../platform/env";

/** `hideKey`: hides the on-screen keyboard (on a device; the desktop page has none to hide). */
export function hideKey(): void {
  if (typeof document === "undefined" || !ambiente()) return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** `showKey`: shows the on-screen keyboard; a page cannot raise it without a field, so the browser does nothing. */
export function showKey(): void {}
