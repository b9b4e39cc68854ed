// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { choosePlatform } from "../../platform/choose";
import { browserNetwork, type NetworkState, setNetworkInfo } from "../../platform/network";
import { wifiConn } from "./connection";

// Both the network source and the address are changed by the tests, so each is put back; otherwise
// a fixed state would leak into the next case.
afterEach(() => {
  setNetworkInfo(browserNetwork);
  history.replaceState(null, "", "/");
});

describe("wifiConn", () => {
  it.each([
    ["/#main", "none", "off"],
    ["/#main", "wifi", "on"],
    ["/#main", "other", "on"],
  ] as const)("at %s with %s answers %s", (address, state: NetworkState, expected) => {
    history.replaceState(null, "", address);
    // The stub reports one fixed state, and its subscribe returns an unsubscribe function that
    // does nothing. Only "none" gives "off", so a connection of kind "other" still counts as on.
    setNetworkInfo({ state: () => state, subscribe: () => () => {} });
    expect(wifiConn()).toBe(expected);
  });

  it("answers on at the desktop page, whose network is chosen at start-up", () => {
    choosePlatform("http://localhost/xampp/zavro/index.html");
    expect(wifiConn()).toBe("on");
  });
});
