// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { hideKeyboard } from "./keyboard";

afterEach(() => {
  document.body.replaceChildren();
  history.replaceState(null, "", "/");
});

describe("hideKeyboard", () => {
  // The address decides the outcome: under /xampp/ the page counts as the desktop page, where
  // hiding does nothing and the focus stays.
  it.each([
    ["/#main", false],
    ["/xampp/#main", true],
  ])("at %s leaves the field focused: %s", (address, stays) => {
    history.replaceState(null, "", address);
    const field = document.createElement("input");
    // An element outside the document cannot take the focus, so the field is attached first.
    document.body.appendChild(field);
    field.focus();
    hideKeyboard();
    expect(document.activeElement === field).toBe(stays);
  });
});
