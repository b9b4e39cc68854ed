/**
 * The files of downloads: `/public/media/download/<key>.mp4`, the demo MP4 under the name of each download
 * key, behind a signed address that "exeDownload" hands out (it expires; a resumed download asks again).
 * Served uncompressed with its Content-Length, a strong entity tag and single byte ranges (`Range`, with
 * `If-Range` honoured only for the current tag), optionally held to a rate in bytes per second.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { createReadStream, statSync } from "node:fs";
import { Transform } from "node:stream";
import type { FastifyPluginAsync } from "fastify";
import type { ServiceSettings } from "../types";

/** How long a download address stays valid. */
export const LINK_TTL_MS = 6 * 3_600_000;

const NAME = /^([12]\d{1,9}(?:dub|leg))\.mp4$/;

function signature(secret: string, key: string, expires: number): string {
  return createHmac("sha256", secret).update(`${key}.${expires}`).digest("base64url");
}

/** The signed address of a key's file. */
export function downloadLink(root: string, secret: string, key: string, now: number): string {
  const expires = now + LINK_TTL_MS;
  return `${root}/media/download/${key}.mp4?e=${expires}&s=${signature(secret, key, expires)}`;
}

/** Whether a signed address is genuine and not expired. */
function linkValid(secret: string, key: string, e: string, s: string, now: number): boolean {
  if (!/^\d{1,15}$/.test(e) || Number(e) < now) return false;
  const want = Buffer.from(signature(secret, key, Number(e)));
  const got = Buffer.from(s);
  return want.length === got.length && timingSafeEqual(want, got);
}

export interface FileFacts {
  size: number;
  etag: string;
}

/** Size and strong tag of the download file; undefined when it is missing. */
export function fileFacts(path: string): FileFacts | undefined {
  try {
    const st = statSync(path);
    if (!st.isFile()) return undefined;
    return { size: st.size, etag: `"${st.size.toString(16)}-${Math.trunc(st.mtimeMs).toString(16)}"` };
  } catch {
    return undefined;
  }
}

/** The byte range a request asks for: undefined for the whole file, "bad" when it cannot be served. */
function askedRange(
  range: string | undefined,
  ifRange: string | undefined,
  facts: FileFacts,
): { start: number; end: number } | "bad" | undefined {
  if (!range) return undefined;
  if (ifRange !== undefined && ifRange !== facts.etag) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    start = Math.max(0, facts.size - suffix);
    end = facts.size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? facts.size - 1 : Math.min(Number(m[2]), facts.size - 1);
  }
  if (start >= facts.size || end < start) return "bad";
  return { start, end };
}

/** A stream that passes bytes on at no more than `rate` bytes per second. */
function throttle(rate: number): Transform {
  const began = Date.now();
  let sent = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      sent += chunk.length;
      const due = began + (sent / rate) * 1000;
      const wait = Math.max(0, due - Date.now());
      setTimeout(() => done(null, chunk), wait);
    },
  });
}

export interface DownloadFileOptions {
  settings: Pick<ServiceSettings, "downloadFile" | "downloadSecret" | "downloadRate">;
  now?: () => number;
}

export const downloadFilePlugin: FastifyPluginAsync<DownloadFileOptions> = async (app, opts) => {
  const { settings } = opts;
  const now = opts.now ?? Date.now;
  app.get("/public/media/download/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    const q = request.query as Record<string, unknown>;
    const m = NAME.exec(name);
    const key = m?.[1] ?? "";
    const e = typeof q.e === "string" ? q.e : "";
    const s = typeof q.s === "string" ? q.s : "";
    if (!m || !linkValid(settings.downloadSecret, key, e, s, now()))
      return reply.code(403).type("text/plain; charset=utf-8").send("Forbidden");
    const facts = fileFacts(settings.downloadFile);
    if (!facts) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    const header = (h: string | string[] | undefined) => (typeof h === "string" ? h : undefined);
    const range = askedRange(header(request.headers.range), header(request.headers["if-range"]), facts);
    reply
      .header("accept-ranges", "bytes")
      .header("etag", facts.etag)
      .header("cache-control", "private, no-transform")
      .type("video/mp4");
    if (range === "bad") {
      return reply.code(416).header("content-range", `bytes */${facts.size}`).send("");
    }
    const start = range ? range.start : 0;
    const end = range ? range.end : facts.size - 1;
    if (range) reply.code(206).header("content-range", `bytes ${start}-${end}/${facts.size}`);
    reply.header("content-length", String(end - start + 1));
    const file = createReadStream(settings.downloadFile, { start, end, highWaterMark: 256 * 1024 });
    return reply.send(settings.downloadRate > 0 ? file.pipe(throttle(settings.downloadRate)) : file);
  });
};
