/**
 * The title summaries: per movie and per series, what the catalogue's lists show beside the title's own
 * columns (genre line, main genre, season count, latest episode, versions). The catalogue changes only when
 * it is seeded, so they are worked out then (and at every start, for a database seeded before), never per
 * request. Code that changes the catalogue tables calls `refreshTitleSummaries` afterwards, which also drops
 * the catalogue lists that the repositories keep (`catalogueCache`).
 */
import type { Database } from "better-sqlite3";

/** Lists kept per database at the most; the oldest goes first. */
const CACHED_LISTS = 1000;

export interface ListCache {
  get<T>(key: string, load: () => T[]): T[];
  clear(): void;
}

const caches = new WeakMap<Database, ListCache>();

/**
 * The catalogue lists already read from this database, by statement and parameters. The catalogue does not
 * change between seedings, so a list is read once; callers get their own copy of the array.
 */
export function catalogueCache(db: Database): ListCache {
  let cache = caches.get(db);
  if (!cache) {
    const lists = new Map<string, unknown[]>();
    cache = {
      get<T>(key: string, load: () => T[]): T[] {
        let rows = lists.get(key) as T[] | undefined;
        if (!rows) {
          rows = load();
          if (lists.size >= CACHED_LISTS) lists.delete(lists.keys().next().value as string);
          lists.set(key, rows);
        }
        return rows.slice();
      },
      clear: () => lists.clear(),
    };
    caches.set(db, cache);
  }
  return cache;
}

const EPISODES_OF = "FROM episodes e JOIN seasons n ON n.id = e.season_id WHERE n.series_id = s.id";

const REFRESH = `
DELETE FROM movie_summaries;
INSERT INTO movie_summaries (movie_id, genres, main_genre)
SELECT m.id,
  (SELECT group_concat(title, ', ') FROM (
     SELECT g.title FROM movie_genre_links l JOIN movie_genres g ON g.id = l.genre_id
      WHERE l.movie_id = m.id ORDER BY l.position)),
  (SELECT l.genre_id FROM movie_genre_links l WHERE l.movie_id = m.id ORDER BY l.position LIMIT 1)
FROM movies m;

DELETE FROM series_summaries;
INSERT INTO series_summaries
  (series_id, genres, main_genre, seasons, last_added, last_season, last_number, has_dub, has_leg)
SELECT s.id,
  (SELECT group_concat(title, ', ') FROM (
     SELECT g.title FROM series_genre_links l JOIN series_genres g ON g.id = l.genre_id
      WHERE l.series_id = s.id ORDER BY l.position)),
  (SELECT l.genre_id FROM series_genre_links l WHERE l.series_id = s.id ORDER BY l.position LIMIT 1),
  (SELECT count(*) FROM seasons n WHERE n.series_id = s.id),
  coalesce((SELECT max(e.added) ${EPISODES_OF}), s.added),
  (SELECT n.number ${EPISODES_OF} ORDER BY n.number DESC, e.number DESC LIMIT 1),
  (SELECT e.number ${EPISODES_OF} ORDER BY n.number DESC, e.number DESC LIMIT 1),
  EXISTS (SELECT 1 ${EPISODES_OF} AND e.dub = 1),
  EXISTS (SELECT 1 ${EPISODES_OF} AND e.leg = 1)
FROM series s;
`;

/** Works the summaries out again from the catalogue tables. */
export function refreshTitleSummaries(db: Database): void {
  db.transaction(() => db.exec(REFRESH))();
  catalogueCache(db).clear();
}
