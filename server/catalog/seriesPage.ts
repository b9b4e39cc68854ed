/** The answers of the series page: "getSerie" (seasons, episodes, resume points) and "getSerieSeek". */
import type { Database } from "better-sqlite3";
import type { Viewer } from "../auth";
import { markRepo } from "../repos/marks";
import { peopleRepo } from "../repos/people";
import { type PositionRow, positionRepo } from "../repos/positions";
import { type EpisodeRow, type SeriesRow, seriesRepo } from "../repos/series";
import { ActionError } from "../types";
import {
  durationText,
  episodeDownload,
  episodeLabel,
  NOT_AVAILABLE,
  percent,
  pictures,
  SERIES,
  score,
  seriesRoute,
  siteOf,
  stars,
} from "./format";
import { lastEpisodeText } from "./items";
import { castBlock, namesOf, RECOMMENDATIONS } from "./moviePage";
import { watchedToEnd } from "./watched";

/**
 * A missing series and one rated above the viewer's age throw the same error, so the caller cannot
 * tell them apart. A rating equal to the age passes: with age 14, a series rated 14 opens and one
 * rated 16 does not.
 */
export function openSeries(db: Database, id: number, age: number): SeriesRow {
  const series = seriesRepo(db).byId(id);
  if (!series || series.age > age) throw new ActionError(NOT_AVAILABLE);
  return series;
}

const episodeName = (e: EpisodeRow) => `${episodeLabel(e.season, e.number)} - ${e.title}`;

/** Resume second and percent of one episode; 0 and 0 without a position or once watched to its end. */
function episodeSeek(e: EpisodeRow, p: PositionRow | undefined) {
  // `stop` is the credits mark. With a stop of 1100 in a 1200 second episode, a position of 1100
  // already gives 0 and 0, although the 98 % rule alone would wait until 1176.
  return p && !watchedToEnd(p, e.stop)
    ? { seek: p.seconds, bar: percent(p.seconds, p.duration) }
    : { seek: 0, bar: 0 };
}

/**
 * The profile's resume point in the series: its latest watched episode, or the one after it once that was
 * watched to its end (none after the last episode).
 */
function mySeek(episodes: readonly EpisodeRow[], latest: PositionRow | undefined) {
  // `title_id` of a position holds an episode id. Without a position, or when its episode is not
  // in the list, the index is -1, `episodes[-1]` is undefined, and the check below answers with
  // the empty resume point.
  const index = latest ? episodes.findIndex((e) => e.id === latest.title_id) : -1;
  const ep = episodes[index];
  if (!latest || !ep) return { seek: 0, capId: 0, capName: "", bar: 0 };
  // `seek` is a 1 or 0 flag in this result, while `episodeSeek` puts seconds under the same name.
  if (!watchedToEnd(latest, ep.stop)) {
    return { seek: 1, capId: ep.id, capName: episodeName(ep), bar: percent(latest.seconds, latest.duration) };
  }
  // The list's order is taken as the viewing order, across seasons too. The next episode is
  // reported with bar 0 even when it has an older position of its own.
  const next = episodes[index + 1];
  return next
    ? { seek: 1, capId: next.id, capName: episodeName(next), bar: 0 }
    : { seek: 0, capId: 0, capName: "", bar: 0 };
}

/**
 * `openSeries` runs before any episode, position or mark is read, so a refused series throws
 * without a partial answer. The same `age` later limits the recommendations.
 */
export function seriesPage(db: Database, viewer: Viewer, age: number, root: string, id: number) {
  const repo = seriesRepo(db);
  const series = openSeries(db, id, age);
  const episodes = repo.episodes(id);
  // `mySeek` receives `positions[0]` as the latest one, so this list has to come newest first;
  // another order would resume at the wrong episode.
  const positions = positionRepo(db).inSeries(viewer.profileId, id);
  const byEpisode = new Map(positions.map((p) => [p.title_id, p]));
  const { cast, elenco } = castBlock(db, root, SERIES, id);
  const directors = peopleRepo(db).directorsOf(SERIES, id);
  const marks = markRepo(db);
  const flags = marks.flags(viewer.profileId, SERIES, id);

  // Seasons are keyed by number but collect their episodes by `season_id`. A season without
  // episodes stays, with an empty `capitulos`; two seasons with the same number would leave only
  // the later one.
  const temporadas: Record<string, unknown> = {};
  for (const season of repo.seasonsOf(id)) {
    temporadas[String(season.number)] = {
      ordem: season.number,
      name: season.name,
      capitulos: episodes
        .filter((e) => e.season_id === season.id)
        .map((e) => ({
          result: true,
          id: e.id,
          ordenado: episodeLabel(e.season, e.number),
          cap: e.title,
          image: pictures.episode(root, e.id),
          duracao: durationText(e.duration),
          dub: e.dub,
          leg: e.leg,
          seek: episodeSeek(e, byEpisode.get(e.id)),
          download: episodeDownload(e.id),
          sinopse: e.synopsis,
        })),
    };
  }

  // `direcao`, `sinopse` and `elenco` are left out when there is nothing to show, while `generos`
  // falls back to an empty text and `init` to 0 for a series without episodes.
  const data = {
    id: series.id,
    name: series.title,
    original: series.original_title,
    wall: pictures.title(root, "backdrop", "series", id),
    image: pictures.title(root, "poster", "series", id),
    ranking: repo.rankedIds().has(id) ? 1 : 0,
    generos: series.genres ?? "",
    ...(directors.length > 0 ? { direcao: namesOf(directors) } : {}),
    ...(series.synopsis ? { sinopse: series.synopsis } : {}),
    rating: score(series.imdb),
    stars: stars(series.imdb),
    ano: String(series.year),
    parental: series.age,
    animacao: series.anime || series.cartoon || /Animação/.test(series.genres ?? "") ? 1 : 0,
    ...(cast.length > 0 ? { elenco: namesOf(cast) } : {}),
    share: `${siteOf(root)}${seriesRoute(id)}`,
    myList: flags.myList ? 1 : 0,
    myLike: flags.myLike ? 1 : 0,
    myFollow: flags.myFollow ? 1 : 0,
    init: episodes[0]?.id ?? 0,
    mySeek: mySeek(episodes, positions[0]),
    temporadas,
  };
  const recommended = repo.recommendations(series, age, RECOMMENDATIONS);
  return {
    result: true,
    data,
    elenco,
    interacao: marks.counters(SERIES, id),
    recomendar: recommended.length,
    rec: recommended.map((s) => ({
      id: s.id,
      image: pictures.title(root, "poster", "series", s.id),
      name: s.title,
      last: lastEpisodeText(s),
    })),
  };
}

/**
 * Gives only the resume data, through the same helpers as `seriesPage`, so both answers agree for
 * the same positions. `openSeries` is called just for its age and existence check.
 */
export function seriesSeek(db: Database, viewer: Viewer, age: number, id: number) {
  openSeries(db, id, age);
  const episodes = seriesRepo(db).episodes(id);
  const positions = positionRepo(db).inSeries(viewer.profileId, id);
  const byEpisode = new Map(positions.map((p) => [p.title_id, p]));
  const resume = mySeek(episodes, positions[0]);
  // without a resume point the page keeps its play target: no `mySeek` at all
  return {
    result: true,
    ...(resume.seek ? { mySeek: resume } : {}),
    caps: episodes.map((e) => ({ id: e.id, seek: episodeSeek(e, byEpisode.get(e.id)) })),
  };
}
