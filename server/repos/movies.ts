/**
 * Movie repository: the filtered catalogue with its select lists, the fixed lists, franchises, one movie
 * with its recommendations. Every query takes the age limit of the asking profile; ordering comes from a
 * fixed column map, never from request text.
 */
import { repository } from "./repository";
import { byTitle, type TitleRow, titleQueries } from "./titleQueries";
import { catalogueCache } from "./titleSummaries";

export interface MovieRow extends TitleRow {
  duration: number;
  dub: number;
  leg: number;
  trailer: string;
  franchise_id: number | null;
  franchise_pos: number | null;
}

export type MovieOrder = 1 | 2 | 3 | 4;

const ORDER_BY: Record<MovieOrder, string> = {
  1: "m.added DESC, m.id DESC",
  2: "m.views DESC, m.id ASC",
  3: "m.trending DESC, m.id ASC",
  4: "m.title ASC, m.id ASC",
};

const COLUMNS = "m.*, x.genres, x.main_genre";

const FILTER = `m.age <= @age
  AND (@genre = 0 OR EXISTS (SELECT 1 FROM movie_genre_links l WHERE l.movie_id = m.id AND l.genre_id = @genre))
  AND (@year = 0 OR m.year = @year)
  AND (@extra = 0 OR m.extra_id = @extra)`;

export const movieRepo = repository((sql, db) => {
  const { list, ...shared } = titleQueries<MovieRow, MovieOrder>(sql, catalogueCache(db), {
    table: "movies",
    alias: "m",
    source: "movies m LEFT JOIN movie_summaries x ON x.movie_id = m.id",
    columns: COLUMNS,
    filter: FILTER,
    orderBy: ORDER_BY,
    titleOrder: 4,
    extrasTable: "movie_extras",
    genresTable: "movie_genres",
    linksTable: "movie_genre_links",
    linkColumn: "movie_id",
  });

  return {
    ...shared,

    anime(age: number): MovieRow[] {
      return list("m.age <= @age AND m.anime = 1", ORDER_BY[1], { age });
    },

    cartoons(age: number): MovieRow[] {
      return list("m.age <= @age AND m.cartoon = 1", ORDER_BY[1], { age });
    },

    trending(age: number, limit: number, offset = 0): MovieRow[] {
      return list("m.age <= @age", ORDER_BY[3], { age }, limit + offset).slice(offset);
    },

    /** Newest releases: the latest years first, then the latest additions. */
    releases(age: number, limit: number): MovieRow[] {
      return list("m.age <= @age", "m.year DESC, m.added DESC, m.id DESC", { age }, limit);
    },

    recent(age: number, limit: number): MovieRow[] {
      return list("m.age <= @age", ORDER_BY[1], { age }, limit);
    },

    /** Other titles of the movie's franchise (in franchise order), then its main genre's trending titles. */
    recommendations(movie: MovieRow, age: number, limit: number): MovieRow[] {
      const siblings =
        movie.franchise_id === null
          ? []
          : list("m.age <= @age AND m.franchise_id = @franchise AND m.id <> @id", "m.franchise_pos, m.id", {
              age,
              franchise: movie.franchise_id,
              id: movie.id,
            });
      const sameGenre =
        movie.main_genre === null
          ? []
          : list(
              "m.age <= @age AND m.id <> @id AND x.main_genre = @genre",
              ORDER_BY[3],
              { age, id: movie.id, genre: movie.main_genre },
              limit,
            );
      const seen = new Set(siblings.map((m) => m.id));
      return [...siblings, ...sameGenre.filter((m) => !seen.has(m.id))].slice(0, limit);
    },

    /** Franchises with the titles the profile may see, in franchise order. */
    franchises(age: number): { id: number; name: string; movies: MovieRow[] }[] {
      const rows = list(
        "m.age <= @age AND m.franchise_id IS NOT NULL",
        "m.franchise_id, m.franchise_pos, m.id",
        {
          age,
        },
      );
      const names = sql("SELECT id, name FROM franchises ORDER BY name").all() as {
        id: number;
        name: string;
      }[];
      return byTitle(names.map((f) => ({ ...f, title: f.name })))
        .map((f) => ({ id: f.id, name: f.name, movies: rows.filter((m) => m.franchise_id === f.id) }))
        .filter((f) => f.movies.length > 0);
    },
  };
});
