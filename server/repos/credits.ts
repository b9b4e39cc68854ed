/**
 * The credits ledger: one balance per account, earned by advertisements watched to their end, spent by
 * downloads that cost credits, required (not spent) by the outside title search.
 */
import { repository } from "./repository";

export type CreditReason = "ad" | "download" | "grant";

export const creditRepo = repository((sql, db) => {
  const balance = sql("SELECT COALESCE(SUM(amount), 0) AS n FROM credit_ledger WHERE account_id = ?");
  const insert = sql(
    "INSERT INTO credit_ledger (account_id, amount, reason, ref, created) VALUES (?, ?, ?, ?, ?)",
  );
  const lastOf = sql(
    "SELECT MAX(created) AS t FROM credit_ledger WHERE account_id = ? AND reason = ? AND amount > 0",
  );

  const balanceOf = (accountId: number) => (balance.get(accountId) as { n: number }).n;

  return {
    balance: balanceOf,

    /** Adds `amount` (above 0) to the account; answers the new balance. */
    earn(accountId: number, amount: number, reason: CreditReason, ref: string, now: number): number {
      if (!Number.isInteger(amount) || amount <= 0) throw new Error("a credit is a whole number above 0");
      insert.run(accountId, amount, reason, ref, now);
      return balanceOf(accountId);
    },

    /**
     * Takes `amount` from the account when the balance covers it, in one transaction; answers the new
     * balance, or undefined (and takes nothing) when it does not.
     */
    spend: db.transaction(
      (accountId: number, amount: number, ref: string, now: number): number | undefined => {
        if (!Number.isInteger(amount) || amount <= 0) throw new Error("a cost is a whole number above 0");
        if (balanceOf(accountId) < amount) return undefined;
        insert.run(accountId, -amount, "download", ref, now);
        return balanceOf(accountId);
      },
    ),

    /** A correction of the balance by `amount` (either sign), recorded as a grant. */
    adjust(accountId: number, amount: number, ref: string, now: number): void {
      if (!Number.isInteger(amount) || amount === 0) return;
      insert.run(accountId, amount, "grant", ref, now);
    },

    /** When the account last earned credits for this reason (ms), or undefined. */
    lastEarned(accountId: number, reason: CreditReason): number | undefined {
      const t = (lastOf.get(accountId, reason) as { t: number | null }).t;
      return t ?? undefined;
    },
  };
});
