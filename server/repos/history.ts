/**
 * Removing what a profile watched: one title's positions (a movie, or every episode of a series), or all of
 * them. The history, the continue-watching rail and the resume points all read those positions.
 */
import { repository } from "./repository";

export const historyRepo = repository((sql) => ({
  /** Forgets the profile's positions in a movie (kind 1) or a series (kind 2); returns how many went. */
  forget(profile: number, kind: 1 | 2, id: number): number {
    const text =
      kind === 1
        ? "DELETE FROM positions WHERE profile_id = ? AND type = 1 AND title_id = ?"
        : "DELETE FROM positions WHERE profile_id = ? AND type = 2 AND series_id = ?";
    return sql(text).run(profile, id).changes;
  },
  /** Forgets every position of the profile. */
  clear: (profile: number) => sql("DELETE FROM positions WHERE profile_id = ?").run(profile).changes,
}));
