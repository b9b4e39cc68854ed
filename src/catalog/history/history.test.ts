// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackSlots } from "../../playback/slots";
import { moreMenu, resetMoreMenuForTests, setMoreEntry } from "../../shell/frame/more";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { historyOps } from "../personalRegister";
import {
  ALL_REMOVED,
  askDelHistorico,
  getHistorico,
  historyScreen as h,
  NEVER_WATCHED,
  openHistorico,
  REMOVE_FAILED,
  REMOVE_QUESTION,
  resetHistory,
} from "./history";

/**
 * `vi.mock` is moved above the imports, so what its factory refers to has to be hoisted as well.
 * The array is emptied in place before each test, never replaced, because the mock keeps pushing
 * into this same one.
 */
const toasts = vi.hoisted(() => [] as string[]);
/**
 * `answer` is read at the moment of each question, so a test can decline one removal and accept
 * the next.
 */
const questions = vi.hoisted(() => ({ asked: [] as string[], answer: true }));
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
  askQuestion: (t: string) => {
    questions.asked.push(t);
    return Promise.resolve(questions.answer);
  },
}));

/**
 * `type` 1 makes the screen label the action "Assistir"; with type 2 the label comes from `tos`.
 */
const entry = (key: string, type: number) => ({
  link1: type === 1 ? "#playFilme?1" : "#playSerie?2",
  link2: key,
  image: "",
  bar: 40,
  name: `N ${key}`,
  time: "Hoje, 10:00",
  track: "DUBLADO",
  name2: "linha",
  type,
  tos: "Assistir T1 E3",
});

let service: ServiceDouble;
/**
 * Advancing the fake clock by 0 ms lets pending promises settle without moving the time; it needs
 * the fake timers that `beforeEach` installs.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// the screen's operations arrive with its chunk on the first visit; here they are loaded up front
beforeAll(async () => {
  await historyOps.load();
});

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  questions.asked.length = 0;
  questions.answer = true;
  // The loaded flag, the entries and the notice live at module level and would otherwise carry
  // over from the test before.
  resetHistory();
  resetMoreMenuForTests();
  service = serviceDouble({
    getHistorico: () => ({ count: 2, data: [entry("1_1", 1), entry("2_2", 2)] }),
    delHistorico: () => ({ result: true }),
    // A successful removal also refreshes the continue-watching rail, which sends this request.
    seekHome: () => ({ result: true, total: 0 }),
  });
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("history", () => {
  it("is asked for once per run; the player closing (the hook the screens register) asks again", async () => {
    openHistorico();
    // The flush has to stand between the two visits: the loaded flag is set only when the answer
    // lands, so a second visit before that would send a second request.
    await flush();
    openHistorico();
    await flush();
    expect(service.actions()).toEqual(["getHistorico"]);
    expect(h.entries.value.map((e) => e.action)).toEqual(["Assistir", "Assistir T1 E3"]);
    expect(h.loading.value).toBe(false);
    playbackSlots.reloadHistory.get()?.();
    await flush();
    expect(service.actions()).toEqual(["getHistorico", "getHistorico"]);
    // The reset puts the loaded flag back to 0, so the next visit sends the third request.
    resetHistory();
    openHistorico();
    await flush();
    expect(service.actions()).toHaveLength(3);
  });

  it("a history empty from the start and one emptied by removals say different things", async () => {
    service.answer("getHistorico", () => ({ count: 0, data: [] }));
    await getHistorico();
    expect(h.notice.value).toBe(NEVER_WATCHED);

    service.answer("getHistorico", () => ({ count: 2, data: [entry("1_1", 1), entry("2_2", 2)] }));
    await getHistorico();
    // Set by hand, since nothing else in this test fills the subtitle and its clearing could not
    // be seen.
    setMoreEntry("historico", { subtitle: "2 ítens" });
    await askDelHistorico("1_1");
    expect(h.entries.value.map((e) => e.link2)).toEqual(["2_2"]);
    // One entry is left, and the subtitle is touched only when the list becomes empty.
    expect(moreMenu.entries.value.find((e) => e.id === "historico")?.subtitle).toBe("2 ítens");
    await askDelHistorico("2_2");
    expect(h.notice.value).toBe(ALL_REMOVED);
    expect(moreMenu.entries.value.find((e) => e.id === "historico")?.subtitle).toBe("");
    expect(questions.asked).toEqual([REMOVE_QUESTION, REMOVE_QUESTION]);
    expect(service.of("delHistorico").map((s) => s.params.id)).toEqual(["1_1", "2_2"]);
    // each removal refreshes the continue-watching rail
    expect(service.actions().filter((a) => a === "seekHome")).toHaveLength(2);
  });

  it("a declined question sends nothing; a refused removal keeps the card and toasts", async () => {
    await getHistorico();
    questions.answer = false;
    await askDelHistorico("1_1");
    expect(service.actions()).not.toContain("delHistorico");
    questions.answer = true;
    // A refusal is an answer whose `result` is false: `delHistorico` toasts and returns before it
    // filters the entries. The declined question above never got as far as a request.
    service.answer("delHistorico", () => ({ result: false }));
    await askDelHistorico("1_1");
    expect(toasts).toEqual([REMOVE_FAILED]);
    expect(h.entries.value).toHaveLength(2);
  });

  it("a failed first request leaves the loading indicator", async () => {
    // With no answer, `getHistorico` returns before it touches the loaded flag or `loading`, so
    // the spinner stays and a later visit would ask again.
    service.answer("getHistorico", () => undefined);
    openHistorico();
    await flush();
    expect(h.loading.value).toBe(true);
  });

  it("an answer asked for by the previous profile does not fill the next profile's history", async () => {
    const release = service.hold("getHistorico");
    // Has to start before the reset: the call notes the current generation, the reset raises it by
    // one, and the mismatch makes the late answer return without filling anything.
    const late = getHistorico();
    resetHistory();
    release({ count: 2, data: [entry("1_1", 1), entry("2_2", 2)] });
    await late;
    expect([h.entries.value, h.loading.value]).toEqual([[], true]);
    openHistorico();
    await flush();
    // Two requests: the held one and the one of the visit after the reset, which shows that the
    // late answer did not mark the history as loaded.
    expect(service.of("getHistorico")).toHaveLength(2);
  });
});
