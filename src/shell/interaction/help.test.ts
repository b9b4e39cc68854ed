/*
 * Checks the help overlay's phases by moving a fake clock: entering, open, leaving, fading,
 * closed. The overlay keeps its state in module-level signals, so it is reset before each test and
 * given two pages that draw nothing. Each opening or closing starts timers that act only while
 * theirs is the latest request, and the last test depends on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeValidater,
  help,
  onValidaterClosed,
  openValidater,
  registerHelpPage,
  resetHelpForTests,
} from "./help";

beforeEach(() => {
  vi.useFakeTimers();
  resetHelpForTests();
  registerHelpPage("speed", () => null);
  registerHelpPage("cast", () => null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the help overlay", () => {
  it("shows the named page, enters over 1000 ms; without a name shows the page shown last", () => {
    openValidater("cast");
    expect(help.page.value).toBe("cast");
    expect(help.phase.value).toBe("entering");
    vi.advanceTimersByTime(1000);
    expect(help.phase.value).toBe("open");
    closeValidater();
    vi.advanceTimersByTime(1000);
    // Closing leaves the page name in place, so opening without a name finds "cast" again.
    openValidater();
    expect(help.page.value).toBe("cast");
  });

  it("closing: the panel leaves, 500 ms later the layer fades, 1000 ms after the start it hides", () => {
    const closed = vi.fn();
    onValidaterClosed(closed);
    openValidater("speed");
    vi.advanceTimersByTime(1000);
    closeValidater();
    expect(help.phase.value).toBe("leaving");
    vi.advanceTimersByTime(500);
    expect(help.phase.value).toBe("fading");
    // The hooks run only when the phase reaches "closed" at 1000 ms, not when fading starts at
    // 500.
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(help.phase.value).toBe("closed");
    expect(closed).toHaveBeenCalledOnce();
  });

  it("opened again while closing, it stays open", () => {
    openValidater("speed");
    closeValidater();
    // Reopening at 300 ms outdates the closing timers due at 500 and 1000 ms, which then do
    // nothing; the new opening completes at 1300 ms.
    vi.advanceTimersByTime(300);
    openValidater("cast");
    vi.advanceTimersByTime(2000);
    expect(help.phase.value).toBe("open");
    expect(help.page.value).toBe("cast");
  });
});
