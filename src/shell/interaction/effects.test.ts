// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animatedClass } from "./effects";

beforeEach(() => {
  vi.useFakeTimers();
});

// Fake timers replace the global setTimeout, so the real one is restored after each test.
afterEach(() => {
  vi.useRealTimers();
});

describe("animatedClass", () => {
  it("plays the effect for 1000 ms; played again meanwhile, it lasts 1000 ms from the second start", () => {
    const field = document.createElement("input");
    animatedClass(field, "shake");
    expect(field.classList.contains("fx-shake")).toBe(true);
    // The second start comes at 600 ms and cancels the first timer. At 1200 ms the class is still
    // there although the first run would have ended at 1000; it goes at 1600, which is 600 + 1000.
    vi.advanceTimersByTime(600);
    animatedClass(field, "shake");
    vi.advanceTimersByTime(600);
    expect(field.classList.contains("fx-shake")).toBe(true);
    vi.advanceTimersByTime(400);
    expect(field.classList.contains("fx-shake")).toBe(false);
  });
});
