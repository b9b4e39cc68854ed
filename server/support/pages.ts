/**
 * The help fragments and the support pictures (register `supportPagesPlugin` with `{ db }`):
 *   /public/pager-privacy.php          the terms and privacy text, a fragment of markup
 *   /public/pager-faq.php              the frequently asked questions: one <details> entry per question
 *   /public/img/request/<imdb>.svg     the poster of a title of the outside title database
 *   /public/img/support/agent.svg      the support agent's picture
 *   /public/store/<app id>             a stand-in of the app store's page of a recommended app (the build's
 *                                      store-page settings point here by default)
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { escapeXml, portraitSvg, posterSvg } from "../catalog/pictures";
import { requestRepo } from "../repos/requests";
import { FAQ, TERMS } from "./texts";

/** The recommended apps the stand-in store knows. */
const STORE_APPS: Readonly<Record<string, string>> = {
  "com.cloudflare.onedotonedotonedotone": "1.1.1.1: DNS mais rápido",
  "com.instantbits.cast.webvideo": "Web Video Cast",
  "com.mxtech.videoplayer.ad": "MX Player",
  "org.videolan.vlc": "VLC",
};

export interface SupportPagesOptions {
  db: Database;
}

/** The FAQ as entries whose question and answer are plain markup (a summary and a paragraph). */
function faqFragment(): string {
  return FAQ.map(
    ([q, a]) =>
      `<details class="faq__entry"><summary class="faq__question">${escapeXml(q)}</summary><div class="faq__answer">${a
        .map((p) => `<p>${escapeXml(p)}</p>`)
        .join("")}</div></details>`,
  ).join("\n");
}

function termsFragment(): string {
  return TERMS.map(
    ([h, ps]) => `<h3>${escapeXml(h)}</h3>${ps.map((p) => `<p>${escapeXml(p)}</p>`).join("")}`,
  ).join("\n");
}

/** A stable number from an outside identifier, for the poster's colours. */
function idNumber(imdb: string): number {
  return Number(imdb.slice(2)) || 1;
}

function svg(reply: FastifyReply, body: string | undefined) {
  if (body === undefined) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  return reply
    .header("cache-control", "public, max-age=86400")
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
    .header("x-content-type-options", "nosniff")
    .type("image/svg+xml; charset=utf-8")
    .send(body);
}

export const supportPagesPlugin: FastifyPluginAsync<SupportPagesOptions> = async (app, opts) => {
  const terms = termsFragment();
  const faq = faqFragment();
  const requests = requestRepo(opts.db);

  const fragment = (reply: FastifyReply, body: string) =>
    reply.header("cache-control", "no-cache").type("text/html; charset=utf-8").send(body);
  app.get("/public/pager-privacy.php", async (_request, reply) => fragment(reply, terms));
  app.get("/public/pager-faq.php", async (_request, reply) => fragment(reply, faq));

  app.get<{ Params: { file: string } }>("/public/img/request/:file", async (request, reply) => {
    const m = /^(tt\d{7})\.svg$/.exec(request.params.file);
    const row = m?.[1] ? requests.outside(m[1]) : undefined;
    if (!m?.[1] || !row) return svg(reply, undefined);
    const caption = row.kind === "FILME" ? String(row.year) : `SÉRIE • ${row.year}`;
    return svg(reply, posterSvg(idNumber(m[1]), row.name, caption, 9));
  });

  app.get<{ Params: { app: string } }>("/public/store/:app", async (request, reply) => {
    const name = Object.hasOwn(STORE_APPS, request.params.app) ? STORE_APPS[request.params.app] : undefined;
    if (name === undefined) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    return reply
      .header("cache-control", "public, max-age=86400")
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(name)}</title></head><body style="margin:0;display:grid;place-items:center;min-height:100vh;background:#f4f5f7;color:#1b1f27;font:17px system-ui,sans-serif;text-align:center"><main><h1>${escapeXml(name)}</h1><p>${escapeXml(request.params.app)}</p><p>Loja de aplicativos (demonstração)</p></main></body></html>`,
      );
  });

  app.get("/public/img/support/agent.svg", async (_request, reply) =>
    svg(reply, portraitSvg(31, "Júlia Suporte")),
  );
};
