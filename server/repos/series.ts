/**
 * Series repository: the filtered catalogue with its select lists, the fixed lists, one series with its
 * seasons and episodes, and the episode order that "play" follows to the next episode.
 */
import { repository } from "./repository";
import { type TitleRow, titleQueries } from "./titleQueries";
import { catalogueCache } from "./titleSummaries";

export interface SeriesRow extends TitleRow {
  novela: number;
  seasons: number;
  /** newest episode addition, for "Novos Episódios" */
  last_added: number;
  /** label parts of the last episode (highest season, highest number) */
  last_season: number | null;
  last_number: number | null;
  has_dub: number;
  has_leg: number;
}

export interface EpisodeRow {
  id: number;
  season_id: number;
  season: number;
  season_name: string;
  number: number;
  title: string;
  synopsis: string;
  duration: number;
  dub: number;
  leg: number;
  stop: number;
  added: number;
  series_id: number;
}

/** 1 "Novos Episódios", 5 "Recém Adicionados", 2 "Mais Assistidos", 3 "Em alta", 4 "Título". */
export type SeriesOrder = 1 | 2 | 3 | 4 | 5;

const ORDER_BY: Record<SeriesOrder, string> = {
  1: "last_added DESC, s.id DESC",
  2: "s.views DESC, s.id ASC",
  3: "s.trending DESC, s.id ASC",
  4: "s.title ASC, s.id ASC",
  5: "s.added DESC, s.id DESC",
};

const COLUMNS = `s.*, x.genres, x.main_genre, x.seasons, coalesce(x.last_added, s.added) AS last_added,
  x.last_season, x.last_number, x.has_dub, x.has_leg`;

const FILTER = `s.age <= @age
  AND (@genre = 0 OR EXISTS (SELECT 1 FROM series_genre_links l WHERE l.series_id = s.id AND l.genre_id = @genre))
  AND (@year = 0 OR s.year = @year)
  AND (@extra = 0 OR s.extra_id = @extra)`;

const EPISODE_COLUMNS = `e.id, e.season_id, n.number AS season, n.name AS season_name, e.number, e.title, e.synopsis,
  e.duration, e.dub, e.leg, e.stop, e.added, n.series_id`;

export const seriesRepo = repository((sql, db) => {
  const { list, ...shared } = titleQueries<SeriesRow, SeriesOrder>(sql, catalogueCache(db), {
    table: "series",
    alias: "s",
    source: "series s LEFT JOIN series_summaries x ON x.series_id = s.id",
    columns: COLUMNS,
    filter: FILTER,
    orderBy: ORDER_BY,
    titleOrder: 4,
    extrasTable: "series_extras",
    genresTable: "series_genres",
    linksTable: "series_genre_links",
    linkColumn: "series_id",
  });

  return {
    ...shared,

    /** A fixed list by flag: soap operas, anime or cartoons. */
    flagged(flag: "novela" | "anime" | "cartoon", age: number): SeriesRow[] {
      const column = { novela: "s.novela", anime: "s.anime", cartoon: "s.cartoon" }[flag];
      return list(`s.age <= @age AND ${column} = 1`, ORDER_BY[1], { age });
    },

    ordered(order: SeriesOrder, age: number, limit: number): SeriesRow[] {
      return list("s.age <= @age", ORDER_BY[order], { age }, limit);
    },

    /** Other series of the same main genre that the profile may see, trending first. */
    recommendations(series: SeriesRow, age: number, limit: number): SeriesRow[] {
      if (series.main_genre === null) return [];
      return list(`s.age <= @age AND s.id <> @id AND x.main_genre = @genre`, ORDER_BY[3], {
        age,
        id: series.id,
        genre: series.main_genre,
      }).slice(0, limit);
    },

    /** Every episode of a series in viewing order (season, then number). */
    episodes(seriesId: number): EpisodeRow[] {
      return sql(
        `SELECT ${EPISODE_COLUMNS} FROM episodes e JOIN seasons n ON n.id = e.season_id
            WHERE n.series_id = ? ORDER BY n.number, e.number`,
      ).all(seriesId) as EpisodeRow[];
    },

    seasonsOf(seriesId: number): { id: number; number: number; name: string }[] {
      return sql("SELECT id, number, name FROM seasons WHERE series_id = ? ORDER BY number").all(
        seriesId,
      ) as { id: number; number: number; name: string }[];
    },

    episode(id: number): EpisodeRow | undefined {
      return sql(
        `SELECT ${EPISODE_COLUMNS} FROM episodes e JOIN seasons n ON n.id = e.season_id WHERE e.id = ?`,
      ).get(id) as EpisodeRow | undefined;
    },

    /** The episode after this one: the next number in its season, else the first of a later season. */
    nextEpisode(ep: EpisodeRow): EpisodeRow | undefined {
      return sql(
        `SELECT ${EPISODE_COLUMNS} FROM episodes e JOIN seasons n ON n.id = e.season_id
            WHERE n.series_id = @series AND (n.number > @season OR (n.number = @season AND e.number > @number))
            ORDER BY n.number, e.number LIMIT 1`,
      ).get({ series: ep.series_id, season: ep.season, number: ep.number }) as EpisodeRow | undefined;
    },
  };
});
