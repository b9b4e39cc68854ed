/**
 * The catalogue queries that movies and series share: one title, several by id, one filtered list under the
 * four filter selects, its year and extra-genre select lists, the titles of some genres, the best scored
 * titles, the ranked ids, the genres and the years. Table, alias and column names come from the
 * repositories' constants; every value from a request is a bound parameter.
 */
import type { Sql } from "./repository";
import type { ListCache } from "./titleSummaries";

/** The columns that movies and series share, with their genres. */
export interface TitleRow {
  id: number;
  title: string;
  original_title: string;
  year: number;
  extra_id: number | null;
  synopsis: string;
  imdb: number;
  age: number;
  views: number;
  trending: number;
  added: number;
  anime: number;
  cartoon: number;
  /** the genre titles in display order, joined by ", " */
  genres: string;
  main_genre: number | null;
}

export interface TitleFilter {
  genre: number;
  year: number;
  extra: number;
}

export interface TitleTable<O extends number> {
  table: "movies" | "series";
  alias: "m" | "s";
  /** the table under `alias` joined with its summaries under `x` */
  source: string;
  /** the selected columns, in terms of `alias` and `x` */
  columns: string;
  /** the filter condition with `@age`, `@genre`, `@year` and `@extra`, in terms of `alias` */
  filter: string;
  orderBy: Record<O, string>;
  /** the order whose rows are then sorted by title in the reader's language */
  titleOrder: O;
  extrasTable: "movie_extras" | "series_extras";
  genresTable: "movie_genres" | "series_genres";
  /** the genre links and their column naming the title */
  linksTable: "movie_genre_links" | "series_genre_links";
  linkColumn: "movie_id" | "series_id";
}

const collator = new Intl.Collator("pt-BR", { sensitivity: "base", numeric: true });

/** Orders rows by title the way a Portuguese reader expects (accents beside their letters). */
export function byTitle<T extends { title: string; id: number }>(rows: T[]): T[] {
  return rows.sort((a, b) => collator.compare(a.title, b.title) || a.id - b.id);
}

/**
 * `cache` keeps what the catalogue tables answer (they change only when seeded); what depends on a
 * profile's own rows is never cached.
 */
export function titleQueries<R extends TitleRow, O extends number>(
  sql: Sql,
  cache: ListCache,
  t: TitleTable<O>,
) {
  const a = t.alias;
  const all = <T>(text: string, params: Record<string, number | string> | readonly (number | string)[]) =>
    cache.get<T>(`${text}\n${JSON.stringify(params)}`, () =>
      Array.isArray(params) ? (sql(text).all(...params) as T[]) : (sql(text).all(params) as T[]),
    );
  const list = (where: string, order: string, params: Record<string, number | string>, limit = -1) =>
    all<R>(
      `SELECT ${t.columns} FROM ${t.source} WHERE ${where} ORDER BY ${order} LIMIT ${limit < 0 ? -1 : "@limit"}`,
      limit < 0 ? params : { ...params, limit },
    );

  return {
    list,

    byId(id: number): R | undefined {
      return all<R>(`SELECT ${t.columns} FROM ${t.source} WHERE ${a}.id = ?`, [id])[0];
    },

    byIds(ids: readonly number[]): Map<number, R> {
      const rows = new Map<number, R>();
      for (const id of ids) {
        const row = all<R>(`SELECT ${t.columns} FROM ${t.source} WHERE ${a}.id = ?`, [id])[0];
        if (row) rows.set(id, row);
      }
      return rows;
    },

    /** Titles whose genres include one of `genres`, best scored first. */
    inGenres(genres: readonly number[], age: number, limit: number): R[] {
      return list(
        `${a}.age <= @age AND EXISTS (SELECT 1 FROM ${t.linksTable} l
           WHERE l.${t.linkColumn} = ${a}.id AND l.genre_id IN (SELECT value FROM json_each(@genres)))`,
        `${a}.imdb DESC, ${a}.id ASC`,
        { age, genres: JSON.stringify(genres.filter(Number.isInteger)) },
        limit,
      );
    },

    /** The catalogue under a filter, in one of the offered orders. */
    filtered(f: TitleFilter, order: O, age: number): R[] {
      const rows = list(t.filter, t.orderBy[order], { age, ...f });
      return order === t.titleOrder ? byTitle(rows) : rows;
    },

    /** Release years present under the filter with every year allowed, newest first. */
    years(f: TitleFilter, age: number): number[] {
      const rows = all<{ year: number }>(
        `SELECT DISTINCT ${a}.year FROM ${t.table} ${a} WHERE ${t.filter} ORDER BY ${a}.year DESC`,
        { age, ...f, year: 0 },
      );
      return rows.map((r) => r.year);
    },

    /** Extra genres present under the filter with every extra genre allowed, by title. */
    extras(f: TitleFilter, age: number): { id: number; title: string }[] {
      const rows = all<{ id: number; title: string }>(
        `SELECT x.id, x.title FROM ${t.extrasTable} x
            WHERE EXISTS (SELECT 1 FROM ${t.table} ${a} WHERE ${a}.extra_id = x.id AND ${t.filter})`,
        { age, ...f, extra: 0 },
      );
      return byTitle(rows);
    },

    topImdb(age: number, limit: number): R[] {
      return list(
        `${a}.age <= @age AND ${a}.imdb > 0`,
        `${a}.imdb DESC, ${a}.views DESC, ${a}.id ASC`,
        { age },
        limit,
      );
    },

    /** Ids of the ten most trending titles (the ranking badge). */
    rankedIds(): Set<number> {
      const rows = all<{ id: number }>(
        `SELECT id FROM ${t.table} ORDER BY trending DESC, id ASC LIMIT 10`,
        [],
      );
      return new Set(rows.map((r) => r.id));
    },

    genres(): { id: number; title: string }[] {
      return all<{ id: number; title: string }>(
        `SELECT id, title FROM ${t.genresTable} ORDER BY position, id`,
        [],
      );
    },

    /** Every release year within the age limit, newest first. */
    allYears(age: number): number[] {
      const rows = all<{ year: number }>(
        `SELECT DISTINCT year FROM ${t.table} WHERE age <= ? ORDER BY year DESC`,
        [age],
      );
      return rows.map((r) => r.year);
    },
  };
}
