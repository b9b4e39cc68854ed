// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SpeedTestEngine, SpeedTestStatus } from "../platform/speedTest";
import { emptyStatus } from "../platform/speedTestRun";
import { padraoPage } from "../shell/reset";
import { dialFor, wholeOf } from "./dial";
import { speedTestOps } from "./register";
import { SpeedTestScreen } from "./SpeedTestScreen";
import {
  COUNT_MS,
  resetSpeedTestForTests,
  startStop,
  useEngine,
  speedView as v,
  WATCH_MS,
} from "./speedTest";

/** An engine that the test drives: it records starts and aborts and sends the notifications it is told to. */
function scriptedEngine() {
  // Held in the closure so that the getter below returns each change at once. The screen's code
  // acts on two values: 3 while a test runs and 4 once it has ended.
  let state = 0;
  const updates = new Set<(s: SpeedTestStatus) => void>();
  const ends = new Set<(aborted: boolean) => void>();
  const calls: string[] = [];
  const engine: SpeedTestEngine = {
    get state() {
      return state;
    },
    // The state must already be 3 when this returns, because `startStop` reads it on its next
    // steps to set `running` and `indicators`.
    start() {
      calls.push("start");
      state = 3;
    },
    // The state moves to 4 before the listeners run, and they run synchronously, so
    // `testEnded(true)` has zeroed the figures by the time `abort` returns to `startStop` or
    // `leaveSpeedTest`.
    abort() {
      calls.push("abort");
      state = 4;
      for (const fn of ends) fn(true);
    },
    // `useEngine` calls the returned function when the next engine comes in, so an earlier test's
    // engine stops writing to the shared view.
    onUpdate(fn) {
      updates.add(fn);
      return () => updates.delete(fn);
    },
    onEnd(fn) {
      ends.add(fn);
      return () => ends.delete(fn);
    },
  };
  return {
    engine,
    calls,
    // Sends a complete record, with omitted fields taken from `emptyStatus()`. Since `applyStatus`
    // rewrites all four tiles from each record, a figure left out falls back to 0 instead of
    // keeping its last value. The engine's own `state` is untouched: a record with `testState` 4
    // still needs `finish()` to end the test.
    update(s: Partial<SpeedTestStatus>) {
      const full: SpeedTestStatus = { ...emptyStatus(), ...s };
      for (const fn of updates) fn(full);
    },
    // Ends like `abort` but passes false, so `testEnded` keeps the tiles, and nothing is added to
    // `calls`.
    finish() {
      state = 4;
      for (const fn of ends) fn(false);
    },
  };
}

let e: ReturnType<typeof scriptedEngine>;
let root: HTMLElement;

// the screen's operations arrive with its chunk on the first visit; here they are loaded up front
beforeAll(async () => {
  // The loader finishes by attaching the platform's engine, so it has to be done before
  // `beforeEach` attaches the scripted one. The reset step also does nothing until this module is
  // loaded.
  await speedTestOps.load();
});

beforeEach(() => {
  // Comes first so that the watcher and the count run on the fake clock, which also drives the
  // `Date.now()` that the count measures its share with.
  vi.useFakeTimers();
  // The view and the timers belong to the module and outlive a test. This clears both but leaves
  // the engine subscription, which `useEngine` replaces below.
  resetSpeedTestForTests();
  e = scriptedEngine();
  useEngine(e.engine);
  root = document.createElement("div");
  document.body.append(root);
  act(() => render(<SpeedTestScreen />, root));
});
afterEach(() => {
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

const tiles = () => ({ ...v.tiles.value });
/**
 * Reads the highlighted icons from the DOM in document order, so the phase "ping" gives
 * "ping+jitter" and no highlight gives an empty string.
 */
const active = () =>
  [...root.querySelectorAll("[data-phase][data-active]")]
    .map((el) => el.getAttribute("data-phase"))
    .join("+");
const gauge = () => ({ needle: v.needle.value, labels: [...v.labels.value], big: v.big.value });

describe("the gauge's dial", () => {
  // The fraction is cut before the limit is checked, so 90.9 still uses the plain dial. For 91, m
  // is about 1.011: label 1 is 2 × round(10.11) = 20 and label 5 is 2 × round(50.56) = 102, which
  // is why the steps are uneven.
  it.each([
    [0, 0, [0, 15, 30, 45, 60, 75, 90], 0],
    [45.7, 45, [0, 15, 30, 45, 60, 75, 90], 90],
    [90.9, 90, [0, 15, 30, 45, 60, 75, 90], 180],
    [91, 91, [0, 20, 40, 60, 80, 102, 122], 135],
    [100, 100, [0, 22, 44, 66, 88, 112, 134], 135],
    [180, 180, [0, 40, 80, 120, 160, 200, 240], 135],
    [-3, 0, [0, 15, 30, 45, 60, 75, 90], 0],
    [Number.NaN, 0, [0, 15, 30, 45, 60, 75, 90], 0],
  ])("%s Mbit/s shows %s, labels %j, needle %s degrees", (speed, value, labels, needle) => {
    expect(dialFor(speed)).toEqual({ value, labels, needle });
  });

  it.each([
    ["12.99", 12],
    ["0.50", 0],
    ["", 0],
    ["-1.00", 0],
    ["abc", 0],
  ])("the figure %j counts as %s", (figure, whole) => {
    expect(wholeOf(figure)).toBe(whole);
  });
});

describe("a test on the screen", () => {
  it("follows the status records: phase icons, tiles, the gauge once at the upload's first figure, the results", () => {
    act(() => startStop());
    expect(e.calls).toEqual(["start"]);
    expect([v.results.value, v.gauge.value, v.running.value, v.indicators.value]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(root.textContent).toContain("Teste iniciado");

    const seen: string[] = [];
    const step = (s: Partial<SpeedTestStatus>) => {
      // `act` flushes the rendering, so `active()` on the next step reads the icons that belong to
      // this record.
      act(() => e.update(s));
      seen.push(active());
    };
    // States 0 and 2 both take the last branch of `applyStatus`, which highlights ping and jitter.
    step({ testState: 0 });
    step({
      testState: 2,
      pingStatus: "21.40",
      jitterStatus: "1.90",
      clientIp: "10.0.0.7",
      clientCity: "Rede local",
    });
    step({
      testState: 1,
      pingStatus: "21.40",
      jitterStatus: "1.90",
      dlStatus: "98.70",
      clientIp: "10.0.0.7",
    });
    // the download alone never reaches the gauge
    expect(gauge()).toEqual({ needle: 0, labels: [0, 15, 30, 45, 60, 75, 90], big: 0 });
    expect(tiles()).toEqual({ ping: 21, jitter: 1, download: 98, upload: 0 });
    // An empty upload figure parses to NaN, and NaN > 0 is false, so the gauge keeps waiting.
    step({ testState: 3, dlStatus: "98.70", ulStatus: "", clientIp: "10.0.0.7" });
    expect(v.gaugeShown.value).toBe(false);
    // The trigger compares the parsed figure, not its whole part: 0.40 is enough although the
    // upload tile still shows 0.
    step({ testState: 3, dlStatus: "98.70", ulStatus: "0.40", clientIp: "10.0.0.7" });
    expect(v.gaugeShown.value).toBe(true);
    // The needle and the labels take their final place at once; only the big number is counted up.
    expect(gauge().needle).toBe(135);
    expect(gauge().labels).toEqual(dialFor(98).labels);
    // the big number counts from 0 to the download's whole number over 2 s
    expect(v.big.value).toBe(0);
    // Half the time gives a share of 0.5 and floor(98 × 0.5) = 49; the bounds leave room for the
    // 50 ms steps.
    act(() => {
      vi.advanceTimersByTime(COUNT_MS / 2);
    });
    expect(v.big.value).toBeGreaterThanOrEqual(45);
    expect(v.big.value).toBeLessThanOrEqual(50);
    act(() => {
      vi.advanceTimersByTime(COUNT_MS);
    });
    expect(v.big.value).toBe(98);
    // later upload figures leave the gauge alone
    step({ testState: 3, dlStatus: "98.70", ulStatus: "40.10", clientIp: "10.0.0.7" });
    expect(v.big.value).toBe(98);
    expect(root.querySelector(".speed__ip")?.textContent).toBe("10.0.0.7");

    // `noTest` clears the phase and swaps the gauge for the results, then the same record still
    // fills the tiles.
    step({
      testState: 4,
      dlStatus: "98.70",
      ulStatus: "44.90",
      pingStatus: "21.40",
      jitterStatus: "1.90",
      clientIp: "10.0.0.7",
    });
    expect(seen).toEqual(["ping+jitter", "ping+jitter", "download", "upload", "upload", "upload", ""]);
    expect(tiles()).toEqual({ ping: 21, jitter: 1, download: 98, upload: 44 });
    expect([v.results.value, v.gauge.value, v.indicators.value]).toEqual([true, false, false]);
    // `gaugeShown` is still true here, so the upload figure in the final record does not start the
    // count again after `noTest` zeroed the gauge.
    expect(gauge()).toEqual({ needle: 0, labels: [0, 15, 30, 45, 60, 75, 90], big: 0 });
    act(() => e.finish());
    expect(v.running.value).toBe(false);
    expect(tiles().download).toBe(98);
    expect(root.querySelector('[data-tile="upload"]')?.textContent).toBe("44");
    expect(root.querySelector(".speed__ipline")?.textContent).toBe("IP Address: 10.0.0.7");
  });

  it("without an upload figure the download never reaches the gauge; without an IP the client lines stay hidden", () => {
    act(() => startStop());
    act(() => e.update({ testState: 1, dlStatus: "55.00" }));
    act(() => e.update({ testState: 3, dlStatus: "55.00", ulStatus: "" }));
    act(() => e.update({ testState: 4, dlStatus: "55.00", ulStatus: "0.00" }));
    expect(v.gaugeShown.value).toBe(false);
    expect(tiles()).toEqual({ ping: 0, jitter: 0, download: 55, upload: 0 });
    expect(root.querySelector("[data-client]")).toBeNull();
  });

  it("the end watcher hides the running indicators once the engine's state is 4", () => {
    act(() => startStop());
    // Three watcher ticks pass while the state is 3, and each returns without hiding anything.
    act(() => {
      vi.advanceTimersByTime(WATCH_MS * 3);
    });
    expect(v.indicators.value).toBe(true);
    // A normal end only resets `running`; the indicators wait for the watcher's next tick, at most
    // one period later.
    act(() => e.finish());
    act(() => {
      vi.advanceTimersByTime(WATCH_MS);
    });
    expect(v.indicators.value).toBe(false);
  });

  it("the button aborts a running test and zeroes it; pressed again it starts a new one", () => {
    act(() => startStop());
    act(() => e.update({ testState: 3, dlStatus: "120.00", ulStatus: "30.00", pingStatus: "9.00" }));
    act(() => startStop());
    expect(e.calls).toEqual(["start", "abort"]);
    expect(tiles()).toEqual({ ping: 0, jitter: 0, download: 0, upload: 0 });
    // Aborting leaves `results` and `gauge` as the start set them, so the zeroed gauge stays on
    // screen instead of the results area.
    expect([v.running.value, v.indicators.value, v.results.value, v.gauge.value]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // Runs well past the count's length: a timer surviving the abort would write a number up to
    // 120 here.
    act(() => {
      vi.advanceTimersByTime(COUNT_MS * 2);
    });
    expect(gauge()).toEqual({ needle: 0, labels: [0, 15, 30, 45, 60, 75, 90], big: 0 });
    // After the abort the state is 4, so this press takes the start branch, which also clears
    // `gaugeShown` for the new test.
    act(() => startStop());
    expect(e.calls).toEqual(["start", "abort", "start"]);
    expect([v.running.value, v.gaugeShown.value]).toEqual([true, false]);
  });
});

describe("leaving the screen", () => {
  it("aborts a running test with the common reset, stops the count, and the next visit starts afresh", () => {
    act(() => startStop());
    act(() => e.update({ testState: 3, dlStatus: "80.00", ulStatus: "10.00" }));
    // Stops a quarter of the way through the count to 80, so that leaving has a live timer to
    // cancel.
    act(() => {
      vi.advanceTimersByTime(COUNT_MS / 4);
    });
    // A reset for the screen's own route returns early and must not abort the test.
    act(() => padraoPage("internet"));
    expect(e.calls).toEqual(["start"]);
    act(() => padraoPage("main"));
    expect(e.calls).toEqual(["start", "abort"]);
    expect([v.big.value, v.needle.value, v.indicators.value, v.running.value]).toEqual([0, 0, false, false]);
    act(() => {
      vi.advanceTimersByTime(COUNT_MS * 2);
    });
    expect(v.big.value).toBe(0);
    expect(tiles()).toEqual({ ping: 0, jitter: 0, download: 0, upload: 0 });
    // The state is already 4, so a second reset finds nothing to abort.
    act(() => padraoPage("filmes"));
    expect(e.calls).toEqual(["start", "abort"]);
    act(() => startStop());
    expect(e.calls).toEqual(["start", "abort", "start"]);
    expect(v.gaugeShown.value).toBe(false);
  });
});
