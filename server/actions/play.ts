/**
 * Playback actions: "play" turns a play command into a stream for an entitled profile, "seek" records
 * where the profile is, "seekHome" answers the continue-watching rail.
 */
import { requireProfile, type Viewer } from "../auth";
import { continueItems } from "../catalog/continue";
import {
  episodeDownload,
  episodeLabel,
  episodePlay,
  NOT_AVAILABLE,
  pictures,
  type Version,
  versionOf,
} from "../catalog/format";
import { openMovie } from "../catalog/moviePage";
import { openSeries } from "../catalog/seriesPage";
import { episodeStream, movieStream } from "../catalog/streams";
import { BAD_PARAMS, intParam } from "../params";
import { positionRepo } from "../repos/positions";
import { type EpisodeRow, seriesRepo } from "../repos/series";
import { type ActionContext, ActionError, type ActionMap } from "../types";
import { ADULT_COMMAND, ADULT_TRACK, playAdult } from "./adult";

const NO_VERSION = "Esta versão não está disponível!";

/**
 * Both patterns are anchored and differ in how many ids they take, so a command matches at most
 * one of them: "12,dub" is movie 12, and "12,34,leg" is episode 34 of series 12. Nine digits at
 * most keep Number() exact on the captured ids.
 */
const MOVIE_COMMAND = /^(\d{1,9}),(dub|leg)$/;
const EPISODE_COMMAND = /^(\d{1,9}),(\d{1,9}),(dub|leg)$/;

const versionName = (v: Version) => (v === "dub" ? "Dublado" : "Legendado");

/** An active plan, or one about to end, may watch. */
const mayWatch = (viewer: Viewer) => viewer.planState === "active" || viewer.planState === "ending";

/** The next episode's play command and download key, in the same version when it has it. */
function proxCap(seriesId: number, next: EpisodeRow | undefined, v: Version) {
  if (!next) return { result: false };
  const nv = versionOf(next.dub, next.leg, v);
  // The version is an argument of the play command, but it is appended by hand to the download
  // key.
  return { result: true, id: episodePlay(seriesId, next.id, nv), down: episodeDownload(next.id) + nv };
}

function playMovie(ctx: ActionContext, viewer: Viewer, id: number, v: Version) {
  // The result is used below without a null test, so a title this profile may not open has to end
  // in a throw from openMovie.
  const movie = openMovie(ctx.db, id, viewer.parental);
  if (!(v === "dub" ? movie.dub : movie.leg)) throw new ActionError(NO_VERSION);
  // Without a plan the call still succeeds, with vip 0 and no address. This follows the title and
  // version checks, so their errors come first, and precedes the stream lookup, so no address is
  // built for such a viewer.
  if (!mayWatch(viewer)) return { result: true, vip: 0 };
  const stream = movieStream(ctx.root, id);
  return {
    result: true,
    vip: 1,
    type: 1,
    SD: stream.address,
    MIME: stream.mime,
    CAST: stream.address,
    image: pictures.title(ctx.root, "backdrop", "movie", id),
    name: movie.title,
    desc: `FILME DE ${movie.year} • ${versionName(v)}`,
    id: movie.id,
    capId: 0,
    trilha: v,
    stop: 0,
    proxCap: { result: false },
  };
}

function playEpisode(ctx: ActionContext, viewer: Viewer, seriesId: number, episodeId: number, v: Version) {
  const series = openSeries(ctx.db, seriesId, viewer.parental);
  const repo = seriesRepo(ctx.db);
  const ep = repo.episode(episodeId);
  // The episode was fetched by its id alone, so this comparison ties it to the series that
  // openSeries accepted. Without it, "5,900,dub" would play episode 900 of series 7 under the
  // checks made for series 5.
  if (!ep || ep.series_id !== series.id) throw new ActionError(NOT_AVAILABLE);
  if (!(v === "dub" ? ep.dub : ep.leg)) throw new ActionError(NO_VERSION);
  if (!mayWatch(viewer)) return { result: true, vip: 0 };
  const stream = episodeStream(ctx.root, series.id);
  // Here id is the series and capId the episode; a movie sends its own id with capId 0.
  return {
    result: true,
    vip: 1,
    type: 2,
    SD: stream.address,
    MIME: stream.mime,
    CAST: stream.address,
    image: pictures.episode(ctx.root, ep.id),
    name: series.title,
    desc: `${episodeLabel(ep.season, ep.number)} - ${ep.title} • ${versionName(v)}`,
    id: series.id,
    capId: ep.id,
    trilha: v,
    stop: ep.stop,
    proxCap: proxCap(series.id, repo.nextEpisode(ep), v),
  };
}

/** The longest position the service records, in seconds (a day). */
const MAX_SECONDS = 86_400;

export const playActions: ActionMap = {
  play(ctx) {
    const viewer = requireProfile(ctx);
    const command = ctx.param("execute").trim();
    const movie = MOVIE_COMMAND.exec(command);
    // The cast to Version holds because the last group matches nothing but dub or leg.
    if (movie) return playMovie(ctx, viewer, Number(movie[1]), movie[2] as Version);
    const episode = EPISODE_COMMAND.exec(command);
    if (episode)
      return playEpisode(ctx, viewer, Number(episode[1]), Number(episode[2]), episode[3] as Version);
    const adult = ADULT_COMMAND.exec(command);
    if (adult) return playAdult(ctx, viewer, Number(adult[1]), mayWatch(viewer));
    // A command that fits none of the three patterns ends here, an empty one included.
    throw new ActionError(BAD_PARAMS);
  },

  seek(ctx) {
    const viewer = requireProfile(ctx);
    // Read first because the adult track returns before the numeric parameters are parsed, so such
    // a call succeeds whatever they hold.
    const lang = ctx.param("lang").trim();
    // adult videos are watched without a trace: no resume point, no history, no rail
    if (lang === ADULT_TRACK) return { result: true };
    const type = intParam(ctx, "type", 1, 2) as 1 | 2;
    if (lang !== "dub" && lang !== "leg") throw new ActionError(BAD_PARAMS);
    const id = intParam(ctx, "id", 1);
    const seconds = intParam(ctx, "s", 0, MAX_SECONDS);
    const duration = intParam(ctx, "d", 1, MAX_SECONDS);
    const positions = positionRepo(ctx.db);
    if (type === 1) {
      // Called for its check alone: a position must not be stored for a movie that this profile
      // may not open.
      openMovie(ctx.db, id, viewer.parental);
      positions.save(
        viewer.profileId,
        { type, titleId: id, seriesId: null, version: lang, seconds, duration },
        ctx.now(),
      );
    } else {
      const cap = intParam(ctx, "cap", 1);
      openSeries(ctx.db, id, viewer.parental);
      const ep = seriesRepo(ctx.db).episode(cap);
      if (!ep || ep.series_id !== id) throw new ActionError(NOT_AVAILABLE);
      // An episode is stored under its own id with the series beside it: id 5 and cap 42 save
      // titleId 42 and seriesId 5, while movie 5 saves titleId 5 and seriesId null.
      positions.save(
        viewer.profileId,
        { type, titleId: cap, seriesId: id, version: lang, seconds, duration },
        ctx.now(),
      );
    }
    return { result: true };
  },

  /** The rail of the token's own profile (`userPerfil` only repeats it and is not trusted). */
  seekHome(ctx) {
    const viewer = requireProfile(ctx);
    const seek = continueItems(ctx.db, viewer.profileId, viewer.parental, ctx.root);
    const total = positionRepo(ctx.db).historyCount(viewer.profileId);
    // An empty rail leaves seek out instead of sending an empty list. The total is counted
    // separately from the history, so it is not the length of the rail.
    return seek.length > 0 ? { result: true, seek, total } : { result: true, total };
  },
};
