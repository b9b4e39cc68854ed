/**
 * Test helper of the catalogue's service tests: the request parameters of a demo profile (its token and a
 * device of its account, added when the account has none signed in).
 */
import type { Database } from "better-sqlite3";

/** The identifying request parameters of a profile. */
export interface Session extends Record<string, string> {
  userToken: string;
  userDevice: string;
  /** the device's unique id, which every request naming its number carries */
  mac: string;
}

export function sessionOf(db: Database, email: string, profileName?: string): Session {
  const account = db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as
    | { id: number }
    | undefined;
  if (!account) throw new Error(`no demo account ${email}`);
  const profile = db
    .prepare(
      `SELECT id, token FROM profiles WHERE account_id = ? ${profileName ? "AND name = ?" : ""} ORDER BY id LIMIT 1`,
    )
    .get(...(profileName ? [account.id, profileName] : [account.id])) as
    | { id: number; token: string }
    | undefined;
  if (!profile) throw new Error(`no profile ${profileName ?? ""} of ${email}`);
  let device = db
    .prepare(
      "SELECT number, mac FROM devices WHERE account_id = ? AND locked_profile IS NULL ORDER BY id LIMIT 1",
    )
    .get(account.id) as { number: string; mac: string } | undefined;
  if (!device) {
    device = { number: String(900_000 + account.id), mac: `test-device-${account.id}` };
    db.prepare("INSERT INTO devices (number, mac, account_id, created) VALUES (?, ?, ?, 0)").run(
      device.number,
      device.mac,
      account.id,
    );
  }
  return { userToken: profile.token, userDevice: device.number, mac: device.mac };
}

export const ACTIVE = "ativo@zavro.tv";
export const ENDING = "termina@zavro.tv";
export const EXPIRED = "expirado@zavro.tv";
export const NO_PLAN = "novo@zavro.tv";

/** The id of the profile whose token the session carries. */
export function profileIdOf(db: Database, s: Session): number {
  return (db.prepare("SELECT id FROM profiles WHERE token = ?").get(s.userToken) as { id: number }).id;
}

/** The "home" parameters of the signed-in demo device whose chosen profile is `profileId`. */
export function homeParamsOf(db: Database, profileId: number): { userDevice: string; mac: string } {
  const d = db
    .prepare("SELECT number, mac FROM devices WHERE profile_id = ? ORDER BY id LIMIT 1")
    .get(profileId) as { number: string; mac: string } | undefined;
  if (!d) throw new Error(`no device has profile ${profileId} chosen`);
  return { userDevice: d.number, mac: d.mac };
}
