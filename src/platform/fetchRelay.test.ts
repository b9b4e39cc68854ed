/*
 * Runs both ends of the fetch relay in one thread over a real message channel, with a plain
 * function in place of the network. The test bodies count how often they are pulled, which shows
 * how far the network's end ran ahead and whether it stopped. Messages cross the channel
 * asynchronously, so the tests pause before they check what the other end did. The last test uses
 * a bare port object that never answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type RelayPort, relayFetch, serveFetches } from "./fetchRelay";
import type { FetchLike } from "./opfsSite";

const open: MessagePort[] = [];
// `splice(0)` empties the list as it hands over the ports, so no test closes those of an earlier
// one.
afterEach(() => {
  for (const p of open.splice(0)) p.close();
});

/** Both ends of a relay over a real message channel, the network's end over `upstream`. */
function relay(upstream: FetchLike, windowBytes?: number): FetchLike {
  const { port1, port2 } = new MessageChannel();
  open.push(port1, port2);
  serveFetches(port2 as unknown as RelayPort, upstream, windowBytes);
  return relayFetch(port1 as unknown as RelayPort);
}

/** A body of `count` chunks of `size` bytes (chunk i filled with i), counting how many were pulled. */
function counted(count: number, size: number, opts: { failAt?: number } = {}) {
  // With a high-water mark of 0 the stream pulls only for a waiting read, so `pulled` counts what
  // the relay asked for and no read-ahead of the stream itself. With `failAt` 2, chunks 0 and 1
  // arrive and the third pull errors.
  const state = { pulled: 0, cancelled: false, signal: undefined as AbortSignal | undefined };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(c) {
        if (state.pulled === opts.failAt) return c.error(new TypeError("connection reset"));
        if (state.pulled === count) return c.close();
        c.enqueue(new Uint8Array(size).fill(state.pulled++));
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { state, body };
}

const turns = (n = 20) => new Promise((r) => setTimeout(r, n));

describe("a fetch relayed from another thread", () => {
  it("hands over status, headers and the body in order, never running more than its window ahead", async () => {
    const up = counted(10, 4);
    let seen: RequestInit | undefined;
    const fetchFn = relay(async (_a, init) => {
      seen = init;
      return new Response(up.body, {
        status: 206,
        headers: { "content-range": "bytes 4-43/44", etag: '"v1"' },
      });
    }, 8);
    const res = await fetchFn("http://127.0.0.1/f", {
      headers: { Range: "bytes=4-", "If-Range": '"v1"' },
      credentials: "omit",
      cache: "no-store",
    });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe("bytes 4-43/44");
    // The names come out in lower case because the caller's end passes them through `Headers`.
    expect(seen).toMatchObject({
      headers: { range: "bytes=4-", "if-range": '"v1"' },
      credentials: "omit",
      cache: "no-store",
    });

    const reader = res.body!.getReader();
    const got: number[] = [];
    let mostAhead = 0;
    for (;;) {
      // Gives the network's end time to fill its window before the lead is measured.
      await turns(2);
      // pulled by the network's end, less what the reader has taken
      mostAhead = Math.max(mostAhead, up.state.pulled * 4 - got.length);
      const { done, value } = await reader.read();
      if (done) break;
      got.push(...value);
    }
    expect(got).toEqual([...Array(10).keys()].flatMap((i) => [i, i, i, i]));
    // The window is checked before each read, so a chunk may overrun it. Here the lead goes 0, 4,
    // 8 and then waits; the bound leaves one chunk of slack.
    expect(mostAhead).toBeLessThanOrEqual(8 + 4);
  });

  it.each([
    ["a cut connection", { failAt: 2 }, "TypeError"],
    ["an abort of the request", {}, "AbortError"],
  ])("ends the body with %s and stops the network's side", async (_case, opts, name) => {
    const up = counted(1000, 4, opts);
    const ctl = new AbortController();
    const fetchFn = relay(async (_a, init) => {
      up.state.signal = init.signal ?? undefined;
      return new Response(up.body);
    }, 16);
    const res = await fetchFn("http://127.0.0.1/f", { signal: ctl.signal });
    const reader = res.body!.getReader();
    await reader.read();
    if (name === "AbortError") ctl.abort();
    // The loop can end only by a rejection, which becomes the value to check.
    const error = await (async () => {
      for (;;) await reader.read();
    })().catch((e: unknown) => e);
    expect((error as Error).name).toBe(name);
    await turns();
    // A window of 16 bytes holds four chunks, and each read frees room for one more, so the count
    // stays far below 1000.
    expect(up.state.pulled).toBeLessThan(20);
    // This is the network end's own signal, aborted by message; a cut connection leaves it alone.
    if (name === "AbortError") expect(up.state.signal?.aborted).toBe(true);
  });

  it("stops the network's side when the body is cancelled, and carries an error status as it is", async () => {
    const up = counted(1000, 4);
    let signal: AbortSignal | undefined;
    const fetchFn = relay(async (address, init) => {
      signal = init.signal ?? undefined;
      return address.endsWith("/missing") ? new Response("no", { status: 404 }) : new Response(up.body);
    }, 16);
    const res = await fetchFn("http://127.0.0.1/f", {});
    await res.body!.cancel();
    await turns();
    expect(signal?.aborted).toBe(true);

    const missing = await fetchFn("http://127.0.0.1/missing", {});
    expect([missing.ok, missing.status, await missing.text()]).toEqual([false, 404, "no"]);
    // A failure before the head rejects the fetch itself, not the body.
    await expect(relay(async () => Promise.reject(new TypeError("down")))("http://x/", {})).rejects.toThrow(
      TypeError,
    );
  });

  it("sends its requests to the fallback when the other thread fails before it ever answered", async () => {
    const port: RelayPort = { postMessage: () => undefined, onmessage: null, onerror: null };
    const fetchFn = relayFetch(port, async (address) => new Response(`direct ${address}`));
    const pending = fetchFn("http://127.0.0.1/a", {});
    // No message was heard yet, so the pending request moves to the fallback, and later ones go
    // straight there.
    port.onerror?.(new Event("error") as ErrorEvent);
    expect(await (await pending).text()).toBe("direct http://127.0.0.1/a");
    expect(await (await fetchFn("http://127.0.0.1/b", {})).text()).toBe("direct http://127.0.0.1/b");
  });
});
