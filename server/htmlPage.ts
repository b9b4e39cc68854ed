/** How the service sends a page of its own (the operator's pages, the payment pages). */
import type { FastifyReply } from "fastify";

export interface PageOptions {
  status?: number;
  /** where pictures may come from ("'self'", "'self' data:"); none by default */
  images?: string;
  /** where forms may post besides the service itself (the client's origin, for a page that returns to it) */
  formTargets?: string;
}

/**
 * Sends `body` as an HTML page that is never cached, sniffed or framed, with a content policy that lets in
 * only its inline styles, the pictures and the form targets named. The service's answer defaults
 * (`clientPage.ts`) then put their own referrer policy (which keeps the Origin of the page's form posts that
 * the operator login checks) and the client's content policy over the ones set here.
 */
export function sendPage(reply: FastifyReply, body: string, options: PageOptions = {}): FastifyReply {
  const images = options.images ? ` img-src ${options.images};` : "";
  const forms = options.formTargets ? ` ${options.formTargets}` : "";
  return reply
    .code(options.status ?? 200)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("x-content-type-options", "nosniff")
    .header("x-frame-options", "DENY")
    .header("referrer-policy", "no-referrer")
    .header(
      "content-security-policy",
      `default-src 'none';${images} style-src 'unsafe-inline'; form-action 'self'${forms}; frame-ancestors 'none'`,
    )
    .send(body);
}
