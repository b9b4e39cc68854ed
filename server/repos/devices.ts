/** Devices: the six-digit number the service gives each device, bound to the device's unique id. */
import type { DeviceRow } from "../auth";
import { randomDeviceNumber } from "../security";
import { unreadWrite } from "./kept";
import { repository } from "./repository";

export interface DeviceRecord extends DeviceRow {
  form_factor: string | null;
  name: string | null;
  maker: string | null;
  detected: number | null;
  push_id: string | null;
  smart: number;
  signed_in: number | null;
  last_seen: number | null;
  /** where the device's user is (presence): 0 and 0 at home */
  onde_type: number;
  onde_id: number;
  /** when a signed-out device last asked whether its number was activated */
  pairing_poll: number | null;
}

/**
 * How close to the recorded last contact a new one is left unwritten: the contact is told to the minute
 * (the device list), so a device that calls again and again within a second writes one row, not one per
 * request.
 */
export const CONTACT_PRECISION_MS = 1000;

interface Contact {
  last_seen: number | null;
  onde_type: number;
  onde_id: number;
}

/** Whether the contact recorded last is less than the precision before `now`. */
const justSeen = (c: Contact, now: number) =>
  c.last_seen !== null && now >= c.last_seen && now - c.last_seen < CONTACT_PRECISION_MS;

/** How long a device that never signed in keeps its number without getting in touch. */
const RECLAIM_AFTER_MS = 90 * 86_400_000;

export interface DeviceDescription {
  formFactor: string;
  name: string;
  maker: string;
  detected: number;
}

export const deviceRepo = repository((sql, db) => {
  const byNumber = sql("SELECT * FROM devices WHERE number = ?");
  const byMac = sql("SELECT * FROM devices WHERE mac = ?");
  const byId = sql("SELECT * FROM devices WHERE id = ?");
  const contactOf = sql("SELECT last_seen, onde_type, onde_id FROM devices WHERE id = ?");
  const insert = sql("INSERT INTO devices (number, mac, created) VALUES (?, ?, ?)");
  const numberTaken = sql("SELECT 1 FROM devices WHERE number = ?");
  const reclaimStale = sql(
    `DELETE FROM devices WHERE account_id IS NULL AND signed_in IS NULL AND coalesce(last_seen, created) < ?`,
  );

  const freeNumber = (now: number): string => {
    for (let round = 0; round < 2; round++) {
      for (let tries = 0; tries < 100; tries++) {
        const number = randomDeviceNumber();
        if (!numberTaken.get(number)) return number;
      }
      if (round === 0 && reclaimStale.run(now - RECLAIM_AFTER_MS).changes === 0) break;
    }
    throw new Error("no free device number");
  };

  return {
    byNumber: (number: string) => byNumber.get(number) as DeviceRecord | undefined,
    byMac: (mac: string) => byMac.get(mac) as DeviceRecord | undefined,
    byId: (id: number) => byId.get(id) as DeviceRecord | undefined,

    /**
     * The device with this unique id, created with a fresh number when the service does not know it. When
     * no free number turns up, the numbers of devices that never signed in and have not been seen for
     * `RECLAIM_AFTER_MS` are given back first; without any, the creation fails.
     */
    ensure(mac: string, now: number): DeviceRecord {
      const known = byMac.get(mac) as DeviceRecord | undefined;
      if (known) return known;
      const id = Number(insert.run(freeNumber(now), mac, now).lastInsertRowid);
      return byId.get(id) as DeviceRecord;
    },

    /** Records that the device got in touch ("home", "checkDevice"). */
    contact(id: number, now: number) {
      const last = contactOf.get(id) as Contact | undefined;
      if (!last || justSeen(last, now)) return;
      unreadWrite(db, sql("UPDATE devices SET last_seen = ? WHERE id = ?").run(now, id).changes);
    },

    /** Records that the signed-in device is at home: its presence starts over. */
    seenAtHome(id: number, now: number) {
      const last = contactOf.get(id) as Contact | undefined;
      if (!last || (justSeen(last, now) && last.onde_type === 0 && last.onde_id === 0)) return;
      const row = sql("UPDATE devices SET last_seen = ?, onde_type = 0, onde_id = 0 WHERE id = ?");
      unreadWrite(db, row.run(now, id).changes);
    },

    /** Gives back the numbers of devices never signed in and unseen since `before`; how many. */
    reclaim: (before: number): number => reclaimStale.run(before).changes,

    /** Signs the device in to an account (`locked`: activated for that one profile). */
    bind(
      id: number,
      accountId: number,
      opts: { master: boolean; profileId?: number | null; locked?: number | null },
      now: number,
    ) {
      sql(
        `UPDATE devices SET account_id = ?, master = ?, profile_id = ?, locked_profile = ?, signed_in = ?,
                last_seen = ? WHERE id = ?`,
      ).run(accountId, opts.master ? 1 : 0, opts.profileId ?? null, opts.locked ?? null, now, now, id);
    },

    /** Signs the device out. */
    unbind(id: number) {
      sql(
        "UPDATE devices SET account_id = NULL, master = 0, profile_id = NULL, locked_profile = NULL WHERE id = ?",
      ).run(id);
    },

    /** Signs out every device of an account that speaks for one profile only. */
    unbindLockedTo(profileId: number) {
      sql(
        "UPDATE devices SET account_id = NULL, master = 0, profile_id = NULL, locked_profile = NULL WHERE locked_profile = ?",
      ).run(profileId);
    },

    pairingPoll(id: number, now: number) {
      sql("UPDATE devices SET pairing_poll = ? WHERE id = ?").run(now, id);
    },

    /** The device holding a push subscription, by the hash of its id. */
    byPushHash(hash: string) {
      return sql("SELECT id FROM devices WHERE push_id = ?").get(hash) as { id: number } | undefined;
    },

    setSmart(id: number, on: boolean) {
      sql("UPDATE devices SET smart = ? WHERE id = ?").run(on ? 1 : 0, id);
    },

    /** Signs out every device of the account but one. */
    unbindOthers(accountId: number, keepId: number) {
      sql(
        `UPDATE devices SET account_id = NULL, master = 0, profile_id = NULL, locked_profile = NULL
          WHERE account_id = ? AND id <> ?`,
      ).run(accountId, keepId);
    },

    /** Signs out every device bound to one profile, but one. */
    unbindLockedToExcept(profileId: number, keepId: number) {
      sql(
        `UPDATE devices SET account_id = NULL, master = 0, profile_id = NULL, locked_profile = NULL
          WHERE locked_profile = ? AND id <> ?`,
      ).run(profileId, keepId);
    },

    chooseProfile(id: number, profileId: number) {
      sql("UPDATE devices SET profile_id = ? WHERE id = ?").run(profileId, id);
    },

    describe(id: number, d: DeviceDescription) {
      sql("UPDATE devices SET form_factor = ?, name = ?, maker = ?, detected = ? WHERE id = ?").run(
        d.formFactor,
        d.name,
        d.maker,
        d.detected,
        id,
      );
    },

    setPush(id: number, pushId: string) {
      sql("UPDATE devices SET push_id = ? WHERE id = ?").run(pushId, id);
    },

    seen(id: number, now: number, ondeType = 0, ondeId = 0) {
      const row = sql("UPDATE devices SET last_seen = ?, onde_type = ?, onde_id = ? WHERE id = ?");
      unreadWrite(db, row.run(now, ondeType, ondeId, id).changes);
    },

    forAccount: (accountId: number) =>
      sql("SELECT * FROM devices WHERE account_id = ? ORDER BY id").all(accountId) as DeviceRecord[],

    countForAccount: (accountId: number) =>
      (sql("SELECT count(*) AS n FROM devices WHERE account_id = ?").get(accountId) as { n: number }).n,
  };
});
