/**
 * The operator login: one password from the settings opens every operator page (the outbox, the receipts,
 * the support chat and bug reports, push, and the speed test's throttle); the pages link to each other through
 * `operatorNav`. HTTP Basic authorization with the user
 * `OPERATOR_USER`, the password compared in constant time; wrong passwords count per address and lock that
 * address out for the rest of the window (answered 429 with Retry-After). A POST must come from the
 * service's own pages (its Origin is the service's own address). Operator pages never answer cross-origin
 * requests.
 *
 * The pages are off (404) when the setting switches them off, and when the password is the demo default
 * while the service listens on an address other machines reach.
 *
 *   app.get("/receipts", { preHandler: operator.guard }, handler)
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { WindowCounter } from "./limits";
import { basicAuthOk } from "./security";
import type { ServiceSettings } from "./types";

export const OPERATOR_USER = "operador";
/** The demo default of the operator password; the start-up banner shows it only while it is in use. */
export const DEMO_OPERATOR_PASSWORD = "zavro-operador";

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i;

/** Whether the operator pages answer at all with these settings. */
export function operatorPagesOn(settings: ServiceSettings): boolean {
  if (!settings.operatorPages) return false;
  return settings.operatorPassword !== DEMO_OPERATOR_PASSWORD || LOOPBACK.test(settings.host);
}

export interface Operator {
  /** whether the pages answer */
  on: boolean;
  /** a route's preHandler: lets the operator through, answers everyone else */
  guard(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

export function operatorLogin(settings: ServiceSettings): Operator {
  const on = operatorPagesOn(settings);
  const misses = new WindowCounter(settings.limits.guesses, settings.limits.guessWindowMs);
  return {
    on,
    async guard(request, reply) {
      if (!on) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
      const now = Date.now();
      const key = `address:${request.ip}`;
      const wait = misses.wait(key, now);
      if (wait > 0) {
        return reply.code(429).header("retry-after", String(wait)).type("text/plain").send("Too many tries");
      }
      if (!basicAuthOk(request.headers.authorization, OPERATOR_USER, settings.operatorPassword)) {
        if (request.headers.authorization) misses.count(key, now);
        return reply
          .code(401)
          .header("www-authenticate", 'Basic realm="Zavro TV operador", charset="UTF-8"')
          .type("text/plain; charset=utf-8")
          .send("Operator login required");
      }
      if (request.method !== "GET" && request.method !== "HEAD") {
        const origin = request.headers.origin;
        if (origin !== `${request.protocol}://${request.host}`) {
          return reply.code(403).type("text/plain; charset=utf-8").send("Cross-site request refused");
        }
      }
    },
  };
}

/** The operator's pages, each of them behind the operator login. */
export const OPERATOR_PAGES = {
  chat: "/operator/chat",
  bugs: "/operator/bugs",
  receipts: "/operador/comprovantes",
  push: "/operador/push",
  outbox: "/outbox",
} as const;

const NAV: readonly [keyof typeof OPERATOR_PAGES, string][] = [
  ["chat", "Conversas"],
  ["bugs", "Relatos de erro"],
  ["receipts", "Comprovantes"],
  ["push", "Notificações"],
  ["outbox", "Caixa de saída"],
];

/** The bar at the top of every operator page, which links to all of them. */
export function operatorNav(): string {
  const links = NAV.map(
    ([page, label]) => `<a href="${OPERATOR_PAGES[page]}" style="color:#7cc4ff">${label}</a>`,
  ).join(" · ");
  return `<nav class="operator-nav" style="margin:0 0 12px">${links}</nav>`;
}
