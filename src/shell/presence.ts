/**
 * Where the user is, for the presence heartbeat: each player registers a source at a rank; the first source
 * (lowest rank) that answers wins, and without one the user is nowhere (type 0, id 0).
 */
import { createRankedTable } from "./rankedTable";

export interface Presence {
  /** 1 movie, 2 episode, 3 live channel */
  type: number;
  id: number;
}

export type PresenceSource = () => Presence | undefined;

/** The native live player wins over the in-app player. */
export const PRESENCE_RANK = {
  nativeLivePlayer: 10,
  inAppPlayer: 20,
} as const;

const sources = createRankedTable<PresenceSource>();

/** Registers (or replaces, by rank) what a player reports while it shows something. */
export function registerPresenceSource(rank: number, source: PresenceSource): void {
  sources.add(rank, `presence-${rank}`, source);
}

/** `ondeType` and `ondeId` now. A failing source counts as silent. */
export function presenceNow(): Presence {
  for (const row of sources.rows()) {
    try {
      const p = row.run();
      if (p) return p;
    } catch {
      // a player that cannot tell is not where the user is
    }
  }
  return { type: 0, id: 0 };
}

/** Forgets every source (tests). */
export function clearPresenceSources(): void {
  sources.clear();
}
