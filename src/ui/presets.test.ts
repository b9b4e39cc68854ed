/*
 * Checks the two calculations behind a rail: how many items fit a width, and how many dots that
 * makes. Both are pure functions, so the tests need no page.
 */
import { describe, expect, it } from "vitest";
import { itemsPerView, type PresetName, pageCount } from "./presets";

describe("items per view: the largest breakpoint not above the width", () => {
  // The widths sit on both sides of a breakpoint: for `carter`, 499 still gives 2 and 500 gives 3,
  // so a comparison with `>` in place of `>=` would fail.
  const cases: [PresetName, [number, number][]][] = [
    [
      "carter",
      [
        [0, 2],
        [349, 2],
        [360, 2],
        [499, 2],
        [500, 3],
        [679, 3],
        [680, 4],
        [700, 4],
        [849, 4],
        [850, 5],
        [999, 5],
        [1000, 6],
        [1920, 6],
      ],
    ],
    [
      "cartop10",
      [
        [390, 2],
        [500, 3],
        [680, 4],
        [850, 5],
        [1000, 6],
      ],
    ],
    [
      "topCarter",
      [
        [0, 1],
        [430, 1],
        [1200, 1],
      ],
    ],
    [
      "carAvts",
      [
        [0, 3],
        [350, 3],
        [500, 4],
        [680, 5],
        [849, 5],
        [850, 7],
        [1000, 8],
      ],
    ],
    [
      "gridStars",
      [
        [360, 5],
        [389, 5],
        [390, 6],
        [420, 7],
        [450, 8],
        [500, 9],
        [900, 9],
      ],
    ],
    [
      "carProgr",
      [
        [0, 6],
        [399, 6],
        [400, 8],
        [450, 9],
        [500, 10],
      ],
    ],
    [
      "registerCarter",
      [
        [360, 1],
        [1000, 1],
      ],
    ],
  ];
  it.each(cases)("%s", (preset, widths) => {
    // The width is part of the compared pair so that a failure shows which width broke.
    for (const [width, n] of widths) expect([width, itemsPerView(preset, width)]).toEqual([width, n]);
  });

  it("pages of dots", () => {
    // A last page that is only partly full counts: 7 / 4 rounds up to 2.
    expect(pageCount(7, 4)).toBe(2);
    expect(pageCount(4, 1)).toBe(4);
    expect(pageCount(0, 1)).toBe(0);
  });
});
