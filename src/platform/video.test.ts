// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createVideoPlayer, isHls, type VideoOptions } from "./video";

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factory uses has to be built inside
 * `vi.hoisted`. `made` gets one entry per constructed instance, in order, and is how the tests see
 * what the player did with hls.js.
 */
const hls = vi.hoisted(() => {
  const made: {
    source: string;
    media: unknown;
    destroyed: boolean;
    onError?: (e: string, d: unknown) => void;
  }[] = [];
  // Covers just the members that the player's load and detach steps touch; a further hls.js call
  // there needs its counterpart here.
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: "hlsError" };
    /**
     * The same object is pushed to `made`, so what later method calls write shows up in
     * `hls.made[0]` without another lookup.
     */
    entry = { source: "", media: undefined as unknown, destroyed: false } as (typeof made)[number];
    constructor() {
      made.push(this.entry);
    }
    /**
     * Keeps the handler so that a test can raise hls.js errors by hand, whatever event name it was
     * registered for.
     */
    on(_event: string, fn: (e: string, d: unknown) => void) {
      this.entry.onError = fn;
    }
    loadSource(source: string) {
      this.entry.source = source;
    }
    attachMedia(media: unknown) {
      this.entry.media = media;
    }
    destroy() {
      this.entry.destroyed = true;
    }
  }
  return { made, FakeHls };
});
// Also answers the dynamic import in `loadHls`, which reads the class from the module's `default`.
vi.mock("hls.js/light", () => ({ default: hls.FakeHls }));

const BASE: VideoOptions = {
  source: "http://127.0.0.1/public/media/demo.mp4",
  poster: "http://127.0.0.1/p.svg",
  muted: false,
  autoplay: false,
  type: "video/mp4",
  unsupportedMessage: "Ocorreu um erro ao reproduzir o vídeo. Tente Novamente.",
  rate: 1,
};

/**
 * `canPlayType` answers "" for a type that cannot be played. Call this before `mounted`, because
 * the player's constructor already loads its source and picks a path by this answer.
 */
function browserPlays(types: string[]): void {
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockImplementation((t: string) =>
    types.includes(t) ? "maybe" : "",
  );
}

function mounted(o: Partial<VideoOptions>) {
  const player = createVideoPlayer({ ...BASE, ...o });
  const host = document.createElement("div");
  player.mount(host);
  const el = host.querySelector("video");
  if (!el) throw new Error("no video element");
  return { player, el };
}

afterEach(() => {
  // Emptied in place: `FakeHls` holds on to this very array, so a new one would never be filled.
  hls.made.length = 0;
});

describe("the embedded player", () => {
  it.each([
    ["application/x-mpegURL", "a.m3u8", true],
    ["", "http://h/a.m3u8?t=1", true],
    ["video/mp4", "a.mp4", false],
    ["", "a.mp4", false],
  ])("tells HLS by its type or address (%s, %s)", (type, source, yes) => {
    expect(isHls(type, source)).toBe(yes);
  });

  it("plays a source the browser can play itself, with its poster, unmuted, never loading hls.js", () => {
    browserPlays(["video/mp4", "application/x-mpegURL"]);
    const m3u8 = mounted({ source: "http://127.0.0.1/a.m3u8", type: "application/x-mpegURL" });
    expect(m3u8.el.getAttribute("src")).toBe("http://127.0.0.1/a.m3u8");
    const { el, player } = mounted({});
    expect(el.getAttribute("src")).toBe(BASE.source);
    expect(el.poster).toBe(BASE.poster);
    expect(el.muted).toBe(false);
    expect(player.status().unsupported).toBe("");
    expect(hls.made).toHaveLength(0);
  });

  it("streams HLS through hls.js where the browser cannot, and shows the error screen on a fatal error", async () => {
    browserPlays(["video/mp4"]);
    const { el, player } = mounted({ source: "http://127.0.0.1/a.m3u8", type: "application/x-mpegURL" });
    // The module arrives through a promise, so the instance appears later than the mount. Source
    // and media are set in the same callback that constructs it, so one entry in `made` means both
    // are filled in.
    await vi.waitFor(() => expect(hls.made).toHaveLength(1));
    expect(hls.made[0]).toMatchObject({ source: "http://127.0.0.1/a.m3u8", media: el });
    hls.made[0]?.onError?.("hlsError", { fatal: false });
    expect(player.status().error).toBe(false);
    hls.made[0]?.onError?.("hlsError", { fatal: true });
    expect(player.status().error).toBe(true);
    // A new source goes through the same load step as the first one: it destroys the old instance
    // and clears the error before the mp4 is set as `src`.
    player.reconfigure({ source: BASE.source, autoplay: false, type: "video/mp4" });
    expect(hls.made[0]?.destroyed).toBe(true);
    expect(player.status().error).toBe(false);
    expect(el.getAttribute("src")).toBe(BASE.source);
  });

  it("shows the message for a format it cannot play", () => {
    browserPlays(["video/mp4"]);
    const { el, player } = mounted({ type: "video/x-unknown" });
    expect(player.status().unsupported).toBe(BASE.unsupportedMessage);
    expect(el.hasAttribute("src")).toBe(false);
  });

  it("follows buffering, pausing and media errors", () => {
    browserPlays(["video/mp4"]);
    const { el, player } = mounted({});
    const changes = vi.fn();
    player.subscribe(changes);
    el.dispatchEvent(new Event("waiting"));
    expect(player.status().buffering).toBe(true);
    el.dispatchEvent(new Event("playing"));
    expect(player.status().buffering).toBe(false);
    // The error listener reacts only when the element's `error` is set, so the event alone would
    // change nothing.
    Object.defineProperty(el, "error", { value: { code: 2 } });
    el.dispatchEvent(new Event("error"));
    expect(player.status().error).toBe(true);
    // Three changes: buffering on, buffering off, error on. An event that leaves every status
    // field as it was calls no subscriber.
    expect(changes).toHaveBeenCalledTimes(3);
    player.setVolume(100);
    expect(el.volume).toBe(1);
    player.setRate(1.5);
    expect(el.playbackRate).toBe(1.5);
    player.destroy();
    expect(el.isConnected).toBe(false);
  });

  it("tells paused by the element itself, before its event arrives and when a new source stops it silently", () => {
    browserPlays(["video/mp4"]);
    const { el, player } = mounted({});
    let elementPaused = false;
    // An own property hides the prototype's getter, letting the test move the flag and the events
    // apart.
    Object.defineProperty(el, "paused", { get: () => elementPaused });
    el.dispatchEvent(new Event("play"));
    expect(player.status().paused).toBe(false);
    // paused at once; its event still queued
    elementPaused = true;
    // The stored state still says playing here; `status()` sees that the element disagrees and
    // answers with the element's flag.
    expect(player.status().paused).toBe(true);
    el.dispatchEvent(new Event("pause"));
    elementPaused = false;
    el.dispatchEvent(new Event("play"));
    const changes = vi.fn();
    player.subscribe(changes);
    // the load of a new source pauses without a pause event, only "emptied"
    elementPaused = true;
    // The "emptied" listener copies the element's flag into the stored state, which turns from
    // playing to paused and so notifies once.
    el.dispatchEvent(new Event("emptied"));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(player.status().paused).toBe(true);
  });
});
