// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShellForTests } from "../test/shell";
import { frame, markTab, openSideMenu, setOverlayMode, showReportButton, sideMenu } from "./frame/frame";
import { pageMark, showPage } from "./frame/pages";
import { registerScrollArea } from "./frame/scroll";
import { RESET_STEP } from "./ranks";
import "./register";
import { laterUnlessRoute, padraoPage, resetSteps } from "./reset";
import { screenShown } from "./screens";

/** The address changes, as a route change would, without running the handler. */
function address(route: string): void {
  history.replaceState(null, "", `/#${route}`);
}

/**
 * Shared by the tests and filled by the deferred clean-ups, so it has to be emptied before each
 * one.
 */
const cleared: string[] = [];
const SCREENS = ["playFilme", "playSerie", "adult", "playTv", "download", "chat"];

beforeEach(() => {
  vi.useFakeTimers();
  resetShellForTests();
  cleared.length = 0;
  // the deferred clean-ups as the subsystems register them: decided when the reset runs
  resetSteps.add(RESET_STEP.screenClears, "test.clears", (route) => {
    for (const screen of SCREENS) {
      // The route is compared twice: here when the reset runs, with the route being opened, and in
      // `laterUnlessRoute` 800 ms later, with the address of that moment.
      if (route !== screen) laterUnlessRoute(screen, 800, () => cleared.push(screen));
    }
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the 800 ms clean-ups", () => {
  it("clear every screen but the route's, 800 ms later", () => {
    address("playFilme");
    padraoPage("playFilme");
    vi.advanceTimersByTime(799);
    expect(cleared).toEqual([]);
    vi.advanceTimersByTime(1);
    // `playFilme` is the route being opened, so its clean-up is never armed; the other five come
    // due. Sorting keeps the order of the timers out of the assertion.
    expect(cleared.sort()).toEqual(["adult", "chat", "download", "playSerie", "playTv"]);
  });

  it("skip the screen of the route current when they come due, after a second route change", () => {
    address("main");
    // `main` is not in SCREENS, so this reset arms all six clean-ups, due at 800 ms.
    padraoPage("main");
    vi.advanceTimersByTime(500);
    // the user opens a movie 500 ms later: its own reset arms its own clean-ups
    address("playFilme");
    // Arms five more at 500 ms, due at 1300 ms; the one for `playFilme` is left out at arming.
    padraoPage("playFilme");
    // 500 + 300 = 800 ms: only the first six timers fire, and the one for `playFilme` returns
    // early because `getView` now gives that name.
    vi.advanceTimersByTime(300);
    // the first reset's clean-ups are due: the movie page, now current, is left alone
    expect(cleared.sort()).toEqual(["adult", "chat", "download", "playSerie", "playTv"]);
    // Reaches 1300 ms, where the second batch fires: `playSerie` has then been cleared once by
    // each reset, `playFilme` by neither.
    vi.advanceTimersByTime(500);
    expect(cleared.filter((s) => s === "playFilme")).toEqual([]);
    expect(cleared.filter((s) => s === "playSerie")).toHaveLength(2);
  });

  it("a failing step does not stop the reset", () => {
    // One rank under the frame step, so that the throw comes ahead of it; `padraoPage` catches
    // errors row by row and goes on.
    resetSteps.add(RESET_STEP.frame - 1, "test.fails", () => {
      throw new Error("boom");
    });
    address("filmes");
    padraoPage("filmes");
    expect(frame.topBar.value).toBe(true);
    // The table is module state that outlives this test, so the same rank and name are registered
    // again with a step that does nothing.
    resetSteps.add(RESET_STEP.frame - 1, "test.fails", () => {});
  });
});

describe("the shell's steps", () => {
  it("close the side menu, hide the report button, leave overlay mode, scroll to the top, unmark the tabs", () => {
    const toTop = vi.fn();
    const unregister = registerScrollArea({ toTop });
    // This call and the next three move the state away from what is expected below, so the
    // assertions can't pass on untouched values.
    openSideMenu();
    showReportButton(true);
    setOverlayMode(true);
    markTab("filmes");
    padraoPage("historico");
    expect(sideMenu.open.value).toBe(false);
    expect(frame.reportButton.value).toBe(false);
    expect(frame.overlay.value).toBe(false);
    expect(frame.markedTab.value).toBe("");
    expect(frame.bottomMenu.value).toBe(true);
    expect(frame.railsFixed.value).toBe(true);
    expect(toTop).toHaveBeenCalled();
    unregister();
  });

  it("elsewhere than main a visible page is marked leaving and hidden 1000 ms later", () => {
    showPage("p1", { from: "bottom" });
    vi.advanceTimersByTime(1000);
    padraoPage("tv");
    expect(pageMark("p1").value).toBe("leaving");
    vi.advanceTimersByTime(999);
    expect(screenShown("p1").value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screenShown("p1").value).toBe(false);
  });

  it("a page shown again while it leaves stays", () => {
    showPage("p2", { from: "right" });
    padraoPage("tv");
    vi.advanceTimersByTime(400);
    // 400 ms into the leaving, with the hide still 600 ms away. The 1000 ms that follow cover both
    // that moment and the end of the new entrance, hence the empty mark.
    showPage("p2", { from: "right" });
    vi.advanceTimersByTime(1000);
    expect(screenShown("p2").value).toBe(true);
    expect(pageMark("p2").value).toBe("");
  });
});
