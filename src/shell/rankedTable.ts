/**
 * Ranked hook tables: what the shell runs on behalf of the subsystems, in the fixed orders of `ranks.ts`.
 * A subsystem registers its rows when its module loads; the shell never names a subsystem.
 */
export interface Row<F> {
  rank: number;
  name: string;
  run: F;
}

export interface RankedTable<F> {
  /** Adds (or replaces, by name) a row. */
  add(rank: number, name: string, run: F): void;
  /** The rows in rank order (ties keep registration order). */
  rows(): readonly Row<F>[];
  clear(): void;
}

export function createRankedTable<F>(): RankedTable<F> {
  let rows: Row<F>[] = [];
  return {
    add(rank, name, run) {
      rows = rows.filter((r) => r.name !== name);
      rows.push({ rank, name, run });
      rows.sort((a, b) => a.rank - b.rank);
    },
    rows: () => rows,
    clear() {
      rows = [];
    },
  };
}
