/** Problem reports about a movie or an episode. */
import { repository } from "./repository";

export interface BugReportView {
  id: number;
  created: number;
  kind: number;
  /**
   * A movie id when `kind` is 1, otherwise an episode id.
   */
  target_id: number;
  reason: number;
  email: string;
  profile: string | null;
  /**
   * Null when the movie or episode has no row.
   */
  title: string | null;
}

export const bugRepo = repository((sql) => {
  const movie = sql("SELECT 1 FROM movies WHERE id = ?");
  const episode = sql("SELECT 1 FROM episodes WHERE id = ?");
  const since = sql("SELECT COUNT(*) AS n FROM bug_reports WHERE account_id = ? AND created > ?");
  const insert = sql(
    "INSERT INTO bug_reports (account_id, profile_id, kind, target_id, reason, created) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // An episode's title is put together as in "Show T2E5 - Pilot": series, season number, episode
  // number, episode title. The join on accounts drops reports without an account row, while the
  // left join keeps those whose profile is missing, with a null name.
  const latest = sql(
    `SELECT b.id, b.created, b.kind, b.target_id, b.reason, a.email, p.name AS profile,
            CASE b.kind WHEN 1 THEN (SELECT m.title FROM movies m WHERE m.id = b.target_id)
                 ELSE (SELECT s.title || ' T' || n.number || 'E' || e.number || ' - ' || e.title
                         FROM episodes e JOIN seasons n ON n.id = e.season_id JOIN series s ON s.id = n.series_id
                        WHERE e.id = b.target_id) END AS title
       FROM bug_reports b JOIN accounts a ON a.id = b.account_id LEFT JOIN profiles p ON p.id = b.profile_id
      ORDER BY b.created DESC, b.id DESC LIMIT ?`,
  );

  return {
    // `get` gives undefined when no row matches, so an unknown id answers false.
    targetExists: (kind: 1 | 2, id: number) => (kind === 1 ? movie : episode).get(id) !== undefined,
    // Strictly after `t`: a report made exactly at `t` is not counted.
    countSince: (account: number, t: number) => (since.get(account, t) as { n: number }).n,
    add(r: { account: number; profile: number; kind: 1 | 2; target: number; reason: number; now: number }) {
      insert.run(r.account, r.profile, r.kind, r.target, r.reason, r.now);
    },
    latest: (limit = 200) => latest.all(limit) as BugReportView[],
  };
});
