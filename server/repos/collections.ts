/**
 * A profile's three collections: its list ("Minha lista", movies and series), its likes (movies and series)
 * and the series it follows. Toggles flip one title in or out; lists read a whole collection within an age
 * limit, latest addition first.
 */
import type { Database, Statement } from "better-sqlite3";

export type Collection = "list" | "like" | "follow";
export type TitleKind = 1 | 2;

export interface CollectionEntry {
  kind: TitleKind;
  id: number;
}

interface Statements {
  has: Record<Collection, Statement>;
  add: Record<Collection, Statement>;
  remove: Record<Collection, Statement>;
  entries: Record<Collection, Statement>;
  clear: Record<Collection, Statement>;
  count: Record<Collection, Statement>;
  likes: Statement;
  followers: Statement;
  validated: Statement;
}

// Follows hold series only; they are given kind 2 so that the three collections read alike.
const TABLES: Record<Collection, { table: string; kind: string; title: string }> = {
  list: { table: "title_lists", kind: "kind", title: "title_id" },
  like: { table: "title_likes", kind: "kind", title: "title_id" },
  follow: { table: "series_follows", kind: "2", title: "series_id" },
};

/** The age of the title an entry names (movies or series by kind). */
const AGE_OF = (kind: string, title: string) =>
  `(CASE ${kind} WHEN 1 THEN (SELECT age FROM movies WHERE id = ${title})
                 ELSE (SELECT age FROM series WHERE id = ${title}) END)`;

function build(db: Database): Statements {
  const each = (sql: (t: (typeof TABLES)[Collection]) => string) =>
    Object.fromEntries(
      (Object.keys(TABLES) as Collection[]).map((c) => [c, db.prepare(sql(TABLES[c]))]),
    ) as Record<Collection, Statement>;
  const byKind = (t: (typeof TABLES)[Collection]) => (t.kind === "kind" ? "AND kind = @kind" : "");
  return {
    has: each(
      (t) => `SELECT 1 FROM ${t.table} WHERE profile_id = @profile ${byKind(t)} AND ${t.title} = @id`,
    ),
    add: each((t) =>
      t.kind === "kind"
        ? `INSERT OR IGNORE INTO ${t.table} (profile_id, kind, ${t.title}, created) VALUES (@profile, @kind, @id, @now)`
        : `INSERT OR IGNORE INTO ${t.table} (profile_id, ${t.title}, created) VALUES (@profile, @id, @now)`,
    ),
    remove: each(
      (t) => `DELETE FROM ${t.table} WHERE profile_id = @profile ${byKind(t)} AND ${t.title} = @id`,
    ),
    entries: each(
      (t) => `SELECT ${t.kind} AS kind, ${t.title} AS id FROM ${t.table}
               WHERE profile_id = @profile AND ${AGE_OF(t.kind, t.title)} <= @age
               ORDER BY created DESC, rowid DESC`,
    ),
    clear: each((t) => `DELETE FROM ${t.table} WHERE profile_id = ?`),
    count: each(
      (t) => `SELECT count(*) AS n FROM ${t.table}
               WHERE profile_id = @profile AND ${AGE_OF(t.kind, t.title)} <= @age`,
    ),
    likes: db.prepare("SELECT count(*) AS n FROM title_likes WHERE kind = ? AND title_id = ?"),
    followers: db.prepare("SELECT count(*) AS n FROM series_follows WHERE series_id = ?"),
    validated: db.prepare("SELECT validated FROM accounts WHERE id = ?"),
  };
}

const prepared = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let s = prepared.get(db);
  if (!s) {
    s = build(db);
    prepared.set(db, s);
  }
  return s;
}

export function collectionRepo(db: Database) {
  const s = statements(db);
  return {
    /** Puts the title in when it is out, takes it out when it is in; true when it is now in. */
    toggle(c: Collection, profile: number, kind: TitleKind, id: number, now: number): boolean {
      return db.transaction(() => {
        const key = { profile, kind, id };
        if (s.has[c].get(key) !== undefined) {
          s.remove[c].run(key);
          return false;
        }
        s.add[c].run({ ...key, now });
        return true;
      })();
    },

    /** The collection's titles within the age limit, latest addition first. */
    entries(c: Collection, profile: number, age: number): CollectionEntry[] {
      return s.entries[c].all({ profile, age }) as CollectionEntry[];
    },

    count(c: Collection, profile: number, age = 18): number {
      return (s.count[c].get({ profile, age }) as { n: number }).n;
    },

    /** The title's number of likes, over every profile. */
    likesOf: (kind: TitleKind, id: number) => (s.likes.get(kind, id) as { n: number }).n,
    /** The series' number of followers, over every profile. */
    followersOf: (id: number) => (s.followers.get(id) as { n: number }).n,
    /** Whether the account has confirmed its e-mail; only a validated account keeps collections. */
    validated: (account: number) =>
      (s.validated.get(account) as { validated: number } | undefined)?.validated === 1,

    /** Empties the collection; returns how many titles it held. */
    clear(c: Collection, profile: number): number {
      return s.clear[c].run(profile).changes;
    },
  };
}
