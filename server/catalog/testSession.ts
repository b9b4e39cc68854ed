/**
 * Test helper of the catalogue's service tests: the request parameters of a demo profile (its token and a
 * device of its account, added when the account has none signed in).
 */
import type { Database } from "better-sqlite3";

export interface Session {
  userToken: string;
  userDevice: string;
  profileId: number;
}

export function sessionOf(db: Database, email: string, profileName?: string): Session {
  const account = db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as { id: number } | undefined;
  if (!account) throw new Error(`no demo account ${email}`);
  const profile = db
    .prepare(`SELECT id, token FROM profiles WHERE account_id = ? ${profileName ? "AND name = ?" : ""} ORDER BY id LIMIT 1`)
    .get(...(profileName ? [account.id, profileName] : [account.id])) as { id: number; token: string } | undefined;
  if (!profile) throw new Error(`no profile ${profileName ?? ""} of ${email}`);
  let device = db
    .prepare("SELECT number FROM devices WHERE account_id = ? AND locked_profile IS NULL ORDER BY id LIMIT 1")
    .get(account.id) as { number: string } | undefined;
  if (!device) {
    const number = String(900_000 + account.id);
    db.prepare("INSERT INTO devices (number, mac, account_id, created) VALUES (?, ?, ?, 0)").run(
      number,
      `test-device-${account.id}`,
      account.id,
    );
    device = { number };
  }
  return { userToken: profile.token, userDevice: device.number, profileId: profile.id };
}

export const ACTIVE = "ativo@zavro.tv";
export const ENDING = "termina@zavro.tv";
export const EXPIRED = "expirado@zavro.tv";
export const NO_PLAN = "novo@zavro.tv";
