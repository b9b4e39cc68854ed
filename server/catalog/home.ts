/**
 * The `data` member of the home payload: the eight rails for the viewer's profile (each left out when it
 * would be empty), the genre and live-TV category menus and the year menus.
 */
import type { Database } from "better-sqlite3";
import type { Viewer } from "../auth";
import { kept } from "../repos/kept";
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

/** The rails and menus that are the same for every profile of an age limit, in their two runs. */
function sharedParts(db: Database, age: number, root: string) {
  const movies = movieRepo(db);
  const series = seriesRepo(db);
  const trending = merged(
    movies.trending(age, RAIL_SIZE + 10),
    series.ordered(3, age, RAIL_SIZE + 10),
    (t) => t.trending,
  );
  const recent = merged(movies.recent(age, RAIL_SIZE), series.ordered(5, age, RAIL_SIZE), (t) => t.added);
  const before = {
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
  };
  const after = {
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
  return { before, after };
}

/** The profile's own rails: what it is watching, and what its taste recommends. */
function ownParts(db: Database, viewer: Viewer, root: string) {
  const watching = viewer.profileId > 0 ? continueItems(db, viewer.profileId, viewer.parental, root) : [];
  return {
    watching: rail("homeContinue", watching),
    recommended: rail("homeRecoemndar", viewer.profileId > 0 ? recommended(db, viewer, root, watching) : []),
  };
}

export function homeData(db: Database, viewer: Viewer, root: string): Record<string, unknown> {
  const shared = sharedParts(db, viewer.parental, root);
  const own = ownParts(db, viewer, root);
  return { ...own.watching, ...shared.before, ...own.recommended, ...shared.after };
}

/** The members of an object as JSON text without its braces ("" for none), to be joined into another. */
function membersJson(value: Record<string, unknown>): string {
  return JSON.stringify(value).slice(1, -1);
}

/**
 * `homeData` as JSON text, from parts kept until the database changes: the shared rails per age limit and
 * root, the profile's own per profile.
 */
export function homeDataJson(db: Database, viewer: Viewer, root: string): string {
  const age = viewer.parental;
  const shared = kept(db, `home.shared ${age} ${root}`, () => {
    const parts = sharedParts(db, age, root);
    return [membersJson(parts.before), membersJson(parts.after)] as const;
  });
  const own = kept(db, `home.own ${viewer.profileId} ${age} ${root}`, () => {
    const parts = ownParts(db, viewer, root);
    return [membersJson(parts.watching), membersJson(parts.recommended)] as const;
  });
  const members = [own[0], shared[0], own[1], shared[1]].filter((m) => m !== "");
  return `{${members.join(",")}}`;
}
