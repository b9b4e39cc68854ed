/**
 * Demo media under /public/media/ (register `mediaPlugin` with `{ settings }` or `{ mediaDir }`): the files of the media
 * folder with HTTP range requests (the MP4 file and the VOD HLS playlist with its segments), and a live HLS
 * playlist, /public/media/live/live.m3u8, that loops the live segments along the clock and never ends.
 */
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { readSettings } from "../settings";
import type { ServiceSettings } from "../types";

export interface MediaOptions {
  settings?: Pick<ServiceSettings, "mediaDir">;
  /** takes the place of the settings' media folder */
  mediaDir?: string;
  /** milliseconds since the epoch; tests fake it */
  now?: () => number;
}

/** Length of every live segment, in seconds (the segment length of the media script). */
export const LIVE_SEGMENT_SECONDS = 6;
/** Segments listed at a time in the live playlist. */
export const LIVE_WINDOW = 4;

/**
 * The live playlist at a moment: a sliding window over an endless sequence that repeats the `segments`
 * files in order, with a discontinuity where the loop starts again.
 */
export function livePlaylist(segments: readonly string[], nowMs: number): string {
  const n = segments.length;
  if (n === 0) return "#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:0\n";
  const first = Math.floor(nowMs / 1000 / LIVE_SEGMENT_SECONDS);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${LIVE_SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let k = first; k < first + LIVE_WINDOW; k++) {
    if (k > first && k % n === 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${LIVE_SEGMENT_SECONDS.toFixed(3)},`, segments[k % n] ?? "");
  }
  return `${lines.join("\n")}\n`;
}

function liveSegments(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((f) => /^live\d+\.ts$/.test(f))
      .sort();
  } catch {
    return [];
  }
}

export const mediaPlugin: FastifyPluginAsync<MediaOptions> = async (app, opts) => {
  const root = resolve(opts.mediaDir ?? opts.settings?.mediaDir ?? readSettings().mediaDir);
  const now = opts.now ?? Date.now;
  const segments = liveSegments(join(root, "live"));

  app.get("/public/media/live/live.m3u8", (_req, reply) =>
    reply
      .header("cache-control", "no-cache")
      .type("application/vnd.apple.mpegurl")
      .send(livePlaylist(segments, now())),
  );

  await app.register(fastifyStatic, {
    root,
    prefix: "/public/media/",
    decorateReply: false,
    acceptRanges: true,
    index: false,
    list: false,
    dotfiles: "deny",
    cacheControl: true,
    maxAge: "1h",
  });
};
