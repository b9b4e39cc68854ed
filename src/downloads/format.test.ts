/*
 * Checks `fortmaSize` at the edges of its units and `storageBar` with figures small enough to
 * follow by hand.
 */
import { describe, expect, it } from "vitest";
import { fortmaSize, storageBar } from "./format";

describe("byte counts", () => {
  // 1073741823 is one byte short of a GB, so it is still divided by MB and rounds up to 1024,0.
  it.each([
    [0, "0 B"],
    [-5, "0 B"],
    [Number.NaN, "0 B"],
    [1, "1 B"],
    [1023, "1023 B"],
    [1536, "1,5 KB"],
    [1048576, "1,0 MB"],
    [1073741823, "1024,0 MB"],
    [2 * 1073741824, "2,0 GB"],
  ])("%d bytes read %s", (bytes, shown) => {
    expect(fortmaSize(bytes)).toBe(shown);
  });
});

describe("the storage bar", () => {
  it("labels the three parts and sizes the layers from the free share and the ratio of the uses", () => {
    const GB = 1073741824;
    // Others use 100 − 50 − 2 = 48 GB; R is trunc(2 / 48 × 100) = 4, so the free layer gets 50 − 4
    // = 46.
    expect(storageBar({ app: 2 * GB, free: 50 * GB, total: 100 * GB })).toEqual({
      used: "Usados 48,0 GB",
      app: "Zavro TV 2,0 GB",
      free: "Livres 50,0 GB",
      appWidth: 50,
      freeWidth: 46,
    });
  });

  it("takes a ratio of 0 when nothing is used on either side, and 0 % for an unknown total", () => {
    expect(storageBar({ app: 0, free: 100, total: 100 })).toMatchObject({ appWidth: 100, freeWidth: 100 });
    expect(storageBar({ app: 0, free: 0, total: 0 })).toMatchObject({ appWidth: 0, freeWidth: 0 });
  });
});
