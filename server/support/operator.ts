/**
 * The support staff's pages, behind the operator login (register `operatorPlugin`):
 *   GET  /operator/chat             the conversations, the most recent first
 *   GET  /operator/chat/<account>   one conversation, with the reply form (plain or menu message, block)
 *   POST /operator/chat/<account>   a reply (`text`, `links` one quick reply a line) or `block` 1 / 0
 *   GET  /operator/bugs             the latest problem reports
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { escapeXml } from "../catalog/pictures";
import { sendPage } from "../htmlPage";
import { OPERATOR_PAGES, operatorNav } from "../operator";
import { accountRepo } from "../repos/accounts";
import { bugRepo } from "../repos/bugs";
import { chatRepo } from "../repos/chat";
import { chatMessage, escapeText } from "./chatFormat";

/**
 * The handlers make no login check of their own: `guard` has to answer a refused request itself.
 * `now` only stamps the replies that staff write.
 */
export interface OperatorOptions {
  db: Database;
  now?: () => number;
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

/**
 * Indexed by the `reason` number stored with a report, so the order must stay: 3 shows "Legenda
 * errada". The blank entry keeps 0 free, and a number outside the list shows as blank too.
 */
const REASONS = [
  "",
  "Informações incorretas",
  "Idioma errado",
  "Legenda errada",
  "Vídeo sem áudio",
  "Vídeo offline",
];
const MAX_LINKS = 6;

/**
 * The title is escaped here, but `body` goes in as markup, so each caller must escape the names,
 * addresses and titles it puts there.
 */
function page(reply: FastifyReply, title: string, body: string) {
  return sendPage(
    reply,
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{font:15px system-ui,sans-serif;margin:0 auto;max-width:760px;padding:16px;background:#111;color:#eee}a{color:#f66}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #333;padding:6px;text-align:left}
.msg{margin:8px 0;padding:8px 10px;border-radius:10px;max-width:80%}.user{background:#2a2a2a}.staff{background:#4a1014;margin-left:auto}
.msg img{max-width:220px;display:block}.meta{font-size:12px;opacity:.7}textarea,input[type=text]{width:100%;box-sizing:border-box;background:#222;color:#eee;border:1px solid #444;padding:6px}
button{background:#e50914;color:#fff;border:0;padding:8px 14px;border-radius:6px;margin-top:8px}</style></head>
<body>${operatorNav()}<h1>${escapeXml(title)}</h1>${body}</body></html>`,
    { images: "'self' data:" },
  );
}

/**
 * No time zone is given, so the moment shows in the server process's own zone, as the chat's day
 * keys do.
 */
function when(ms: number): string {
  return new Date(ms).toLocaleString("pt-BR");
}

/**
 * Fastify gives a registered plugin its own scope, so the guard and the form parser below apply to
 * these routes alone and do not clash with the chat photos' parser for the same content type.
 */
export const operatorPlugin: FastifyPluginAsync<OperatorOptions> = async (app, opts) => {
  const now = opts.now ?? Date.now;
  const chat = chatRepo(opts.db);
  const accounts = accountRepo(opts.db);

  // `onRequest` runs before the body is parsed, so a refused request's form is never read.
  app.addHook("onRequest", opts.guard);
  // 16 KiB holds a full reply even in accented letters: 2000 of them at 6 bytes each ("%C3%A3")
  // take 12000.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );

  // Listing marks nothing as seen; that happens when a conversation is opened or answered.
  app.get(OPERATOR_PAGES.chat, async (_request, reply) => {
    const rows = chat
      .conversations()
      .map(
        (c) =>
          `<tr><td><a href="/operator/chat/${c.account_id}">${escapeXml(c.name)}</a><br><span class="meta">${escapeXml(c.email)}</span></td><td>${when(c.last)}</td><td>${c.unseen > 0 ? `<b>${c.unseen} nova(s)</b>` : ""}</td><td>${c.blocked ? "bloqueado" : ""}</td></tr>`,
      )
      .join("");
    return page(
      reply,
      "Atendimento",
      rows === ""
        ? "<p>Nenhuma conversa.</p>"
        : `<table><tr><th>Cliente</th><th>Última</th><th></th><th></th></tr>${rows}</table>`,
    );
  });

  app.get<{ Params: { id: string } }>("/operator/chat/:id", async (request, reply) => {
    const id = Number(request.params.id);
    // "abc" becomes NaN and "1.5" is no integer, so both end in the same 404 as an unknown
    // account.
    const who = Number.isInteger(id) ? accounts.byId(id) : undefined;
    if (!who) return reply.code(404).type("text/plain; charset=utf-8").send("Conversa não encontrada.");
    // This GET changes state: opening the conversation counts as staff having read it.
    chat.markSeen(who.id);
    const messages = chat
      .all(who.id)
      .map((r) => {
        const m = chatMessage(r);
        // User messages have no `links` key at all and plain staff messages have an empty list, so
        // both tests are needed before the quick replies are shown.
        const links =
          "links" in m && m.links.length > 0
            ? `<div class="meta">Respostas: ${m.links.map(escapeXml).join(" | ")}</div>`
            : "";
        // stored bodies are the service's own markup: escaped text or its photo element
        return `<div class="msg ${r.from_staff ? "staff" : "user"}" data-id="${r.id}">${r.body}${links}<div class="meta">${escapeXml(m.ndater)} ${escapeXml(m.time)}</div></div>`;
      })
      .join("");
    const blocked = chat.blocked(who.id);
    // Two forms post to the same address, so blocking sends no text and replying leaves the block
    // alone. The hidden value is the opposite of the present state: 0 for a blocked account.
    return page(
      reply,
      `Conversa com ${who.name}`,
      `<p class="meta">${escapeXml(who.email)}</p>${messages || "<p>Nenhuma mensagem.</p>"}
<form method="post" action="/operator/chat/${who.id}"><label>Mensagem<textarea name="text" rows="3" required></textarea></label>
<label>Respostas rápidas (uma por linha, deixe vazio para uma mensagem simples)<textarea name="links" rows="3"></textarea></label>
<button type="submit">Enviar</button></form>
<form method="post" action="/operator/chat/${who.id}"><input type="hidden" name="block" value="${blocked ? 0 : 1}"><button type="submit">${blocked ? "Desbloquear" : "Bloquear"} cliente</button></form>`,
    );
  });

  app.post<{ Params: { id: string } }>("/operator/chat/:id", async (request, reply) => {
    const id = Number(request.params.id);
    const who = Number.isInteger(id) ? accounts.byId(id) : undefined;
    if (!who) return reply.code(404).type("text/plain; charset=utf-8").send("Conversa não encontrada.");
    // A body of another type, or none, counts as an empty form: nothing is stored and the redirect
    // still follows.
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const block = form.get("block");
    if (block === "0" || block === "1") chat.setBlocked(who.id, block === "1");
    // The cut counts characters before escaping, so the stored body can be longer: "<" alone
    // becomes the five characters "&#60;".
    const text = (form.get("text") ?? "").trim().slice(0, 2000);
    if (text !== "") {
      // Blank lines are dropped before the count is limited, so they use up no place: "Sim", an
      // empty line and "Não" give two replies. Lines beyond the sixth are dropped silently.
      const links = (form.get("links") ?? "")
        .split(/\r?\n/)
        .map((l) => l.trim().slice(0, 80))
        .filter(Boolean)
        .slice(0, MAX_LINKS);
      chat.markSeen(who.id);
      // The body is stored already escaped because the pages insert it as markup, while the links
      // are stored as typed and escaped when shown.
      chat.post({ account: who.id, staff: true, device: null, body: escapeText(text), links, now: now() });
    }
    // 303 makes the browser load the conversation with GET, so reloading it does not send the
    // reply again.
    return reply.code(303).header("location", `/operator/chat/${who.id}`).send();
  });

  app.get(OPERATOR_PAGES.bugs, async (_request, reply) => {
    // Title and profile may be null and then show as blank; a kind other than 1 is labelled as an
    // episode.
    const rows = bugRepo(opts.db)
      .latest()
      .map(
        (b) =>
          `<tr><td>${when(b.created)}</td><td>${b.kind === 1 ? "Filme" : "Episódio"} ${b.target_id}<br>${escapeXml(b.title ?? "")}</td><td>${escapeXml(REASONS[b.reason] ?? "")}</td><td>${escapeXml(b.email)}<br><span class="meta">${escapeXml(b.profile ?? "")}</span></td></tr>`,
      )
      .join("");
    return page(
      reply,
      "Relatos de erro",
      rows === ""
        ? "<p>Nenhum relato.</p>"
        : `<table><tr><th>Quando</th><th>Título</th><th>Problema</th><th>Quem</th></tr>${rows}</table>`,
    );
  });
};
