// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LivePlayerEvent, LivePlayerParams } from "./livePlayer";
import { createWebLivePlayer, jumpTarget } from "./liveWeb";
import type { HlsModule } from "./video";

/**
 * Both jump lengths are in milliseconds, and the player divides them by 1000 before it seeks. The
 * spoken labels of the jump buttons are fixed texts in the player, so changing these values does
 * not change the labels the first test expects.
 */
const PARAMS: LivePlayerParams = {
  address: "/media/channel/12/hd.m3u8",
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
  pictures: { rew: "r.webp", play: "p.webp", pause: "s.webp", ffwd: "f.webp" },
};

/** A stand-in for hls.js that records what it was asked and lets the test raise its errors. */
function fakeHls() {
  // One record per constructed instance, in order of construction: `made[0]` belongs to the first
  // show and `made[1]` to the second. A record outlives `destroy()`, so a test can still raise an
  // error on a closed player.
  const made: { source: string; destroyed: boolean; fire: (fatal: boolean) => void }[] = [];
  class Hls {
    /**
     * Answering true sends the player down its hls.js branch. With false it would ask the video
     * element for native HLS and `made` would stay empty.
     */
    static isSupported = () => true;
    static Events = { ERROR: "hlsError" };
    private onError: (e: unknown, d: { fatal: boolean }) => void = () => {};
    private readonly rec = {
      source: "",
      destroyed: false,
      // The handler is looked up when `fire` is called, not when the record is built, so the one
      // registered later through `on` is the one that runs.
      fire: (fatal: boolean) => this.onError("e", { fatal }),
    };
    constructor() {
      made.push(this.rec);
    }
    on(_ev: string, fn: (e: unknown, d: { fatal: boolean }) => void) {
      this.onError = fn;
    }
    loadSource(s: string) {
      this.rec.source = s;
    }
    attachMedia() {}
    stopLoad() {}
    destroy() {
      this.rec.destroyed = true;
    }
  }
  // The module arrives through a promise, so no instance exists until a test has awaited
  // `flush()`. The cast is needed because the class has only the members the player touches.
  return { made, load: async () => ({ default: Hls }) as unknown as HlsModule };
}

let events: LivePlayerEvent[];
let players: ReturnType<typeof createWebLivePlayer>[];
let errors: number;
let hls: ReturnType<typeof fakeHls>;
/**
 * Advancing by zero still lets pending promise callbacks run, which completes the hls.js load,
 * while the 3500 ms timer that hides the controller stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function started() {
  const player = createWebLivePlayer({ loadHls: hls.load });
  players.push(player);
  player.show(
    PARAMS,
    (e) => events.push(e),
    () => errors++,
  );
  return player;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  players = [];
  errors = 0;
  hls = fakeHls();
  // The stub resolves without firing a `play` event, so neither the refused-start path nor the
  // redraw of the toggle button runs.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});

afterEach(() => {
  // Closing removes the key listeners from `window`, which would otherwise report into later
  // tests. A second close does nothing, so tests may close their player themselves.
  for (const p of players) p.close();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the browser's live player", () => {
  it("draws the controller from the parameters, with labelled buttons and no progress", async () => {
    const player = started();
    await flush();
    const root = document.querySelector(".live-player");
    expect(root?.getAttribute("aria-label")).toBe("Rede Aurora");
    expect(root?.querySelector(".live-player__title")?.textContent).toBe("Rede Aurora");
    expect(root?.querySelector(".live-player__description")?.textContent).toBe("HD");
    expect(root?.querySelector<HTMLImageElement>(".live-player__logo")?.getAttribute("src")).toBe(
      "/logo/12.svg",
    );
    expect([...(root?.querySelectorAll("button") ?? [])].map((b) => b.getAttribute("aria-label"))).toEqual([
      "Voltar 10 segundos",
      "Pausar",
      "Avançar 10 segundos",
    ]);
    expect(root?.querySelector(".live-player__progress")).toBeNull();
    // played through hls.js, the browser's own HLS notwithstanding
    expect(hls.made.map((h) => h.source)).toEqual(["/media/channel/12/hd.m3u8"]);
    player.close();
    expect(document.querySelector(".live-player")).toBeNull();
    expect(hls.made[0]?.destroyed).toBe(true);
  });

  it("reports a touch on the picture, not on its buttons", async () => {
    started();
    await flush();
    // Both clicks bubble to the layer's root. Only the second has a button among its ancestors, so
    // it prolongs the controller instead of counting as a touch.
    document.querySelector<HTMLElement>(".live-player__video")?.click();
    document.querySelector<HTMLElement>(".live-player__ffwd")?.click();
    expect(events).toEqual([{ type: "touch" }]);
  });

  it("takes the back key (Escape) before the page's own handler, and reports other keys", async () => {
    const page = vi.fn();
    document.addEventListener("keydown", page);
    started();
    await flush();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true }));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true }));
    expect(events).toEqual([
      { type: "key", key: "back", down: true },
      { type: "key", key: "back", down: false },
      { type: "key", key: "ArrowUp", down: true },
    ]);
    // The player listens on `window` in the capture phase, which comes before `document`, and
    // stops Escape there. The single call is the ArrowUp.
    expect(page).toHaveBeenCalledTimes(1);
    document.removeEventListener("keydown", page);
  });

  it("counts leaving full screen as the back key, and hears nothing once closed", async () => {
    const player = started();
    await flush();
    // The getter below reads this variable, so assigning null simulates leaving full screen. The
    // first event only notes that full screen was entered; the second yields the down and up pair.
    let inFullscreen: Element | null = document.documentElement;
    Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => inFullscreen });
    document.dispatchEvent(new Event("fullscreenchange"));
    inFullscreen = null;
    document.dispatchEvent(new Event("fullscreenchange"));
    expect(events).toEqual([
      { type: "key", key: "back", down: true },
      { type: "key", key: "back", down: false },
    ]);
    player.close();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(events).toHaveLength(2);
    Reflect.deleteProperty(document, "fullscreenElement");
  });

  it("reports a fatal stream error once, and none after a close", async () => {
    const player = started();
    await flush();
    hls.made[0]?.fire(false);
    expect(errors).toBe(0);
    hls.made[0]?.fire(true);
    hls.made[0]?.fire(true);
    expect(errors).toBe(1);
    // A new show clears the failed state and takes a new hls.js instance. The close then makes
    // that instance stale, so its fatal error must leave the count at 1.
    player.show(
      PARAMS,
      () => {},
      () => errors++,
    );
    await flush();
    const second = hls.made[1];
    player.close();
    second?.fire(true);
    expect(errors).toBe(1);
  });

  it("pauses the page's other pictures when it starts", async () => {
    const mini = document.createElement("video");
    document.body.appendChild(mini);
    // The player skips videos that are already paused, so this one has to claim to be playing. No
    // flush is needed, because `show` pauses the others before it loads hls.js.
    vi.spyOn(mini, "paused", "get").mockReturnValue(false);
    const pause = vi.spyOn(mini, "pause");
    started();
    expect(pause).toHaveBeenCalled();
  });
});

describe("jumpTarget", () => {
  function video(current: number, ranges: [number, number][]): HTMLVideoElement {
    return {
      currentTime: current,
      seekable: {
        length: ranges.length,
        start: (i: number) => ranges[i]?.[0] ?? 0,
        end: (i: number) => ranges[i]?.[1] ?? 0,
      },
    } as unknown as HTMLVideoElement;
  }

  // With the window 80 to 124: 100 - 10 = 90 fits; 85 - 10 = 75 is raised to 80; 120 + 10 = 130 is
  // lowered to 124 - 0.5 = 123.5. Without a range there is no target.
  it.each([
    [100, [[80, 124]], -10, 90],
    [85, [[80, 124]], -10, 80],
    [120, [[80, 124]], 10, 123.5],
    [100, [], 10, undefined],
  ] as [number, [number, number][], number, number | undefined][])(
    "from %s in %j, %s s lands at %s",
    (current, ranges, delta, expected) => {
      expect(jumpTarget(video(current, ranges), delta)).toBe(expected);
    },
  );
});
