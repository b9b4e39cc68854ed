/**
 * The operator login of the support pages: HTTP Basic with the operator password of the settings
 * (ZAVRO_OPERATOR_PASSWORD), compared in constant time and limited per address; a POST must come from the
 * service's own pages (its Origin is the service's).
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { basicAuthOk } from "../security";

export const OPERATOR_USER = "operador";
const MISSES_PER_MINUTE = 10;

export function operatorPassword(env: Record<string, string | undefined> = process.env): string {
  return env.ZAVRO_OPERATOR_PASSWORD || "zavro-operador";
}

const misses = new Map<string, number[]>();

function tooMany(ip: string, now: number): boolean {
  const recent = (misses.get(ip) ?? []).filter((t) => now - t < 60_000);
  misses.set(ip, recent);
  return recent.length >= MISSES_PER_MINUTE;
}

/** Answers the request itself (401, 403 or 429) and returns false unless the operator may go on. */
export function operatorAllowed(request: FastifyRequest, reply: FastifyReply, password: string): boolean {
  const now = Date.now();
  if (tooMany(request.ip, now)) {
    reply.code(429).header("retry-after", "60").type("text/plain; charset=utf-8").send("Aguarde um minuto.");
    return false;
  }
  if (!basicAuthOk(request.headers.authorization, OPERATOR_USER, password)) {
    if (request.headers.authorization) misses.get(request.ip)?.push(now);
    reply.code(401).header("www-authenticate", 'Basic realm="Zavro TV operador"').type("text/plain").send("");
    return false;
  }
  if (request.method === "POST") {
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) {
      reply.code(403).type("text/plain; charset=utf-8").send("Origem recusada.");
      return false;
    }
  }
  return true;
}
