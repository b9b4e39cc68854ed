/**
 * Facebook sign-in on the service's side. The browser has no provider app, so the client's stand-in asks
 * this service for a sign-in (`/public/facebook-stand-in`): the service signs, with its own secret (a setting
 * that never reaches the client), a short-lived token for one of its configured demo identities, and only
 * for those. "fb" then accepts a profile only together with such a token whose identity it is.
 *
 * `verifyFacebookToken` is the one check: with a real provider it asks the provider about the token instead
 * (and nothing else changes).
 */
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { sameSecret } from "./security";
import type { ServiceSettings } from "./types";

export interface FacebookIdentity {
  id: string;
  email: string;
  name: string;
}

/** How long a stand-in token is good for. */
const FACEBOOK_TOKEN_MS = 10 * 60_000;

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64url");

function signature(secret: string, body: string): string {
  return createHmac("sha256", secret).update(body).digest("base64url");
}

/** A token for one of the configured identities, signed with the service's secret. */
function issueFacebookToken(settings: ServiceSettings, identity: FacebookIdentity, now: number): string {
  const body = b64(JSON.stringify({ id: identity.id, email: identity.email, exp: now + FACEBOOK_TOKEN_MS }));
  return `fb1.${body}.${signature(settings.facebookSecret, body)}`;
}

/** The identity a provider token stands for: signed by this service, unexpired, one of its identities. */
export function verifyFacebookToken(
  settings: ServiceSettings,
  token: string,
  now: number,
): FacebookIdentity | undefined {
  if (!settings.facebookStandIn) return undefined;
  const [kind, body, sig] = token.split(".");
  if (kind !== "fb1" || !body || !sig || !sameSecret(sig, signature(settings.facebookSecret, body)))
    return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
  const c = claims as { id?: unknown; email?: unknown; exp?: unknown };
  if (typeof c.exp !== "number" || c.exp <= now) return undefined;
  return settings.facebookIdentities.find((i) => i.id === c.id && i.email === c.email);
}

/** The stand-in's sign-in: a token and the "/me" profile of a configured identity (`id`, else the first). */
export async function facebookStandInPlugin(
  app: FastifyInstance,
  opts: { settings: ServiceSettings; now: () => number },
): Promise<void> {
  app.get<{ Querystring: { id?: string } }>("/public/facebook-stand-in", async (request, reply) => {
    const { settings } = opts;
    const wanted = typeof request.query.id === "string" ? request.query.id : "";
    const identity = settings.facebookStandIn
      ? settings.facebookIdentities.find((i) => wanted === "" || i.id === wanted)
      : undefined;
    if (!identity) return reply.code(404).header("cache-control", "no-store").send({ error: "not found" });
    return reply.header("cache-control", "no-store").send({
      accessToken: issueFacebookToken(settings, identity, opts.now()),
      profile: {
        ...identity,
        picture_large: { data: { height: 250, width: 250, is_silhouette: true, url: "images/avatar.webp" } },
      },
    });
  });
}
