/**
 * The push addresses of the service:
 *   GET  /public/push/canal   the push channel (server-sent events; any origin, as the service root)
 *   GET  /operador/push       the operator's page: a notification to one device number, or to every device
 *                             listening, with a route of the client (`trilhaID`, beginning with "#")
 *   POST /operador/push       sends it (same-origin form, behind the operator login)
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { sendPage } from "../htmlPage";
import { WindowCounter } from "../limits";
import { OPERATOR_PAGES, operatorNav } from "../operator";
import { deviceRepo } from "../repos/devices";
import type { ServiceSettings } from "../types";
import { pushChannels } from "./channels";

export const PUSH_PAGE = OPERATOR_PAGES.push;
const CHANNEL_ADDRESS = "/public/push/canal";

/**
 * guard runs as a preHandler on the two operator routes only; the channel address is open to a
 * page with no login.
 */
export interface PushOptions {
  db: Database;
  settings: ServiceSettings;
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: a<b becomes
 * a&lt;b. The two quote characters are covered too, which keeps the result usable inside an
 * attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * Used twice: as maxlength in the form, and as the cut made on the posted text, since a post need
 * not come from that form.
 */
const FIELD_MAX = { title: 80, body: 240, trilhaID: 120 } as const;

/**
 * notice goes into the page as HTML, unescaped, so a caller must escape text before it builds one.
 */
function page(reply: FastifyReply, notice: string, listening: number, status = 200) {
  return sendPage(
    reply,
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Notificações · Zavro TV</title>
<style>body{font:15px system-ui,sans-serif;margin:0 auto;max-width:560px;padding:16px;background:#111;color:#eee}
label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;background:#222;color:#eee;border:1px solid #444;padding:8px;border-radius:6px}
button{background:#e50914;color:#fff;border:0;padding:10px 16px;border-radius:6px;margin-top:14px}.notice{padding:8px 10px;background:#1f3a26;border-radius:6px}.notice.no{background:#4a1014}</style></head>
<body>${operatorNav()}<h1>Notificações</h1><p>${listening} aparelho(s) ouvindo agora.</p>${notice}
<form method="post" action="${PUSH_PAGE}">
<label for="device">Número do aparelho (vazio: todos)</label><input id="device" name="device" inputmode="numeric" maxlength="6">
<label for="title">Título</label><input id="title" name="title" maxlength="${FIELD_MAX.title}" required>
<label for="body">Mensagem</label><input id="body" name="body" maxlength="${FIELD_MAX.body}">
<label for="trilhaID">Rota do app (trilhaID)</label><input id="trilhaID" name="trilhaID" maxlength="${FIELD_MAX.trilhaID}" placeholder="#playFilme?12" required>
<button type="submit">Enviar</button></form></body></html>`,
    { status },
  );
}

export const pushPlugin: FastifyPluginAsync<PushOptions> = async (app, opts) => {
  const { db, settings, guard } = opts;
  // One instance exists per database handle, so an id bound elsewhere through pushChannels(db) is
  // reached by the send below.
  const channels = pushChannels(db);
  const misses = new WindowCounter(settings.limits.guesses, settings.limits.guessWindowMs);
  // An event stream has no natural end; close() ends those still open and cancels the pending
  // timers.
  app.addHook("onClose", async () => channels.close());
  // Leaves a URLSearchParams as the body, which the POST handler tests for. The parser belongs to
  // this plugin's scope, as Fastify encapsulates parsers.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 4096 },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );

  app.get(CHANNEL_ADDRESS, async (request, reply) => {
    // A first visit has no such header. Undefined and a blank header both skip the guess check and
    // lead to a new id.
    const header = request.headers["last-event-id"];
    const lastId = typeof header === "string" ? header.trim() : undefined;
    const now = Date.now();
    const key = `address:${request.ip}`;
    // an id named on reconnecting is a guessable input: unknown ones count against the address
    if (lastId) {
      // Asked before known(), so an address that must wait gets 429 whether or not its id exists.
      const wait = misses.wait(key, now);
      if (wait > 0) return reply.code(429).header("retry-after", String(wait)).send("");
      // An unknown id costs one count but does not end the request: open() then issues a fresh id.
      if (!channels.known(lastId)) misses.count(key, now);
    }
    const raw = reply.raw;
    // From here Fastify sends nothing for this reply, so status and headers are written by hand on
    // the raw response.
    reply.hijack();
    raw.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      "x-accel-buffering": "no",
      "access-control-allow-origin": "*",
      connection: "keep-alive",
    });
    // open() writes the subscription event at once, so the head has to be out before this call.
    const id = channels.open(raw, request.ip, lastId);
    if (id === undefined) {
      // The 200 is already sent, so a ninth channel from one address cannot be refused by status.
      // The stream ends instead, and retry tells the browser to wait 60 seconds before
      // reconnecting.
      raw.end("retry: 60000\n\n");
    }
  });

  app.get(PUSH_PAGE, { preHandler: guard }, async (_request, reply) =>
    page(reply, "", channels.listening().length),
  );

  app.post(PUSH_PAGE, { preHandler: guard }, async (request, reply) => {
    // A post without a form body becomes an empty form and stops at the title check.
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const field = (name: keyof typeof FIELD_MAX) => (form.get(name) ?? "").trim().slice(0, FIELD_MAX[name]);
    const title = field("title");
    const body = field("body");
    const trilhaID = field("trilhaID");
    const number = (form.get("device") ?? "").trim();
    const refuse = (text: string) =>
      page(reply, `<p class="notice no">${escapeHtml(text)}</p>`, channels.listening().length, 400);
    if (title === "") return refuse("Escreva um título.");
    if (!trilhaID.startsWith("#")) return refuse("A rota deve começar com #.");
    // Undefined means every bound device. A number that is mistyped or unknown must therefore be
    // refused below, or the message would go to everyone.
    let targets: number[] | undefined;
    if (number !== "") {
      const device = /^\d{6}$/.test(number) ? deviceRepo(db).byNumber(number) : undefined;
      if (!device) return refuse("Aparelho não encontrado.");
      targets = [device.id];
    }
    // Counts devices, not streams: two open pages of one device give 1, and a device with no open
    // channel gives 0, still answered with status 200.
    const reached = channels.send({ title, body, trilhaID }, targets);
    return page(
      reply,
      `<p class="notice">Notificação enviada para ${reached} aparelho(s).</p>`,
      channels.listening().length,
    );
  });
};
