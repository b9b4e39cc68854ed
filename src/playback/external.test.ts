// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppsFacility, sendIntent, setAppsFacility, viewIntent, webApps } from "../platform/apps";
import { frame, resetFrameForTests } from "../shell/frame/frame";
import { help, openValidater, resetHelpForTests } from "../shell/interaction/help";
import { messages } from "../shell/interaction/messages";
import { setHolders } from "../shell/session";
import { type PlaybackTest, setUpPlayback } from "../test/playback";
import { settle } from "../test/service";
import {
  CAST_APP,
  checkApp,
  externalLive,
  externalPlayer,
  MX,
  NOT_INSTALLED,
  resetExternalForTests,
  rowMarked,
  setPlayer,
} from "./external";
import { playPlayer } from "./play";
import { playbackSlots } from "./slots";
import { PendingPlay, playerChoice } from "./state";
import { veilShown } from "./veil";

const VLC = "org.videolan.vlc";
/**
 * `SD` and `CAST` differ so that the hand-off test can tell which of the two addresses an app was
 * given.
 */
const PLAY = {
  vip: 1,
  type: 1,
  SD: "https://cdn.example/v/12.m3u8",
  MIME: "application/x-mpegURL",
  CAST: "https://cdn.example/cast/12.mp4",
};

/** A stand-in phone: the apps it has installed, and what each was handed. */
function standIn(installed: string[]) {
  // Returned to the test as a live set: deleting an id uninstalls the app in the middle of a run,
  // and the next check notices.
  const have = new Set(installed);
  // Only accepted hand-offs are recorded, so an empty list means that no app received anything.
  const handed: string[][] = [];
  const f: AppsFacility = {
    installed: async (id) => have.has(id),
    launch: (id, address, type) => {
      if (!have.has(id)) return false;
      handed.push(["launch", id, address, type]);
      return true;
    },
    share: async (id, address) => {
      if (!have.has(id)) return false;
      handed.push(["share", id, address]);
      return true;
    },
  };
  setAppsFacility(f);
  return { have, handed };
}

let t: PlaybackTest;
beforeEach(() => {
  t = setUpPlayback();
  resetFrameForTests();
  resetHelpForTests();
  // Connects `playPlayer` to the real hand-off; `afterEach` empties the slot again.
  playbackSlots.externalPlayer.set((c) => void externalPlayer(c));
  t.svc.answer("play", PLAY);
  setHolders({ Exe: 1 });
});
afterEach(() => {
  // The check's interval and the found apps live in the module. Without this reset `checkApp`
  // would see an interval already set and return, and the next test would get no check of its own.
  resetExternalForTests();
  setAppsFacility(webApps);
  playbackSlots.externalPlayer.set(undefined);
  t.done();
});

/**
 * Advances the fake clock, then lets the promises started by the timers finish, so that assertions
 * see the result of a check or hand-off.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe("the player choice", () => {
  it("offers only the apps found installed, 5 s after start, and marks and highlights the choice", async () => {
    standIn([MX]);
    checkApp();
    // No check has run yet, so no app counts as installed and the choice stays as it was, even
    // though the phone has MX Player.
    setPlayer("mxplayer");
    expect(playerChoice.value).toBe("padrao");
    await pass(5000);
    openValidater("player");
    setPlayer("vlcplayer");
    expect(playerChoice.value).toBe("padrao");
    setPlayer("mxplayer");
    expect([playerChoice.value, frame.externalHighlighted.value, rowMarked("mxplayer")]).toEqual([
      MX,
      true,
      true,
    ]);
    // Choosing a row starts a 1000 ms timer that closes the panel; a further choice within that
    // time starts it anew.
    await pass(1000);
    expect(help.phase.value).toBe("leaving");
    setPlayer("padrao");
    expect([playerChoice.value, frame.externalHighlighted.value, rowMarked("padrao")]).toEqual([
      "padrao",
      false,
      true,
    ]);
  });

  // Web Video Cast is given the `CAST` address and the others `SD`. MX Player alone is launched
  // with the content type; the rest get a share, which carries only the address.
  it.each([
    ["webcastvideo", CAST_APP, ["share", CAST_APP, PLAY.CAST]],
    ["vlcplayer", VLC, ["share", VLC, PLAY.SD]],
    ["mxplayer", MX, ["launch", MX, PLAY.SD, PLAY.MIME]],
  ])("hands a title to %s 2500 ms after the play answer", async (row, app, expected) => {
    const phone = standIn([app]);
    checkApp();
    await pass(5000);
    setPlayer(row);
    playPlayer("12,dub", 300, "");
    await settle();
    expect(t.svc.last("play")?.execute).toBe("12,dub");
    // The wait is 2500 ms from the answer: nothing at 2400, the hand-off 100 later. The veil goes
    // another 500 ms after that.
    await pass(2400);
    expect(phone.handed).toEqual([]);
    await pass(100);
    expect(phone.handed).toEqual([expected]);
    expect(PendingPlay.value.fpId).toBe(0);
    await pass(500);
    expect(veilShown.value).toBe(false);
  });

  it("keeps the choice of an app that disappears; the next play gives the toast", async () => {
    const phone = standIn([VLC]);
    checkApp();
    await pass(5000);
    setPlayer("vlcplayer");
    phone.have.delete(VLC);
    // The second check, 10 s after start, no longer finds VLC: its row loses the mark while the
    // choice remains.
    await pass(5000);
    expect([playerChoice.value, rowMarked("vlcplayer")]).toEqual([VLC, false]);
    playPlayer("12,dub", 0, "");
    // The app is missing from the last check's result, so the hand-off skips the share and shows
    // the toast.
    await pass(2500);
    expect(phone.handed).toEqual([]);
    expect(messages.toast.value?.text).toBe(NOT_INSTALLED);
  });

  it("goes to the plans without a plan, and hands a live channel over at once without a request", async () => {
    const phone = standIn([MX, CAST_APP]);
    checkApp();
    await pass(5000);
    t.svc.answer("play", { vip: 0 });
    setPlayer("mxplayer");
    location.hash = "";
    playPlayer("12,dub", 0, "");
    // Without a plan the function returns before setting its timer, so even the full 2500 ms
    // brings no hand-off.
    await pass(2500);
    expect([location.hash, phone.handed]).toEqual(["#plano", []]);
    // The count is taken after the refused title's request, so any growth would come from the live
    // calls.
    const before = t.svc.sent.length;
    externalLive("https://live.example/c/3.m3u8", MX);
    externalLive("https://live.example/c/3.m3u8", CAST_APP);
    // No clock advance is needed, since a live hand-off sets no timer.
    await settle();
    expect(phone.handed).toEqual([
      ["launch", MX, "https://live.example/c/3.m3u8", "application/x-mpegURL"],
      ["share", CAST_APP, "https://live.example/c/3.m3u8"],
    ]);
    expect(t.svc.sent.length).toBe(before);
  });
});

describe("intent addresses", () => {
  // A semicolon separates the fields of an intent address. The first row keeps the one in the
  // query, drops the fragment and encodes the space; the second leaves out a type containing a
  // semicolon but still opens the address. A scheme other than http or https, or a malformed
  // package id, gives undefined.
  it.each([
    [
      MX,
      "https://cdn.example/a b/v.m3u8?x=1;y#frag",
      "application/x-mpegURL",
      "intent://cdn.example/a%20b/v.m3u8?x=1;y#Intent;scheme=https;package=com.mxtech.videoplayer.ad;type=application%2Fx-mpegURL;end",
    ],
    [
      MX,
      "http://cdn.example/v.mp4",
      "video/mp4;evil=1",
      "intent://cdn.example/v.mp4#Intent;scheme=http;package=com.mxtech.videoplayer.ad;end",
    ],
    [MX, "javascript:alert(1)", "video/mp4", undefined],
    ["com.evil;S.browser_fallback_url=x", "https://cdn.example/v.mp4", "video/mp4", undefined],
  ])("open %s with %s", (id, address, type, expected) => {
    expect(viewIntent(id, address, type)).toBe(expected);
  });

  // The whole address is percent-encoded, its semicolon becoming %3B, so it stays a single extra
  // instead of ending early.
  it("sends only web addresses, encoded as one extra", () => {
    expect(sendIntent(VLC, "https://cdn.example/v.mp4?a=1;b=2")).toBe(
      "intent:#Intent;action=android.intent.action.SEND;type=text/plain;package=org.videolan.vlc;S.android.intent.extra.TEXT=https%3A%2F%2Fcdn.example%2Fv.mp4%3Fa%3D1%3Bb%3D2;end",
    );
    expect(sendIntent(VLC, "file:///sdcard/x.mp4")).toBeUndefined();
  });
});
