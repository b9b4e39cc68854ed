/** Seeds a freshly migrated database: the core tables, then the catalogue. */
import type { Database } from "better-sqlite3";
import { seedAccounts } from "./accounts";

async function optionalCatalogSeed(): Promise<((db: Database) => void) | undefined> {
  try {
    const path = new URL("./catalog.ts", import.meta.url).href;
    const mod = (await import(/* @vite-ignore */ path)) as { seedCatalog?: (db: Database) => void };
    return mod.seedCatalog;
  } catch (err) {
    if (String((err as { code?: unknown })?.code).includes("MODULE_NOT_FOUND")) return undefined;
    if (err instanceof Error && /Cannot find module|Failed to load url/.test(err.message)) return undefined;
    throw err;
  }
}

export async function seedDatabase(db: Database, now: number = Date.now()): Promise<void> {
  seedAccounts(db, now);
  const seedCatalog = await optionalCatalogSeed();
  seedCatalog?.(db);
}
