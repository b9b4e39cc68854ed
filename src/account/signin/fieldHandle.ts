/**
 * The view side of the forms' handle: the fields register their elements here, and the operations' shake,
 * focus and keyboard requests reach them through `registerFormHandle`.
 */

import { animatedClass } from "../../shell/interaction/effects";
import { hideKeyboard, showKeyboard } from "../../shell/interaction/keyboard";
import { type FieldName, registerFormHandle } from "./forms";

const elements = new Map<FieldName, HTMLElement>();

registerFormHandle({
  shake: (name) => animatedClass(elements.get(name), "shake"),
  focus: (name) => elements.get(name)?.focus(),
  hideKeyboard: () => hideKeyboard(),
  showKeyboard: () => showKeyboard(),
});

/** A field's element (null when it leaves the page). */
export function bindField(name: FieldName, el: HTMLElement | null): void {
  if (el) elements.set(name, el);
  else elements.delete(name);
}
