/**
 * The activity counters of a profile (`atividade` of the user record). Each domain that keeps one of these
 * lists registers how to count it; a counter nobody registered counts 0.
 */
import type { Database } from "better-sqlite3";

const ACTIVITY = ["lista", "pedidos", "historico", "curtidas", "seguindo"] as const;
export type ActivityName = (typeof ACTIVITY)[number];

type Counter = (db: Database, profileId: number) => number;

const counters = new Map<ActivityName, Counter>();

/** Registers how a domain counts one activity of a profile. */
export function registerActivityCounter(name: ActivityName, count: Counter): void {
  counters.set(name, count);
}

export function activityOf(db: Database, profileId: number): Record<ActivityName, number> {
  const out = {} as Record<ActivityName, number>;
  for (const name of ACTIVITY) {
    const count = counters.get(name);
    let n = 0;
    if (count) {
      try {
        n = Math.max(0, Math.trunc(count(db, profileId)) || 0);
      } catch {
        n = 0;
      }
    }
    out[name] = n;
  }
  return out;
}
