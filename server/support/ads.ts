/**
 * The advertisement stand-in of the service (register `adsPlugin` with `{ db }`):
 *   /public/ads/vast.xml            a VAST 3 document for the video advertisement, with a fresh nonce in its
 *                                   impression and completion trackers; no token travels with it
 *   /public/ads/track/<event>?n=    the tracker pixels ("impression", "complete")
 *   /public/ads/banner.svg          the floating advertisement's picture
 * The clip itself is /public/media/ad.mp4 (scripts/make-ad-clip.sh).
 */
import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { adRepo } from "../repos/ads";

/** The clip's length: the media script makes it 5 s long. */
export const AD_CLIP_MS = 5000;
/**
 * How much earlier than a clip's length the completion may arrive after the impression: the two trackers
 * travel separately and the first may be held up by the clip's own loading.
 */
export const AD_TIMING_SLACK_MS = 250;
/** Advertisement answers one address may get in an hour. */
const ADS_PER_HOUR = 120;
/** Uncredited views are forgotten after a day. */
const VIEW_TTL_MS = 86_400_000;

export const NONCE = /^[0-9a-f]{32}$/;

const PIXEL = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

function duration(ms: number): string {
  const s = Math.round(ms / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The VAST document of one advertisement view. */
function vastDocument(root: string, nonce: string): string {
  const track = (event: string) => `<![CDATA[${root}/ads/track/${event}?n=${nonce}]]>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="${nonce}">
    <InLine>
      <AdSystem>Zavro TV</AdSystem>
      <AdTitle>Zavro TV: assista e ganhe créditos</AdTitle>
      <Impression id="zavro">${track("impression")}</Impression>
      <Creatives>
        <Creative id="zavro-clip" sequence="1">
          <Linear>
            <Duration>${duration(AD_CLIP_MS)}</Duration>
            <TrackingEvents>
              <Tracking event="complete">${track("complete")}</Tracking>
            </TrackingEvents>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/mp4" width="426" height="240"><![CDATA[${root}/media/ad.mp4]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="100" viewBox="0 0 320 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e50914"/><stop offset="1" stop-color="#1a1a40"/></linearGradient></defs>
<rect width="320" height="100" rx="10" fill="url(#g)"/>
<text x="20" y="44" font-size="22" font-weight="700" fill="#fff" font-family="'DejaVu Sans',Arial,sans-serif">Zavro TV Premium</text>
<text x="20" y="74" font-size="15" fill="#fff" fill-opacity="0.85" font-family="'DejaVu Sans',Arial,sans-serif">Sem anúncios, com canais ao vivo.</text>
</svg>`;

export interface AdsOptions {
  db: Database;
  now?: () => number;
  /** the service root as the caller reached it */
  rootOf: (request: import("fastify").FastifyRequest) => string;
}

export const adsPlugin: FastifyPluginAsync<AdsOptions> = async (app, opts) => {
  const now = opts.now ?? Date.now;
  const ads = adRepo(opts.db);

  app.get("/public/ads/vast.xml", async (request, reply) => {
    const t = now();
    reply.header("cache-control", "no-store");
    if (ads.recentFrom(request.ip, t - 3_600_000) >= ADS_PER_HOUR) {
      // an empty VAST answer: no advertisement now
      return reply.type("application/xml; charset=utf-8").send('<VAST version="3.0"/>');
    }
    const nonce = randomBytes(16).toString("hex");
    ads.open(nonce, request.ip, t, t - VIEW_TTL_MS);
    return reply.type("application/xml; charset=utf-8").send(vastDocument(opts.rootOf(request), nonce));
  });

  app.get<{ Params: { event: string }; Querystring: { n?: string } }>(
    "/public/ads/track/:event",
    async (request, reply) => {
      const nonce = typeof request.query.n === "string" ? request.query.n : "";
      if (NONCE.test(nonce)) {
        if (request.params.event === "impression") ads.impression(nonce, now());
        else if (request.params.event === "complete") ads.complete(nonce, now());
      }
      return reply.header("cache-control", "no-store").type("image/gif").send(PIXEL);
    },
  );

  app.get("/public/ads/banner.svg", async (_request, reply) =>
    reply
      .header("cache-control", "public, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .type("image/svg+xml; charset=utf-8")
      .send(BANNER),
  );
};
