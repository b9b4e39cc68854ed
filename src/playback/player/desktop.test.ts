// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlaybackTest, setUpPlayback } from "../../test/playback";
import { loadPlayer } from "../loader";
import { playerFrame } from "../playerFrame";
import { setPlayerState } from "../state";
import { playerKey, pointerMoved } from "./desktop";
import { execPlayer, miniPlayer } from "./lifecycle";

/**
 * Rebuilt before each test and ended after it, so the seeks recorded by one test don't reach the
 * next.
 */
let t: PlaybackTest;

beforeEach(async () => {
  t = setUpPlayback();
  await loadPlayer();
  setPlayerState({ type: "1", id: "12", trilha: "dub", cap: "0", seek: "0", next: "0", down: "0" });
  execPlayer({
    source: "http://127.0.0.1/public/media/demo.mp4",
    poster: "",
    type: "video/mp4",
    resume: 0,
    titleLine: "O Filme",
    secondLine: "Dublado",
    kind: "1",
  });
  // The fake player exists as soon as execPlayer returns. At 60 s of 150 a 10 s jump fits both
  // ways, so neither end cuts it short.
  const v = t.video.last();
  v.length = 150;
  v.time = 60;
});
afterEach(() => t.done());

describe("the player's keys and mouse", () => {
  // From 60 s the jumps land on 70 and 50. The capital J covers the lowering of single-letter
  // keys.
  it.each([
    ["ArrowRight", [70]],
    ["l", [70]],
    ["ArrowLeft", [50]],
    ["J", [50]],
  ])("%s jumps 10 s and shows the controls", (key, seeks) => {
    expect(playerKey(key)).toBe(true);
    expect(t.video.last().seeks).toEqual(seeks);
    expect(playerFrame.value.controls).toBe(true);
  });

  // The two jumps near the ends show the clamping: 4 - 10 = -6 becomes 0, and 145 + 10 = 155
  // becomes the length, 150.
  it("plays and pauses with Space and K, mutes with M, and never jumps past either end", () => {
    const v = t.video.last();
    playerKey(" ");
    expect(v.status().paused).toBe(true);
    playerKey("k");
    expect(v.status().paused).toBe(false);
    playerKey("m");
    expect(v.muted()).toBe(true);
    playerKey("M");
    expect(v.muted()).toBe(false);
    v.time = 4;
    playerKey("ArrowLeft");
    v.time = 145;
    playerKey("ArrowRight");
    expect(v.seeks).toEqual([0, 150]);
  });

  // An unused key returns false even on the full player; on the mini bar Space does too, so the
  // view leaves its default action alone.
  it("leaves the keys to the page and ignores the mouse on the mini bar or the lock", () => {
    expect(playerKey("a")).toBe(false);
    miniPlayer();
    expect(playerKey(" ")).toBe(false);
    pointerMoved();
    expect(playerFrame.value.controls).toBe(false);
    expect(t.video.last().seeks).toEqual([]);
  });

  it("shows the controls when the mouse moves over the full player", () => {
    expect(playerFrame.value.controls).toBe(false);
    pointerMoved();
    expect(playerFrame.value.controls).toBe(true);
  });
});
