/**
 * Answers kept in memory until the database changes. A kept value is valid while the connection's count of
 * changed rows (`total_changes()`: every insert, update and delete through it, also those made outside the
 * repositories) stays where it was when the value was built, less the rows of the writes that no kept value
 * reads (a device's last contact, written on every "home"); any other write starts every kept value over.
 * At most `KEPT_VALUES` are kept per database, the one used longest ago dropped first: keys may come
 * from request parameters (a device, a title), and the values every request reads stay. Kept values are
 * shared: callers treat them as read-only (they are mostly finished JSON bytes).
 */
import type { Database, Statement } from "better-sqlite3";

export const KEPT_VALUES = 512;
export const KEPT_ROWS = 4096;
/** The longest key kept. */
export const KEPT_KEY_LENGTH = 400;

type Kept = Map<string, { mark: number; value: unknown }>;

interface KeptState {
  changes: Statement;
  /** rows changed by the writes that no kept value reads */
  unread: number;
  values: Kept;
  rows: Kept;
}

const states = new WeakMap<Database, KeptState>();

function stateOf(db: Database): KeptState {
  let state = states.get(db);
  if (!state) {
    state = {
      changes: db.prepare("SELECT total_changes()").pluck(),
      unread: 0,
      values: new Map(),
      rows: new Map(),
    };
    states.set(db, state);
  }
  return state;
}

function markOf(state: KeptState): number {
  return Number(state.changes.get()) - state.unread;
}

/** Counts the rows of a write that no kept value reads, so that it leaves them valid. */
export function unreadWrite(db: Database, changes: number): void {
  stateOf(db).unread += changes;
}

function keep<T>(state: KeptState, values: Kept, limit: number, key: string, build: () => T): T {
  // a key made of long request text (a token, a unique id, a host) is not worth its memory: built each time
  if (key.length > KEPT_KEY_LENGTH) return build();
  const mark = markOf(state);
  const hit = values.get(key);
  if (hit && hit.mark === mark) {
    // the latest used goes last, so that the oldest in the map is the one used longest ago
    values.delete(key);
    values.set(key, hit);
    return hit.value as T;
  }
  const value = build();
  // a value whose building wrote something is not kept: it may already be out of date
  if (markOf(state) === mark) {
    values.delete(key);
    if (values.size >= limit) {
      const oldest = values.keys().next().value;
      if (oldest !== undefined) values.delete(oldest);
    }
    values.set(key, { mark, value });
  }
  return value;
}

/** The value kept under `key`, built (and kept) again when the database changed since. */
export function kept<T>(db: Database, key: string, build: () => T): T {
  const state = stateOf(db);
  return keep(state, state.values, KEPT_VALUES, key, build);
}

/**
 * A row that nearly every request reads (the asking device, the profile of a token), kept as `kept` keeps
 * answers, in a pool of its own (`KEPT_ROWS`) so that a crowd of devices does not push the answers out. The
 * row must not hold what an unread write changes (a device's last contact).
 */
export function keptRow<T>(db: Database, key: string, read: () => T): T {
  const state = stateOf(db);
  return keep(state, state.rows, KEPT_ROWS, key, read);
}
