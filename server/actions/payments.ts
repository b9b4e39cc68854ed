/** "senderComprovante", "removeAnexx" and "senderPaypal": sending a receipt for review, withdrawing it, PayPal. */
import { requireProfile } from "../auth";
import { BAD_PARAMS } from "../params";
import { isHandle, receiptFilesOf } from "../payments/receiptFiles";
import { receiptRecord } from "../payments/receiptRecord";
import { orderTerms, paypalOffered, transferChannel, withSurcharge } from "../payments/terms";
import { orderRepo } from "../repos/orders";
import { randomToken } from "../security";
import { type ActionContext, ActionError, type ActionMap } from "../types";

const RECEIPT_UNKNOWN = "Comprovante não encontrado, envie novamente!";
const RECEIPT_ALREADY_SENT = "Esse comprovante já foi enviado!";
const ORDER_OPEN = "Você já tem um comprovante em análise!";
const PAYPAL_UNAVAILABLE = "O pagamento com PayPal não está disponível!";

function senderComprovante(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  // idUser must be non-blank, but its value is used for nothing else here; the account comes from
  // the viewer.
  if (ctx.param("idUser").trim() === "") throw new ActionError(BAD_PARAMS);
  const handle = ctx.param("idFile").trim();
  const orders = orderRepo(ctx.db);
  // A handle that fails isHandle is never looked up. It ends as undefined and gets the same answer
  // as a receipt of another account, so the reply does not tell the two cases apart.
  const receipt = isHandle(handle) ? orders.receipt(handle) : undefined;
  if (!receipt || receipt.account_id !== viewer.accountId) throw new ActionError(RECEIPT_UNKNOWN);
  if (receipt.state !== "uploaded") throw new ActionError(RECEIPT_ALREADY_SENT);
  // senderPaypal makes the same check, so an account with an order in review can start neither
  // kind of payment.
  if (orders.inReview(viewer.accountId)) throw new ActionError(ORDER_OPEN);
  const channel = transferChannel(ctx.db, ctx.param("idConta"));
  const terms = orderTerms(ctx.db, ctx.param("idPlano"), ctx.param("add1"), ctx.param("add2"));
  const now = ctx.now();
  // The state was read earlier, so the write reports for itself whether it took the receipt; a
  // false result gets the same answer as the check above.
  if (!orders.sendReceipt(receipt.id, channel.id, terms, now)) throw new ActionError(RECEIPT_ALREADY_SENT);
  const sent = receiptRecord(ctx.db, ctx.root, viewer.accountId);
  if (!sent) throw new ActionError(RECEIPT_UNKNOWN);
  const { planoName: _name, planoTotal: _total, ...comprovante } = sent;
  return { result: true, comprovante };
}

async function removeAnexx(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const handle = ctx.param("anexx").trim();
  if (!isHandle(handle)) throw new ActionError(RECEIPT_UNKNOWN);
  // The record goes first, matched on handle and account. The file is deleted only after that
  // succeeds, so a handle of another account cannot remove a file.
  if (!orderRepo(ctx.db).removeReceipt(handle, viewer.accountId)) throw new ActionError(RECEIPT_UNKNOWN);
  await receiptFilesOf(ctx.settings).remove(handle);
  return { result: true };
}

function senderPaypal(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  if (ctx.param("idUser").trim() === "") throw new ActionError(BAD_PARAMS);
  if (!paypalOffered(ctx.db)) throw new ActionError(PAYPAL_UNAVAILABLE);
  const orders = orderRepo(ctx.db);
  if (orders.inReview(viewer.accountId)) throw new ActionError(ORDER_OPEN);
  const terms = orderTerms(ctx.db, ctx.param("idPlano"), ctx.param("add1"), ctx.param("add2"));
  const token = randomToken(24);
  // The spread comes first so that the surcharged total replaces the plain one. The order is
  // stored before the redirect carrying its token is returned.
  orders.addPaypal(
    token,
    viewer.accountId,
    { ...terms, totalCents: withSurcharge(terms.totalCents) },
    ctx.now(),
  );
  return { return: true, redirect: `${ctx.root}/paypal/checkout?order=${token}` };
}

export const paymentActions: ActionMap = { senderComprovante, removeAnexx, senderPaypal };
