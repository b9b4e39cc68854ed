/**
 * Downloads repository: the prices of paid downloads and what an account has paid for. Credits come from the
 * one credits ledger (`creditRepo`), which advertisements fill and the title search asks about.
 */
import { creditRepo } from "./credits";
import { repository } from "./repository";

export const downloadRepo = repository((sql, db) => {
  const credits = creditRepo(db);
  const balance = (accountId: number): number => credits.balance(accountId);
  const paid = (accountId: number, key: string): boolean =>
    sql("SELECT 1 FROM download_purchases WHERE account_id = ? AND key = ?").get(accountId, key) !==
    undefined;
  const spend = db.transaction((accountId: number, key: string, credits: number, now: number): boolean => {
    if (paid(accountId, key)) return true;
    if (creditRepo(db).spend(accountId, credits, key, now) === undefined) return false;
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
    /** Brings the balance to `target` with one grant entry (seed and tests). */
    setBalance: (accountId: number, target: number, now = 0) => {
      const difference = target - credits.balance(accountId);
      if (difference !== 0) credits.adjust(accountId, difference, "saldo", now);
    },
    setPrice: (kind: 1 | 2, titleId: number, credits: number) =>
      sql("INSERT OR REPLACE INTO download_prices (kind, title_id, credits) VALUES (?, ?, ?)").run(
        kind,
        titleId,
        credits,
      ),
  };
});
