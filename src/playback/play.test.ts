// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRegistryEntry, resetRegistry } from "../downloads/store";
import { ADULT_PLANS_HEADING, planNarrowing } from "../payments/offer";
import { messages } from "../shell/interaction/messages";
import { holders, setHolders, setSession } from "../shell/session";
import { type PlaybackTest, setUpPlayback } from "../test/playback";
import { settle } from "../test/service";
import { playPlayer } from "./play";
import { playerFrame } from "./playerFrame";
import { playbackSlots } from "./slots";
import { PlayerState, setPlayerChoice } from "./state";
import { veilBack, veilShown } from "./veil";

let t: PlaybackTest;

/**
 * Ids and types are numbers here but the player state holds them as text: 12 becomes "12" and type
 * 1 becomes "1". With `proxCap.result` false, `next` and `down` end up as "0".
 */
const MOVIE_ANSWER = {
  vip: 1,
  type: 1,
  SD: "http://127.0.0.1/public/media/demo.mp4",
  MIME: "video/mp4",
  CAST: "http://127.0.0.1/public/media/demo.mp4",
  image: "http://127.0.0.1/public/img/poster/movie/12.svg",
  name: "O Filme",
  desc: "Dublado",
  id: 12,
  capId: 0,
  trilha: "dub",
  stop: 0,
  proxCap: { result: false },
};

/**
 * Type 2 is what makes `initPlayer` ask the `opSmart` slot for another source. `proxCap` names the
 * next episode: its `id` becomes the state's `next` and its `down` the state's `down`.
 */
const EPISODE_ANSWER = {
  ...MOVIE_ANSWER,
  type: 2,
  SD: "http://127.0.0.1/public/media/demo.m3u8",
  MIME: "application/x-mpegURL",
  id: 45,
  capId: 678,
  trilha: "leg",
  stop: 120,
  proxCap: { result: true, id: "45,679,leg", down: "2679leg" },
};

/**
 * Settles on both sides of the chunk's dynamic import: first for the service's answer, then for
 * the code that runs once the chunk is there.
 */
async function answered(): Promise<void> {
  await settle();
  await vi.dynamicImportSettled();
  await settle();
}

beforeEach(() => {
  t = setUpPlayback();
  location.hash = "#playFilme?12";
});
// The registry and the slots outlive a single test, so a mock left in place would redirect
// playback in the next one.
afterEach(() => {
  resetRegistry();
  playbackSlots.playDownload.set(undefined);
  playbackSlots.externalPlayer.set(undefined);
  playbackSlots.opSmart.set(undefined);
  playbackSlots.baixaSmart.set(undefined);
  t.done();
});

describe("playPlayer", () => {
  it("asks for the stream and starts the in-app player with what the answer says", async () => {
    t.svc.answer("play", MOVIE_ANSWER);
    playPlayer("12,dub", "600", "112dub");
    // Checked before any waiting: `playPlayer` shows the overlay synchronously, ahead of the
    // request.
    expect(veilShown.value).toBe(true);
    await answered();
    expect(t.svc.of("play")[0]?.params).toMatchObject({
      dataAction: "play",
      userToken: "tok-1",
      userDevice: "123456",
      userVersion: "9.0.0",
      execute: "12,dub",
    });
    expect(holders.Exe.value).toBe(1);
    expect(PlayerState.value).toMatchObject({
      type: "1",
      back: "0",
      seek: "600",
      trilha: "dub",
      id: "12",
      cap: "0",
      next: "0",
      down: "0",
    });
    const v = t.video.last();
    expect(v.options).toMatchObject({
      source: MOVIE_ANSWER.SD,
      poster: MOVIE_ANSWER.image,
      type: "video/mp4",
    });
    expect(playerFrame.value).toMatchObject({
      titleLine: "O Filme",
      secondLine: "Dublado",
      nextEpisode: false,
    });
    // Only the first three screen mode changes are compared, so later ones do not affect the test.
    expect(t.modes.slice(0, 3)).toEqual(["immersive", "landscape", "awake"]);
  });

  it("marks the next episode, passes the stream through the smart download and starts the next one", async () => {
    // Returns an address other than the stream's, so the source check below proves that the slot's
    // result is what plays.
    const opSmart = vi.fn((_c: string, _a: string) => "file:///nTemps/smart/ep679.mp4");
    const baixaSmart = vi.fn();
    playbackSlots.opSmart.set(opSmart);
    playbackSlots.baixaSmart.set(baixaSmart);
    t.svc.answer("play", EPISODE_ANSWER);
    playPlayer("45,678,leg", 0, "2678leg");
    await answered();
    expect(opSmart).toHaveBeenCalledWith("45,678,leg", EPISODE_ANSWER.SD);
    // The arguments are the command now playing and the next episode's id, which `recordPlaying`
    // returned.
    expect(baixaSmart).toHaveBeenCalledWith("45,678,leg", "45,679,leg");
    expect(t.video.last().options.source).toBe("file:///nTemps/smart/ep679.mp4");
    expect(PlayerState.value).toMatchObject({ next: "45,679,leg", down: "2679leg", cap: "678", stop: "120" });
    expect(playerFrame.value.nextEpisode).toBe(true);
  });

  it("plays the last episode from its smart file too, as an MP4, and fetches nothing after it", async () => {
    const baixaSmart = vi.fn();
    // Swaps the address only when it is handed the answer's own stream, so the test also proves
    // what the slot receives. As the result differs from `SD`, the type becomes "video/mp4"
    // although the answer says "application/x-mpegURL".
    playbackSlots.opSmart.set((_c, a) => (a === EPISODE_ANSWER.SD ? "blob:smart-679" : a));
    playbackSlots.baixaSmart.set(baixaSmart);
    t.svc.answer("play", { ...EPISODE_ANSWER, proxCap: { result: false } });
    playPlayer("45,679,leg", 0, "2679leg");
    await answered();
    expect([t.video.last().options.source, t.video.last().options.type]).toEqual([
      "blob:smart-679",
      "video/mp4",
    ]);
    expect(baixaSmart).not.toHaveBeenCalled();
  });

  it("sends a user who may not watch to the plans, leaving what plays as it was", async () => {
    setSession({ plano: 0 });
    t.svc.answer("play", { vip: 0 });
    playPlayer("12,dub", 0, "112dub");
    await answered();
    expect(location.hash).toBe("#plano");
    expect(veilShown.value).toBe(false);
    expect(t.video.players).toHaveLength(0);
    // The refusal returns before `recordPlaying` and `setHolders`, so neither the state nor the
    // `Exe` holder changes.
    expect(PlayerState.value.type).toBe("");
    expect(holders.Exe.value).toBe(0);
    expect(planNarrowing.value.hidden).toEqual([]);
  });

  it("narrows the plans to the adult offer for an adult item", async () => {
    setSession({ plano: 2 });
    // The text "0" is truthy in JavaScript, so this refusal works only if `vip` is converted
    // before `initPlayer` tests it.
    t.svc.answer("play", { vip: "0" });
    // The command contains "adults", which selects the narrowed offer; plans 1 and 2 are then
    // hidden.
    playPlayer("https://127.0.0.1/adults/v/9", 0, "");
    await answered();
    expect(location.hash).toBe("#plano");
    expect(planNarrowing.value).toEqual({ hidden: [1, 2], heading: ADULT_PLANS_HEADING });
  });

  it("shows the service's error instead of the plans when the request itself is refused", async () => {
    setSession({ plano: 0 });
    // A refused request gives `initPlayer` no answer at all, so it returns before the `vip` test
    // that would route to the plans. The hash therefore stays as `beforeEach` set it.
    t.svc.answer("play", { result: false, error: "Esta versão não está disponível!" });
    playPlayer("12,leg", 0, "112leg");
    await answered();
    expect(messages.toast.value?.text).toBe("Esta versão não está disponível!");
    expect(location.hash).toBe("#playFilme?12");
    expect(veilShown.value).toBe(false);
    expect(t.video.players).toHaveLength(0);
  });

  it("still starts the player when the answer comes after the user hid the overlay", async () => {
    // Holds the answer back until `release` is called, which leaves time to dismiss the overlay
    // first.
    const release = t.svc.hold("play");
    playPlayer("12,dub", 0, "112dub");
    veilBack();
    expect(veilShown.value).toBe(true);
    veilBack();
    expect(veilShown.value).toBe(false);
    // Hiding the overlay does not cancel the request, so a late answer still creates the player.
    release(MOVIE_ANSWER);
    await answered();
    expect(t.video.players).toHaveLength(1);
    expect(playerFrame.value.exists).toBe(true);
  });

  // The third case is entitled but has no `SD`, so it must stop before `setHolders`; `Exe` still
  // being 0 shows that. None of the three reaches the `hideVeil` of the refusal branch.
  it.each([
    ["a transport failure", undefined],
    ["an answer that is not JSON", "<html>erro</html>"],
    ["an entitled answer without stream", { vip: 1, type: 1 }],
  ])("completes nothing on %s: the overlay stays", async (_label, answer) => {
    t.svc.answer("play", answer);
    playPlayer("12,dub", 0, "112dub");
    await answered();
    expect(veilShown.value).toBe(true);
    expect(t.video.players).toHaveLength(0);
    expect(holders.Exe.value).toBe(0);
  });

  it("plays a complete download with the plan flag, and streams a download that is not complete", async () => {
    const playDownload = vi.fn();
    playbackSlots.playDownload.set(playDownload);
    // Stored downloads are considered only when `Exe` is 1; otherwise both calls below would
    // stream.
    setHolders({ Exe: 1 });
    // The `result` inside the entry's JSON text decides: true counts as complete, false falls
    // through to the stream request.
    addRegistryEntry({ key: "112dub", storeId: "2", text: JSON.stringify({ result: true }) });
    addRegistryEntry({ key: "112leg", storeId: "3", text: JSON.stringify({ result: false }) });
    playPlayer("12,dub", 30, "112dub");
    // No waiting is needed, because the download branch returns before anything asynchronous is
    // awaited.
    expect(playDownload).toHaveBeenCalledWith("112dub", 30);
    expect(t.svc.of("play")).toHaveLength(0);
    playPlayer("12,leg", 0, "112leg");
    expect(playDownload).toHaveBeenCalledTimes(1);
    expect(t.svc.of("play")).toHaveLength(1);
  });

  it("takes the in-app path for an external choice without the plan flag, and the app's with it", async () => {
    const external = vi.fn();
    playbackSlots.externalPlayer.set(external);
    // Any choice but "padrao" leads to the external player, though only once `Exe` is 1. The first
    // play streams and sets it, so the second identical call goes to the slot and the request
    // count stays at 1.
    setPlayerChoice("org.videolan.vlc");
    t.svc.answer("play", MOVIE_ANSWER);
    playPlayer("12,dub", 0, "112dub");
    await answered();
    expect(external).not.toHaveBeenCalled();
    expect(t.svc.of("play")).toHaveLength(1);
    expect(holders.Exe.value).toBe(1);
    playPlayer("12,dub", 0, "112dub");
    expect(external).toHaveBeenCalledWith("12,dub");
    expect(t.svc.of("play")).toHaveLength(1);
  });
});

describe("the loading overlay's back key", () => {
  // The press at 0 s opens a 3 s window. The one at 4 s is too late, so it counts as a first press
  // again, and the one 2.999 s later hides the overlay. After that `veilBack` returns false, as
  // there is nothing left to hide.
  it("hides it on a second press within 3 s; presses 4 s apart only show the toast", () => {
    playPlayer("12,dub", 0, "112dub");
    expect(veilBack()).toBe(true);
    expect(messages.toast.value?.text).toBe("Clique novamente para fechar o Player!");
    vi.advanceTimersByTime(4000);
    expect(veilBack()).toBe(true);
    expect(veilShown.value).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(veilBack()).toBe(true);
    expect(veilShown.value).toBe(false);
    expect(veilBack()).toBe(false);
  });
});
