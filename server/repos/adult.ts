/** The videos of the adult section and each profile's favourites among them. */
import type { Database, Statement } from "better-sqlite3";

export interface AdultVideoRow {
  id: number;
  name: string;
  duration: number;
  /** 1 when the asking profile has it among its favourites */
  fav: number;
}

interface Statements {
  all: Statement;
  favourites: Statement;
  one: Statement;
  isFav: Statement;
  add: Statement;
  remove: Statement;
  planAdult: Statement;
}

const prepared = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let s = prepared.get(db);
  if (!s) {
    s = {
      all: db.prepare(
        `SELECT v.id, v.name, v.duration,
                EXISTS (SELECT 1 FROM adult_favourites f WHERE f.profile_id = ? AND f.video_id = v.id) AS fav
           FROM adult_videos v ORDER BY v.added DESC, v.id DESC`,
      ),
      favourites: db.prepare(
        `SELECT v.id, v.name, v.duration, 1 AS fav FROM adult_favourites f
           JOIN adult_videos v ON v.id = f.video_id
          WHERE f.profile_id = ? ORDER BY f.created DESC, f.rowid DESC`,
      ),
      one: db.prepare("SELECT id, name, duration, 0 AS fav FROM adult_videos WHERE id = ?"),
      isFav: db.prepare("SELECT 1 FROM adult_favourites WHERE profile_id = ? AND video_id = ?"),
      add: db.prepare(
        "INSERT OR IGNORE INTO adult_favourites (profile_id, video_id, created) VALUES (?, ?, ?)",
      ),
      remove: db.prepare("DELETE FROM adult_favourites WHERE profile_id = ? AND video_id = ?"),
      planAdult: db.prepare("SELECT p.adult FROM accounts a JOIN plans p ON p.id = a.plan_id WHERE a.id = ?"),
    };
    prepared.set(db, s);
  }
  return s;
}

export function adultRepo(db: Database) {
  const s = statements(db);
  return {
    /** Every video, newest first, each marked when it is one of the profile's favourites. */
    all: (profile: number) => s.all.all(profile) as AdultVideoRow[],
    /** The profile's favourites, latest marked first. */
    favourites: (profile: number) => s.favourites.all(profile) as AdultVideoRow[],
    byId: (id: number) => s.one.get(id) as AdultVideoRow | undefined,
    /** Marks the video when it is not a favourite, unmarks it when it is; true when it is now marked. */
    toggle(profile: number, video: number, now: number): boolean {
      return db.transaction(() => {
        if (s.isFav.get(profile, video) !== undefined) {
          s.remove.run(profile, video);
          return false;
        }
        s.add.run(profile, video, now);
        return true;
      })();
    },
    /** Whether the account's plan includes adult content. */
    planHasAdult: (account: number) =>
      (s.planAdult.get(account) as { adult: number } | undefined)?.adult === 1,
  };
}
