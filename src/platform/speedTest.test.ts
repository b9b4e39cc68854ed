/*
 * Drives the speed-test engine without a Web Worker: a fake thread records what the engine posts
 * and lets a test answer as the worker would. Messages go through the handler the engine installs
 * in `start`, so a test starts the engine before replying. Each reply carries a run number,
 * counted from 1, and the engine drops those that do not match the running test.
 */
import { describe, expect, it } from "vitest";
import { createSpeedTest, type EngineThread, speedTestSettings } from "./speedTest";
import type { FromWorker, SpeedTestStatus, ToWorker } from "./speedTestTypes";

function fakeThread() {
  const sent: ToWorker[] = [];
  const thread: EngineThread = {
    postMessage: (m) => sent.push(m),
    onmessage: null,
    onerror: null,
  };
  // The handler is looked up at each call because the engine assigns it only in `start`; a reply
  // before that goes nowhere.
  const reply = (m: FromWorker) => thread.onmessage?.({ data: m } as MessageEvent<FromWorker>);
  return { thread, sent, reply };
}

const status = (testState: number, dlStatus = ""): SpeedTestStatus => ({
  testState,
  dlStatus,
  ulStatus: "",
  pingStatus: "",
  jitterStatus: "",
  clientIp: "",
  clientCity: "",
});

/**
 * Listeners are attached before any start, so `updates` and `ends` hold everything the engine
 * reports. The same fake thread is returned for every spawn.
 */
function engineWithThread() {
  const t = fakeThread();
  let spawned = 0;
  const engine = createSpeedTest(speedTestSettings, () => {
    spawned++;
    return t.thread;
  });
  const updates: number[] = [];
  const ends: boolean[] = [];
  engine.onUpdate((s) => updates.push(s.testState));
  engine.onEnd((aborted) => ends.push(aborted));
  // `spawned` is a function because a plain number would be copied here and stay at 0.
  return { ...t, engine, updates, ends, spawned: () => spawned };
}

describe("the speed-test engine", () => {
  it("exists from the start in state 0; its thread starts with the first test and carries the settings", () => {
    const e = engineWithThread();
    expect(e.engine.state).toBe(0);
    expect(e.spawned()).toBe(0);
    e.engine.start();
    e.engine.start(); // a running test is not started twice
    expect(e.engine.state).toBe(3);
    expect(e.spawned()).toBe(1);
    expect(e.sent).toHaveLength(1);
    const start = e.sent[0];
    expect(start?.type).toBe("start");
    // Narrows the message union so that `settings` can be read; the expectation above already
    // fails for another type.
    if (start?.type !== "start") return;
    expect(start.settings).toMatchObject({
      countPing: 10,
      dlStreams: 6,
      ulStreams: 3,
      streamDelayMs: 300,
      ulBlockMB: 20,
      ckSize: 100,
      overheadFactor: 1.06,
      timeDlGraceMs: 1500,
      timeUlGraceMs: 3000,
      timeDlMaxMs: 15000,
      timeUlMaxMs: 15000,
      pauseMs: 1000,
      statusMs: 200,
    });
    expect(start.settings.urlDl).toMatch(/\/public\/speedtest\/garbage$/);
    expect(start.settings.urlGetIp).toMatch(/\/public\/speedtest\/getIP$/);
  });

  it("passes each changed status record on, once; the end sets state 4 and is told once", () => {
    const e = engineWithThread();
    e.engine.start();
    e.reply({ type: "status", run: 1, status: status(0) });
    // Equal to the previous record once serialised, so listeners do not hear it again.
    e.reply({ type: "status", run: 1, status: status(0) });
    e.reply({ type: "status", run: 1, status: status(1, "12.00") });
    // Without a numeric `testState` the record is unreadable and is dropped, leaving the test
    // running.
    e.reply({ type: "status", run: 1, status: { nonsense: true } as unknown as SpeedTestStatus });
    e.reply({ type: "status", run: 1, status: status(4, "12.00") });
    e.reply({ type: "end", run: 1, aborted: false });
    // The first end moved the state to 4, and messages count only in state 3, so this one is
    // ignored.
    e.reply({ type: "end", run: 1, aborted: false });
    expect(e.updates).toEqual([0, 1, 4]);
    expect(e.ends).toEqual([false]);
    expect(e.engine.state).toBe(4);
  });

  it("an abort ends the test at once; what the thread still sends for it, or for an older test, is dropped", () => {
    const e = engineWithThread();
    e.engine.start();
    e.reply({ type: "status", run: 1, status: status(1, "5.00") });
    e.engine.abort();
    expect(e.engine.state).toBe(4);
    // The engine reports the abort itself, without waiting for the thread to confirm it.
    expect(e.ends).toEqual([true]);
    expect(e.sent[1]).toEqual({ type: "abort", run: 1 });
    e.reply({ type: "status", run: 1, status: status(5, "5.00") });
    e.reply({ type: "end", run: 1, aborted: true });
    expect(e.ends).toEqual([true]);
    e.engine.start();
    expect(e.sent[2]).toMatchObject({ type: "start", run: 2 });
    // The engine is in state 3 again, so only the run number, 1 against 2, keeps this late record
    // out.
    e.reply({ type: "status", run: 1, status: status(3, "5.00") });
    e.reply({ type: "status", run: 2, status: status(0) });
    expect(e.updates).toEqual([1, 0]);
    // The second test reuses the thread of the first.
    expect(e.spawned()).toBe(1);
  });

  it("a thread that cannot start or fails ends the test", () => {
    // The throw is caught inside `start`, which goes straight to state 4 and reports an end that
    // is not an abort.
    const broken = createSpeedTest(speedTestSettings, () => {
      throw new Error("no workers here");
    });
    const ends: boolean[] = [];
    broken.onEnd((a) => ends.push(a));
    broken.start();
    expect([broken.state, ends]).toEqual([4, [false]]);
    const e = engineWithThread();
    e.engine.start();
    // An error from the thread counts only while a test runs, and ends it with false, as a failed
    // spawn does.
    e.thread.onerror?.(new Event("error"));
    expect([e.engine.state, e.ends]).toEqual([4, [false]]);
  });
});
