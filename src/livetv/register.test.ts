// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../shell/register";
import { pageOpen } from "../shell/frame/pages";
import { runRoute } from "../shell/router";
import { setSession } from "../shell/session";
import { type ServiceDouble, serviceDouble } from "../test/service";
import { channelPage, FADE_OUT_MS } from "./channel";
import { channelPageOps, PAGE_CLEAR_MS } from "./register";

/**
 * Drives the real route openers by setting the hash and running the router, with a service double
 * and fake timers, and checks when the channel page's code loads and what it then requests. The
 * steps depend on each other: the code counts as not loaded only until the first channel page
 * opens, so the first-open case must come before the change of channel and the leaving.
 */
let service: ServiceDouble;

function open(address: string) {
  location.hash = address;
  runRoute();
}

/**
 * The channel ids requested so far, in order, so one comparison proves both which channel was
 * asked for and that none was asked twice.
 */
const asked = () => service.of("getCanal").map((s) => s.params.filterId);

beforeEach(() => {
  vi.useFakeTimers();
  setSession({ token: "tok" });
  service = serviceDouble({
    getCanal: (q: Record<string, string>) => ({
      result: true,
      data: { id: q.filterId, name: `Canal ${q.filterId}`, iptv: { HD: "/hd.m3u8" }, epg: 0 },
    }),
  });
});

afterEach(async () => {
  // Deferred work such as the page's clean-up runs out while the double and the fake clock are
  // still in place; restored earlier, it could reach into what follows.
  await vi.runOnlyPendingTimersAsync();
  service.restore();
  vi.useRealTimers();
});

// one run of the app: the page's code is not loaded until the first channel page opens
describe("the channel page's code loading with the first channel page", () => {
  it("shows a deep-linked page at once and fills it once the code is there; another channel reloads in place", async () => {
    expect(channelPageOps.loaded()).toBeUndefined();
    open("#playTv?12");
    expect(pageOpen("playTv")).toBe(true);
    // The opener found no loaded module, so it only showed the page and queued the load of channel
    // 12 behind the import.
    expect(asked()).toEqual([]);
    await channelPageOps.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(["12"]);
    expect(channelPage.name.value).toBe("Canal 12");

    // The module is loaded now, so the opener calls openCanal instead, which fades the old channel
    // out first.
    open("#playTv?13");
    expect(channelPage.phase.value).toBe("fadeOut");
    await vi.advanceTimersByTimeAsync(FADE_OUT_MS);
    expect(asked()).toEqual(["12", "13"]);
    expect(channelPage.name.value).toBe("Canal 13");

    // leaving the page empties it after the delay
    open("#tv");
    // Leaving the route schedules the clearing, which runs only if the route is still another one
    // when the delay ends.
    await vi.advanceTimersByTimeAsync(PAGE_CLEAR_MS);
    expect(channelPage.phase.value).toBe("hidden");
    expect(channelPage.name.value).toBe("");
  });
});
