/** The on-screen keyboard. A browser raises it for the focused field by itself; hiding it means leaving the field. */

/** `hideKey`: hides the on-screen keyboard. */
export function hideKey(): void {
  if (typeof document === "undefined") return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** `showKey`: shows the on-screen keyboard; a page cannot raise it without a field, so the browser does nothing. */
export function showKey(): void {}
