/**
 * When a position counts as watched to the end: past the episode's credits mark, or within the last 2 % of the
 * title. A watched title resumes from the start, and leaves the continue-watching rail (a series moves on to
 * its next episode).
 */
import type { PositionRow } from "../repos/positions";

const END_SHARE = 0.98;

export function watchedToEnd(p: Pick<PositionRow, "seconds" | "duration">, creditsMark = 0): boolean {
  if (creditsMark > 0 && p.seconds >= creditsMark) return true;
  return p.duration > 0 && p.seconds >= p.duration * END_SHARE;
}
