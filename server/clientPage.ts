/**
 * Serving the client build: the files of `clientDir` at "/", precompressed variants (brotli, gzip, made at
 * build time) to browsers that accept them, hashed files under `assets/` cached for good, and the page, the
 * manifest, the favicon and any service worker revalidated on every load. Every answer of the service gets
 * `X-Content-Type-Options`, `Referrer-Policy` and a refusal to be framed; pages get the content security
 * policy built from the settings and the build's own addresses (`client-origins.json`, written by the build
 * from its settings).
 */
import { existsSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { ServiceSettings } from "./types";

/** What the client build talks to besides its own origin, as the build's settings name it. */
export interface ClientOrigins {
  /** service base, device detection, speed test: scripts, requests, pictures and media */
  service: string[];
  /** the provider's sign-in script, when the build uses it */
  facebookSdk: string[];
}

const CLIENT_ORIGINS_FILE = "client-origins.json";

const NO_CACHE = /^(index\.html|manifest\.webmanifest|favicon\.svg|favicon\.ico|sw\.js|service-worker\.js)$/;

function origins(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is string => typeof o === "string" && /^https?:\/\/[^\s/;,']+$/.test(o));
}

function readClientOrigins(clientDir: string): ClientOrigins {
  try {
    const parsed = JSON.parse(readFileSync(join(clientDir, CLIENT_ORIGINS_FILE), "utf8")) as Record<
      string,
      unknown
    >;
    return { service: origins(parsed.service), facebookSdk: origins(parsed.facebookSdk) };
  } catch {
    return { service: [], facebookSdk: [] };
  }
}

/** The content security policy of the pages. */
function contentSecurityPolicy(settings: ServiceSettings, client: ClientOrigins): string {
  const service = [...new Set([...client.service, ...settings.mediaOrigins])].join(" ");
  const sdk = client.facebookSdk.join(" ");
  const facebook = sdk ? " https://*.facebook.com https://*.facebook.net" : "";
  const list = (...parts: string[]) => parts.filter(Boolean).join(" ");
  return [
    "default-src 'self'",
    `script-src ${list("'self'", service, sdk)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", "data:", "blob:", service)}${facebook}`,
    `media-src ${list("'self'", "blob:", service)}`,
    `connect-src ${list("'self'", "blob:", service)}${facebook}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    `frame-src ${sdk ? `https://*.facebook.com` : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export async function clientPagePlugin(app: FastifyInstance, settings: ServiceSettings): Promise<void> {
  const clientDir = resolve(settings.clientDir);
  const csp = contentSecurityPolicy(settings, readClientOrigins(clientDir));

  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
    reply.header("x-frame-options", "DENY");
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html")) reply.header("content-security-policy", csp);
    // a precompressed file differs by the encodings the caller accepts, whatever else the answer varies by
    if (reply.getHeader("content-encoding")) {
      const vary = String(reply.getHeader("vary") ?? "");
      if (!/accept-encoding/i.test(vary))
        reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    }
    return payload;
  });

  if (!existsSync(clientDir)) return;
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const file = path.replace(/\.(br|gz)$/, "");
      const cache = NO_CACHE.test(basename(file))
        ? "no-cache"
        : file.startsWith(join(clientDir, "assets"))
          ? "public, max-age=31536000, immutable"
          : "public, max-age=86400";
      res.setHeader("cache-control", cache);
    },
  });
}
