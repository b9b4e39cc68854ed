/** The gauge's dial for a speed: the 7 scale labels and the needle's turn. */

export const START_LABELS: readonly number[] = [0, 15, 30, 45, 60, 75, 90];

export interface Dial {
  /** the whole megabits per second the big number shows */
  value: number;
  labels: number[];
  /** degrees from the dial's 0 mark; 180 is the far end of the half turn */
  needle: number;
}

/**
 * Up to 90 Mbit/s the dial reads 0 to 90 and the needle turns 2 degrees per Mbit/s. Above, the labels are
 * rescaled with m = n / 90 (label i shows twice the whole number nearest to 10 × i × m) and the needle stands
 * at 135 degrees, where the rescaled dial reads n.
 */
export function dialFor(speed: number): Dial {
  const n = Number.isFinite(speed) && speed > 0 ? Math.trunc(speed) : 0;
  if (n <= 90) return { value: n, labels: [...START_LABELS], needle: 2 * n };
  const m = n / 90;
  return { value: n, labels: START_LABELS.map((_, i) => 2 * Math.round(10 * i * m)), needle: 135 };
}

/** The whole number of a status figure ("12.34" → 12) when above 0, else 0. */
export function wholeOf(figure: string): number {
  const v = Number.parseFloat(figure);
  return Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
}
