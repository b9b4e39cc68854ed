/*
 * Exercises the marks and visibility flags that showPage and leavePage change, on fake timers so
 * that each 1000 ms step is run by advancing the clock. The page state lives at module level, so
 * it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screenShown } from "../screens";
import {
  hidePage,
  leavePage,
  PAGE_ANIMATION_MS,
  pageMark,
  pageOpen,
  resetPagesForTests,
  showPage,
} from "./pages";
import { contentScrolled, noteScroll } from "./scroll";

beforeEach(() => {
  vi.useFakeTimers();
  resetPagesForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("page transitions", () => {
  it("keeps a page that another one enters over still, either order, and hides it after the entrance", () => {
    for (const leaveFirst of [true, false]) {
      resetPagesForTests();
      showPage("a", { from: "right" });
      vi.advanceTimersByTime(PAGE_ANIMATION_MS);
      if (leaveFirst) leavePage("a");
      showPage("b", { from: "bottom" });
      if (!leaveFirst) leavePage("a");
      // Both orders end alike. Leaving first marks a "leaving", which showPage("b") turns into
      // "covered"; leaving second finds b above it, still marked "from-bottom", and goes straight
      // to "covered".
      expect([pageMark("a").value, pageOpen("a"), screenShown("a").value]).toEqual(["covered", false, true]);
      vi.advanceTimersByTime(PAGE_ANIMATION_MS);
      expect([screenShown("a").value, pageMark("b").value]).toEqual([false, ""]);
    }
  });

  it("slides a page out over the base screens when nothing enters", () => {
    showPage("a", { from: "right" });
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    leavePage("a");
    expect(pageMark("a").value).toBe("leaving");
    // Showing the page again raises its generation, so the earlier leave timer no longer matches
    // and does not hide it.
    showPage("a", { from: "right" });
    vi.advanceTimersByTime(PAGE_ANIMATION_MS);
    expect(screenShown("a").value).toBe(true);
    hidePage("a");
  });

  it("starts every page unscrolled under the top bar", () => {
    noteScroll(300);
    expect(contentScrolled.value).toBe(true);
    showPage("a");
    expect(contentScrolled.value).toBe(false);
  });
});
