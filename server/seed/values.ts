/** Value generators shared by the demo catalogue's movies and series. */
import type { Database } from "better-sqlite3";
import { insertRows } from "./insert";
import type { Rng } from "./text";

/** The catalogue's "today": additions and activity are dated before it. */
export const CATALOG_DATE = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * In milliseconds, the unit of `CATALOG_DATE`.
 */
export const DAY = 86_400_000;

/**
 * Repeats act as weights: 14 fills three of twelve places, a 25% chance, while 18 fills one.
 */
const WEIGHTED_AGES = [0, 10, 10, 12, 12, 12, 14, 14, 14, 16, 16, 18];

/**
 * Only the first genre counts; an empty list gets the weighted ages.
 */
export function ageFor(r: Rng, genres: readonly string[]): number {
  const main = genres[0];
  if (main === "Terror") return r.pick([16, 18]);
  if (main === "Família" || main === "Musical") return r.pick([0, 10]);
  if (main === "Documentário") return r.pick([0, 10, 12]);
  if (main === "Guerra" || main === "Crime") return r.pick([14, 16, 18]);
  return r.pick(WEIGHTED_AGES);
}

/** Releases lean to recent years: 1980 to 2026. */
export const yearFor = (r: Rng) => 2026 - Math.floor(46 * r.next() ** 2);
/**
 * About 3% get 0. The rest lie between 4.6 and 9.2, leaning high: a draw of 0.5 gives 7.4.
 */
export const imdbFor = (r: Rng) =>
  r.chance(0.03) ? 0 : Math.min(9.4, Math.round((4.6 + 4.6 * r.next() ** 0.7) * 10) / 10);
/**
 * Cubing favours small counts: a draw of 0.5 gives 7700, not 30200.
 */
export const viewsFor = (r: Rng) => Math.floor(200 + 60_000 * r.next() ** 3);
/**
 * Each year after 2018 adds 5 points, so 2026 starts at 40.
 */
export const trendingFor = (r: Rng, year: number) =>
  Math.round((r.next() * 60 + Math.max(0, year - 2018) * 5) * 100) / 100;
/**
 * Both offsets are subtracted, so no date falls after `CATALOG_DATE`.
 */
export const addedFor = (r: Rng, year: number) =>
  CATALOG_DATE - (year >= 2025 ? r.int(0, 120) : r.int(0, 1000)) * DAY - r.int(0, 86_399) * 1000;

/**
 * At least one of the two is 1 in every branch.
 */
export function versions(r: Rng, anime: boolean): [dub: number, leg: number] {
  const x = r.next();
  if (anime) return x < 0.5 ? [1, 1] : [0, 1];
  return x < 0.7 ? [1, 1] : x < 0.88 ? [1, 0] : [0, 1];
}

export interface SeedPeople {
  actors: number[];
  directors: number[];
}

/**
 * Positions restart at 0 for each role. Sampling keeps a list entry from being credited twice in
 * one role.
 */
export function credit(
  db: Database,
  r: Rng,
  people: SeedPeople,
  kind: 1 | 2,
  id: number,
  cast: number,
  directors: number,
) {
  const role = (name: "director" | "cast") => (person: number, position: number) => ({
    person_id: person,
    kind,
    title_id: id,
    role: name,
    position,
  });
  insertRows(db, "credits", [
    ...r.sample(people.directors, directors).map(role("director")),
    ...r.sample(people.actors, cast).map(role("cast")),
  ]);
}
