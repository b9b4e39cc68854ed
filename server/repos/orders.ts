/**
 * Orders of plans: the receipts of bank transfers (uploaded, then sent for review, then approved or rejected)
 * and the PayPal checkouts. Statements are prepared once per database.
 */
import type { Database, Statement } from "better-sqlite3";

const statements = new WeakMap<Database, Map<string, Statement>>();

/** The statement of `sql` on this database, prepared the first time it is asked for. */
export function statement(db: Database, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}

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

function prepare(db: Database) {
  return {
    insertReceipt: db.prepare(
      `INSERT INTO receipts (handle, account_id, mime, size, plan_id, channel_id, uploaded)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    byHandle: db.prepare("SELECT * FROM receipts WHERE handle = ?"),
    byId: db.prepare("SELECT * FROM receipts WHERE id = ?"),
    inReview: db.prepare("SELECT * FROM receipts WHERE account_id = ? AND state = 'review'"),
    send: db.prepare(
      `UPDATE receipts SET state = 'review', plan_id = ?, channel_id = ?, add_devices = ?, add_tv = ?,
              total_cents = ?, sent = ?
        WHERE id = ? AND state = 'uploaded'`,
    ),
    decide: db.prepare("UPDATE receipts SET state = ?, decided = ? WHERE id = ? AND state = 'review'"),
    remove: db.prepare(
      "DELETE FROM receipts WHERE handle = ? AND account_id = ? AND state IN ('uploaded', 'review')",
    ),
    unsentBefore: db.prepare("SELECT handle FROM receipts WHERE state = 'uploaded' AND uploaded < ?"),
    removeHandle: db.prepare("DELETE FROM receipts WHERE handle = ? AND state = 'uploaded'"),
    reviewList: db.prepare(
      `SELECT r.*, a.email, p.name AS plan_name, c.display AS channel_display
         FROM receipts r
         JOIN accounts a ON a.id = r.account_id
         JOIN plans p ON p.id = r.plan_id
         JOIN payment_channels c ON c.id = r.channel_id
        WHERE r.state = 'review'
        ORDER BY r.sent, r.id`,
    ),
    insertPaypal: db.prepare(
      `INSERT INTO paypal_orders (token, account_id, plan_id, add_devices, add_tv, total_cents, created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    paypalByToken: db.prepare("SELECT * FROM paypal_orders WHERE token = ?"),
    paypalById: db.prepare("SELECT * FROM paypal_orders WHERE id = ?"),
    cancelOpenPaypal: db.prepare(
      "UPDATE paypal_orders SET state = 'cancelled', decided = ? WHERE account_id = ? AND state = 'open'",
    ),
    decidePaypal: db.prepare("UPDATE paypal_orders SET state = ?, decided = ? WHERE id = ? AND state = ?"),
    manualList: db.prepare(
      `SELECT o.*, a.email, p.name AS plan_name
         FROM paypal_orders o JOIN accounts a ON a.id = o.account_id JOIN plans p ON p.id = o.plan_id
        WHERE o.state = 'manual' ORDER BY o.decided, o.id`,
    ),
    manualOf: db.prepare("SELECT id FROM paypal_orders WHERE account_id = ? AND state = 'manual' LIMIT 1"),
  };
}

const cache = new WeakMap<Database, ReturnType<typeof prepare>>();

export function orderRepo(db: Database) {
  let s = cache.get(db);
  if (!s) {
    s = prepare(db);
    cache.set(db, s);
  }
  const q = s;
  return {
    addReceipt(
      r: { handle: string; accountId: number; mime: ReceiptMime; size: number; planId: number; channelId: number },
      now: number,
    ): number {
      return Number(
        q.insertReceipt.run(r.handle, r.accountId, r.mime, r.size, r.planId, r.channelId, now).lastInsertRowid,
      );
    },
    receipt: (handle: string) => q.byHandle.get(handle) as ReceiptRecord | undefined,
    receiptById: (id: number) => q.byId.get(id) as ReceiptRecord | undefined,
    /** The account's receipt under review, if any. */
    inReview: (accountId: number) => q.inReview.get(accountId) as ReceiptRecord | undefined,
    /** An uploaded receipt becomes an order under review; false when it was not (or no longer) uploaded. */
    sendReceipt(id: number, channelId: number, terms: OrderTerms, now: number): boolean {
      return (
        q.send.run(terms.planId, channelId, terms.addDevices, terms.addTv, terms.totalCents, now, id).changes ===
        1
      );
    },
    /** Approves or rejects a receipt under review; false when it was not under review. */
    decideReceipt: (id: number, state: "approved" | "rejected", now: number) =>
      q.decide.run(state, now, id).changes === 1,
    /** Withdraws a receipt of the account that is uploaded or under review. */
    removeReceipt: (handle: string, accountId: number) => q.remove.run(handle, accountId).changes === 1,
    /** Handles of uploaded receipts never sent, uploaded before `before`. */
    unsentBefore: (before: number) =>
      (q.unsentBefore.all(before) as { handle: string }[]).map((r) => r.handle),
    dropUnsent: (handle: string) => q.removeHandle.run(handle).changes === 1,
    reviewList: () => q.reviewList.all() as ReviewRow[],

    /** A new PayPal order; any open one of the account is cancelled first. */
    addPaypal(token: string, accountId: number, terms: OrderTerms, now: number): number {
      q.cancelOpenPaypal.run(now, accountId);
      return Number(
        q.insertPaypal.run(token, accountId, terms.planId, terms.addDevices, terms.addTv, terms.totalCents, now)
          .lastInsertRowid,
      );
    },
    paypal: (token: string) => q.paypalByToken.get(token) as PaypalOrder | undefined,
    paypalById: (id: number) => q.paypalById.get(id) as PaypalOrder | undefined,
    /** Moves an order from one state to another; false when it was not in `from`. */
    movePaypal: (id: number, from: PaypalState, to: PaypalState, now: number) =>
      q.decidePaypal.run(to, now, id, from).changes === 1,
    manualList: () => q.manualList.all() as ManualRow[],
    hasManual: (accountId: number) => q.manualOf.get(accountId) !== undefined,
  };
}

export type OrderRepo = ReturnType<typeof orderRepo>;
