import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { deviceIdScript } from "./page";

/** Numbers of the seed's demo devices. */
export const DEMO_PHONE = "246810";
export const DEMO_EXPIRED = "135790";

/**
 * Makes the page a seeded demo device (found by its six-digit number): the device takes the unique id that
 * the page keeps in its browser storage (16 upper-case hex digits). Returns the init script that sets it.
 */
export function becomeDemoDevice(dbFile: string, number: string, browserId: string): string {
  const db = new Database(dbFile);
  try {
    const changed = db.prepare("UPDATE devices SET mac = ? WHERE number = ?").run(browserId, number).changes;
    if (changed !== 1) throw new Error(`the seed has no demo device numbered ${number}`);
  } finally {
    db.close();
  }
  return deviceIdScript(browserId);
}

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
