// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { hideKey } from "./keyboard";

// Takes the field away and resets the path, so neither carries over into the next row.
afterEach(() => {
  document.body.replaceChildren();
  history.replaceState(null, "", "/");
});

describe("hideKey", () => {
  it.each([
    ["/#main", false],
    ["/xampp/#main", true],
  ])("at %s leaves the field focused: %s", (address, stays) => {
    history.replaceState(null, "", address);
    // The field has to be attached and focused first; otherwise the row expecting false would pass
    // without any blur.
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();
    hideKey();
    expect(document.activeElement === field).toBe(stays);
  });
});
