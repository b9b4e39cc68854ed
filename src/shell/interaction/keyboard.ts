/** The on-screen keyboard. A browser raises it for the focused field by itself; hiding it means leaving the field. */
import { keyboardFacility } from "../../platform/keyboard";

/** `hideKeyboard`: hides the on-screen keyboard (on a device; the desktop page has none to hide). */
export function hideKeyboard(): void {
  keyboardFacility().hide();
}

/** `showKeyboard`: shows the on-screen keyboard; a page cannot raise it without a field, so the browser does nothing. */
export function showKeyboard(): void {}
