/*
 * Drives the six boxes through setBox and codeKeyUp under fake timers, watching the box values,
 * the focus and keyboard requests that reach a mock handle, and the code assembled 100 ms after a
 * key's release. The boxes' state and the handle's call records outlive a single case, so both are
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  code,
  codeBoxes,
  codeComplete,
  codeKeyUp,
  registerCodeBoxHandle,
  restComp,
  setBox,
} from "./codeBoxes";

const handle = { focus: vi.fn(), hideKeyboard: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  restComp();
  handle.focus.mockClear();
  handle.hideKeyboard.mockClear();
  registerCodeBoxHandle(handle);
});
afterEach(() => vi.useRealTimers());

/** Types `key` into box `box` as a number box would: the value first, then the key's release. */
function type(box: number, key: string): void {
  // The order matters: codeKeyUp judges the stored value. For "a", setBox stores an empty string,
  // so the release moves no focus.
  setBox(box, key);
  codeKeyUp(box, key);
}

describe("code boxes", () => {
  it.each([
    [
      "1, 2, 0 in the first three boxes",
      [
        ["1", 1],
        ["2", 2],
        ["0", 3],
      ],
      ["1", "2", "", "", "", ""],
      [2, 3],
    ],
    ["a letter in box 1", [["a", 1]], ["", "", "", "", "", ""], []],
  ] as const)("%s", (_name, keys, boxes, focused) => {
    for (const [key, box] of keys) type(box, key);
    expect(codeBoxes.value).toEqual(boxes);
    // the 0 empties its box and the focus stays there: no move after box 2's move to 3
    expect(handle.focus.mock.calls.map((c) => c[0])).toEqual(focused);
  });

  it("moves from an empty box 4 back to box 3 on backspace, selecting its digit", () => {
    for (const [i, d] of ["1", "2", "3"].entries()) type(i + 1, d);
    handle.focus.mockClear();
    // Box 4 is empty, so the focus goes back; the second argument is true because box 3 holds "3".
    codeKeyUp(4, "Backspace");
    expect(handle.focus).toHaveBeenCalledWith(3, true);
  });

  it("stays in a box that still holds a digit on backspace, without assembling the code again", () => {
    type(1, "5");
    vi.advanceTimersByTime(100);
    handle.focus.mockClear();
    setBox(1, "5");
    codeKeyUp(1, "Backspace");
    // Emptying the box now would turn the code into "" if the Backspace above had scheduled comp;
    // it returned early, so "5" stays.
    setBox(1, "");
    vi.advanceTimersByTime(100);
    expect(handle.focus).not.toHaveBeenCalled();
    expect(code.value).toBe("5");
  });

  it("enables CONTINUAR 100 ms after the sixth digit and hides the keyboard", () => {
    for (const [i, d] of ["4", "8", "1", "9", "2", "7"].entries()) type(i + 1, d);
    expect(handle.hideKeyboard).toHaveBeenCalledTimes(1);
    // The fake clock stood still while typing, so the six pending comp calls all fall due at 100
    // ms.
    vi.advanceTimersByTime(99);
    expect(codeComplete.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect([code.value, codeComplete.value]).toEqual(["481927", true]);
  });

  it("keeps only the last digit typed in a box", () => {
    setBox(2, "37");
    expect(codeBoxes.value[1]).toBe("7");
  });
});
