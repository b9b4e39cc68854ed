import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { CACHE_PREFIX, PRECACHE_AT_ONCE, serviceWorkerSource } from "./serviceWorker";

const ORIGIN = "http://127.0.0.1:8080";

interface Answer {
  ok: boolean;
  status: number;
  body: string;
}

/**
 * The worker's source run against a scope with caches and a network that the test controls (`net.online`,
 * and `net.answer` to hold or fail a file).
 */
function boot(version: string, files: string[]) {
  const stores = new Map<string, Map<string, string>>();
  const listeners = new Map<string, (e: unknown) => void>();
  const fetched: { url: string; priority?: string }[] = [];
  const net = {
    online: true,
    // Tests replace this function to delay or fail single files. The default body repeats the
    // requested address, which later shows which request filled a cache entry.
    answer: (url: string): Promise<Answer> | Answer => ({ ok: true, status: 200, body: `network ${url}` }),
  };
  const caches = {
    async open(name: string) {
      // Opening an unknown name creates the store, as in the real Cache API, so a store left
      // behind by a failed install would show up in stores.
      let s = stores.get(name);
      if (!s) {
        s = new Map();
        stores.set(name, s);
      }
      const store = s;
      return {
        async put(url: string, response: Answer) {
          // Addresses are kept in absolute form: "./" and "assets/a.js" become the origin's root
          // and a full URL, so a later request with an absolute URL finds them.
          store.set(new URL(url, `${ORIGIN}/`).href, response.body);
        },
        async match(req: string | { url: string }) {
          // The query is always dropped here, as the worker asks with ignoreSearch; "/?link=x"
          // finds the entry of "/".
          const href =
            new URL(typeof req === "string" ? req : req.url, `${ORIGIN}/`).href.split("?")[0] ?? "";
          const hit = store.get(href);
          return hit === undefined ? undefined : { body: hit };
        },
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
  };
  const fetch = async (req: string | { url: string }, init?: { priority?: string }) => {
    const url = typeof req === "string" ? req : req.url;
    // Recorded before the offline check, so attempts that fail are listed too.
    fetched.push({ url, priority: init?.priority });
    if (!net.online) throw new TypeError("offline");
    return net.answer(url);
  };
  // The worker sees only the globals passed here and the language's own. Its listeners are in
  // place once this call returns.
  runInNewContext(serviceWorkerSource(version, files), {
    self: scope,
    caches,
    fetch,
    URL,
    Response: { error: () => ({ body: "error" }) },
    Promise,
  });
  // Fires one event and waits for the promises its listener hands over; a rejected waitUntil
  // promise rejects here as well. The result is undefined when the listener never called
  // respondWith, which is how the tests recognise a request left to the browser.
  const waitFor = async (type: string, extra: Record<string, unknown> = {}) => {
    let done: Promise<unknown> | undefined;
    let answered: Promise<unknown> | undefined;
    listeners.get(type)?.({
      ...extra,
      waitUntil: (p: Promise<unknown>) => {
        done = p;
      },
      respondWith: (p: Promise<unknown>) => {
        answered = p;
      },
    });
    await done;
    return answered ? ((await answered) as { body: string }) : undefined;
  };
  const request = (
    path: string,
    init: { method?: string; mode?: string; headers?: Record<string, string> } = {},
  ) => ({
    url: path.startsWith("http") ? path : `${ORIGIN}${path}`,
    method: init.method ?? "GET",
    mode: init.mode ?? "cors",
    headers: new Headers(init.headers ?? {}),
  });
  return { stores, fetched, net, waitFor, request };
}

describe("the build's service worker", () => {
  it("precaches the page and every file of the build under the build's name, and drops older builds", async () => {
    const sw = boot("b2", ["index.html", "assets/index-1.js", "assets/player-2.js", "images/top1.webp"]);
    (await sw.stores.get("zavro-shell-b1")) ?? (await (async () => {})());
    // Stands for the cache of an earlier build. The store beside it lacks the worker's prefix and
    // must survive activation.
    sw.stores.set(`${CACHE_PREFIX}b1`, new Map());
    sw.stores.set("other-cache", new Map());
    await sw.waitFor("install");
    await sw.waitFor("activate");
    expect([...sw.stores.keys()].sort()).toEqual(["other-cache", `${CACHE_PREFIX}b2`]);
    expect([...(sw.stores.get(`${CACHE_PREFIX}b2`)?.keys() ?? [])].sort()).toEqual(
      [
        `${ORIGIN}/`,
        `${ORIGIN}/assets/index-1.js`,
        `${ORIGIN}/assets/player-2.js`,
        `${ORIGIN}/images/top1.webp`,
        `${ORIGIN}/index.html`,
      ].sort(),
    );
  });

  it("starts the app without a connection from the kept page and chunks", async () => {
    const sw = boot("b1", ["index.html", "assets/index-1.js"]);
    await sw.waitFor("install");
    sw.net.online = false;
    const page = await sw.waitFor("fetch", { request: sw.request("/?link=x", { mode: "navigate" }) });
    // The body names "./", the address fetched during install. An answer from the network would
    // carry the full URL with its query.
    expect(page?.body).toBe("network ./");
    const chunk = await sw.waitFor("fetch", { request: sw.request("/assets/index-1.js") });
    expect(chunk?.body).toBe("network assets/index-1.js");
  });

  it("precaches a few files at a time at low priority, leaving the page's own requests the connections", async () => {
    const files = Array.from({ length: 9 }, (_, i) => `assets/chunk-${i}.js`);
    const sw = boot("b1", files);
    let inFlight = 0;
    let most = 0;
    sw.net.answer = async (url) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Holds each answer open for a moment so that overlapping fetches are counted together.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return { ok: true, status: 200, body: url };
    };
    await sw.waitFor("install");
    // An exact match: fetching one by one fails it just as too many at once would.
    expect(most).toBe(PRECACHE_AT_ONCE);
    // One more than the files given, because the worker puts the page "./" in front of the list: 9
    // files make 10 fetches.
    expect(sw.fetched.map((f) => f.priority)).toEqual(Array(files.length + 1).fill("low"));
    expect(sw.stores.get(`${CACHE_PREFIX}b1`)?.size).toBe(files.length + 1);
  });

  it("fails the install on a file that does not arrive, and keeps no half-filled cache", async () => {
    const sw = boot("b1", ["assets/index-1.js", "assets/gone-2.js", "assets/player-3.js"]);
    sw.net.answer = (url) =>
      url.includes("gone") ? { ok: false, status: 404, body: "" } : { ok: true, status: 200, body: url };
    await expect(sw.waitFor("install")).rejects.toThrow(/gone-2\.js answered 404/);
    expect(sw.stores.has(`${CACHE_PREFIX}b1`)).toBe(false);
  });

  // The range and POST rows use a file that is in the cache, so only the header or the method can
  // be what lets them pass.
  it.each([
    ["an action of the service", "/public/index.php?dataAction=home", {}],
    ["media", "/public/media/download/1123dub.mp4?e=1&s=x", {}],
    ["a service picture", "/public/img/poster/movie/3.svg", {}],
    ["a byte range", "/assets/index-1.js", { headers: { range: "bytes=0-" } }],
    ["a POST", "/assets/index-1.js", { method: "POST" }],
    ["another origin", "http://other.example/x.js", {}],
  ])("lets %s pass untouched", async (_case, path, init) => {
    const sw = boot("b1", ["index.html", "assets/index-1.js"]);
    // Fills the cache first; otherwise a miss could not be told from a request that is meant to
    // pass.
    await sw.waitFor("install");
    expect(await sw.waitFor("fetch", { request: sw.request(path, init) })).toBeUndefined();
  });
});
