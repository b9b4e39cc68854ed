/**
 * The operator's receipts page (behind the operator login): the receipts under review with their account,
 * plan, add-ons, total and file, each approved (the plan of the order becomes active) or rejected; and the
 * PayPal orders paid whose activation was left to the team. Deciding twice changes nothing.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { sendPage } from "../htmlPage";
import { OPERATOR_PAGES, type Operator, operatorNav } from "../operator";
import { orderRepo } from "../repos/orders";
import type { ServiceSettings } from "../types";
import { receiptFilesOf } from "./receiptFiles";
import { sentText } from "./receiptRecord";
import { moneyText } from "./terms";
import { sendReceipt } from "./uploads";

/**
 * Routes, form actions and redirects are all built from this path, so they move together with the
 * link in `operatorNav`.
 */
const RECEIPTS_PAGE = OPERATOR_PAGES.receipts;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * The guard is handed in because its count of wrong passwords lives inside the `operatorLogin`
 * call that made it; a second login built here would count separately.
 */
export interface OperatorPageOptions {
  db: Database;
  settings: ServiceSettings;
  now: () => number;
  guard: Operator["guard"];
}

export const receiptsPage: FastifyPluginAsync<OperatorPageOptions> = async (app, opts) => {
  const { db, settings, now, guard } = opts;
  const orders = orderRepo(db);
  const files = receiptFilesOf(settings);

  // Fastify parses only JSON and plain text by itself, so without this parser the buttons' form
  // posts would be answered 415. The handlers take what they need from the path and never read the
  // body.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // Covers the file route as well as the page and the decisions. For a POST the guard also
  // compares the Origin, and once it has sent a reply the route's handler does not run.
  app.addHook("preHandler", guard);

  const html = (reply: FastifyReply, body: string) => sendPage(reply, body, { images: "'self'" });

  // Reads both lists anew on each call, so the page shown after a decision already reflects it.
  function listing(notice: string): string {
    // Inserts its arguments as they are, so pass only fixed text and numeric ids.
    const form = (action: string, label: string, cls: string) =>
      `<form method="post" action="${action}"><button class="${cls}">${label}</button></form>`;
    const receipts = orders.reviewList().map((r) => {
      // A count of zero gives an empty string, which the filter drops: 2 devices and 0 TV
      // connections give "+2 dispositivo(s)" with no stray comma.
      const addons = [
        r.add_devices ? `+${r.add_devices} dispositivo(s)` : "",
        r.add_tv ? `+${r.add_tv} conexão(ões) de TV` : "",
      ]
        .filter(Boolean)
        .join(", ");
      // The link carries the row id; the handle under which the file is stored stays out of the
      // page.
      const file = `${RECEIPTS_PAGE}/${r.id}/arquivo`;
      // An `img` cannot be relied on to show a PDF, so the preview stays empty and the link below
      // falls back to "Abrir PDF".
      const preview = r.mime === "application/pdf" ? "" : `<img src="${file}" alt="Comprovante ${r.id}">`;
      return `<li class="receipt" data-id="${r.id}"><div><strong>${escapeHtml(r.email)}</strong> · ${escapeHtml(r.plan_name)}${addons ? ` (${addons})` : ""}</div>
<div>${escapeHtml(r.channel_display)} · R$ ${moneyText(r.total_cents)} · enviado em ${sentText(r.sent ?? r.uploaded)}</div>
<a href="${file}">${preview || "Abrir PDF"}</a>
<div class="actions">${form(`${RECEIPTS_PAGE}/${r.id}/aprovar`, "Aprovar", "ok")}${form(`${RECEIPTS_PAGE}/${r.id}/recusar`, "Recusar", "no")}</div></li>`;
    });
    // These orders are already paid, so activation is the one action offered.
    const manual = orders.manualList().map(
      (
        o,
      ) => `<li class="paypal" data-id="${o.id}"><div><strong>${escapeHtml(o.email)}</strong> · ${escapeHtml(o.plan_name)} · PayPal · R$ ${moneyText(o.total_cents)}</div>
<div class="actions">${form(`${RECEIPTS_PAGE}/paypal/${o.id}/ativar`, "Ativar plano", "ok")}</div></li>`,
    );
    return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Comprovantes · Zavro TV</title>
<style>body{font:15px system-ui,sans-serif;margin:0;background:#111;color:#eee}main{max-width:720px;margin:0 auto;padding:16px}
li{list-style:none;background:#1d1d1d;border-radius:8px;padding:12px;margin:12px 0}ul{padding:0}img{max-width:240px;max-height:240px;display:block;margin:8px 0;background:#fff}
a{color:#7cc4ff}.actions{display:flex;gap:8px}button{padding:8px 16px;border:0;border-radius:6px;font-weight:600;cursor:pointer}.ok{background:#2e7d32;color:#fff}.no{background:#b71c1c;color:#fff}.notice{background:#263238;padding:8px 12px;border-radius:6px}</style></head>
<body><main>${operatorNav()}<h1>Comprovantes em análise</h1>${notice ? `<p class="notice">${escapeHtml(notice)}</p>` : ""}
${receipts.length ? `<ul>${receipts.join("")}</ul>` : "<p>Nenhum comprovante em análise.</p>"}
<h2>PayPal aguardando ativação manual</h2>${manual.length ? `<ul>${manual.join("")}</ul>` : "<p>Nenhum pedido.</p>"}
</main></body></html>`;
  }

  // The keys must match the words the POST handlers put in `feito`; the address carries only the
  // word, and the text comes from here.
  const NOTICES: Record<string, string> = {
    approved: "Comprovante aprovado: o plano está ativo.",
    rejected: "Comprovante recusado.",
    activated: "Plano ativado.",
    unchanged: "Esse pedido já foi decidido; nada mudou.",
  };

  app.get(RECEIPTS_PAGE, async (request, reply) => {
    const done = String((request.query as Record<string, unknown>).feito ?? "");
    return html(reply, listing(NOTICES[done] ?? ""));
  });

  app.get<{ Params: { id: string } }>(`${RECEIPTS_PAGE}/:id/arquivo`, async (request, reply) => {
    // Twelve digits at most keep the number far below 2^53, so the conversion is exact.
    const receipt = /^\d{1,12}$/.test(request.params.id)
      ? orders.receiptById(Number(request.params.id))
      : undefined;
    // A row whose file is gone from the folder gets the same 404 as an unknown id.
    const file = receipt ? await files.open(receipt.handle) : undefined;
    if (!receipt || !file) return reply.code(404).type("text/plain").send("");
    // The type comes from the stored row, not from the request.
    return sendReceipt(reply, receipt.mime, file);
  });

  // Registers one route per decision, so approving and rejecting share the id check, the call and
  // the redirect.
  const decide = (approve: boolean) =>
    app.post<{ Params: { id: string } }>(
      `${RECEIPTS_PAGE}/:id/${approve ? "aprovar" : "recusar"}`,
      async (request, reply) => {
        // A malformed id such as "12a" becomes 0 and takes the ordinary path, with no error branch
        // of its own.
        const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
        const changed = orders.decideReceipt(id, approve, now());
        const done = changed ? (approve ? "approved" : "rejected") : "unchanged";
        // The 303 makes the browser fetch the list with GET, so reloading does not post the
        // decision again. Approving receipt 12 leads to `?feito=approved`, which `NOTICES` turns
        // into the sentence on top.
        return reply.redirect(`${RECEIPTS_PAGE}?feito=${done}`, 303);
      },
    );
  decide(true);
  decide(false);

  app.post<{ Params: { id: string } }>(`${RECEIPTS_PAGE}/paypal/:id/ativar`, async (request, reply) => {
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0;
    // Names the state the order must be in as well as the new one, so a second click, finding it
    // no longer "manual", ends as "unchanged".
    const changed = orders.movePaypal(id, "manual", "activated", now());
    return reply.redirect(`${RECEIPTS_PAGE}?feito=${changed ? "activated" : "unchanged"}`, 303);
  });
};
