/**
 * The speed-test server of the client's engine, under the service root:
 *
 * | Address | Answer |
 * |---|---|
 * | GET `speedtest/garbage?ckSize=N` | N megabytes (10^6 bytes, 1 to 1024; 100 when missing) of incompressible bytes |
 * | POST `speedtest/empty` | reads and discards the whole body (any size, any type), answers empty |
 * | GET `speedtest/empty` | empty: the ping |
 * | GET `speedtest/getIP` | `{ processedString, rawIspInfo: { ip, city } }` of the caller |
 *
 * Nothing is compressed or cached, any origin may read the timings (`Timing-Allow-Origin`), and the body of an
 * upload bypasses the service's parsers and their size limit. The payload repeats one buffer of random bytes
 * made at start-up. The operator's `/speedtest-throttle` (behind the operator login) reads and sets the held
 * rate and the added latency (`throttle.ts`).
 */
import { randomBytes } from "node:crypto";
import { Readable } from "node:stream";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceSettings } from "../types";
import { cityOf, clientAddress } from "./cities";
import { type Lane, MAX_LATENCY_MS, MAX_RATE_MBPS, type Throttle, throttleValue } from "./throttle";

export interface SpeedTestOptions {
  settings: ServiceSettings;
  throttle: Throttle;
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

const BASE = "/public/speedtest";
const MEGABYTE = 1_000_000;
const DEFAULT_CHUNKS = 100;
const MAX_CHUNKS = 1024;
/** The bytes handed to the socket at a time. */
const PIECE = 64 * 1024;
/** The random buffer that every download repeats (a whole number of pieces). */
const PAYLOAD = randomBytes(16 * PIECE);

const NO_CACHE = {
  "cache-control": "no-store, no-cache, must-revalidate, no-transform, max-age=0",
  pragma: "no-cache",
  "timing-allow-origin": "*",
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function chunks(value: unknown): number {
  const text = typeof value === "string" ? value : "";
  const n = Number(text);
  return text && Number.isInteger(n) && n >= 1 ? Math.min(n, MAX_CHUNKS) : DEFAULT_CHUNKS;
}

/** `total` bytes of the payload, as fast as the reader takes them and the lane allows. */
export function payloadStream(total: number, lane: Lane): Readable {
  let sent = 0;
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  const piece = (n: number): boolean => {
    const part = PAYLOAD.subarray(offset, offset + n);
    offset = (offset + n) % PAYLOAD.length;
    sent += n;
    return stream.push(part);
  };
  const pump = (): void => {
    if (timer || stream.destroyed) return;
    for (;;) {
      if (sent >= total) {
        stream.push(null);
        return;
      }
      const n = Math.min(PIECE, total - sent);
      const wait = lane.reserve(n);
      if (wait > 0) {
        timer = setTimeout(() => {
          timer = undefined;
          if (!stream.destroyed && piece(n)) pump();
        }, wait);
        return;
      }
      if (!piece(n)) return;
    }
  };
  const stream = new Readable({
    highWaterMark: 4 * PIECE,
    read: pump,
    destroy(err, done) {
      if (timer) clearTimeout(timer);
      timer = undefined;
      done(err);
    },
  });
  return stream;
}

/** Reads a request body to its end at the lane's pace; a body cut off by the client simply ends. */
async function drain(body: unknown, lane: Lane): Promise<number> {
  if (!(body instanceof Readable)) return 0;
  let read = 0;
  try {
    for await (const chunk of body) {
      const n = (chunk as Buffer).length;
      read += n;
      const wait = lane.reserve(n);
      if (wait > 0) await sleep(wait);
    }
  } catch {
    // the client aborted the upload
  }
  return read;
}

export const speedTestPlugin: FastifyPluginAsync<SpeedTestOptions> = async (app, opts) => {
  const { throttle, settings } = opts;
  /**
   * Holds the answer the added latency, less `spent` ms the request already took in the service: a timer for
   * the most of it, then turns of the event loop to the mark.
   */
  const latency = async (spent = 0) => {
    if (throttle.settings.latencyMs <= 0) return;
    const ms = throttle.settings.latencyMs - spent;
    if (ms <= 0) return;
    const until = performance.now() + ms;
    if (ms > 2) await sleep(ms - 2);
    while (performance.now() < until) await new Promise<void>((done) => setImmediate(done));
  };

  app.get(`${BASE}/garbage`, async (request, reply) => {
    const total = chunks((request.query as Record<string, unknown>).ckSize) * MEGABYTE;
    await latency(reply.elapsedTime);
    return reply
      .headers(NO_CACHE)
      .header("content-type", "application/octet-stream")
      .header("content-length", String(total))
      .send(payloadStream(total, throttle.download));
  });

  app.get(`${BASE}/empty`, async (_request, reply) => {
    await latency(reply.elapsedTime);
    return reply.headers(NO_CACHE).type("text/plain").send("");
  });

  app.get(`${BASE}/getIP`, async (request, reply) => {
    const ip = clientAddress(request.ip);
    const city = cityOf(request.ip, settings.speedTestCity);
    await latency(reply.elapsedTime);
    return reply
      .headers(NO_CACHE)
      .send({ processedString: city ? `${ip} - ${city}` : ip, rawIspInfo: { ip, city } });
  });

  // the upload's body is read here, whatever its type and size, never by the service's parsers
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, payload, done) => done(null, payload));
    scope.post(`${BASE}/empty`, { bodyLimit: Number.MAX_SAFE_INTEGER }, async (request, reply) => {
      await drain(request.body, throttle.upload);
      await latency();
      return reply.headers(NO_CACHE).type("text/plain").send("");
    });
  });

  const control = { preHandler: opts.guard };
  app.get("/speedtest-throttle", control, async (_request, reply) =>
    reply.header("cache-control", "no-store").send(throttle.settings),
  );
  app.post("/speedtest-throttle", control, async (request, reply) => {
    const body = (request.body && typeof request.body === "object" ? request.body : {}) as Record<
      string,
      unknown
    >;
    const rateMbps = body.rateMbps === undefined ? undefined : throttleValue(body.rateMbps, MAX_RATE_MBPS);
    const latencyMs =
      body.latencyMs === undefined ? undefined : throttleValue(body.latencyMs, MAX_LATENCY_MS);
    if (
      (body.rateMbps !== undefined && rateMbps === undefined) ||
      (body.latencyMs !== undefined && latencyMs === undefined)
    ) {
      return reply.code(400).send({ error: "rateMbps and latencyMs are numbers of at least 0" });
    }
    return reply.header("cache-control", "no-store").send(
      throttle.set({
        ...(rateMbps === undefined ? {} : { rateMbps }),
        ...(latencyMs === undefined ? {} : { latencyMs }),
      }),
    );
  });
};
