/**
 * Removing what a profile watched: one title's positions (a movie, or every episode of a series), or all of
 * them. The history, the continue-watching rail and the resume points all read those positions.
 */
import type { Database, Statement } from "better-sqlite3";

interface Statements {
  movie: Statement;
  series: Statement;
  all: Statement;
}

const prepared = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let s = prepared.get(db);
  if (!s) {
    s = {
      movie: db.prepare("DELETE FROM positions WHERE profile_id = ? AND type = 1 AND title_id = ?"),
      series: db.prepare("DELETE FROM positions WHERE profile_id = ? AND type = 2 AND series_id = ?"),
      all: db.prepare("DELETE FROM positions WHERE profile_id = ?"),
    };
    prepared.set(db, s);
  }
  return s;
}

export function historyRepo(db: Database) {
  const s = statements(db);
  return {
    /** Forgets the profile's positions in a movie (kind 1) or a series (kind 2); returns how many went. */
    forget(profile: number, kind: 1 | 2, id: number): number {
      return (kind === 1 ? s.movie : s.series).run(profile, id).changes;
    },
    /** Forgets every position of the profile. */
    clear(profile: number): number {
      return s.all.run(profile).changes;
    },
  };
}
