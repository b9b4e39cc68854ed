// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ads, Ads1, Ads2, resetPolicyForTests } from "../catalog/credits/policy";
import { type AdService, useAdService } from "../platform/ads";
import { setHolders } from "../shell/session";
import { CHECKOUT_CLOSE_MS, closeCheckout, openCheckout, resetCheckoutForTests } from "./checkout/order";
import "./register";

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
let shown: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // A fresh list for each test; the service below records calls instead of showing anything.
  shown = [];
  const service: AdService = {
    showVideo: () => shown.push("video"),
    showFloating: () => shown.push("floating"),
    videoShowing: () => false,
  };
  useAdService(service);
  setHolders({ Exe: 0 });
  // The policy takes seconds, hence the division; the value lies one second before the fake
  // clock's time.
  resetPolicyForTests(Math.floor(NOW / 1000) - 1);
  resetCheckoutForTests();
});
afterEach(() => {
  resetCheckoutForTests();
  vi.useRealTimers();
});

describe("advertising and the checkout panel", () => {
  it("shows no advertisement from the panel's opening to the end of its slide-out, and one again after", () => {
    openCheckout();
    // the policy's draw for a video and for a floating one, and both kinds asked for directly
    Ads(() => 0.9);
    Ads(() => 0.1);
    Ads2();
    Ads1();
    expect(shown).toEqual([]);

    closeCheckout();
    // One millisecond before the slide-out ends the hold must still apply.
    vi.advanceTimersByTime(CHECKOUT_CLOSE_MS - 1);
    Ads(() => 0.9);
    expect(shown).toEqual([]);

    vi.advanceTimersByTime(1);
    // The same draw of 0.9 now yields a video, which shows that the hold, not the draw, kept the
    // list empty before.
    Ads(() => 0.9);
    expect(shown).toEqual(["video"]);
  });
});
