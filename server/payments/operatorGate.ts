/**
 * The gate of the operator pages: HTTP Basic authorization with the user "operador" and the operator
 * password of the settings, compared in constant time, a few misses a minute per address; every POST must
 * come from the page itself (its Origin, and a form token tied to the password).
 */
import { createHmac } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { basicAuthOk, sameSecret } from "../security";

export const OPERATOR_USER = "operador";
const MISSES_PER_MINUTE = 10;

export function operatorGate(password: string, now: () => number = Date.now) {
  const misses = new Map<string, { count: number; since: number }>();

  function limited(ip: string): boolean {
    const m = misses.get(ip);
    if (!m || now() - m.since > 60_000) return false;
    return m.count >= MISSES_PER_MINUTE;
  }

  function miss(ip: string): void {
    const m = misses.get(ip);
    if (!m || now() - m.since > 60_000) misses.set(ip, { count: 1, since: now() });
    else m.count += 1;
  }

  /** The form token of the operator's POSTs. */
  const formToken = createHmac("sha256", password).update("operator form").digest("hex");

  return {
    formToken,
    /** True when the request may go on; otherwise the reply has been sent. */
    allow(request: FastifyRequest, reply: FastifyReply): boolean {
      if (limited(request.ip)) {
        void reply.code(429).header("retry-after", "60").type("text/plain; charset=utf-8").send("Aguarde.");
        return false;
      }
      if (!basicAuthOk(request.headers.authorization, OPERATOR_USER, password)) {
        if (request.headers.authorization) miss(request.ip);
        void reply
          .code(401)
          .header("www-authenticate", 'Basic realm="Zavro TV operador", charset="UTF-8"')
          .header("cache-control", "no-store")
          .type("text/plain; charset=utf-8")
          .send("Acesso restrito.");
        return false;
      }
      return true;
    },
    /** A POST of the operator's own page: same Origin (when the browser names one) and the form token. */
    sameSite(request: FastifyRequest, token: unknown): boolean {
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) return false;
      return typeof token === "string" && sameSecret(token, formToken);
    },
  };
}

export type OperatorGate = ReturnType<typeof operatorGate>;
