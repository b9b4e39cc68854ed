/**
 * Resume positions per profile, as the player reports them: one row per movie (type 1) and per episode
 * (type 2, with its series). They feed the resume points of the title pages, the continue-watching rail
 * and the history count.
 */
import type { Version } from "../catalog/format";
import { repository } from "./repository";

export interface PositionRow {
  type: 1 | 2;
  title_id: number;
  series_id: number | null;
  version: Version;
  seconds: number;
  duration: number;
  updated: number;
}

export interface NewPosition {
  type: 1 | 2;
  titleId: number;
  seriesId: number | null;
  version: Version;
  seconds: number;
  duration: number;
}

const COLUMNS = "type, title_id, series_id, version, seconds, duration, updated";

export const positionRepo = repository((sql) => {
  return {
    /** Records where the profile stopped; a position past the end counts as the end. */
    save(profileId: number, p: NewPosition, now: number): void {
      sql(
        `INSERT INTO positions (profile_id, type, title_id, series_id, version, seconds, duration, updated)
         VALUES (@profile, @type, @title, @series, @version, @seconds, @duration, @now)
         ON CONFLICT (profile_id, type, title_id) DO UPDATE SET
           series_id = excluded.series_id, version = excluded.version, seconds = excluded.seconds,
           duration = excluded.duration, updated = excluded.updated`,
      ).run({
        profile: profileId,
        type: p.type,
        title: p.titleId,
        series: p.seriesId,
        version: p.version,
        seconds: Math.min(p.seconds, p.duration),
        duration: p.duration,
        now,
      });
    },

    movie(profileId: number, movieId: number): PositionRow | undefined {
      return sql(`SELECT ${COLUMNS} FROM positions WHERE profile_id = ? AND type = 1 AND title_id = ?`).get(
        profileId,
        movieId,
      ) as PositionRow | undefined;
    },

    /** The profile's positions in the episodes of one series, latest first. */
    inSeries(profileId: number, seriesId: number): PositionRow[] {
      return sql(
        `SELECT ${COLUMNS} FROM positions WHERE profile_id = ? AND type = 2 AND series_id = ?
            ORDER BY updated DESC, title_id DESC`,
      ).all(profileId, seriesId) as PositionRow[];
    },

    /**
     * What the profile watched, latest first: every movie, and for each series only its latest episode.
     */
    recent(profileId: number, limit: number): PositionRow[] {
      return sql(
        `SELECT ${COLUMNS} FROM positions p
            WHERE p.profile_id = @profile AND (p.type = 1 OR NOT EXISTS (
              SELECT 1 FROM positions q WHERE q.profile_id = p.profile_id AND q.type = 2
                 AND q.series_id = p.series_id
                 AND (q.updated > p.updated OR (q.updated = p.updated AND q.title_id > p.title_id))))
            ORDER BY p.updated DESC, p.type, p.title_id DESC LIMIT @limit`,
      ).all({ profile: profileId, limit }) as PositionRow[];
    },

    /** Entries of the profile's history: watched movies plus watched series. */
    historyCount(profileId: number): number {
      const row = sql(
        `SELECT (SELECT count(*) FROM positions WHERE profile_id = @p AND type = 1)
                + (SELECT count(DISTINCT series_id) FROM positions WHERE profile_id = @p AND type = 2) AS n`,
      ).get({ p: profileId }) as { n: number };
      return row.n;
    },
  };
});
