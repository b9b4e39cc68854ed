/** Downloads repository: credit balances, the prices of paid downloads and what an account has paid for. */
import { repository } from "./repository";

export const downloadRepo = repository((sql, db) => {
  const balance = (accountId: number): number =>
    (
      sql("SELECT credits FROM credit_balances WHERE account_id = ?").get(accountId) as
        | { credits: number }
        | undefined
    )?.credits ?? 0;
  const paid = (accountId: number, key: string): boolean =>
    sql("SELECT 1 FROM download_purchases WHERE account_id = ? AND key = ?").get(accountId, key) !==
    undefined;
  const spend = db.transaction((accountId: number, key: string, credits: number, now: number): boolean => {
    if (paid(accountId, key)) return true;
    const taken = sql(
      "UPDATE credit_balances SET credits = credits - ? WHERE account_id = ? AND credits >= ?",
    ).run(credits, accountId, credits);
    if (taken.changes !== 1) return false;
    sql("INSERT INTO download_purchases (account_id, key, credits, created) VALUES (?, ?, ?, ?)").run(
      accountId,
      key,
      credits,
      now,
    );
    return true;
  });
  return {
    balance,
    paid,
    /** credits the download of a title costs; 0 when it is free */
    price: (kind: 1 | 2, titleId: number): number =>
      (
        sql("SELECT credits FROM download_prices WHERE kind = ? AND title_id = ?").get(kind, titleId) as
          | { credits: number }
          | undefined
      )?.credits ?? 0,
    /** charges a version once: true when it is paid (now or before), false when the credits do not reach */
    spend: (accountId: number, key: string, credits: number, now: number): boolean =>
      spend(accountId, key, credits, now),
    setBalance: (accountId: number, credits: number) =>
      sql(
        "INSERT INTO credit_balances (account_id, credits) VALUES (?, ?) ON CONFLICT (account_id) DO UPDATE SET credits = excluded.credits",
      ).run(accountId, credits),
    setPrice: (kind: 1 | 2, titleId: number, credits: number) =>
      sql("INSERT OR REPLACE INTO download_prices (kind, title_id, credits) VALUES (?, ?, ?)").run(
        kind,
        titleId,
        credits,
      ),
  };
});
