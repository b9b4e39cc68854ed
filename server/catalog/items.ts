/** The shapes in which titles travel in list answers: catalogue cards, featured slides, rail items. */

import type { MovieRow } from "../repos/movies";
import type { SeriesRow } from "../repos/series";
import {
  durationText,
  episodeLabel,
  movieRoute,
  pictures,
  score,
  seasonsText,
  seriesRoute,
  stars,
} from "./format";

const mainGenre = (genres: string | null) => (genres ?? "").split(", ")[0] ?? "";

/** The latest episode's label of a series, "" while it has none. */
export function lastEpisodeText(s: SeriesRow): string {
  return s.last_season === null || s.last_number === null ? "" : episodeLabel(s.last_season, s.last_number);
}

/** Roots (the addresses callers reached the service at) remembered per row at the most. */
const ROOTS_PER_ROW = 8;

/**
 * A shape worked out once per catalogue row and service root: the rows come from the catalogue cache and
 * do not change between seedings. The shape is frozen: callers build their own objects around it.
 */
function oncePerRow<R extends object, T extends object>(make: (root: string, row: R) => T) {
  const made = new WeakMap<R, Map<string, T>>();
  return (root: string, row: R): T => {
    let byRoot = made.get(row);
    if (!byRoot) {
      byRoot = new Map();
      made.set(row, byRoot);
    }
    let shape = byRoot.get(root);
    if (!shape) {
      shape = Object.freeze(make(root, row));
      if (byRoot.size < ROOTS_PER_ROW) byRoot.set(root, shape);
    }
    return shape;
  };
}

export const movieCard = oncePerRow((root: string, m: MovieRow) => {
  return {
    id: m.id,
    link: movieRoute(m.id),
    image: pictures.title(root, "poster", "movie", m.id),
    titulo: m.title,
    categoria: mainGenre(m.genres),
    ano: String(m.year),
    rating: score(m.imdb),
    dub: m.dub,
    leg: m.leg,
    duracao: durationText(m.duration),
  };
});

export const seriesCard = oncePerRow((root: string, s: SeriesRow) => {
  return {
    id: s.id,
    link: seriesRoute(s.id),
    image: pictures.title(root, "poster", "series", s.id),
    titulo: s.title,
    categoria: mainGenre(s.genres),
    ano: String(s.year),
    rating: score(s.imdb),
    dub: s.has_dub,
    leg: s.has_leg,
    lastEp: lastEpisodeText(s),
    temporadas: seasonsText(s.seasons),
  };
});

/** A slide of the featured carousel. */
export function featured(root: string, kind: "movie" | "series", t: MovieRow | SeriesRow) {
  return {
    id: t.id,
    name: t.title,
    stars: stars(t.imdb),
    rating: score(t.imdb),
    generos: t.genres ?? "",
    wall: pictures.title(root, "backdrop", kind, t.id),
  };
}

/** The featured slides of a list: its most trending titles. */
export function topOf<T extends MovieRow | SeriesRow>(
  root: string,
  kind: "movie" | "series",
  rows: T[],
  n = 10,
) {
  return [...rows]
    .sort((a, b) => b.trending - a.trending || a.id - b.id)
    .slice(0, n)
    .map((t) => featured(root, kind, t));
}

/** A poster rail item: page link, poster, caption and the second caption line. */
export function movieRailItem(root: string, m: MovieRow, withLast: boolean) {
  const item = {
    link: movieRoute(m.id),
    folder: pictures.title(root, "poster", "movie", m.id),
    name: m.title,
  };
  return withLast ? { ...item, last: `${m.year} • ${durationText(m.duration)}` } : item;
}

export function seriesRailItem(root: string, s: SeriesRow) {
  return {
    link: seriesRoute(s.id),
    folder: pictures.title(root, "poster", "series", s.id),
    name: s.title,
    last: lastEpisodeText(s),
  };
}
