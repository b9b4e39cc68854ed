// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdService, useAdService, type VideoAdOptions } from "../../platform/ads";
import { holdAdsWhile, resetAdHoldsForTests } from "../../shell/adHolds";
import { creditBalance, resetCreditsForTests as resetBalance } from "../../shell/credits";
import { messages, resetMessagesForTests } from "../../shell/interaction/messages";
import { setHolders } from "../../shell/session";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { crediit, creditCounter, creditWaiting, resetCreditsForTests, setCredits } from "./credits";
import {
  AD_INTERVAL_S,
  Ads,
  Ads0,
  Ads1,
  Ads2,
  adsShellReady,
  nextAdTime,
  resetPolicyForTests,
} from "./policy";

/**
 * Covers two behaviours with one recording advertisement service: when the policy functions show
 * something, and what `crediit` does with the wait, the report and the balance. The clock is
 * fixed, and the next-advertisement time is reset to one second before it, so an advertisement is
 * already due when a test begins. Random draws are passed in as functions, which makes each
 * outcome repeatable. Tests act as the advertisement provider by calling the recorded `onWatched`
 * callback themselves.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const flush = () => vi.advanceTimersByTimeAsync(0);

/** An advertising service that records what it was asked to show. */
function recordingAds() {
  const shown: ("video" | "floating")[] = [];
  // The options are kept whole so that tests can check `muted` and trigger `onWatched`.
  const videos: VideoAdOptions[] = [];
  let covering = false;
  const service: AdService = {
    showVideo(o) {
      shown.push("video");
      videos.push(o);
    },
    showFloating: () => shown.push("floating"),
    // Reads the flag at call time, so `cover` changes the answer after the service has been
    // installed.
    videoShowing: () => covering,
  };
  return { service, shown, videos, cover: (on: boolean) => (covering = on) };
}

let ads: ReturnType<typeof recordingAds>;
let service: ServiceDouble;
let agent: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ads = recordingAds();
  useAdService(ads.service);
  // A desktop user agent by default, for which advertisements show without the shell's ready
  // event; the table test below overrides it.
  agent = vi
    .spyOn(navigator, "userAgent", "get")
    .mockReturnValue("Mozilla/5.0 (X11; Linux x86_64) Chrome/120");
  setHolders({ Exe: 0 });
  // The policy counts in seconds while the clock counts in milliseconds, hence the division.
  resetPolicyForTests(Math.floor(NOW / 1000) - 1);
  resetAdHoldsForTests();
  resetCreditsForTests();
  // Two separate resets: the one above clears the waiting flag and its timer, this one the balance
  // held by the shell.
  resetBalance();
  resetMessagesForTests();
  service = serviceDouble();
  location.hash = "#main";
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("advertising policy", () => {
  it("with Exe 1 shows nothing and leaves the next-advertisement time", () => {
    setHolders({ Exe: 1 });
    const before = nextAdTime();
    Ads0(() => 0);
    // Longer than the 1500 ms delay of `Ads0`, so an advertisement it had scheduled would have
    // appeared by now.
    vi.advanceTimersByTime(2000);
    Ads(() => 0.9);
    Ads1();
    Ads2();
    expect([ads.shown, nextAdTime()]).toEqual([[], before]);
  });

  it("shows one advertisement per 2920 s: not 60 s later, again 2921 s after the first", () => {
    Ads(() => 0.9);
    expect(ads.shown).toEqual(["video"]);
    const next = nextAdTime();
    expect(next).toBe(Math.floor(NOW / 1000) + AD_INTERVAL_S);
    vi.setSystemTime(NOW + 60_000);
    Ads(() => 0.1);
    // The refused call must leave the time alone too; otherwise frequent calls would keep
    // postponing the next advertisement.
    expect([ads.shown, nextAdTime()]).toEqual([["video"], next]);
    // The next time lies 2920 s after the first advertisement, so this is one second past it.
    vi.setSystemTime(NOW + 2921_000);
    Ads(() => 0.1);
    expect(ads.shown).toEqual(["video", "floating"]);
  });

  it("runs Ads 1500 ms after a draw of 0 only (one time in three)", () => {
    // With three equal outcomes, 0.5 lands in the second (0.5 × 3 = 1.5) and schedules nothing,
    // while 0.2 lands in the first (0.6).
    Ads0(() => 0.5);
    vi.advanceTimersByTime(5000);
    expect(ads.shown).toEqual([]);
    Ads0(() => 0.2);
    vi.advanceTimersByTime(1499);
    expect(ads.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ads.shown).toHaveLength(1);
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 13; moto g)", true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", true],
    ["Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)", true],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", true],
    ["Mozilla/5.0 (X11; Linux x86_64)", false],
  ])("on %s waits for the shell's ready event: %s", (ua, waits) => {
    agent.mockReturnValue(ua);
    Ads2();
    Ads1();
    // The expected order shows that `Ads2` asks for the video and `Ads1` for the floating one; on
    // a phone or tablet both wait.
    expect(ads.shown).toEqual(waits ? [] : ["video", "floating"]);
    adsShellReady();
    // The event releases the waiting calls in the order they were made, and on the desktop it must
    // not show them a second time.
    expect(ads.shown).toEqual(["video", "floating"]);
    // the event stays fired: later advertisements show at once
    Ads1();
    expect(ads.shown).toHaveLength(3);
  });

  it("holds back while a registered hold applies or a video already covers the screen, without moving the time", () => {
    // The hold reads this variable on every check, so setting it to false lifts the hold without
    // unregistering it.
    let full = true;
    holdAdsWhile("test", () => full);
    const before = nextAdTime();
    Ads(() => 0.9);
    expect([ads.shown, nextAdTime()]).toEqual([[], before]);
    full = false;
    ads.cover(true);
    Ads(() => 0.9);
    expect(ads.shown).toEqual([]);
    ads.cover(false);
    Ads(() => 0.9);
    expect(ads.shown).toEqual(["video"]);
    // Videos shown by the policy are muted, unlike the one a user asks for through `crediit`.
    expect(ads.videos[0]?.muted).toBe(true);
  });
});

describe("earning a credit", () => {
  it("shows Aguarde... for exactly 10 s and asks for a video at once, whatever Exe holds", () => {
    setHolders({ Exe: 1 });
    crediit();
    expect([creditWaiting.value, ads.shown, ads.videos[0]?.muted]).toEqual([true, ["video"], false]);
    // One millisecond short of the 10 s wait, to pin its exact end.
    vi.advanceTimersByTime(9999);
    expect(creditWaiting.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(creditWaiting.value).toBe(false);
  });

  it.each([
    ["#main", 7, []],
    ["#ganhar", 7, ["Crédito adicionado!"]],
    ["#titulo", 7, ["Crédito adicionado!"]],
  ])("a credit reported on %s sets the counter (toasts: %o)", async (hash, creditos, toasts) => {
    location.hash = hash;
    service.answer("getsApp", () => ({ result: true, creditos }));
    crediit();
    // Plays the part of a video watched to its end; the id goes unchanged into the `getsApp`
    // request.
    ads.videos[0]?.onWatched("abc123");
    // `onWatched` starts `getsApp` without returning its promise, so the answer has to be flushed
    // before the checks.
    await flush();
    expect(service.last("getsApp")?.id).toBe("abc123");
    // The counter follows the answer on any route, but the toast appears only on "titulo" and
    // "ganhar".
    expect([creditCounter.value, messages.toast.value?.text ? [messages.toast.value.text] : []]).toEqual([
      String(creditos),
      toasts,
    ]);
  });

  it("changes nothing for an answer without creditos, with 0, or a failed request", async () => {
    setCredits(4);
    // In turn: no `creditos` field, a zero that `getsApp` ignores, and no answer at all; the
    // balance of 4 has to survive each.
    for (const answer of [{ result: false }, { result: true, creditos: 0 }, undefined]) {
      service.answer("getsApp", () => answer);
      crediit();
      // Every `crediit` call records another video, so the latest entry belongs to this round.
      ads.videos.at(-1)?.onWatched("x");
      await flush();
    }
    expect([creditBalance.value, messages.toast.value]).toEqual([4, null]);
    // Text that is not numeric becomes NaN in `setCredits` and is dropped there, so the counter
    // keeps its last balance.
    setCredits("não");
    expect(creditCounter.value).toBe("4");
  });
});
