/**
 * The speed-test engine: one instance for the whole run, state 0 before the first test, 3 while one runs and
 * 4 once it finished or was aborted. It measures on a thread of its own (a Web Worker, started with the first
 * test) and tells the page only through its two notifications: the status record each time it changes
 * (sampled every 200 ms) and the end of each test, once, saying whether it was aborted. An abort sets the
 * state to 4 at once; whatever the worker still sends for that test is dropped (every message carries the
 * id of the test it belongs to).
 */
import { config } from "../config";
import type { FromWorker, SpeedTestSettings, SpeedTestStatus, ToWorker } from "./speedTestTypes";

export type { SpeedTestSettings, SpeedTestStatus } from "./speedTestTypes";

export interface SpeedTestEngine {
  /** 0 before the first test, 3 while a test runs, 4 once it finished or was aborted */
  readonly state: number;
  start(): void;
  abort(): void;
  onUpdate(fn: (status: SpeedTestStatus) => void): () => void;
  onEnd(fn: (aborted: boolean) => void): () => void;
}

/** What the engine needs of its thread (a Worker, or a test's stand-in). */
export interface EngineThread {
  postMessage(message: ToWorker): void;
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

/** The engine's settings, with the four endpoints under the speed-test base of the build settings. */
export function speedTestSettings(base: string = config.speedTestBase): SpeedTestSettings {
  return {
    urlDl: `${base}garbage`,
    urlUl: `${base}empty`,
    urlPing: `${base}empty`,
    urlGetIp: `${base}getIP`,
    timeDlMaxMs: 15_000,
    timeUlMaxMs: 15_000,
    timeDlGraceMs: 1_500,
    timeUlGraceMs: 3_000,
    timeAuto: true,
    countPing: 10,
    dlStreams: 6,
    ulStreams: 3,
    streamDelayMs: 300,
    ulBlockMB: 20,
    ckSize: 100,
    overheadFactor: 1.06,
    pauseMs: 1_000,
    statusMs: 200,
  };
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function readStatus(v: unknown): SpeedTestStatus | undefined {
  if (!v || typeof v !== "object") return undefined;
  const o = v as Record<string, unknown>;
  if (typeof o.testState !== "number") return undefined;
  return {
    testState: o.testState,
    dlStatus: text(o.dlStatus),
    ulStatus: text(o.ulStatus),
    pingStatus: text(o.pingStatus),
    jitterStatus: text(o.jitterStatus),
    clientIp: text(o.clientIp),
    clientCity: text(o.clientCity),
  };
}

function spawnWorker(): EngineThread {
  return new Worker(new URL("./speedTestWorker.ts", import.meta.url), {
    type: "module",
    name: "speedtest",
  }) as unknown as EngineThread;
}

export function createSpeedTest(
  settings: () => SpeedTestSettings = speedTestSettings,
  spawn: () => EngineThread = spawnWorker,
): SpeedTestEngine {
  let state = 0;
  let run = 0;
  let thread: EngineThread | undefined;
  let last = "";
  const updates = new Set<(status: SpeedTestStatus) => void>();
  const ends = new Set<(aborted: boolean) => void>();

  const end = (aborted: boolean) => {
    state = 4;
    for (const fn of [...ends]) fn(aborted);
  };

  const onMessage = (e: MessageEvent<FromWorker>) => {
    const m = e.data;
    if (state !== 3 || !m || m.run !== run) return;
    if (m.type === "status") {
      const status = readStatus(m.status);
      if (!status) return;
      const key = JSON.stringify(status);
      if (key === last) return;
      last = key;
      for (const fn of [...updates]) fn(status);
    } else if (m.type === "end") {
      end(m.aborted === true);
    }
  };

  return {
    get state() {
      return state;
    },
    start() {
      if (state === 3) return;
      try {
        thread ??= spawn();
      } catch {
        end(false);
        return;
      }
      thread.onmessage = onMessage;
      thread.onerror = () => {
        if (state === 3) end(false);
      };
      run += 1;
      last = "";
      state = 3;
      thread.postMessage({ type: "start", run, settings: settings() });
    },
    abort() {
      if (state !== 3) return;
      thread?.postMessage({ type: "abort", run });
      end(true);
    },
    onUpdate(fn) {
      updates.add(fn);
      return () => updates.delete(fn);
    },
    onEnd(fn) {
      ends.add(fn);
      return () => ends.delete(fn);
    },
  };
}

/** The client's one engine, created with the page; its worker starts with the first test. */
export const speedTest: SpeedTestEngine = createSpeedTest();
