/**
 * A profile's three collections: its list ("Minha lista", movies and series), its likes (movies and series)
 * and the series it follows. Toggles flip one title in or out; lists read a whole collection within an age
 * limit, latest addition first.
 */
import { repository } from "./repository";

export type Collection = "list" | "like" | "follow";
export type TitleKind = 1 | 2;

export interface CollectionEntry {
  kind: TitleKind;
  id: number;
}

type Table = { table: string; kind: string; title: string };

// Follows hold series only; they are given kind 2 so that the three collections read alike.
const TABLES: Record<Collection, Table> = {
  list: { table: "title_lists", kind: "kind", title: "title_id" },
  like: { table: "title_likes", kind: "kind", title: "title_id" },
  follow: { table: "series_follows", kind: "2", title: "series_id" },
};

/** The age of the title an entry names (movies or series by kind). */
const AGE_OF = (kind: string, title: string) =>
  `(CASE ${kind} WHEN 1 THEN (SELECT age FROM movies WHERE id = ${title})
                 ELSE (SELECT age FROM series WHERE id = ${title}) END)`;

const byKind = (t: Table) => (t.kind === "kind" ? "AND kind = @kind" : "");

/** The statement texts of each collection, built from the constants above only. */
const TEXTS = Object.fromEntries(
  (Object.keys(TABLES) as Collection[]).map((c) => {
    const t = TABLES[c];
    return [
      c,
      {
        has: `SELECT 1 FROM ${t.table} WHERE profile_id = @profile ${byKind(t)} AND ${t.title} = @id`,
        add:
          t.kind === "kind"
            ? `INSERT OR IGNORE INTO ${t.table} (profile_id, kind, ${t.title}, created) VALUES (@profile, @kind, @id, @now)`
            : `INSERT OR IGNORE INTO ${t.table} (profile_id, ${t.title}, created) VALUES (@profile, @id, @now)`,
        remove: `DELETE FROM ${t.table} WHERE profile_id = @profile ${byKind(t)} AND ${t.title} = @id`,
        entries: `SELECT ${t.kind} AS kind, ${t.title} AS id FROM ${t.table}
                   WHERE profile_id = @profile AND ${AGE_OF(t.kind, t.title)} <= @age
                   ORDER BY created DESC, rowid DESC`,
        clear: `DELETE FROM ${t.table} WHERE profile_id = ?`,
        count: `SELECT count(*) AS n FROM ${t.table}
                 WHERE profile_id = @profile AND ${AGE_OF(t.kind, t.title)} <= @age`,
      },
    ];
  }),
) as Record<Collection, Record<"has" | "add" | "remove" | "entries" | "clear" | "count", string>>;

export const collectionRepo = repository((sql, db) => ({
  /** Puts the title in when it is out, takes it out when it is in; true when it is now in. */
  toggle(c: Collection, profile: number, kind: TitleKind, id: number, now: number): boolean {
    return db.transaction(() => {
      // a statement without @kind (follows) is given only the names it binds
      const key = TABLES[c].kind === "kind" ? { profile, kind, id } : { profile, id };
      if (sql(TEXTS[c].has).get(key) !== undefined) {
        sql(TEXTS[c].remove).run(key);
        return false;
      }
      sql(TEXTS[c].add).run({ ...key, now });
      return true;
    })();
  },

  /** The collection's titles within the age limit, latest addition first. */
  entries(c: Collection, profile: number, age: number): CollectionEntry[] {
    return sql(TEXTS[c].entries).all({ profile, age }) as CollectionEntry[];
  },

  count(c: Collection, profile: number, age = 18): number {
    return (sql(TEXTS[c].count).get({ profile, age }) as { n: number }).n;
  },

  /** The title's number of likes, over every profile. */
  likesOf: (kind: TitleKind, id: number) =>
    (
      sql("SELECT count(*) AS n FROM title_likes WHERE kind = ? AND title_id = ?").get(kind, id) as {
        n: number;
      }
    ).n,
  /** The series' number of followers, over every profile. */
  followersOf: (id: number) =>
    (sql("SELECT count(*) AS n FROM series_follows WHERE series_id = ?").get(id) as { n: number }).n,
  /** Whether the account has confirmed its e-mail; only a validated account keeps collections. */
  validated: (account: number) =>
    (sql("SELECT validated FROM accounts WHERE id = ?").get(account) as { validated: number } | undefined)
      ?.validated === 1,

  /** Empties the collection; returns how many titles it held. */
  clear(c: Collection, profile: number): number {
    return sql(TEXTS[c].clear).run(profile).changes;
  },
}));
