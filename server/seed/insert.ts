/** The one way the seed writes a list of rows. */
import type { Database } from "better-sqlite3";

export type SeedRow = Readonly<Record<string, string | number | null>>;

/**
 * Inserts `rows` into `table` with one prepared statement: the columns are the keys of the first row, and
 * every row names the same ones (a row without one of them fails the seed). Table and column names come from
 * the seed's own code, never from outside.
 */
export function insertRows(db: Database, table: string, rows: readonly SeedRow[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  );
  for (const row of rows) insert.run(row);
}
