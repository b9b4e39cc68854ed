/** The videos of the adult section and each profile's favourites among them. */
import { repository } from "./repository";

export interface AdultVideoRow {
  id: number;
  name: string;
  duration: number;
  /** 1 when the asking profile has it among its favourites */
  fav: number;
}

const IS_FAV = "SELECT 1 FROM adult_favourites WHERE profile_id = ? AND video_id = ?";

export const adultRepo = repository((sql, db) => ({
  /** Every video, newest first, each marked when it is one of the profile's favourites. */
  all: (profile: number) =>
    sql(
      `SELECT v.id, v.name, v.duration,
              EXISTS (SELECT 1 FROM adult_favourites f WHERE f.profile_id = ? AND f.video_id = v.id) AS fav
         FROM adult_videos v ORDER BY v.added DESC, v.id DESC`,
    ).all(profile) as AdultVideoRow[],

  /** The profile's favourites, latest marked first. */
  favourites: (profile: number) =>
    sql(
      `SELECT v.id, v.name, v.duration, 1 AS fav FROM adult_favourites f
         JOIN adult_videos v ON v.id = f.video_id
        WHERE f.profile_id = ? ORDER BY f.created DESC, f.rowid DESC`,
    ).all(profile) as AdultVideoRow[],

  byId: (id: number) =>
    sql("SELECT id, name, duration, 0 AS fav FROM adult_videos WHERE id = ?").get(id) as
      | AdultVideoRow
      | undefined,

  /** Marks the video when it is not a favourite, unmarks it when it is; true when it is now marked. */
  toggle(profile: number, video: number, now: number): boolean {
    return db.transaction(() => {
      if (sql(IS_FAV).get(profile, video) !== undefined) {
        sql("DELETE FROM adult_favourites WHERE profile_id = ? AND video_id = ?").run(profile, video);
        return false;
      }
      sql("INSERT OR IGNORE INTO adult_favourites (profile_id, video_id, created) VALUES (?, ?, ?)").run(
        profile,
        video,
        now,
      );
      return true;
    })();
  },

  /** Whether the account's plan includes adult content. */
  planHasAdult: (account: number) =>
    (
      sql("SELECT p.adult FROM accounts a JOIN plans p ON p.id = a.plan_id WHERE a.id = ?").get(account) as
        | { adult: number }
        | undefined
    )?.adult === 1,
}));
