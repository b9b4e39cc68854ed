// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { choosePlatform } from "../../platform/choose";
import {
  type ScreenFacilities,
  screenFacilities,
  setScreenFacilities,
  stillScreen,
} from "../../platform/screen";
import { offMinTela, offTela, onTela } from "./screenModes";

const calls: string[] = [];
/**
 * Each fake records its call before its promise settles, so the tests can compare the list right
 * after the mode function returns, without awaiting.
 */
const fake: ScreenFacilities = {
  immersive: async (on) => {
    calls.push(`immersive ${on}`);
  },
  orientation: async (to) => {
    calls.push(`orientation ${to}`);
  },
  keepAwake: async (on) => {
    calls.push(`awake ${on}`);
  },
};

beforeEach(() => {
  calls.length = 0;
  setScreenFacilities(fake);
  history.replaceState(null, "", "/#main");
});

describe("screen modes", () => {
  // The last two rows differ only in the awake flag: the mini player keeps the screen on, browsing
  // lets it sleep.
  it.each([
    [onTela, ["immersive true", "orientation landscape", "awake true"]],
    [offTela, ["immersive false", "orientation portrait", "awake false"]],
    [offMinTela, ["immersive false", "orientation portrait", "awake true"]],
  ])("%o", (mode, expected) => {
    mode();
    expect(calls).toEqual(expected);
  });

  it("change nothing on the desktop page", () => {
    // Choosing the desktop platform replaces the fake set in beforeEach, so nothing reaches the
    // call list.
    choosePlatform("http://localhost/xampp/zavro/index.html");
    expect(screenFacilities()).toBe(stillScreen);
    onTela();
    offTela();
    expect(calls).toEqual([]);
  });

  it("refusals are silent", () => {
    // Covers both kinds of refusal: a rejected promise and an error thrown before any promise
    // exists. Each call is guarded by itself, so one refusal does not stop the others.
    setScreenFacilities({
      immersive: () => Promise.reject(new Error("denied")),
      orientation: () => {
        throw new Error("unsupported");
      },
      keepAwake: () => Promise.reject(new Error("denied")),
    });
    expect(() => onTela()).not.toThrow();
  });
});
