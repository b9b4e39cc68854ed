/**
 * Demo data of downloads: every fourth movie costs credits to download, and the demo accounts start with
 * a few credits (the account about to end with none, so that its paid titles show the credits notice).
 */
import type { Database } from "better-sqlite3";
import { downloadRepo } from "../repos/downloads";

const PAID_EVERY = 4;
const DOWNLOAD_PRICE = 2;

const START_CREDITS: Record<string, number> = {
  "ativo@zavro.tv": 4,
  "termina@zavro.tv": 0,
  "expirado@zavro.tv": 0,
  // one credit short of the outside title search, which asks for 5
  "novo@zavro.tv": 4,
};

export function seedDownloads(db: Database): void {
  const repo = downloadRepo(db);
  const movies = db.prepare("SELECT id FROM movies WHERE id % ? = 0 ORDER BY id").all(PAID_EVERY) as {
    id: number;
  }[];
  for (const m of movies) repo.setPrice(1, m.id, DOWNLOAD_PRICE);
  for (const [email, credits] of Object.entries(START_CREDITS)) {
    const account = db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as
      | { id: number }
      | undefined;
    if (account) repo.setBalance(account.id, credits);
  }
}
