/**
 * Demo media under /public/media/ (register `mediaPlugin` with `{ settings }` or `{ mediaDir }`): the files of the media
 * folder with HTTP range requests (the MP4 file, the VOD HLS playlist and the segments), and the live HLS
 * playlists of the channels, /public/media/channel/<channel>/<quality>.m3u8 (quality sd, hd or fhd), each
 * looping that quality's live segments along the clock, from a point of the loop of its own, and never ending.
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

/** The qualities of the live segments, one folder each under `live/`. */
const LIVE_QUALITIES = ["sd", "hd", "fhd"] as const;

/**
 * The live playlist at a moment: a sliding window over an endless sequence that repeats the `segments`
 * addresses in order, with a discontinuity where the loop starts again. `shift` moves the window along the
 * loop (each channel starts at a point of its own).
 */
export function livePlaylist(segments: readonly string[], nowMs: number, shift = 0): string {
  const n = segments.length;
  if (n === 0) return "#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:0\n";
  const first = Math.floor(nowMs / 1000 / LIVE_SEGMENT_SECONDS) + shift;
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

const CHANNEL = /^\d{1,9}$/;
const PLAYLIST = /^(sd|hd|fhd)\.m3u8$/;

export const mediaPlugin: FastifyPluginAsync<MediaOptions> = async (app, opts) => {
  const root = resolve(opts.mediaDir ?? opts.settings?.mediaDir ?? readSettings().mediaDir);
  const now = opts.now ?? Date.now;
  // segment addresses relative to a playlist of /public/media/channel/<channel>/
  const segments = new Map(
    LIVE_QUALITIES.map((q) => [q, liveSegments(join(root, "live", q)).map((f) => `../../live/${q}/${f}`)]),
  );

  app.get<{ Params: { channel: string; file: string } }>(
    "/public/media/channel/:channel/:file",
    (req, reply) => {
      const quality = PLAYLIST.exec(req.params.file)?.[1] as (typeof LIVE_QUALITIES)[number] | undefined;
      const list = quality ? segments.get(quality) : undefined;
      if (!CHANNEL.test(req.params.channel) || !list || list.length === 0)
        return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
      return reply
        .header("cache-control", "no-cache")
        .type("application/vnd.apple.mpegurl")
        .send(livePlaylist(list, now(), Number(req.params.channel) * 2));
    },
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
