/**
 * The six one-digit boxes of the registration code page: their values, the box with the focus, the code
 * assembled from them (`comp`) and whether "CONTINUAR" may be pressed. The code is made of the digits 1 to 9:
 * a box that reads as 0 never counts.
 */
import { computed, signal } from "@preact/signals";

export const CODE_LENGTH = 6;
/** Delay between a key in a box and the code being assembled again. */
const COMP_DELAY_MS = 100;

/** What the view does for the boxes: focus a box (1 to 6), optionally selecting its digit; hide the keyboard. */
export interface CodeBoxHandle {
  focus(box: number, select: boolean): void;
  hideKeyboard(): void;
}

const empty = (): string[] => Array.from({ length: CODE_LENGTH }, () => "");
const values = signal<readonly string[]>(empty());
const assembled = signal("");
let handle: CodeBoxHandle | undefined;

export const codeBoxes = computed(() => values.value);
/** The code as last assembled. */
export const code = computed(() => assembled.value);
/** "CONTINUAR" is enabled exactly when the assembled code has six characters. */
export const codeComplete = computed(() => assembled.value.length === CODE_LENGTH);

export function registerCodeBoxHandle(h: CodeBoxHandle | undefined): void {
  handle = h;
}

/** A box's value reads as a number above 0. */
function counts(v: string): boolean {
  const n = Number(v);
  return v.trim() !== "" && Number.isFinite(n) && n > 0;
}

/** The view reports what a box holds now (it keeps at most the last digit typed). */
export function setBox(box: number, value: string): void {
  if (box < 1 || box > CODE_LENGTH) return;
  const digits = value.replace(/\D/g, "");
  const next = [...values.value];
  next[box - 1] = digits.slice(-1);
  values.value = next;
}

/** `comp`: assembles the code from the boxes in order, counting only the boxes above 0. */
export function comp(): void {
  assembled.value = values.value.filter(counts).join("");
}

/** `restComp`: empties every box and the code. */
export function restComp(): void {
  values.value = empty();
  assembled.value = "";
}

/** A key released in box `box` (1 to 6). */
export function codeKeyUp(box: number, key: string): void {
  if (box < 1 || box > CODE_LENGTH) return;
  const value = values.value[box - 1] ?? "";
  if (key === "Backspace") {
    // A box that still holds a digit keeps the focus, and the code is not assembled again.
    if (counts(value)) return;
    if (box > 1) handle?.focus(box - 1, counts(values.value[box - 2] ?? ""));
  } else if (!counts(value)) {
    const next = [...values.value];
    next[box - 1] = "";
    values.value = next;
  } else if (box < CODE_LENGTH) {
    handle?.focus(box + 1, false);
  } else {
    handle?.hideKeyboard();
  }
  setTimeout(comp, COMP_DELAY_MS);
}
