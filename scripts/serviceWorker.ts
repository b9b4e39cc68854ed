/**
 * The service worker of the client build, generated at build time: it precaches the app shell (the page,
 * every chunk and stylesheet of the build, the shipped pictures but the avatars) under a cache named after
 * the build, so that the app starts without a connection. It never touches the service: the service root
 * ("/public/": actions, pictures, media), requests with a `Range`, and everything that is not a GET of
 * this origin pass untouched. A new build installs beside the old one and takes over once no page of the
 * old one is open (no old page ever loads a chunk of the new build from a cache, or the other way round);
 * then the old cache is deleted. `npm run dev` has none.
 *
 * It also shows the notifications of the Push API and opens them: a click focuses an open page of the app
 * and posts it the notification's route, or opens the app with the route in its `push` query (never as the
 * page's own route, which would bypass the sign-in). A page of this origin may ask for the click on the
 * newest notification shown (the journeys' way of opening one, as a headless browser has nothing to tap).
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

const SW_FILE = "sw.js";
/** How many files the precache fetches at once (of the six connections a browser opens to one host). */
export const PRECACHE_AT_ONCE = 2;
export const CACHE_PREFIX = "zavro-shell-";

/** The files of the public folder to precache (relative addresses), avatars left out: they need the service. */
function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[] = [];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) {
        if (name !== "avatars") walk(path);
      } else out.push(relative(dir, path).split("\\").join("/"));
    }
  };
  walk(dir);
  return out.sort();
}

/** The worker's source for a build: `files` are addresses relative to the worker's own folder. */
export function serviceWorkerSource(version: string, files: readonly string[]): string {
  const list = JSON.stringify(["./", ...files.filter((f) => f !== SW_FILE)]);
  return `// Generated at build time: the app shell of build ${version}.
const CACHE = ${JSON.stringify(CACHE_PREFIX + version)};
const FILES = ${list};
const PREFIX = ${JSON.stringify(CACHE_PREFIX)};

// A few files at a time and at low priority: the precache starts as the first screen has loaded, when the
// user may already be opening the next one, whose chunk and answers must not queue behind hundreds of files.
// Any file that fails fails the install and leaves no half-filled cache, as one addAll would.
const AT_ONCE = ${PRECACHE_AT_ONCE};
async function precache(cache) {
  const queue = FILES.slice();
  const one = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const response = await fetch(file, { priority: "low" });
      if (!response.ok) throw new TypeError("precache: " + file + " answered " + response.status);
      await cache.put(file, response);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, one));
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(CACHE).then(precache).catch((e) => caches.delete(CACHE).then(() => { throw e; })),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
    ),
  );
});

function passes(request, url) {
  if (request.method !== "GET") return true;
  if (url.origin !== self.location.origin) return true;
  if (request.headers.has("range")) return true;
  return url.pathname.includes("/public/") || url.pathname.endsWith("/index.php");
}

async function openNotification(notification) {
  const trilhaID = notification.data && typeof notification.data.trilhaID === "string" ? notification.data.trilhaID : "";
  notification.close();
  const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const page = pages.find((c) => new URL(c.url).origin === self.location.origin);
  if (page) {
    await page.focus().catch(() => undefined);
    page.postMessage({ type: "zavro-notification", trilhaID });
    return;
  }
  const url = new URL("./", self.registration.scope);
  if (trilhaID) url.searchParams.set("push", trilhaID);
  await self.clients.openWindow(url.href);
}

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(openNotification(event.notification));
});

self.addEventListener("push", (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const text = (v) => (typeof v === "string" ? v : "");
  event.waitUntil(
    self.registration.showNotification(text(data.title) || "Zavro TV", {
      body: text(data.body),
      data: { trilhaID: text(data.trilhaID) },
    }),
  );
});

self.addEventListener("message", (event) => {
  const from = event.source && event.source.url ? new URL(event.source.url).origin : "";
  if (from !== self.location.origin || !event.data || event.data.type !== "zavro-open-notification") return;
  event.waitUntil(
    self.registration.getNotifications().then((shown) => (shown.length ? openNotification(shown[shown.length - 1]) : undefined)),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (passes(request, url)) return;
  if (request.mode === "navigate") {
    // the page: the network's when there is one (a new build shows at once), else the kept one
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(CACHE).then((cache) => cache.match("./", { ignoreVary: true }).then((hit) => hit || Response.error())),
      ),
    );
    return;
  }
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      // the service varies its files by Origin; a module script asks with one, the precache did not
      cache.match(request, { ignoreSearch: true, ignoreVary: true }).then((hit) => hit || fetch(request)),
    ),
  );
});
`;
}

/**
 * The Vite plugin: writes the worker beside the page once the build is written, listing every file that the
 * build really wrote (chunks that only carried styles are dropped late in the build, so the list is taken
 * from the written bundle) and the public files.
 */
export function serviceWorkerPlugin(publicDir = "public"): Plugin {
  return {
    name: "zavro-service-worker",
    apply: "build",
    enforce: "post",
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      const files = [...Object.keys(bundle), ...publicFiles(publicDir)]
        .filter((f) => f !== SW_FILE && !f.endsWith(".map") && existsSync(join(dir, f)))
        .sort();
      const version = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      writeFileSync(join(dir, SW_FILE), serviceWorkerSource(version, files));
    },
  };
}
