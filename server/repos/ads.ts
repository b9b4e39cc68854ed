/** Advertisement views: the nonce of each advertisement answer and what its trackers reported. */
import { repository } from "./repository";

export interface AdView {
  nonce: string;
  ip: string;
  created: number;
  impression: number | null;
  complete: number | null;
  credited_to: number | null;
}

export const adRepo = repository((sql, db) => {
  const insert = sql("INSERT INTO ad_views (nonce, ip, created) VALUES (?, ?, ?)");
  const byNonce = sql("SELECT * FROM ad_views WHERE nonce = ?");
  const recentFrom = sql("SELECT COUNT(*) AS n FROM ad_views WHERE ip = ? AND created > ?");
  const purge = sql("DELETE FROM ad_views WHERE created < ? AND credited_to IS NULL");
  const impression = sql("UPDATE ad_views SET impression = ? WHERE nonce = ? AND impression IS NULL");
  const complete = sql(
    "UPDATE ad_views SET complete = ? WHERE nonce = ? AND impression IS NOT NULL AND complete IS NULL",
  );
  const credit = sql("UPDATE ad_views SET credited_to = ? WHERE nonce = ? AND credited_to IS NULL");

  return {
    byNonce: (nonce: string) => byNonce.get(nonce) as AdView | undefined,
    /** Advertisement answers given to an address since `since`. */
    recentFrom: (ip: string, since: number) => (recentFrom.get(ip, since) as { n: number }).n,
    /** Records a new view, dropping uncredited views older than `staleBefore`. */
    open: db.transaction((nonce: string, ip: string, now: number, staleBefore: number) => {
      purge.run(staleBefore);
      insert.run(nonce, ip, now);
    }),
    /** The first impression and the first completion after it count; later ones change nothing. */
    impression: (nonce: string, now: number) => impression.run(now, nonce).changes > 0,
    complete: (nonce: string, now: number) => complete.run(now, nonce).changes > 0,
    /** Marks the view credited to an account; false when it was credited before. */
    credit: (nonce: string, account: number) => credit.run(account, nonce).changes > 0,
  };
});
