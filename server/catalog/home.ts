/**
 * The `data` member of the home payload: the eight rails for the viewer's profile (each left out when it
 * would be empty), the genre and live-TV category menus and the year menus.
 */
import type { Database } from "better-sqlite3";
import type { Viewer } from "../auth";
import { markRepo } from "../repos/marks";
import { type MovieRow, movieRepo } from "../repos/movies";
import { statements } from "../repos/repository";
import { type SeriesRow, seriesRepo } from "../repos/series";
import { type ContinueItem, continueItems } from "./continue";
import { movieRoute, pictures, seriesRoute } from "./format";
import { movieRailItem, seriesRailItem } from "./items";

const RAIL_SIZE = 20;

type Titled = { kind: "movie"; row: MovieRow; at: number } | { kind: "series"; row: SeriesRow; at: number };

/** Movies and series merged by a measure, highest first. */
function merged(
  movies: MovieRow[],
  series: SeriesRow[],
  measure: (t: MovieRow | SeriesRow) => number,
): Titled[] {
  return [
    ...movies.map((row): Titled => ({ kind: "movie", row, at: measure(row) })),
    ...series.map((row): Titled => ({ kind: "series", row, at: measure(row) })),
  ].sort((a, b) => b.at - a.at || a.row.id - b.row.id);
}

const railItem = (root: string, t: Titled) =>
  t.kind === "movie" ? movieRailItem(root, t.row, true) : seriesRailItem(root, t.row);

const linkOf = (t: Titled) => (t.kind === "movie" ? movieRoute(t.row.id) : seriesRoute(t.row.id));

/** A rail member, left out of the payload when it has no item. */
const rail = <T>(name: string, items: T[]): Record<string, T[]> =>
  items.length > 0 ? { [name]: items } : {};

/** Titles for the profile's taste: its favourite genres, best scored first, not yet watched. */
function recommended(db: Database, viewer: Viewer, root: string, watching: ContinueItem[]): unknown[] {
  const age = viewer.parental;
  const taste = markRepo(db).tasteGenres(viewer.profileId, 3);
  const movies = movieRepo(db);
  const series = seriesRepo(db);
  const movieRows =
    taste.movies.length > 0
      ? movies.inGenres(taste.movies, age, RAIL_SIZE * 2)
      : movies.topImdb(age, RAIL_SIZE);
  const seriesRows =
    taste.series.length > 0
      ? series.inGenres(taste.series, age, RAIL_SIZE)
      : series.topImdb(age, RAIL_SIZE / 2);
  const watched = new Set(watching.map((c) => c.link));
  return merged(movieRows, seriesRows, (t) => t.imdb)
    .filter((t) => !watched.has(linkOf(t)))
    .slice(0, RAIL_SIZE)
    .map((t) => railItem(root, t));
}

function tvCategories(db: Database): { id: number; title: string }[] {
  return statements(db)("SELECT id, title FROM tv_categories ORDER BY position, id").all() as {
    id: number;
    title: string;
  }[];
}

export function homeData(db: Database, viewer: Viewer, root: string): Record<string, unknown> {
  const age = viewer.parental;
  const watching = viewer.profileId > 0 ? continueItems(db, viewer.profileId, age, root) : [];
  const movies = movieRepo(db);
  const series = seriesRepo(db);
  const trending = merged(
    movies.trending(age, RAIL_SIZE + 10),
    series.ordered(3, age, RAIL_SIZE + 10),
    (t) => t.trending,
  );
  const recent = merged(movies.recent(age, RAIL_SIZE), series.ordered(5, age, RAIL_SIZE), (t) => t.added);

  return {
    ...rail("homeContinue", watching),
    ...rail(
      "homeNovosFilmes",
      movies.releases(age, RAIL_SIZE).map((m) => movieRailItem(root, m, false)),
    ),
    ...rail(
      "homeRecentes",
      recent.slice(0, RAIL_SIZE).map((t) => railItem(root, t)),
    ),
    ...rail(
      "getHomeTop10",
      trending.slice(0, 10).map((t, i) => ({
        link: linkOf(t),
        id: i + 1,
        image: pictures.title(root, "poster", t.kind, t.row.id),
        // not drawn: the tile's accessible name
        name: t.row.title,
      })),
    ),
    // the trending rail goes on after the top ten
    ...rail(
      "homeEmAlta",
      trending.slice(10, 10 + RAIL_SIZE).map((t) => railItem(root, t)),
    ),
    ...rail(
      "getHomeTopSeries",
      series.ordered(2, age, 10).map((s) => ({
        link: seriesRoute(s.id),
        // the rail draws 2:3 tiles: the poster, whose lettering carries the title
        image: pictures.title(root, "poster", "series", s.id),
        name: s.title,
      })),
    ),
    ...rail("homeRecoemndar", viewer.profileId > 0 ? recommended(db, viewer, root, watching) : []),
    ...rail(
      "homeEpisodios",
      series.ordered(1, age, RAIL_SIZE).map((s) => seriesRailItem(root, s)),
    ),
    homeCategorias: { Filmes: movies.genres(), Series: series.genres(), Canais: tvCategories(db) },
    homeYears: {
      Filmes: movies.allYears(age).map((y) => ({ title: String(y) })),
      Series: series.allYears(age).map((y) => ({ title: String(y) })),
    },
  };
}
