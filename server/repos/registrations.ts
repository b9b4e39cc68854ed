/** Registrations waiting for the e-mailed code, one per device. */
import { repository } from "./repository";

export interface RegistrationRecord {
  id: number;
  device_id: number;
  email: string;
  name: string;
  password_hash: string;
  code: string;
  /**
   * Stored as the caller gives it; `forDevice` returns the row whatever this holds, so comparing
   * it with the current time is left to the caller.
   */
  expires: number;
  attempts: number;
  push_id: string;
  push_token: string;
  created: number;
}

export interface NewRegistration {
  deviceId: number;
  email: string;
  name: string;
  passwordHash: string;
  code: string;
  expires: number;
  pushId: string;
  pushToken: string;
}

export const registrationRepo = repository((sql) => {
  return {
    forDevice: (deviceId: number) =>
      sql("SELECT * FROM registrations WHERE device_id = ?").get(deviceId) as RegistrationRecord | undefined,

    /** Starts (or starts over) the registration of a device. */
    put(r: NewRegistration, now: number) {
      // A second `put` for the same device overwrites its row in place and the row keeps its id.
      // The insert leaves `attempts` to the column's default, so the update has to set it to 0
      // itself, or tries counted against the old code would carry over to the new one.
      sql(
        `INSERT INTO registrations (device_id, email, name, password_hash, code, expires, push_id, push_token, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET email = excluded.email, name = excluded.name,
           password_hash = excluded.password_hash, code = excluded.code, expires = excluded.expires,
           attempts = 0, push_id = excluded.push_id, push_token = excluded.push_token, created = excluded.created`,
      ).run(r.deviceId, r.email, r.name, r.passwordHash, r.code, r.expires, r.pushId, r.pushToken, now);
    },

    // Adds one inside SQL, so no earlier read of the count is needed; an unknown id changes
    // nothing.
    countAttempt(id: number) {
      sql("UPDATE registrations SET attempts = attempts + 1 WHERE id = ?").run(id);
    },

    remove(id: number) {
      sql("DELETE FROM registrations WHERE id = ?").run(id);
    },
  };
});
