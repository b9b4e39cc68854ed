/**
 * A fetch whose network side runs on another thread. The downloader's worker blocks while its synchronous
 * file handle writes and flushes; with the fetch on a thread of its own the network goes on meanwhile, and
 * its chunks wait in the worker's message queue until the writer is free.
 *
 * The two ends speak over a message port: the caller's end (`relayFetch`) builds a `Response` from the
 * head and the chunks it receives; the network's end (`serveFetches`) runs the fetch and passes each chunk
 * on, its buffer transferred rather than copied. The network's end sends at most `windowBytes` ahead of
 * what the caller has read, so a slow disk never piles a whole file up in memory. Aborting the request's
 * signal, or cancelling its body, stops the fetch on the other side.
 */
import type { FetchLike } from "./opfsSite";

/** How far the network may run ahead of the writer, in bytes. */
export const RELAY_WINDOW = 16 * 1024 * 1024;

export type RelayRequest =
  | {
      type: "fetch";
      id: number;
      address: string;
      headers: Record<string, string>;
      credentials?: RequestCredentials;
      cache?: RequestCache;
    }
  | { type: "credit"; id: number; bytes: number }
  | { type: "abort"; id: number };

export type RelayReply =
  | { type: "head"; id: number; status: number; statusText: string; headers: [string, string][] }
  | { type: "chunk"; id: number; data: Uint8Array }
  | { type: "end"; id: number }
  | { type: "fail"; id: number; name: string; message: string };

export interface RelayPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent) => void) | null;
  /** a worker's load or run failure */
  onerror?: ((e: ErrorEvent) => void) | null;
}

/** Responses that carry no body by definition (the Response constructor refuses one for them). */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

function failure(name: string, message: string): Error {
  return name === "AbortError" ? new DOMException(message, "AbortError") : new TypeError(message);
}

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

interface Call {
  reply(m: RelayReply): void;
  /** the other side is gone before answering: `fallback` takes the request when there is one */
  lost(fallback: FetchLike | undefined): void;
}

/**
 * The caller's end over `port`. When the port's worker fails before it ever answered (it could not load),
 * the requests go to `fallback` instead; a failure after that fails the requests in flight as a network error.
 */
export function relayFetch(port: RelayPort, fallback?: FetchLike): FetchLike {
  let next = 1;
  let heard = false;
  let broken: FetchLike | "gone" | undefined;
  const calls = new Map<number, Call>();
  port.onmessage = (e: MessageEvent) => {
    heard = true;
    const m = e.data as RelayReply;
    calls.get(m.id)?.reply(m);
  };
  port.onerror = (e: ErrorEvent) => {
    e.preventDefault?.();
    broken = !heard && fallback ? fallback : "gone";
    for (const call of [...calls.values()]) call.lost(broken === "gone" ? undefined : broken);
  };

  return (address, init) => {
    if (typeof broken === "function") return broken(address, init);
    const signal = init.signal ?? undefined;
    if (signal?.aborted) return Promise.reject(failure("AbortError", "aborted"));
    if (broken === "gone") return Promise.reject(failure("TypeError", "the network thread is gone"));
    const id = next++;
    return new Promise<Response>((resolve, reject) => {
      let answered = false;
      const queue: Uint8Array[] = [];
      let ended = false;
      let error: Error | undefined;
      let wake: (() => void) | undefined;
      const rouse = () => {
        const w = wake;
        wake = undefined;
        w?.();
      };
      const finish = () => {
        calls.delete(id);
        signal?.removeEventListener("abort", onAbort);
      };
      const fail = (e: Error) => {
        if (error || ended) return;
        error = e;
        queue.length = 0;
        finish();
        if (!answered) reject(e);
        rouse();
      };
      function onAbort() {
        port.postMessage({ type: "abort", id } satisfies RelayRequest);
        fail(failure("AbortError", "aborted"));
      }
      signal?.addEventListener("abort", onAbort, { once: true });

      const body = new ReadableStream<Uint8Array>(
        {
          async pull(c) {
            while (queue.length === 0 && !ended && !error) await new Promise<void>((r) => (wake = r));
            const chunk = queue.shift();
            if (chunk) {
              port.postMessage({ type: "credit", id, bytes: chunk.byteLength } satisfies RelayRequest);
              c.enqueue(chunk);
            } else if (error) c.error(error);
            else c.close();
          },
          cancel() {
            if (ended || error) return;
            port.postMessage({ type: "abort", id } satisfies RelayRequest);
            fail(failure("AbortError", "cancelled"));
          },
        },
        { highWaterMark: 0 },
      );

      calls.set(id, {
        reply(m) {
          if (error) return;
          if (m.type === "head") {
            answered = true;
            const nullBody = NULL_BODY.has(m.status);
            resolve(
              new Response(nullBody ? null : body, {
                status: m.status,
                statusText: m.statusText,
                headers: m.headers,
              }),
            );
          } else if (m.type === "chunk") {
            queue.push(m.data);
            rouse();
          } else if (m.type === "end") {
            ended = true;
            finish();
            rouse();
          } else fail(failure(m.name, m.message));
        },
        lost(to) {
          if (to && !answered) {
            finish();
            answered = true;
            to(address, init).then(resolve, reject);
            return;
          }
          fail(failure("TypeError", "the network thread is gone"));
        },
      });

      const request: RelayRequest = {
        type: "fetch",
        id,
        address,
        headers: plainHeaders(init.headers),
        ...(init.credentials ? { credentials: init.credentials } : {}),
        ...(init.cache ? { cache: init.cache } : {}),
      };
      port.postMessage(request);
    });
  };
}

/** The network's end over `port`: runs each request with `fetchFn` and passes its answer back. */
export function serveFetches(port: RelayPort, fetchFn: FetchLike, windowBytes = RELAY_WINDOW): void {
  const running = new Map<number, { ctl: AbortController; ahead: number; wake?: () => void }>();
  const rouse = (s: { wake?: () => void }) => {
    const w = s.wake;
    s.wake = undefined;
    w?.();
  };

  const serve = async (m: Extract<RelayRequest, { type: "fetch" }>) => {
    const state: { ctl: AbortController; ahead: number; wake?: () => void } = {
      ctl: new AbortController(),
      ahead: 0,
    };
    const { id } = m;
    const { signal } = state.ctl;
    running.set(id, state);
    try {
      const res = await fetchFn(m.address, {
        headers: m.headers,
        signal,
        ...(m.credentials ? { credentials: m.credentials } : {}),
        ...(m.cache ? { cache: m.cache } : {}),
      });
      const headers: [string, string][] = [];
      res.headers.forEach((value, key) => {
        headers.push([key, value]);
      });
      port.postMessage({
        type: "head",
        id,
        status: res.status,
        statusText: res.statusText,
        headers,
      } satisfies RelayReply);
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          while (state.ahead >= windowBytes && !signal.aborted)
            await new Promise<void>((r) => (state.wake = r));
          if (signal.aborted) {
            await reader.cancel().catch(() => undefined);
            throw new DOMException("aborted", "AbortError");
          }
          const { done, value } = await reader.read();
          if (done) break;
          // a view on part of a larger buffer is copied, so that only its own bytes change hands
          const data =
            value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? value : value.slice();
          state.ahead += data.byteLength;
          port.postMessage({ type: "chunk", id, data } satisfies RelayReply, [data.buffer]);
        }
      }
      port.postMessage({ type: "end", id } satisfies RelayReply);
    } catch (e) {
      const name = e instanceof Error || e instanceof DOMException ? e.name : "TypeError";
      const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
      port.postMessage({ type: "fail", id, name, message } satisfies RelayReply);
    } finally {
      running.delete(id);
    }
  };

  port.onmessage = (e: MessageEvent) => {
    const m = e.data as RelayRequest;
    if (m.type === "fetch") void serve(m);
    else {
      const state = running.get(m.id);
      if (!state) return;
      if (m.type === "credit") state.ahead -= m.bytes;
      else state.ctl.abort();
      rouse(state);
    }
  };
}
