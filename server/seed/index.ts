/** Seeds a freshly migrated database: the core tables, then the catalogue. */
import type { Database } from "better-sqlite3";
import { optional } from "../catalogLink";
import { seedAccounts } from "./accounts";

export async function seedDatabase(db: Database, now: number = Date.now()): Promise<void> {
  seedAccounts(db, now);
  const catalog = await optional(new URL("./catalog.ts", import.meta.url).href);
  if (typeof catalog.seedCatalog === "function") (catalog.seedCatalog as (db: Database) => void)(db);
}
