/**
 * Orders of plans: the receipts of bank transfers (uploaded, then sent for review, then approved or rejected)
 * and the PayPal checkouts. Statements are prepared once per database.
 */
import { repository } from "./repository";

export type ReceiptMime = "image/png" | "image/jpeg" | "application/pdf";
export type ReceiptState = "uploaded" | "review" | "approved" | "rejected";
export type PaypalState = "open" | "activated" | "manual" | "cancelled" | "refused";

export interface ReceiptRecord {
  id: number;
  handle: string;
  account_id: number;
  mime: ReceiptMime;
  size: number;
  state: ReceiptState;
  plan_id: number | null;
  channel_id: number | null;
  add_devices: number;
  add_tv: number;
  total_cents: number;
  uploaded: number;
  sent: number | null;
  decided: number | null;
}

export interface PaypalOrder {
  id: number;
  token: string;
  account_id: number;
  plan_id: number;
  add_devices: number;
  add_tv: number;
  total_cents: number;
  state: PaypalState;
  created: number;
  decided: number | null;
}

/** What the order asks for, once checked: the plan, the add-ons and the total the service computed. */
export interface OrderTerms {
  planId: number;
  addDevices: number;
  addTv: number;
  totalCents: number;
}

/** A receipt under review with what the operator page shows of its account and plan. */
export interface ReviewRow extends ReceiptRecord {
  email: string;
  plan_name: string;
  channel_display: string;
}

export interface ManualRow extends PaypalOrder {
  email: string;
  plan_name: string;
}

/** A month of plan, counted from the end of a plan that has not expired yet. */
export const PLAN_MONTH_MS = 30 * 86_400_000;

export const orderRepo = repository((sql, db) => {
  const q = {
    insertReceipt: sql(
      `INSERT INTO receipts (handle, account_id, mime, size, plan_id, channel_id, uploaded)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    byHandle: sql("SELECT * FROM receipts WHERE handle = ?"),
    byId: sql("SELECT * FROM receipts WHERE id = ?"),
    inReview: sql("SELECT * FROM receipts WHERE account_id = ? AND state = 'review'"),
    send: sql(
      `UPDATE receipts SET state = 'review', plan_id = ?, channel_id = ?, add_devices = ?, add_tv = ?,
              total_cents = ?, sent = ?
        WHERE id = ? AND state = 'uploaded'`,
    ),
    decide: sql("UPDATE receipts SET state = ?, decided = ? WHERE id = ? AND state = 'review'"),
    remove: sql(
      "DELETE FROM receipts WHERE handle = ? AND account_id = ? AND state IN ('uploaded', 'review')",
    ),
    unsentBefore: sql("SELECT handle FROM receipts WHERE state = 'uploaded' AND uploaded < ?"),
    removeHandle: sql("DELETE FROM receipts WHERE handle = ? AND state = 'uploaded'"),
    reviewList: sql(
      `SELECT r.*, a.email, p.name AS plan_name, c.display AS channel_display
         FROM receipts r
         JOIN accounts a ON a.id = r.account_id
         JOIN plans p ON p.id = r.plan_id
         JOIN payment_channels c ON c.id = r.channel_id
        WHERE r.state = 'review'
        ORDER BY r.sent, r.id`,
    ),
    insertPaypal: sql(
      `INSERT INTO paypal_orders (token, account_id, plan_id, add_devices, add_tv, total_cents, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    paypalByToken: sql("SELECT * FROM paypal_orders WHERE token = ?"),
    paypalById: sql("SELECT * FROM paypal_orders WHERE id = ?"),
    cancelOpenPaypal: sql(
      "UPDATE paypal_orders SET state = 'cancelled', decided = ? WHERE account_id = ? AND state = 'open'",
    ),
    decidePaypal: sql("UPDATE paypal_orders SET state = ?, decided = ? WHERE id = ? AND state = ?"),
    manualList: sql(
      `SELECT o.*, a.email, p.name AS plan_name
         FROM paypal_orders o JOIN accounts a ON a.id = o.account_id JOIN plans p ON p.id = o.plan_id
        WHERE o.state = 'manual' ORDER BY o.decided, o.id`,
    ),
    planExpires: sql("SELECT plan_expires FROM accounts WHERE id = ?"),
    activate: sql(
      "UPDATE accounts SET client = 1, plan_id = ?, plan_expires = ?, extra_devices = ?, extra_tv = ? WHERE id = ?",
    ),
  };

  /** Gives the account the plan and add-ons for a month (after the end of a plan that has not expired). */
  function activate(accountId: number, terms: OrderTerms, now: number): void {
    const row = q.planExpires.get(accountId) as { plan_expires: number | null } | undefined;
    if (!row) return;
    const from = row.plan_expires !== null && row.plan_expires > now ? row.plan_expires : now;
    q.activate.run(terms.planId, from + PLAN_MONTH_MS, terms.addDevices, terms.addTv, accountId);
  }

  const termsOf = (o: {
    plan_id: number | null;
    add_devices: number;
    add_tv: number;
    total_cents: number;
  }) => ({
    planId: o.plan_id ?? 0,
    addDevices: o.add_devices,
    addTv: o.add_tv,
    totalCents: o.total_cents,
  });

  return {
    addReceipt(
      r: {
        handle: string;
        accountId: number;
        mime: ReceiptMime;
        size: number;
        planId: number;
        channelId: number;
      },
      now: number,
    ): number {
      return Number(
        q.insertReceipt.run(r.handle, r.accountId, r.mime, r.size, r.planId, r.channelId, now)
          .lastInsertRowid,
      );
    },
    receipt: (handle: string) => q.byHandle.get(handle) as ReceiptRecord | undefined,
    receiptById: (id: number) => q.byId.get(id) as ReceiptRecord | undefined,
    /** The account's receipt under review, if any. */
    inReview: (accountId: number) => q.inReview.get(accountId) as ReceiptRecord | undefined,
    /** An uploaded receipt becomes an order under review; false when it was not (or no longer) uploaded. */
    sendReceipt(id: number, channelId: number, terms: OrderTerms, now: number): boolean {
      return (
        q.send.run(terms.planId, channelId, terms.addDevices, terms.addTv, terms.totalCents, now, id)
          .changes === 1
      );
    },
    /**
     * Approves (activating the plan of the order) or rejects a receipt under review, at once; false when it
     * was not under review, which changes nothing.
     */
    decideReceipt: db.transaction((id: number, approve: boolean, now: number): boolean => {
      const r = q.byId.get(id) as ReceiptRecord | undefined;
      if (r?.state !== "review") return false;
      if (q.decide.run(approve ? "approved" : "rejected", now, id).changes !== 1) return false;
      if (approve) activate(r.account_id, termsOf(r), now);
      return true;
    }),
    /** Withdraws a receipt of the account that is uploaded or under review. */
    removeReceipt: (handle: string, accountId: number) => q.remove.run(handle, accountId).changes === 1,
    /** Handles of uploaded receipts never sent, uploaded before `before`. */
    unsentBefore: (before: number) =>
      (q.unsentBefore.all(before) as { handle: string }[]).map((r) => r.handle),
    dropUnsent: (handle: string) => q.removeHandle.run(handle).changes === 1,
    reviewList: () => q.reviewList.all() as ReviewRow[],

    /** A new PayPal order; any open one of the account is cancelled first. */
    addPaypal: db.transaction((token: string, accountId: number, terms: OrderTerms, now: number): number => {
      q.cancelOpenPaypal.run(now, accountId);
      return Number(
        q.insertPaypal.run(
          token,
          accountId,
          terms.planId,
          terms.addDevices,
          terms.addTv,
          terms.totalCents,
          now,
        ).lastInsertRowid,
      );
    }),
    paypal: (token: string) => q.paypalByToken.get(token) as PaypalOrder | undefined,
    paypalById: (id: number) => q.paypalById.get(id) as PaypalOrder | undefined,
    /**
     * Moves an order from one state to another, activating its plan when it goes to "activated"; false when
     * it was not in `from`, which changes nothing.
     */
    movePaypal: db.transaction((id: number, from: PaypalState, to: PaypalState, now: number): boolean => {
      const o = q.paypalById.get(id) as PaypalOrder | undefined;
      if (!o || q.decidePaypal.run(to, now, id, from).changes !== 1) return false;
      if (to === "activated") activate(o.account_id, termsOf(o), now);
      return true;
    }),
    manualList: () => q.manualList.all() as ManualRow[],
  };
});

export type OrderRepo = ReturnType<typeof orderRepo>;
