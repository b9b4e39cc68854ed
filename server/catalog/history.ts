/**
 * The history screen's entries: what the profile watched, latest first (every movie, and each series once,
 * by its latest episode), within the age limit. An entry's key (`link2`) names the title: "1_<movie id>" or
 * "2_<series id>".
 */
import type { Database } from "better-sqlite3";
import { movieRepo } from "../repos/movies";
import { positionRepo } from "../repos/positions";
import { seriesRepo } from "../repos/series";
import {
  durationText,
  episodeLabel,
  movieRoute,
  percent,
  pictures,
  seriesRoute,
  type Version,
} from "./format";
import { whenText } from "./when";

const HISTORY_SIZE = 100;

export interface HistoryEntry {
  link1: string;
  link2: string;
  image: string;
  bar: number;
  name: string;
  time: string;
  track: string;
  name2: string;
  type: 1 | 2;
  tos: string;
}

const TRACK: Record<Version, string> = { dub: "DUBLADO", leg: "LEGENDADO" };

/** The key of an entry: kind and id, or undefined for anything else. */
export function readHistoryKey(key: string): { kind: 1 | 2; id: number } | undefined {
  const m = /^([12])_(\d{1,9})$/.exec(key.trim());
  return m ? { kind: Number(m[1]) as 1 | 2, id: Number(m[2]) } : undefined;
}

export function historyEntries(
  db: Database,
  profileId: number,
  age: number,
  root: string,
  now: number,
): HistoryEntry[] {
  const positions = positionRepo(db).recent(profileId, HISTORY_SIZE);
  const movies = movieRepo(db).byIds(positions.filter((p) => p.type === 1).map((p) => p.title_id));
  const series = seriesRepo(db);
  const out: HistoryEntry[] = [];
  for (const p of positions) {
    const common = {
      bar: percent(p.seconds, p.duration),
      time: whenText(p.updated, now),
      track: TRACK[p.version],
    };
    if (p.type === 1) {
      const m = movies.get(p.title_id);
      if (!m || m.age > age) continue;
      out.push({
        ...common,
        link1: movieRoute(m.id),
        link2: `1_${m.id}`,
        image: pictures.title(root, "poster", "movie", m.id),
        name: m.title,
        name2: `FILME • ${m.year} • ${durationText(m.duration)}`,
        type: 1,
        tos: "",
      });
      continue;
    }
    const ep = series.episode(p.title_id);
    const s = ep && series.byId(ep.series_id);
    if (!ep || !s || s.age > age) continue;
    const label = episodeLabel(ep.season, ep.number);
    out.push({
      ...common,
      link1: seriesRoute(s.id),
      link2: `2_${s.id}`,
      image: pictures.title(root, "poster", "series", s.id),
      name: s.title,
      name2: `${label} - ${ep.title}`,
      type: 2,
      tos: `Assistir ${label}`,
    });
  }
  return out;
}
