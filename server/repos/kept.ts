/**
 * Answers kept in memory until the database changes. A kept value is valid while the connection's count of
 * changed rows (`total_changes()`: every insert, update and delete through it, also those made outside the
 * repositories) stays where it was when the value was built, less the rows of the writes that no kept value
 * reads (a device's last contact, written on every "home"); any other write starts every kept value over.
 * At most `KEPT_VALUES` are kept per database, the one used longest ago dropped first: keys may come
 * from request parameters (a device, a title), and the values every request reads stay. Kept values are shared: callers treat them as read-only (they are mostly finished JSON text).
 */
import type { Database, Statement } from "better-sqlite3";

export const KEPT_VALUES = 512;

interface KeptState {
  changes: Statement;
  /** rows changed by the writes that no kept value reads */
  unread: number;
  values: Map<string, { mark: number; value: unknown }>;
}

const states = new WeakMap<Database, KeptState>();

function stateOf(db: Database): KeptState {
  let state = states.get(db);
  if (!state) {
    state = { changes: db.prepare("SELECT total_changes()").pluck(), unread: 0, values: new Map() };
    states.set(db, state);
  }
  return state;
}

function markOf(state: KeptState): number {
  return Number(state.changes.get()) - state.unread;
}

/** A number that stays the same while no write (but those counted by `unreadWrite`) reaches the database. */
export function writeMark(db: Database): number {
  return markOf(stateOf(db));
}

/** Counts the rows of a write that no kept value reads, so that it leaves them valid. */
export function unreadWrite(db: Database, changes: number): void {
  stateOf(db).unread += changes;
}

/** The value kept under `key`, built (and kept) again when the database changed since. */
export function kept<T>(db: Database, key: string, build: () => T): T {
  const state = stateOf(db);
  const mark = markOf(state);
  const hit = state.values.get(key);
  if (hit && hit.mark === mark) {
    // the latest used goes last, so that the oldest in the map is the one used longest ago
    state.values.delete(key);
    state.values.set(key, hit);
    return hit.value as T;
  }
  const value = build();
  // a value whose building wrote something is not kept: it may already be out of date
  if (markOf(state) === mark) {
    state.values.delete(key);
    if (state.values.size >= KEPT_VALUES) {
      const oldest = state.values.keys().next().value;
      if (oldest !== undefined) state.values.delete(oldest);
    }
    state.values.set(key, { mark, value });
  }
  return value;
}
