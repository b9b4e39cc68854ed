// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { browserNetwork, type NetworkState, useNetworkInfo } from "../../platform/network";
import { wifiConn } from "./connection";

// The network source and the address outlive a test, so both go back to their defaults here;
// otherwise one row's values would reach the next test.
afterEach(() => {
  useNetworkInfo(browserNetwork);
  history.replaceState(null, "", "/");
});

describe("wifiConn", () => {
  // The last row uses the same "none" as the first but expects "on": under /xampp/ the network
  // state no longer decides.
  it.each([
    ["/#main", "none", "off"],
    ["/#main", "wifi", "on"],
    ["/#main", "other", "on"],
    ["/xampp/#main", "none", "on"],
  ] as const)("at %s with %s answers %s", (address, state: NetworkState, expected) => {
    history.replaceState(null, "", address);
    useNetworkInfo({ state: () => state, subscribe: () => () => {} });
    expect(wifiConn()).toBe(expected);
  });
});
