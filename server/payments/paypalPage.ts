/**
 * The local checkout page that stands in for PayPal: "senderPaypal" sends the user here with the order's
 * random token; the user pays, cancels, or tries one of the other outcomes, and the page sends the browser
 * back to the client with the payment-return word as a deep link (`link` query): "#perfil?aproved" (paid,
 * plan active), "#perfil?error" (paid, activation left to the team), "#plano?reproved" (cancelled) and
 * "#plano?not" (refused). An order is decided once; coming back to a decided order only returns its word.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { sendPage } from "../htmlPage";
import { offerRepo } from "../repos/offers";
import { orderRepo, type PaypalOrder, type PaypalState } from "../repos/orders";
import type { ServiceSettings } from "../types";
import { moneyText } from "./terms";

export type PaymentOutcome = "aproved" | "error" | "reproved" | "not";

const OUTCOMES: Record<PaymentOutcome, { state: PaypalState; route: string }> = {
  aproved: { state: "activated", route: "#perfil?aproved" },
  error: { state: "manual", route: "#perfil?error" },
  reproved: { state: "cancelled", route: "#plano?reproved" },
  not: { state: "refused", route: "#plano?not" },
};

/** The word of an order already decided. */
function wordOf(state: PaypalState): PaymentOutcome | undefined {
  if (state === "activated") return "aproved";
  if (state === "manual") return "error";
  if (state === "cancelled") return "reproved";
  if (state === "refused") return "not";
  return undefined;
}

const TOKEN = /^[0-9a-f]{48}$/;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/** The client address that hands the route to the client as a deep link. */
function returnAddress(clientUrl: string, route: string): string {
  const base = clientUrl || "/";
  const glue = base.includes("?") ? "&" : "?";
  return `${base}${glue}link=${encodeURIComponent(`zazaradi://${route}`)}`;
}

function page(order: PaypalOrder, planName: string): string {
  const total = `R$ ${moneyText(order.total_cents)}`;
  const button = (outcome: PaymentOutcome, label: string, kind: string) =>
    `<button name="outcome" value="${outcome}" class="${kind}">${escapeHtml(label)}</button>`;
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>PayPal - Checkout</title>
<style>
body{margin:0;font:16px system-ui,sans-serif;background:#f5f7fa;color:#1c1e21}
header{background:#003087;color:#fff;padding:16px 20px;font-weight:700;font-size:22px}
header small{display:block;font-weight:400;font-size:13px;opacity:.8}
main{max-width:420px;margin:24px auto;padding:0 16px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002}
.total{font-size:28px;font-weight:700;margin:8px 0 16px}
button{display:block;width:100%;margin:10px 0;padding:14px;border-radius:24px;border:0;font-size:16px;font-weight:600;cursor:pointer}
.pay{background:#ffc439;color:#111}.cancel{background:#e4e6eb;color:#111}.other{background:none;color:#555;text-decoration:underline;font-weight:400;padding:6px}
</style></head><body>
<header>PayPal<small>Checkout de teste do serviço de referência</small></header>
<main><div class="card">
<div>Zavro TV · ${escapeHtml(planName)}</div>
<div>Pedido nº ${order.id}${order.add_devices ? ` · +${order.add_devices} dispositivo(s)` : ""}${order.add_tv ? ` · +${order.add_tv} conexão(ões) de TV` : ""}</div>
<div class="total">${total}</div>
<form method="post" action="checkout">
<input type="hidden" name="order" value="${order.token}">
${button("aproved", `Pagar ${total}`, "pay")}
${button("reproved", "Cancelar e voltar ao Zavro TV", "cancel")}
${button("not", "Simular pagamento recusado", "other")}
${button("error", "Simular falha na ativação", "other")}
</form></div></main></body></html>`;
}

export interface PaypalPageOptions {
  db: Database;
  settings: ServiceSettings;
  now: () => number;
}

export const paypalCheckout: FastifyPluginAsync<PaypalPageOptions> = async (app, { db, settings, now }) => {
  const orders = orderRepo(db);
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // the page's form sends the browser back to the client: its origin may receive the redirect
  let clientOrigin = "";
  try {
    clientOrigin = settings.clientUrl ? new URL(settings.clientUrl).origin : "";
  } catch {
    clientOrigin = "";
  }
  const html = (reply: FastifyReply, status: number, body: string) =>
    sendPage(reply, body, { status, formTargets: clientOrigin });

  const notFound = (reply: FastifyReply) =>
    html(reply, 404, '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><p>Pedido não encontrado.</p>');

  app.get("/public/paypal/checkout", async (request, reply) => {
    const token = String((request.query as Record<string, unknown>).order ?? "");
    const order = TOKEN.test(token) ? orders.paypal(token) : undefined;
    if (!order) return notFound(reply);
    const decided = wordOf(order.state);
    if (decided) return reply.redirect(returnAddress(settings.clientUrl, OUTCOMES[decided].route), 303);
    return html(reply, 200, page(order, offerRepo(db).plan(order.plan_id)?.name ?? ""));
  });

  app.post("/public/paypal/checkout", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, string>;
    const token = typeof body.order === "string" ? body.order : "";
    const order = TOKEN.test(token) ? orders.paypal(token) : undefined;
    const outcome = body.outcome as PaymentOutcome;
    if (!order || !Object.hasOwn(OUTCOMES, outcome)) return notFound(reply);
    if (order.state === "open") orders.movePaypal(order.id, "open", OUTCOMES[outcome].state, now());
    const word = wordOf(orders.paypalById(order.id)?.state ?? "open") ?? outcome;
    return reply.redirect(returnAddress(settings.clientUrl, OUTCOMES[word].route), 303);
  });
};
