/** Readers of the "getSerie" and "getSerieSeek" answers. */
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import type { Recommendation } from "../moviePage/state";
import { readTitleInfo } from "../title/title";
import type { Episode, EpisodeResume, Season, SeriesInfo } from "./state";

/** "Other than 0": a version flag that is present and not zero. */
export function versionExists(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === "") return false;
  return !(v === 0 || v === "0");
}

export function readSeries(data: JsonRecord): SeriesInfo {
  return { ...readTitleInfo(data), myFollow: truthy(data.myFollow), init: text(data.init) };
}

export interface MySeek {
  has: boolean;
  capId: string;
  capName: string;
  bar: number;
}

/** `seek` of `mySeek` says whether there is a resume point: true, or a position or flag above 0. */
function hasResume(v: unknown): boolean {
  return truthy(v) || num(v) > 0;
}

export function readMySeek(v: unknown): MySeek {
  const r = record(v);
  return {
    has: hasResume(r?.seek),
    capId: text(r?.capId),
    capName: text(r?.capName),
    bar: Math.max(0, Math.min(100, num(r?.bar))),
  };
}

/** An episode's resume point from its `seek` member. */
export function readEpisodeResume(seek: unknown): EpisodeResume {
  const s = record(seek);
  const second = Math.max(0, Math.floor(num(s?.seek)));
  return second > 0 ? { second, bar: Math.max(0, Math.min(100, num(s?.bar))) } : { second: 0, bar: 0 };
}

function readEpisode(r: JsonRecord): Episode {
  return {
    id: text(r.id),
    ordenado: text(r.ordenado),
    cap: text(r.cap),
    image: text(r.image),
    duracao: text(r.duracao),
    dub: versionExists(r.dub),
    leg: versionExists(r.leg),
    download: text(r.download),
    sinopse: text(r.sinopse),
  };
}

/**
 * The seasons in the order of `temporadas` (a keyed collection, or a list whose seasons are keyed by
 * `ordem`), each with its episodes that have a truthy `result`, and the resume points of those episodes.
 */
export function readSeasons(temporadas: unknown): {
  seasons: Season[];
  resume: Record<string, EpisodeResume>;
} {
  const entries: [string, JsonRecord][] = [];
  if (Array.isArray(temporadas)) {
    records(temporadas).forEach((s, i) => {
      entries.push([text(s.ordem, String(i + 1)), s]);
    });
  } else {
    const r = record(temporadas);
    if (r) for (const [k, v] of Object.entries(r)) if (record(v)) entries.push([k, v as JsonRecord]);
  }
  const resume: Record<string, EpisodeResume> = {};
  const seasons = entries.map(([key, s]) => {
    const episodes: Episode[] = [];
    for (const e of records(s.capitulos)) {
      if (!truthy(e.result)) continue;
      const ep = readEpisode(e);
      if (ep.id === "") continue;
      episodes.push(ep);
      resume[ep.id] = readEpisodeResume(e.seek);
    }
    return { key, ordem: text(s.ordem, key), name: text(s.name), episodes };
  });
  return { seasons, resume };
}

/** The season the tab shows first: the one keyed 1, else the first one present. */
export function firstSeason(seasons: readonly Season[]): Season | undefined {
  return seasons.find((s) => s.key === "1") ?? seasons[0];
}

/** "Assista Também" shows when the service recommends more than this many series. */
export const REC_THRESHOLD = 11;
export const REC_MAX = 12;

export function readSeriesRecommendations(rec: unknown): Recommendation[] {
  return records(rec)
    .slice(0, REC_MAX)
    .map((r) => ({ id: text(r.id), image: text(r.image), name: text(r.name), last: text(r.last) }));
}
