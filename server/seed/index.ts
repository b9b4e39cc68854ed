/** Seeds a freshly migrated database: the core tables, then the catalogue and its summaries, all or nothing. */
import type { Database } from "better-sqlite3";
import { refreshTitleSummaries } from "../repos/titleSummaries";
import { seedAccounts } from "./accounts";
import { seedCatalog } from "./catalog";
import { seedChannels } from "./channels";
import { seedDiscovery } from "./discovery";
import { seedDownloads } from "./downloads";
import { seedSupport } from "./support";

export function seedDatabase(db: Database, now: number = Date.now()): void {
  db.transaction(() => {
    seedAccounts(db, now);
    seedCatalog(db);
    refreshTitleSummaries(db);
    seedDownloads(db);
    seedChannels(db);
    seedDiscovery(db, now);
    seedSupport(db, now);
  })();
}
