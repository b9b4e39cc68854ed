/*
 * Drives the connectivity watch by calling its tick by hand, so no timer runs, with a fake network
 * whose state the tests change between ticks. The router and the start-up module are mocked into
 * one shared record and the page reload is replaced by a counter, so a return is judged by its
 * routes, home checks and reloads. The panel and the step tables are module state, so they are
 * reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NetworkState, setNetworkInfo } from "../platform/network";
import {
  connectivityTick,
  offlinePanelShown,
  offlineSteps,
  resetConnectivityForTests,
  returnHolds,
  returnSteps,
  setReload,
} from "./connectivity";
import { setSession } from "./session";

/**
 * Vitest moves the mock factories above the imports, so the record they write to has to be hoisted
 * with them.
 */
const calls = vi.hoisted(() => ({ routes: [] as string[], intro: 0 }));
vi.mock("./router", () => ({
  go: (r: string) => {
    calls.routes.push(r);
  },
}));
vi.mock("./startup", () => ({
  checkIntro: async () => {
    calls.intro += 1;
  },
}));

let state: NetworkState = "wifi";
let reloads = 0;

beforeEach(() => {
  resetConnectivityForTests();
  calls.routes.length = 0;
  calls.intro = 0;
  reloads = 0;
  // Has to follow the reset, which puts the real page reload back.
  setReload(() => {
    reloads += 1;
  });
  // Reads `state` at each call, so a test goes offline or online by plain assignment.
  setNetworkInfo({ state: () => state, subscribe: () => () => {} });
  setSession({ token: "", init: 0, check: 0 });
  state = "wifi";
});

afterEach(() => resetConnectivityForTests());

describe("the connectivity watch", () => {
  it("covers the screens without a connection and runs the offline steps at every tick", () => {
    const ticks: string[] = [];
    offlineSteps.add(10, "abort", () => ticks.push("abort"));
    connectivityTick();
    expect(offlinePanelShown.value).toBe(false);
    state = "none";
    connectivityTick();
    connectivityTick();
    expect(offlinePanelShown.value).toBe(true);
    expect(ticks).toEqual(["abort", "abort"]);
  });

  // Columns: session, expected routes, home checks, reloads. An empty token checks the home and
  // goes to "#init"; a token with `init` 0 reloads and sets no route; otherwise `check` 1 gives
  // "#main" and 0 gives "#init".
  it.each([
    ["signed out", { token: "", init: 1, check: 1 }, ["#init"], 1, 0],
    ["no home payload yet in this run", { token: "t", init: 0, check: 1 }, [], 0, 1],
    ["signed in and landed", { token: "t", init: 1, check: 1 }, ["#main"], 0, 0],
    ["signed in, start-up read not done", { token: "t", init: 1, check: 0 }, ["#init"], 0, 0],
  ] as const)("on return, %s: the routes %j, home %i times, %i reloads", (_c, s, routes, intro, reload) => {
    const back: string[] = [];
    returnSteps.add(10, "closeOffline", () => back.push("closed"));
    setSession({ ...s });
    state = "none";
    connectivityTick();
    state = "other";
    connectivityTick();
    // This second online tick finds the panel already down, so neither the return steps nor the
    // route may run again.
    connectivityTick();
    expect(offlinePanelShown.value).toBe(false);
    expect(back).toEqual(["closed"]);
    expect(calls.routes).toEqual(routes);
    expect(calls.intro).toBe(intro);
    expect(reloads).toBe(reload);
  });

  it("waits with the return while a downloaded file plays offline", () => {
    let playing = true;
    // The hold is asked again at each online tick, so clearing `playing` is enough to let the next
    // one finish the return.
    returnHolds.add(10, "player", () => playing);
    setSession({ token: "t", init: 1, check: 1 });
    state = "none";
    connectivityTick();
    state = "wifi";
    connectivityTick();
    expect(offlinePanelShown.value).toBe(true);
    expect(calls.routes).toEqual([]);
    playing = false;
    connectivityTick();
    expect(offlinePanelShown.value).toBe(false);
    expect(calls.routes).toEqual(["#main"]);
  });
});
