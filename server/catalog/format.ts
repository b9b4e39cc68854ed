/**
 * The catalogue's shared vocabulary: versions, the texts and addresses that every answer
 * forms the same way (durations, episode labels, page routes, pictures, download keys).
 */
import type { Viewer } from "../auth";
import type { ActionContext } from "../types";

export type Version = "dub" | "leg";

/** Kinds of titles in the tables that hold both: 1 movie, 2 series (episodes for positions). */
export const MOVIE = 1;
export const SERIES = 2;

export const NOT_AVAILABLE = "Desculpe esse título não está disponível!";

/**
 * The highest age rating that a request may list: the profile's own rating, lowered (never raised) by the
 * `userParental` the client sends along.
 */
export function ageLimit(ctx: ActionContext, viewer: Viewer): number {
  const sent = ctx.param("userParental").trim();
  const asked = /^\d{1,2}$/.test(sent) ? Number(sent) : Number.POSITIVE_INFINITY;
  return Math.min(viewer.parental, asked);
}

/** "1h 52min", "45min". */
export function durationText(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  if (m < 60) return `${m}min`;
  const h = Math.floor(m / 60);
  const rest = m % 60;
  return rest === 0 ? `${h}h` : `${h}h ${rest}min`;
}

/** The short label of an episode: "T2 E5". */
export function episodeLabel(season: number, episode: number): string {
  return `T${season} E${episode}`;
}

export function seasonsText(count: number): string {
  return count === 1 ? "1 Temporada" : `${count} Temporadas`;
}

/** Percent of `seconds` in `duration`, 0 to 100. */
export function percent(seconds: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((seconds / duration) * 100)));
}

/** Score out of 10 with one decimal. */
export function score(imdb: number): number {
  return Math.round(imdb * 10) / 10;
}

/** Filled share of the score gauge, 0 to 100. */
export function stars(imdb: number): number {
  return Math.max(0, Math.min(100, Math.round(imdb * 10)));
}

export const movieRoute = (id: number) => `#playFilme?${id}`;
export const seriesRoute = (id: number) => `#playSerie?${id}`;

/** Download key prefix of a movie ("1" + id) or an episode ("2" + id); the key adds the version. */
export const movieDownload = (id: number) => `1${id}`;
export const episodeDownload = (id: number) => `2${id}`;

/** Play commands: "<movie>,<version>" and "<series>,<episode>,<version>". */
export const moviePlay = (id: number, v: Version) => `${id},${v}`;
export const episodePlay = (seriesId: number, episodeId: number, v: Version) =>
  `${seriesId},${episodeId},${v}`;

export type PictureKind = "poster" | "backdrop" | "banner";
export type PictureTitle = "movie" | "series";

/** Addresses of the generated pictures under the service root. */
export const pictures = {
  title: (root: string, kind: PictureKind, of: PictureTitle, id: number) =>
    `${root}/img/${kind}/${of}/${id}.svg`,
  episode: (root: string, id: number) => `${root}/img/episode/${id}.svg`,
  person: (root: string, id: number) => `${root}/img/cast/${id}.svg`,
  adult: (root: string, id: number) => `${root}/img/adult/${id}.svg`,
  news: (root: string, id: number) => `${root}/img/news/${id}.svg`,
};

/** The client's own page (the service root's parent), where a "#route" address opens a screen. */
export function siteOf(root: string): string {
  return `${root.replace(/\/public\/?$/, "").replace(/\/$/, "")}/`;
}

/** The available version of a title: the one asked for when it exists, else the other one. */
export function versionOf(dub: number, leg: number, wanted: Version): Version {
  if (wanted === "dub") return dub ? "dub" : "leg";
  return leg ? "leg" : "dub";
}
