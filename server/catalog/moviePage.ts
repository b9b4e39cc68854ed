/** The answers of the movie page: "getFilme" (the whole page) and "getFilmeSeek" (its resume point). */
import type { Database } from "better-sqlite3";
import type { Viewer } from "../auth";
import { markRepo } from "../repos/marks";
import { type MovieRow, movieRepo } from "../repos/movies";
import { type PersonRow, peopleRepo, type TitleKind } from "../repos/people";
import { positionRepo } from "../repos/positions";
import { ActionError } from "../types";
import {
  durationText,
  MOVIE,
  movieDownload,
  movieRoute,
  NOT_AVAILABLE,
  percent,
  pictures,
  score,
  siteOf,
  stars,
} from "./format";
import { watchedToEnd } from "./watched";

/** Recommendations sent with a page; the page shows twelve at most. */
export const RECOMMENDATIONS = 20;

/** The top-level `elenco` of a title page: count and members with their pictures. */
export function castBlock(db: Database, root: string, kind: TitleKind, titleId: number) {
  const cast = peopleRepo(db).castOf(kind, titleId);
  // The rows go back beside the block so that a page can also join their names without a second
  // query.
  return {
    cast,
    elenco: {
      total: cast.length,
      loop: cast.map((p) => ({ key: p.key, name: p.name, image: pictures.person(root, p.id) })),
    },
  };
}

export const namesOf = (people: readonly PersonRow[]) => people.map((p) => p.name).join(", ");

/** A movie the profile may open, or the refusal that the page shows. */
export function openMovie(db: Database, id: number, age: number): MovieRow {
  const movie = movieRepo(db).byId(id);
  // An unknown id and a movie above the limit get the same refusal, so the answer does not tell
  // them apart. A movie rated exactly at the limit opens: with limit 14, a 14 passes and a 16 does
  // not.
  if (!movie || movie.age > age) throw new ActionError(NOT_AVAILABLE);
  return movie;
}

/**
 * Where playback resumes: `bar` is the share watched, for drawing, and `seek` the position in
 * seconds. Both are 0 when the profile has no saved position.
 */
function resumeOf(db: Database, viewer: Viewer, movieId: number) {
  const p = positionRepo(db).movie(viewer.profileId, movieId);
  // a movie watched to its end starts again from the beginning
  return p && !watchedToEnd(p)
    ? { bar: percent(p.seconds, p.duration), seek: p.seconds }
    : { bar: 0, seek: 0 };
}

/**
 * `openMovie` comes before the other queries and throws, so nothing more is read for a refused
 * movie. The limit is the `age` argument; `viewer` supplies only the profile, for the marks and
 * the resume point.
 */
export function moviePage(db: Database, viewer: Viewer, age: number, root: string, id: number) {
  const movies = movieRepo(db);
  const movie = openMovie(db, id, age);
  const { cast, elenco } = castBlock(db, root, MOVIE, id);
  const directors = peopleRepo(db).directorsOf(MOVIE, id);
  const flags = markRepo(db).flags(viewer.profileId, MOVIE, id);
  // `direcao`, `sinopse` and `elenco` are left out when there is nothing to show, while `generos`
  // is sent even when empty. Flags travel as 1 or 0, not as booleans.
  const data = {
    id: movie.id,
    name: movie.title,
    original: movie.original_title,
    wall: pictures.title(root, "backdrop", "movie", id),
    image: pictures.title(root, "poster", "movie", id),
    ranking: movies.rankedIds().has(id) ? 1 : 0,
    generos: movie.genres ?? "",
    ...(directors.length > 0 ? { direcao: namesOf(directors) } : {}),
    ...(movie.synopsis ? { sinopse: movie.synopsis } : {}),
    rating: score(movie.imdb),
    stars: stars(movie.imdb),
    ano: String(movie.year),
    duracao: durationText(movie.duration),
    parental: movie.age,
    animacao: movie.anime || movie.cartoon || /Animação/.test(movie.genres ?? "") ? 1 : 0,
    ...(cast.length > 0 ? { elenco: namesOf(cast) } : {}),
    dub: movie.dub,
    leg: movie.leg,
    trailer: movie.trailer,
    share: `${siteOf(root)}${movieRoute(id)}`,
    myList: flags.myList ? 1 : 0,
    myLike: flags.myLike ? 1 : 0,
    download: movieDownload(id),
    seek: resumeOf(db, viewer, id),
  };
  // The same `age` goes into the query, so the recommendations follow the limit that the page
  // itself was opened under.
  const rec = movies.recommendations(movie, age, RECOMMENDATIONS).map((m) => ({
    id: m.id,
    image: pictures.title(root, "poster", "movie", m.id),
    name: m.title,
  }));
  // `elenco` occurs twice in the answer in different shapes: the names as one string inside
  // `data`, and here the block with keys and pictures.
  return { result: true, data, elenco, rec };
}

/**
 * Uses the same check and the same `resumeOf` as the whole page, so both give the same resume
 * point, but skips the queries for cast, directors, marks and recommendations.
 */
export function movieSeek(db: Database, viewer: Viewer, age: number, id: number) {
  const movie = openMovie(db, id, age);
  return {
    result: true,
    data: {
      id: movie.id,
      dub: movie.dub,
      leg: movie.leg,
      download: movieDownload(id),
      seek: resumeOf(db, viewer, id),
    },
  };
}
