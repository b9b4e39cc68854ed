/**
 * What the downloads list shows, worked out from the registry and the status: one row per movie version,
 * one row per series (at the place of its first record) that gathers its episodes, and the episode view of
 * one series grouped by season.
 */
import { num } from "../../service/read";
import { type DownloadRecord, parseRecord } from "../record";
import type { RegistryEntry } from "../store";

export type RowState = "running" | "complete" | "failed";

export interface MovieRow {
  kind: "movie";
  key: string;
  rec: DownloadRecord;
  state: RowState;
}

export interface EpisodeItem {
  num: number;
  /** the download key of the first record found for the episode */
  exe: string;
  /** the key without its version code */
  base: string;
  rec: DownloadRecord;
  versions: { dub: boolean; leg: boolean };
  state: RowState;
}

export interface Season {
  number: number;
  name: string;
  episodes: EpisodeItem[];
}

export interface SeriesRow {
  kind: "series";
  id: number;
  nome: string;
  link: string;
  image: string;
  seasons: Season[];
  count: number;
  size: number;
  /** the first word of the last episode's name */
  lang: string;
  running: boolean;
}

export type ListRow = MovieRow | SeriesRow;

export interface StatusView {
  id: string | 0;
  serie: number;
}

/** The series id of an episode record: the number after "#playSerie?" in its `link`. */
export function seriesIdOf(rec: DownloadRecord): number {
  const m = /^#playSerie\?(\d+)$/.exec(rec.link);
  return m ? Number(m[1]) : 0;
}

/** The season number of an episode record: the number after "T" in its `name` before ":". */
export function seasonOf(rec: DownloadRecord): number {
  const m = /^T(\d+)/.exec(rec.name.split(":")[0] ?? "");
  return m ? Number(m[1]) : 0;
}

/** The first word of a text. */
export function firstWord(s: string): string {
  return s.trim().split(/\s+/)[0] ?? "";
}

/** The key without its version code. */
export function baseKey(key: string): string {
  return key.replace(/(dub|leg)$/, "");
}

function stateOf(key: string, rec: DownloadRecord, status: StatusView): RowState {
  if (status.id !== 0 && key === status.id) return "running";
  return rec.result ? "complete" : "failed";
}

function versionOf(key: string): "dub" | "leg" | undefined {
  return key.endsWith("dub") ? "dub" : key.endsWith("leg") ? "leg" : undefined;
}

interface Collected {
  row: SeriesRow;
  seasons: Map<number, Map<number, EpisodeItem>>;
}

/** The list's rows, in registry order. */
export function buildList(entries: readonly RegistryEntry[], status: StatusView): ListRow[] {
  const rows: ListRow[] = [];
  const series = new Map<number, Collected>();
  for (const e of entries) {
    const rec = parseRecord(e.text);
    if (!rec) continue;
    if (rec.type !== 2) {
      rows.push({ kind: "movie", key: e.key, rec, state: stateOf(e.key, rec, status) });
      continue;
    }
    const id = seriesIdOf(rec);
    let c = series.get(id);
    if (!c) {
      c = {
        row: {
          kind: "series",
          id,
          nome: rec.desc,
          link: rec.link,
          image: rec.image,
          seasons: [],
          count: 0,
          size: 0,
          lang: "",
          running: id > 0 && status.serie === id,
        },
        seasons: new Map(),
      };
      series.set(id, c);
      rows.push(c.row);
    }
    const s = seasonOf(rec);
    let eps = c.seasons.get(s);
    if (!eps) {
      eps = new Map();
      c.seasons.set(s, eps);
    }
    const n = num(rec.num);
    let ep = eps.get(n);
    if (!ep) {
      ep = {
        num: n,
        exe: e.key,
        base: baseKey(e.key),
        rec,
        versions: { dub: false, leg: false },
        state: stateOf(e.key, rec, status),
      };
      eps.set(n, ep);
    }
    const v = versionOf(e.key);
    if (v) ep.versions[v] = true;
  }
  for (const { row, seasons } of series.values()) {
    row.seasons = [...seasons.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([number, eps]) => ({
        number,
        name: `TEMPORADA ${number}`,
        episodes: [...eps.values()].sort((a, b) => a.num - b.num),
      }));
    const all = row.seasons.flatMap((s) => s.episodes);
    row.count = all.length;
    row.size = all.reduce((t, ep) => t + ep.rec.size, 0);
    row.lang = firstWord(all.at(-1)?.rec.name ?? "");
  }
  return rows;
}

/** The series row of a series id, if the registry has episodes of it. */
export function seriesRow(
  entries: readonly RegistryEntry[],
  status: StatusView,
  id: number,
): SeriesRow | undefined {
  return buildList(entries, status).find((r): r is SeriesRow => r.kind === "series" && r.id === id);
}
