/** A benchmark figure source: later work adds its measure to the list in `index.ts`. */
import type { Browser } from "playwright-core";
import type { Service } from "../../e2e/lib/service";

export interface BenchContext {
  browser: Browser;
  service: Service;
  /** the client build folder (absolute) */
  distDir: string;
  /** how many runs a timed measure takes (its median is the figure) */
  runs: number;
  /** the CPU slow-down applied to timed measures */
  cpuThrottle: number;
}

export interface Measure {
  name: string;
  /** figures by name (numbers only), merged into the one output line */
  run(ctx: BenchContext): Promise<Record<string, number>>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
