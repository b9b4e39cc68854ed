/*
 * Checks `formatTime` against a table of whole, fractional, day-long, negative and non-finite
 * second counts, some with hours forced.
 */
import { describe, expect, it } from "vitest";
import { formatTime } from "./timeFormat";

describe("the player's time format", () => {
  // From 86400 s on, the hour field is written anyway, so forcing hours must not change the text.
  it.each([
    [0, false, "00:00"],
    [75, false, "01:15"],
    [75.9, false, "01:15"],
    [3725, false, "01:02:05"],
    [86400, false, "1:00:00:00"],
    [90061, false, "1:01:01:01"],
    [75, true, "00:01:15"],
    [86400, true, "1:00:00:00"],
    [Number.NaN, false, "--:--"],
    [Number.POSITIVE_INFINITY, false, "--:--"],
    [-3, false, "00:00"],
  ])("%s s (hours forced: %s) is %s", (seconds, force, shown) => {
    expect(formatTime(seconds, force)).toBe(shown);
  });
});
