/**
 * The carousel presets: how many items one view of a rail shows for the width of that view (the largest
 * breakpoint not above the width applies), the gap between items, page dots, and whether its pictures load
 * lazily. No preset loops, plays by itself or shows arrows.
 */
export type PresetName =
  "carter" | "cartop10" | "topCarter" | "carAvts" | "gridStars" | "carProgr" | "registerCarter";

export interface Preset {
  /** [minimum width in px, items per view], in ascending width order, the first at 0 */
  perView: readonly (readonly [number, number])[];
  gap: number;
  dots: boolean;
  lazy: boolean;
}

const HOME: Preset["perView"] = [
  [0, 2],
  [350, 2],
  [500, 3],
  [680, 4],
  [850, 5],
  [1000, 6],
];

export const PRESETS: Readonly<Record<PresetName, Preset>> = {
  carter: { perView: HOME, gap: 7, dots: false, lazy: true },
  cartop10: { perView: HOME, gap: 0, dots: false, lazy: true },
  topCarter: { perView: [[0, 1]], gap: 0, dots: true, lazy: true },
  carAvts: {
    perView: [
      [0, 3],
      [350, 3],
      [500, 4],
      [680, 5],
      [850, 7],
      [1000, 8],
    ],
    gap: 10,
    dots: false,
    lazy: true,
  },
  gridStars: {
    perView: [
      [0, 5],
      [390, 6],
      [420, 7],
      [450, 8],
      [500, 9],
    ],
    gap: 0,
    dots: false,
    lazy: false,
  },
  carProgr: {
    perView: [
      [0, 6],
      [350, 6],
      [400, 8],
      [450, 9],
      [500, 10],
    ],
    gap: 0,
    dots: false,
    lazy: false,
  },
  registerCarter: { perView: [[0, 1]], gap: 0, dots: true, lazy: false },
};

/** Items per view of a preset for a view `width` px wide. */
export function itemsPerView(preset: PresetName, width: number): number {
  let n = PRESETS[preset].perView[0]?.[1] ?? 1;
  for (const [min, count] of PRESETS[preset].perView) {
    if (width >= min) n = count;
  }
  return n;
}

/** The number of pages (dots) of a rail of `count` items showing `perView` at a time. */
export function pageCount(count: number, perView: number): number {
  if (count <= 0) return 0;
  return Math.ceil(count / Math.max(1, perView));
}
