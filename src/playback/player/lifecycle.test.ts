// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlaybackTest, setUpPlayback } from "../../test/playback";
import { settle } from "../../test/service";
import type { ExecArgs } from "../loader";
import { loadedPlayer, loadPlayer } from "../loader";
import { playPlayer } from "../play";
import { playerFrame } from "../playerFrame";
import { inAppPlayerBack, inAppPresence } from "../register";
import { playbackSlots } from "../slots";
import { onPlayerClosed, PendingPlay, PlayerState, setPendingPlay, setPlayerState } from "../state";
import { showVeil, veilBack, veilShown } from "../veil";
import { tapJump } from "./jump";
import { appPaused, appResumed, execPlayer, FADE_MS, miniPlayer, nonePlayer, nonerPlayer } from "./lifecycle";
import { creditos, proxContinue } from "./nextEpisode";

/**
 * The test's own playback world: the fake players, the recorded service requests, the screen modes
 * and the online switch. It is rebuilt before each test, so counts such as the number of requests
 * start from nothing.
 */
let t: PlaybackTest;

const MOVIE: ExecArgs = {
  source: "http://127.0.0.1/public/media/demo.mp4",
  poster: "http://127.0.0.1/public/img/poster/movie/12.svg",
  type: "video/mp4",
  resume: 0,
  titleLine: "O Filme",
  secondLine: "Dublado",
  kind: "1",
};

/**
 * Sets the player state before starting the film, with the resume point as text in the state and
 * as a number in the arguments. The state is also what the progress reports describe: trilha comes
 * back there as lang.
 */
function playMovie(resume = 0): void {
  setPlayerState({
    type: "1",
    id: "12",
    trilha: "dub",
    cap: "0",
    seek: String(resume),
    next: "0",
    down: "0",
  });
  execPlayer({ ...MOVIE, resume });
}

/**
 * stop is the credits mark in seconds, with "0" for an episode without one. next is the text sent
 * in the request for the following episode, and "0" there means that none follows.
 */
function playEpisode(stop: string, next = "45,679,leg"): void {
  setPlayerState({ type: "2", id: "45", cap: "678", trilha: "leg", seek: "0", next, down: "679leg", stop });
  execPlayer({ ...MOVIE, kind: "2", titleLine: "T1:E1" });
}

beforeEach(async () => {
  t = setUpPlayback();
  await loadPlayer();
});
afterEach(() => t.done());

describe("starting a title", () => {
  // A resume point has to wait for the picture: at 900 ms with no picture nothing is sought, and
  // once the time reads 0.2 the seek to 600 follows within 300 ms. The further 3 s show that it
  // isn't repeated.
  it("seeks nothing for a resume of 0, and once to 600 as soon as the picture starts", () => {
    playMovie(0);
    const first = t.video.last();
    vi.advanceTimersByTime(3000);
    first.time = 4;
    vi.advanceTimersByTime(3000);
    expect(first.seeks).toEqual([]);

    playMovie(600);
    const v = t.video.last();
    vi.advanceTimersByTime(900);
    expect(v.seeks).toEqual([]);
    v.time = 0.2;
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(3000);
    expect(v.seeks).toEqual([600]);
  });

  // Resuming at 595 of 600 would leave 5 s to watch, so the resume point is dropped and no seek is
  // made.
  it("starts from the beginning when the resume point lies in the last seconds", () => {
    playMovie(595);
    const v = t.video.last();
    v.length = 600;
    v.time = 0.2;
    vi.advanceTimersByTime(3000);
    expect(v.seeks).toEqual([]);
  });

  it("shows the loading frame, then 500 ms later sets the volume, hides the overlay and starts the reports", () => {
    showVeil();
    playMovie();
    const v = t.video.last();
    expect(v.options).toMatchObject({
      source: MOVIE.source,
      poster: MOVIE.poster,
      type: "video/mp4",
      autoplay: true,
    });
    expect(v.options.muted).toBe(false);
    expect(playerFrame.value).toMatchObject({ exists: true, out: true, loading: true, titleLine: "O Filme" });
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: the overlay must still cover the frame
    // just before it and be gone right at it.
    vi.advanceTimersByTime(499);
    expect(veilShown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.volume).toBe(100);
    expect(playerFrame.value.out).toBe(false);
    expect(veilShown.value).toBe(false);
    // The loading look stays until the picture moves. The elapsed text drops the fraction, so 1.4
    // s reads 00:01.
    v.time = 1.4;
    vi.advanceTimersByTime(500);
    expect(playerFrame.value).toMatchObject({ loading: false, elapsed: "00:01" });
  });

  // The second title goes into the same player as a second source. A report timer left over from
  // the first start would show up here as two reports instead of one.
  it("reuses the player for the next title and keeps one report timer", () => {
    playMovie();
    const v = t.video.last();
    v.length = 600;
    playMovie();
    expect(t.video.players).toHaveLength(1);
    expect(v.sources).toHaveLength(2);
    v.time = 200;
    vi.advanceTimersByTime(10500);
    expect(t.svc.of("seek")).toHaveLength(1);
  });
});

describe("progress reports", () => {
  // Each row but the last breaks a single condition. The limit itself is excluded, so exactly 100
  // s sends nothing, while 150.7 s of 600.9 s sends one report.
  it.each([
    ["before 100 s", 100, 600, false, 0],
    ["while buffering", 150, 600, true, 0],
    ["for a duration of 10 s", 150, 10, false, 0],
    ["for a duration that is not finite", 150, Number.POSITIVE_INFINITY, false, 0],
    ["past 100 s", 150.7, 600.9, false, 1],
  ])("%s", (_label, time, length, buffering, count) => {
    playMovie();
    const v = t.video.last();
    v.time = time;
    v.length = length;
    v.set({ buffering });
    // Reports begin 500 ms after the start and come every 10 s, so 10500 ms covers exactly the
    // first one.
    vi.advanceTimersByTime(10500);
    expect(t.svc.of("seek")).toHaveLength(count);
  });

  // Position and duration are cut, not rounded: 150.7 and 600.9 go out as "150" and "600". After
  // nonePlayer, 30 s would have room for three more reports, and none may come.
  it("reports the title with whole seconds, every 10 s, until the player closes", () => {
    playMovie();
    const v = t.video.last();
    v.time = 150.7;
    v.length = 600.9;
    vi.advanceTimersByTime(10500);
    expect(t.svc.of("seek")[0]?.params).toMatchObject({
      dataAction: "seek",
      userToken: "tok-1",
      type: "1",
      lang: "dub",
      id: "12",
      cap: "0",
      s: "150",
      d: "600",
    });
    vi.advanceTimersByTime(10000);
    expect(t.svc.of("seek")).toHaveLength(2);
    nonePlayer();
    vi.advanceTimersByTime(30000);
    expect(t.svc.of("seek")).toHaveLength(2);
  });
});

describe("jump buttons", () => {
  // The taps fall at 0, 100 and 200 ms and raise the amount from 10 to 20 to 30. The last one
  // stops the settle timer that the second tap's delay has just started, then waits 100 ms and 750
  // ms again, so the seek comes at 1050 ms, from 50 to 80.
  it("makes one seek of 30 s, 850 ms after the third quick tap on +10", () => {
    playMovie();
    const v = t.video.last();
    v.time = 50;
    tapJump("plus");
    vi.advanceTimersByTime(100);
    tapJump("plus");
    vi.advanceTimersByTime(100);
    tapJump("plus");
    expect(playerFrame.value.plus).toEqual({ active: true, amount: 30 });
    vi.advanceTimersByTime(849);
    expect(v.seeks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(v.seeks).toEqual([80]);
    expect(playerFrame.value.plus).toEqual({ active: false, amount: 10 });
  });

  // A single tap skips the 100 ms stacking delay and settles after 750 ms. The target 4 - 10 = -6
  // is raised to 0.
  it("plays from the start when -10 goes before it", () => {
    playMovie();
    const v = t.video.last();
    v.time = 4;
    tapJump("minus");
    vi.advanceTimersByTime(750);
    expect(v.seeks).toEqual([0]);
  });
});

describe("next episode", () => {
  // The mark is 120, so 119 shows nothing and 121 starts the countdown at 5. The steps of 1200,
  // 4799 and 1 ms add up to the 6000 ms after which the next episode is asked for, and not a
  // millisecond earlier.
  it("starts the countdown after the credits mark and the next episode 6 s after it is shown", () => {
    playEpisode("120");
    const v = t.video.last();
    v.length = 600;
    v.time = 119;
    vi.advanceTimersByTime(1000);
    expect(playerFrame.value.countdown).toBe(false);
    v.time = 121;
    vi.advanceTimersByTime(1000);
    expect(playerFrame.value).toMatchObject({ countdown: true, countdownValue: 5 });
    vi.advanceTimersByTime(1200);
    expect(playerFrame.value.countdownValue).toBe(4);
    vi.advanceTimersByTime(4799);
    expect(t.svc.of("play")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.svc.of("play").map((s) => s.params.execute)).toEqual(["45,679,leg"]);
    // The pending request takes its id from next and its download key from down, and starts at 0
    // rather than at the old position. The frame hides and the overlay covers the wait for the
    // answer.
    expect(PendingPlay.value).toMatchObject({ fpId: "45,679,leg", fpSekk: 0, fpDown: "679leg" });
    expect(playerFrame.value.shown).toBe(false);
    expect(veilShown.value).toBe(true);
  });

  // Going from 125 back to 110 crosses the mark at 120, which stops the countdown and puts its
  // value back to 5. At 130 the 8 s wait is longer than a full countdown, so a restarted one would
  // have sent the request.
  it("cancels the countdown for the rest of the episode when the user seeks back before the mark", () => {
    playEpisode("120");
    const v = t.video.last();
    v.length = 600;
    v.time = 125;
    vi.advanceTimersByTime(1000);
    expect(playerFrame.value.countdown).toBe(true);
    v.time = 110;
    vi.advanceTimersByTime(1000);
    expect(playerFrame.value).toMatchObject({ countdown: false, countdownValue: 5 });
    v.time = 130;
    vi.advanceTimersByTime(8000);
    expect(playerFrame.value.countdown).toBe(false);
    expect(t.svc.of("play")).toHaveLength(0);
    // it still goes on at the end of the episode
    v.time = 599;
    vi.advanceTimersByTime(1000);
    expect(t.svc.of("play")).toHaveLength(1);
  });

  // With a length of 600.5, 598.6 leaves 1.9 s and must not go on yet, while 599.1 leaves 1.4 s
  // and must. A plain "two seconds left" comparison would fail the middle step. The last 5 s check
  // that staying in this range doesn't ask again.
  it("goes on in the last 2 seconds of an episode without credits mark, without countdown", () => {
    playEpisode("0");
    const v = t.video.last();
    v.length = 600.5;
    v.time = 597;
    vi.advanceTimersByTime(1000);
    expect(t.svc.of("play")).toHaveLength(0);
    v.time = 598.6;
    vi.advanceTimersByTime(1000);
    expect(t.svc.of("play")).toHaveLength(0);
    v.time = 599.1;
    vi.advanceTimersByTime(1000);
    expect(playerFrame.value.countdownShown).toBe(false);
    expect(t.svc.of("play")).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(t.svc.of("play")).toHaveLength(1);
  });

  // Dismissing removes only the countdown. The separate rule for the last seconds still applies,
  // so 599 of 600 sends the request.
  it("lets Créditos dismiss the countdown, and the episode still goes on at its end", () => {
    playEpisode("590");
    const v = t.video.last();
    v.length = 600;
    v.time = 591;
    vi.advanceTimersByTime(1000);
    creditos();
    expect(playerFrame.value).toMatchObject({ countdown: false, dismissed: true });
    v.time = 599;
    vi.advanceTimersByTime(1000);
    expect(t.svc.of("play")).toHaveLength(1);
  });

  // Both calls come before any answer can arrive, so the first must already block the second;
  // waiting for the reply to do so would be too late.
  it("asks for the next episode once when “Próximo episódio” is tapped twice", () => {
    playEpisode("0");
    proxContinue();
    proxContinue();
    expect(t.svc.of("play")).toHaveLength(1);
  });

  // An undefined answer leaves the request open, so the overlay stays up; a refusal takes it down.
  // The third column carries that difference into the checks below.
  it.each([
    ["never answers", undefined, true],
    ["is refused", { result: false, error: "Esta versão não está disponível!" }, false],
  ])("brings the episode back as the mini bar when its next one %s", async (_label, answer, veilStays) => {
    t.svc.answer("play", answer);
    playEpisode("0");
    proxContinue();
    await settle();
    // The player is hidden, not closed, while the next episode is requested. That is what lets the
    // back key bring it back later.
    expect(playerFrame.value).toMatchObject({ exists: true, shown: false });
    expect(veilShown.value).toBe(veilStays);
    // While the overlay is up, inAppPlayerBack returns false to leave the key to it. Only after
    // the overlay is gone does the player take the key and return as the mini bar.
    if (veilStays) {
      // the overlay's own rule applies: two presses dismiss it
      expect(inAppPlayerBack()).toBe(false);
      veilBack();
      veilBack();
      expect(veilShown.value).toBe(false);
    }
    expect(inAppPlayerBack()).toBe(true);
    expect(playerFrame.value).toMatchObject({ exists: true, shown: true, mini: true });
  });

  // Position 599 of 600 is past the mark and also in the last seconds, so both ways of going on
  // are tried, and a next of "0" has to stop each of them.
  it("does nothing for a title without next episode", () => {
    playEpisode("120", "0");
    const v = t.video.last();
    v.length = 600;
    v.time = 599;
    vi.advanceTimersByTime(3000);
    expect(playerFrame.value.countdownShown).toBe(false);
    expect(t.svc.of("play")).toHaveLength(0);
  });
});

describe("the end of a title", () => {
  it("closes the player back to the page when a film ends, full or as the mini bar", () => {
    const closed = vi.fn();
    const off = onPlayerClosed(closed);
    for (const mini of [false, true]) {
      playMovie();
      if (mini) miniPlayer();
      // The player closes as soon as the video reports its end, without a timer running in
      // between. The 2 s that follow let the work left by closing finish before the next round
      // starts a film.
      t.video.last().set({ ended: true, paused: true });
      expect(playerFrame.value.exists).toBe(false);
      vi.advanceTimersByTime(2000);
    }
    expect(closed).toHaveBeenCalledTimes(2);
    off();
  });

  // The position in the last seconds and the ended state both call for the next episode here, and
  // together they may send just one request. Unlike a film, the player stays in existence.
  it("goes on to the next episode at the end of an episode, asking once", () => {
    playEpisode("0");
    const v = t.video.last();
    v.length = 150;
    v.time = 150;
    v.set({ ended: true });
    vi.advanceTimersByTime(3000);
    expect(t.svc.of("play")).toHaveLength(1);
    expect(playerFrame.value.exists).toBe(true);
  });
});

describe("mini player, back key and closing", () => {
  it("shrinks to the mini bar on the back key, and the back key on the mini bar does nothing more", () => {
    playMovie();
    expect(inAppPlayerBack()).toBe(true);
    expect(playerFrame.value.mini).toBe(true);
    // The mini bar gives back the system bars and the portrait position but keeps the screen
    // awake, as the title still plays; a full close ends with "sleep" instead.
    expect(t.modes.slice(-3)).toEqual(["bars", "portrait", "awake"]);
    // The key is still reported as used, although nothing changes on the mini bar.
    expect(inAppPlayerBack()).toBe(true);
    expect(playerFrame.value).toMatchObject({ mini: true, exists: true });
    // another title asked for from the mini bar whose request never completes: the overlay can be dismissed
    playPlayer("13,dub", 0, "113dub");
    expect(inAppPlayerBack()).toBe(false);
    veilBack();
    veilBack();
    expect(veilShown.value).toBe(false);
    expect(inAppPlayerBack()).toBe(true);
    expect(playerFrame.value).toMatchObject({ mini: true, shown: true, exists: true });
  });

  // Neither a failed picture nor a lost connection leaves anything worth keeping in a mini bar, so
  // miniPlayer and the back key close the player in these cases. The key still counts as used.
  it("closes instead of shrinking on the error screen or without a connection", () => {
    playMovie();
    t.video.last().set({ error: true });
    miniPlayer();
    expect(playerFrame.value.exists).toBe(false);

    playMovie();
    t.online.value = false;
    expect(inAppPlayerBack()).toBe(true);
    expect(playerFrame.value.exists).toBe(false);
  });

  // Closing runs in steps. The call itself tells nobody; one fade later the listeners hear of it
  // and the request and state are cleared; a second fade later the video is destroyed, the frame
  // hidden and the screen allowed to sleep. The history follows last.
  it("closing tells the pages, clears the request, refreshes the rail and 1500 ms later the history", async () => {
    const closed = vi.fn();
    const history = vi.fn();
    const off = onPlayerClosed(closed);
    playbackSlots.reloadHistory.set(history);
    setPendingPlay("12,dub", 30, "112dub");
    playMovie();
    const v = t.video.last();
    nonerPlayer();
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FADE_MS);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(PendingPlay.value).toEqual({ fpId: 0, fpSekk: 0, fpDown: 0, fQual: 0 });
    expect(PlayerState.value).toMatchObject({ type: "", id: "", next: "" });
    expect(playerFrame.value.exists).toBe(false);
    vi.advanceTimersByTime(FADE_MS);
    expect(v.destroyed).toBe(true);
    expect(playerFrame.value.shown).toBe(false);
    expect(t.modes.slice(-3)).toEqual(["bars", "portrait", "sleep"]);
    // Lets waiting promises run first, so the check that the history hasn't been reloaded yet
    // means something before the 1500 ms pass.
    await settle();
    expect(history).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    expect(history).toHaveBeenCalledTimes(1);
    off();
    // The slot lives in an imported module and not in t, so the mock is taken out by hand, like
    // the listener above.
    playbackSlots.reloadHistory.set(undefined);
  });

  // Nothing is reported before a title starts or at 0.9 s, and 1.2 s is enough. The state keeps
  // type and id as text, and the presence turns them into numbers.
  it("reports presence only once the picture has played a second", () => {
    expect(inAppPresence()).toBeUndefined();
    playMovie();
    const v = t.video.last();
    v.time = 0.9;
    expect(inAppPresence()).toBeUndefined();
    v.time = 1.2;
    expect(inAppPresence()).toEqual({ type: 1, id: 12 });
    expect(loadedPlayer()).toBeDefined();
  });
});

describe("picture-in-picture", () => {
  // Paused in the background, the frame takes the picture-in-picture look and leaves the mini bar,
  // yet no request goes to the video. Playing, one request is made even though the fake refuses
  // it.
  it("enters it in the background only while playing; the look goes when the app comes back", () => {
    playMovie();
    const v = t.video.last();
    miniPlayer();
    v.pause();
    appPaused();
    expect(v.pipRequests).toBe(0);
    expect(playerFrame.value).toMatchObject({ pipLook: true, mini: false });
    appResumed();
    expect(playerFrame.value.pipLook).toBe(false);
    v.play();
    v.pipRefused = true;
    appPaused();
    expect(v.pipRequests).toBe(1);
  });

  // A back of "1" in the state has to hold off the whole step. A film is playing here, so without
  // that check both the look and a request would follow.
  it("leaves a live channel of the native player alone", () => {
    playMovie();
    setPlayerState({ back: "1" });
    appPaused();
    expect(playerFrame.value.pipLook).toBe(false);
    expect(t.video.last().pipRequests).toBe(0);
  });
});
