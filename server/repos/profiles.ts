/** Viewer profiles of an account; each has its own session token. */
import { randomToken } from "../security";
import { repository } from "./repository";

export interface ProfileRecord {
  id: number;
  account_id: number;
  name: string;
  avatar: number;
  parental: number;
  token: string;
  master: number;
  adult: number;
  /** the profile's own login, when it has one */
  email: string | null;
  password_hash: string | null;
  created: number;
}

export interface ProfileFields {
  name: string;
  avatar: number;
  parental: number;
  adult: boolean;
}

/** Most profiles an account may hold. */
export const MAX_PROFILES = 4;

/** The age ratings a profile may be limited to (0 = "Livre"). */
export const RATINGS = [0, 10, 12, 14, 16, 18] as const;

/** A profile as the client reads it in profile lists. */
export function profileView(p: ProfileRecord) {
  return { id: p.id, nome: p.name, pic: p.avatar, ind: p.parental, adult: p.adult, master: p.master };
}

export const profileRepo = repository((sql) => {
  const byId = sql("SELECT * FROM profiles WHERE id = ?");
  return {
    byId: (id: number) => byId.get(id) as ProfileRecord | undefined,

    /** The profile `id` when it belongs to `accountId`. */
    ofAccount: (accountId: number, id: number) =>
      sql("SELECT * FROM profiles WHERE id = ? AND account_id = ?").get(id, accountId) as
        | ProfileRecord
        | undefined,

    forAccount: (accountId: number) =>
      sql("SELECT * FROM profiles WHERE account_id = ? ORDER BY master DESC, id").all(
        accountId,
      ) as ProfileRecord[],

    count: (accountId: number) =>
      (sql("SELECT count(*) AS n FROM profiles WHERE account_id = ?").get(accountId) as { n: number }).n,

    masterOf: (accountId: number) =>
      sql("SELECT * FROM profiles WHERE account_id = ? AND master = 1").get(accountId) as
        | ProfileRecord
        | undefined,

    create(accountId: number, f: ProfileFields, master: boolean, now: number): ProfileRecord {
      const id = Number(
        sql(
          `INSERT INTO profiles (account_id, name, avatar, parental, token, master, adult, created)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(accountId, f.name, f.avatar, f.parental, randomToken(), master ? 1 : 0, f.adult ? 1 : 0, now)
          .lastInsertRowid,
      );
      return byId.get(id) as ProfileRecord;
    },

    update(id: number, f: ProfileFields): ProfileRecord {
      sql("UPDATE profiles SET name = ?, avatar = ?, parental = ?, adult = ? WHERE id = ?").run(
        f.name,
        f.avatar,
        f.parental,
        f.adult ? 1 : 0,
        id,
      );
      return byId.get(id) as ProfileRecord;
    },

    byEmail: (email: string) =>
      sql("SELECT * FROM profiles WHERE email = ?").get(email.trim()) as ProfileRecord | undefined,

    /** The profile's own login and rating; a null hash keeps the current profile password. */
    setLogin(id: number, email: string, passwordHash: string | null, parental: number) {
      sql(
        "UPDATE profiles SET email = ?, password_hash = coalesce(?, password_hash), parental = ? WHERE id = ?",
      ).run(email, passwordHash, parental, id);
    },

    remove(id: number) {
      sql("DELETE FROM profiles WHERE id = ?").run(id);
    },
  };
});
