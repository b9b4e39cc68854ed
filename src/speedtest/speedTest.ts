/**
 * The speed test screen's state and operations: `startStop` (the button, and entering the screen), the end
 * watcher `checkTester`, each status record of the engine (`applyStatus`), `noTest` once a test finished, the
 * end notification (`testEnded`), the gauge (`animar`, `getedTest`) and the abort on leaving (`leaveSpeedTest`).
 */
import { type SpeedTestEngine, type SpeedTestStatus, speedTest } from "../platform/speedTest";
import { createState } from "../shell/state";
import { dialFor, START_LABELS, wholeOf } from "./dial";
import { ROUTE } from "./route";

export { ROUTE } from "./route";
/** The end watcher's period. */
export const WATCH_MS = 300;
/** How long the big number counts up to a result. */
export const COUNT_MS = 2000;
const COUNT_STEP_MS = 50;

/** Which phase icons are highlighted: ping and jitter together, download, upload, or none. */
export type Phase = "ping" | "download" | "upload" | "";

export interface Tiles {
  ping: number;
  download: number;
  jitter: number;
  upload: number;
}

const ZERO: Tiles = { ping: 0, download: 0, jitter: 0, upload: 0 };

const state = createState(() => ({
  tiles: ZERO as Tiles,
  /** the results area is shown; the gauge is shown */
  results: true,
  gauge: false,
  labels: [...START_LABELS] as readonly number[],
  needle: 0,
  big: 0,
  /** the button's running look */
  running: false,
  /** "Teste iniciado" and the progress bar */
  indicators: false,
  phase: "" as Phase,
  clientShown: false,
  clientIp: "",
  clientCity: "",
  /** the "IP Address:" line */
  ipLine: "",
  /** this test's download result has been put on the gauge */
  gaugeShown: false,
}));

export const speedView = state.view;

let engine: SpeedTestEngine = speedTest;
let watcher: ReturnType<typeof setInterval> | undefined;
let counter: ReturnType<typeof setInterval> | undefined;

function stopCount(): void {
  if (counter !== undefined) clearInterval(counter);
  counter = undefined;
}

function stopWatcher(): void {
  if (watcher !== undefined) clearInterval(watcher);
  watcher = undefined;
}

/** Sets the gauge to a speed in Mbit/s: the big number, the 7 labels and the needle (the view turns it smoothly). */
function animar(speed: number): void {
  const d = dialFor(speed);
  state.set({ big: d.value, labels: d.labels, needle: d.needle });
}

/** Sets the gauge to a speed, then counts the big number up from 0 to it over 2 s in whole numbers. */
function getedTest(speed: number): void {
  stopCount();
  animar(speed);
  const n = dialFor(speed).value;
  const from = Date.now();
  state.set({ big: 0 });
  counter = setInterval(() => {
    const share = Math.min(1, (Date.now() - from) / COUNT_MS);
    state.set({ big: Math.floor(n * share) });
    if (share >= 1) stopCount();
  }, COUNT_STEP_MS);
}

/** The tiles, the gauge and the big number at 0, the running indicators hidden. */
function zeroFigures(): void {
  stopCount();
  state.set({ tiles: ZERO });
  animar(0);
  state.set({ big: 0, indicators: false });
}

/** The end watcher: every 300 ms, once the engine's state is 4, hides the running indicators and stops. */
function checkTester(): void {
  stopWatcher();
  watcher = setInterval(() => {
    if (engine.state !== 4) return;
    state.set({ indicators: false });
    stopWatcher();
  }, WATCH_MS);
}

/** The button, and entering the screen: aborts a running test, or starts a new one. */
export function startStop(): void {
  if (engine.state === 3) {
    engine.abort();
    zeroFigures();
    return;
  }
  checkTester();
  state.set({ results: false, gauge: true });
  engine.start();
  stopCount();
  state.set({ tiles: ZERO });
  animar(0);
  state.set({ big: 0, running: engine.state === 3, indicators: engine.state === 3, gaugeShown: false });
}

/** Entering the screen: a new test starts unless one runs. */
export function enterSpeedTest(): void {
  if (engine.state !== 3) startStop();
}

/** A finished test: the results area in, the gauge out and at 0; the tiles keep the final figures. */
function noTest(): void {
  stopCount();
  state.set({ indicators: false, phase: "", results: true, gauge: false });
  animar(0);
  state.set({ big: 0 });
}

/** Each status record of the engine, in order. */
function applyStatus(s: SpeedTestStatus): void {
  if (s.clientIp) state.set({ clientShown: true, clientIp: s.clientIp, clientCity: s.clientCity });
  else state.set({ clientShown: false });
  if (s.testState === 4) noTest();
  else if (s.testState === 1) state.set({ phase: "download" });
  else if (s.testState === 3) state.set({ phase: "upload" });
  else state.set({ phase: "ping" });
  const download = wholeOf(s.dlStatus);
  const upload = wholeOf(s.ulStatus);
  if (Number.parseFloat(s.ulStatus) > 0 && !state.view.gaugeShown.value) {
    getedTest(download);
    state.set({ gaugeShown: true });
  }
  const ping = wholeOf(s.pingStatus);
  const jitter = wholeOf(s.jitterStatus);
  state.set({ ipLine: s.clientIp, tiles: { ping, download, jitter, upload } });
}

/** The end notification: the button's idle look; an aborted test's figures back to 0. */
function testEnded(aborted: boolean): void {
  state.set({ running: false });
  if (aborted) zeroFigures();
}

/** The common reset's step: leaving the screen while a test runs aborts it and zeroes the figures. */
export function leaveSpeedTest(route: string): void {
  if (route === ROUTE || engine.state !== 3) return;
  engine.abort();
  stopWatcher();
  zeroFigures();
}

let unsubscribe: (() => void)[] = [];

/** Listens to an engine's notifications (the client's one engine at registration; a test's stand-in in tests). */
export function useEngine(next: SpeedTestEngine): void {
  for (const off of unsubscribe) off();
  engine = next;
  unsubscribe = [engine.onUpdate(applyStatus), engine.onEnd(testEnded)];
}

/** Back to the first state (tests). */
export function resetSpeedTestForTests(): void {
  stopCount();
  stopWatcher();
  state.reset();
}
