/** What a profile marked on a title (likes, "Minha lista", follows) and the counters the pages show. */
import type { TitleKind } from "./people";
import { repository } from "./repository";

export const markRepo = repository((sql) => {
  // `get` gives undefined when no row matches, so this tells whether a row exists; the selected
  // value does not matter.
  const one = (text: string, ...args: number[]) => sql(text).get(...args) !== undefined;
  // `count(*)` without grouping returns one row even when nothing matches, so the cast holds and
  // the result is 0. The query must name its column `n`.
  const count = (text: string, ...args: number[]) => (sql(text).get(...args) as { n: number }).n;
  return {
    // Likes and list entries are keyed by kind as well as id, because a movie and a series may
    // share an id. Follows carry no kind, so the check on `kind` keeps a movie from picking up the
    // follow of a series with its number.
    flags(profileId: number, kind: TitleKind, titleId: number) {
      return {
        myList: one(
          "SELECT 1 FROM title_lists WHERE profile_id = ? AND kind = ? AND title_id = ?",
          profileId,
          kind,
          titleId,
        ),
        myLike: one(
          "SELECT 1 FROM title_likes WHERE profile_id = ? AND kind = ? AND title_id = ?",
          profileId,
          kind,
          titleId,
        ),
        myFollow:
          kind === 2 &&
          one("SELECT 1 FROM series_follows WHERE profile_id = ? AND series_id = ?", profileId, titleId),
      };
    },

    // Counts over all profiles, unlike `flags`. A movie's `follow` is 0 without a query, for the
    // same reason as there.
    counters(kind: TitleKind, titleId: number) {
      return {
        likes: count("SELECT count(*) AS n FROM title_likes WHERE kind = ? AND title_id = ?", kind, titleId),
        follow:
          kind === 2 ? count("SELECT count(*) AS n FROM series_follows WHERE series_id = ?", titleId) : 0,
      };
    },

    /** Main genres of what the profile liked, listed or watched, most frequent first. */
    tasteGenres(profileId: number, limit: number): { movies: number[]; series: number[] } {
      const pick = (text: string) =>
        (sql(text).all({ p: profileId, limit }) as { g: number }[]).map((r) => r.g);
      // UNION drops repeated ids, so a title counts once per profile: a movie both watched and
      // liked adds 1 to its genre, and ten watched episodes of a series also add 1. Only the link
      // at position 0 counts, and titles without one drop out. Equal counts are settled by the
      // lower genre id, which keeps the order stable.
      return {
        movies: pick(
          `SELECT l.genre_id AS g FROM (
              SELECT title_id AS id FROM positions WHERE profile_id = @p AND type = 1
              UNION SELECT title_id FROM title_likes WHERE profile_id = @p AND kind = 1
              UNION SELECT title_id FROM title_lists WHERE profile_id = @p AND kind = 1) t
            JOIN movie_genre_links l ON l.movie_id = t.id AND l.position = 0
            GROUP BY l.genre_id ORDER BY count(*) DESC, l.genre_id LIMIT @limit`,
        ),
        series: pick(
          `SELECT l.genre_id AS g FROM (
              SELECT series_id AS id FROM positions WHERE profile_id = @p AND type = 2
              UNION SELECT title_id FROM title_likes WHERE profile_id = @p AND kind = 2
              UNION SELECT series_id FROM series_follows WHERE profile_id = @p) t
            JOIN series_genre_links l ON l.series_id = t.id AND l.position = 0
            GROUP BY l.genre_id ORDER BY count(*) DESC, l.genre_id LIMIT @limit`,
        ),
      };
    },
  };
});
