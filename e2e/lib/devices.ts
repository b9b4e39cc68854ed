import assert from "node:assert/strict";
import Database from "better-sqlite3";

/** Binds a seeded device to another account, with that account's first profile chosen. */
export function rebindDevice(dbFile: string, mac: string, email: string): void {
  const db = new Database(dbFile);
  try {
    const changed = db
      .prepare(
        `UPDATE devices SET
           account_id = (SELECT id FROM accounts WHERE email = ?),
           profile_id = (SELECT p.id FROM profiles p JOIN accounts a ON a.id = p.account_id
                         WHERE a.email = ? ORDER BY p.id LIMIT 1),
           locked_profile = NULL
         WHERE mac = ?`,
      )
      .run(email, email, mac).changes;
    assert.equal(changed, 1, `the seed has the demo device ${mac}`);
  } finally {
    db.close();
  }
}
