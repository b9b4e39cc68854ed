// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LivePlayer, LivePlayerEvent, LivePlayerParams } from "../platform/livePlayer";
import { setLivePlayer } from "../platform/livePlayer";
import { dispatchPause } from "../platform/pip";
import { setScreenFacilities } from "../platform/screen";
import { PlayerState, resetPlaybackState, setPlayerChoice, setPlayerState } from "../playback/state";
import { messages, resetMessagesForTests } from "../shell/interaction/messages";
import { type ServiceDouble, serviceDouble } from "../test/service";
import { clearAndHideTv, filterCanal, type Quality } from "./channel";
import { BACK_SETTLE_MS, livePaused, livePresence, liveSelection, resetLive, tapQuality } from "./live";
import { liveBack } from "./liveBack";
import { liveSlots } from "./slots";

/**
 * `calls` keeps the order of the player commands and `params` the latest `show` arguments; `emit`
 * and `fail` play the part of the device by firing the callbacks given to `show`.
 */
interface FakeLive extends LivePlayer {
  calls: string[];
  params: LivePlayerParams | undefined;
  emit(e: LivePlayerEvent): void;
  fail(): void;
}

function fakeLive(): FakeLive {
  // Both callbacks do nothing until `show` replaces them. `close` leaves them in place, so a test
  // can still fire an event from a player that was already closed.
  let onEvent: (e: LivePlayerEvent) => void = () => {};
  let onError: () => void = () => {};
  const f: FakeLive = {
    calls: [],
    params: undefined,
    show(params, ev, err) {
      f.calls.push("show");
      f.params = params;
      onEvent = ev;
      onError = err;
    },
    showController: () => f.calls.push("controller"),
    stop: () => f.calls.push("stop"),
    close: () => f.calls.push("close"),
    emit: (e) => onEvent(e),
    fail: () => onError(),
  };
  return f;
}

let service: ServiceDouble;
let live: FakeLive;
let modes: string[];
let restore: (() => void)[] = [];

/**
 * The state of a channel playing in the app, all as text: the numeric channel id 12 becomes "12".
 * `down` is not owned by the live player, so a test that sets it beforehand expects its own value
 * here.
 */
const LIVE_STATE = {
  type: "3",
  back: "1",
  seek: "0",
  trilha: "",
  id: "12",
  cap: "0",
  next: "0",
  down: "",
  stop: "0",
};
const back = () => live.emit({ type: "key", key: "back", down: true });

async function channelWith(iptv: Record<string, string>): Promise<void> {
  service.answer("getCanal", () => ({
    result: true,
    data: { id: 12, name: "Rede Aurora", folder: "/logo/12.svg", iptv, epg: 0 },
  }));
  // The hash has to be set first: `filterCanal` drops its answer unless the route is the page of
  // the same id, and the quality buttons would stay empty. The guide id 0 means no schedule is
  // needed.
  location.hash = "#playTv?12";
  await filterCanal("12");
}

beforeEach(async () => {
  vi.useFakeTimers();
  service = serviceDouble();
  live = fakeLive();
  modes = [];
  // Each setter returns a function that undoes it, which `afterEach` runs. The three screen
  // facilities write to one array, so the order between them can be checked, with "bars" and
  // "sleep" standing for switched off.
  restore = [
    setLivePlayer(live),
    setScreenFacilities({
      immersive: async (on) => void modes.push(on ? "immersive" : "bars"),
      orientation: async (to) => void modes.push(to),
      keepAwake: async (on) => void modes.push(on ? "awake" : "sleep"),
    }),
  ];
  // The empty FHD address gives that quality the empty button, while SD and HD can be tapped.
  await channelWith({ SD: "/sd.m3u8", HD: "/hd.m3u8", FHD: "" });
});

// Module state is cleared while the fake player and fake timers are still installed, and the real
// timers come back last.
afterEach(() => {
  resetLive();
  clearAndHideTv();
  resetPlaybackState();
  resetMessagesForTests();
  liveSlots.externalLive.set(undefined);
  for (const r of restore) r();
  service.restore();
  vi.useRealTimers();
});

describe("a quality tap with the in-app choice", () => {
  it("fills the live selection and PlayerState, and shows the live player in the playing mode", () => {
    // A value set before the tap must survive it, which shows that starting a channel merges into
    // `PlayerState` instead of replacing it.
    setPlayerState({ down: "77" });
    tapQuality("HD");
    expect(liveSelection.value).toEqual({
      address: "/hd.m3u8",
      logo: "/logo/12.svg",
      name: "Rede Aurora",
      quality: "HD",
      id: "12",
    });
    expect(PlayerState.value).toEqual({ ...LIVE_STATE, down: "77" });
    expect(live.calls).toEqual(["show"]);
    // `toMatchObject` compares just the listed members, so further parameters can be added without
    // breaking this test.
    expect(live.params).toMatchObject({
      address: "/hd.m3u8",
      showBuffering: true,
      autoplay: true,
      ffwdMs: 10000,
      rewMs: 10000,
      title: "Rede Aurora",
      description: "HD",
      picture: "/logo/12.svg",
      showProgress: false,
      showPosition: false,
      showDuration: false,
      pictures: {
        rew: "images/rew.webp",
        play: "images/play.webp",
        pause: "images/pause.webp",
        ffwd: "images/ffwd.webp",
      },
    });
    expect(modes.filter((m) => m === "landscape")).toHaveLength(2);
    expect(modes).toContain("awake");
    // The presence carries numbers, although `PlayerState` holds the same type and id as text.
    expect(livePresence()).toEqual({ type: 3, id: 12 });
  });

  it.each<Quality>(["FHD"])("never starts a quality the channel lacks (%s)", (q) => {
    tapQuality(q);
    expect(live.calls).toEqual([]);
    expect(PlayerState.value.type).toBe("");
  });

  it("shows the controller on a touch", () => {
    tapQuality("SD");
    live.emit({ type: "touch" });
    expect(live.calls).toEqual(["show", "controller"]);
  });
});

describe("an external player chosen", () => {
  it("hands the address to the hook and leaves PlayerState and the live player alone", () => {
    const handed: string[][] = [];
    liveSlots.externalLive.set((address, choice) => handed.push([address, choice]));
    setPlayerChoice("com.mxtech.videoplayer.ad");
    const before = PlayerState.value;
    tapQuality("HD");
    expect(handed).toEqual([["/hd.m3u8", "com.mxtech.videoplayer.ad"]]);
    // `toBe` compares identity, so even rewriting the state with equal values would fail here.
    expect(PlayerState.value).toBe(before);
    expect(live.calls).toEqual([]);
    expect(liveSelection.value).toBeUndefined();
  });
});

describe("closing the live player", () => {
  it("by the back key: closed at once, PlayerState back 0 only 1500 ms later, the channel kept meanwhile", () => {
    tapQuality("HD");
    back();
    expect(live.calls).toEqual(["show", "stop", "close"]);
    expect(liveSelection.value).toBeUndefined();
    expect(livePresence()).toBeUndefined();
    expect(modes.slice(-3)).toEqual(["bars", "portrait", "sleep"]);
    // Closing by the key leaves the whole state as it was during playback. Even after the delay
    // only `back` changes and `type` stays "3", whereas an error or a pause empties `type`.
    expect(PlayerState.value).toEqual(LIVE_STATE);
    // the app's screens ignore the key meanwhile
    expect(liveBack()).toBe(true);
    // 1499 ms is still inside the delay and the next millisecond ends it, which pins the exact
    // boundary.
    vi.advanceTimersByTime(BACK_SETTLE_MS - 1);
    expect(PlayerState.value.back).toBe("1");
    vi.advanceTimersByTime(1);
    expect(PlayerState.value).toEqual({ ...LIVE_STATE, back: "0" });
    expect(liveBack()).toBe(false);
  });

  it("a channel started again within the 1500 ms keeps back at 1", () => {
    tapQuality("HD");
    back();
    vi.advanceTimersByTime(1000);
    tapQuality("SD");
    // This is 2000 ms after the key, 500 ms past the moment the first close would have set `back`
    // to 0. The new start must therefore keep that pending change from taking effect.
    vi.advanceTimersByTime(1000);
    expect(PlayerState.value.back).toBe("1");
    expect(liveSelection.value?.quality).toBe("SD");
  });

  it("by a playback error: the toast, idle at once, closed", () => {
    tapQuality("HD");
    live.fail();
    expect(messages.toast.value?.text).toBe("Ocorreu um erro de reprodução!");
    // Unlike the back key, an error has no settling delay: `type` and `back` are checked without
    // moving the clock.
    expect(PlayerState.value.type).toBe("");
    expect(PlayerState.value.back).toBe("0");
    expect(liveSelection.value).toBeUndefined();
    expect(live.calls).toEqual(["show", "stop", "close"]);
    expect(modes.slice(-3)).toEqual(["bars", "portrait", "sleep"]);
  });

  it("ignores the events of a player it has closed", () => {
    tapQuality("HD");
    back();
    // The fake still holds the closed player's error callback. Had it been obeyed, a toast would
    // appear and `back` would drop to 0 before its delay ended.
    live.fail();
    expect(messages.toast.value).toBeNull();
    expect(PlayerState.value.back).toBe("1");
  });

  it.each([
    ["before", "live first"],
    ["after", "live last"],
  ])("by the app going to the background, whatever the order of the pause handlers (%s)", (_o, order) => {
    tapQuality("HD");
    // the picture-in-picture handler of the in-app player decides on back as it is at the pause
    const seen: string[] = [];
    const pip = () => {
      seen.push(PlayerState.value.back);
    };
    const handlers = [
      { onPause: livePaused, onResume: () => {} },
      { onPause: pip, onResume: () => {} },
    ];
    dispatchPause(order === "live first" ? handlers : handlers.reverse());
    // `back` must still read "1" even when `livePaused` ran first, yet be "0" once `dispatchPause`
    // returns, since no timer is advanced in between. The change therefore has to wait until all
    // pause handlers have run, not happen inside `livePaused` itself.
    expect(seen).toEqual(["1"]);
    expect(PlayerState.value.type).toBe("");
    expect(PlayerState.value.back).toBe("0");
    expect(live.calls).toEqual(["show", "stop", "close"]);
  });

  it("a pause without a live channel changes nothing", () => {
    // The channel page is filled by `beforeEach`, but no quality was tapped, so there is no live
    // channel to close.
    expect(livePaused()).toBeUndefined();
  });
});
