/**
 * Downloads and the offline start.
 *
 * - Throughput: a 256 MiB file served by the reference service over loopback without a rate limit, fetched
 *   into memory (`fetch` + `arrayBuffer`) and written into the private file system by the app's own
 *   downloader worker (in place, through a synchronous access handle), alternately, in the same page of the
 *   running app. The browser keeps a profile on disk, as a phone's web view does (an in-memory profile
 *   would route every write through the browser process). A first pair warms both up and is left out. The
 *   figure is the median of the worker's throughput as a percentage of the raw fetch's; the raw rate is
 *   reported beside it. The file is large enough for the figure to be one of throughput: each download
 *   starts its worker threads and opens its file, which takes tens of milliseconds (more on a busy machine),
 *   and next to the quarter of a second that a 64 MiB file took, that start was a fifth to a third of it.
 * - The main thread's longest task while the worker's transfers run (long tasks of 50 ms and more are
 *   reported by the browser; 0 means none reached 50 ms).
 * - The offline cold start: the app loaded once (its service worker installed), then the browser context
 *   goes offline and the app is opened again with the CPU slowed down; the time from the navigation to the
 *   offline panel on screen, median over the runs.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../../e2e/lib/browser";
import { startService } from "../../e2e/lib/service";
import { downloadLink } from "../../server/catalog/downloadFile";
import { type Measure, median } from "./types";

const FILE_BYTES = 256 * 1024 * 1024;
const SECRET = "bench-download-secret";

const PANEL_PROBE = `(() => {
  const mark = () => {
    if (window.__zavroOfflineAt === undefined && document.querySelector(".offline"))
      window.__zavroOfflineAt = performance.now();
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
})();`;

async function workerFile(distDir: string): Promise<string> {
  const name = (await readdir(join(distDir, "assets"))).find((f) => /^opfsWorker-.*\.js$/.test(f));
  if (!name) throw new Error("the downloader worker is missing from the build");
  return `assets/${name}`;
}

/** Waits until the page's service worker is active with the page in its cache. */
async function shellKept(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const kept = await page.evaluate(
      async () =>
        (await navigator.serviceWorker.getRegistration())?.active?.state === "activated" &&
        (await caches.match("./")) !== undefined,
    );
    if (kept) return;
    await page.waitForTimeout(100);
  }
  throw new Error("the service worker kept no app shell");
}

export const downloads: Measure = {
  name: "downloads",
  async run({ browser, distDir, runs, cpuThrottle }) {
    const dir = await mkdtemp(join(tmpdir(), "zavro-bench-dl-"));
    const file = join(dir, "big.mp4");
    await writeFile(file, randomBytes(FILE_BYTES));
    const service = await startService({
      env: { ZAVRO_CLIENT_DIR: distDir, ZAVRO_DOWNLOAD_FILE: file, ZAVRO_DOWNLOAD_SECRET: SECRET },
    });
    const figures: Record<string, number> = {};
    try {
      const worker = await workerFile(distDir);
      const profile = await mkdtemp(join(tmpdir(), "zavro-bench-profile-"));
      const args = [...CHROMIUM_FLAGS];
      if (typeof process.getuid === "function" && process.getuid() === 0) args.push("--no-sandbox");
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args,
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await context.newPage();
        await page.goto(`${service.url}/`);
        await page.waitForFunction(() => document.body?.dataset.ready !== undefined, null, {
          timeout: 30000,
        });
        const ratios: number[] = [];
        const rawRates: number[] = [];
        let longest = 0;
        // the first pair warms both sides up (the file in the service's cache, the worker's script) and is
        // left out: its cold fetch would flatter the worker
        for (let i = 0; i <= Math.min(runs, 5); i++) {
          const link = downloadLink(`${service.url}/public`, SECRET, "1999dub", Date.now());
          const r = await page.evaluate(
            async ({ link, worker }) => {
              const t0 = performance.now();
              const body = await (await fetch(link, { cache: "no-store" })).arrayBuffer();
              const raw = performance.now() - t0;
              const root = await navigator.storage.getDirectory();
              await root.removeEntry("bench", { recursive: true }).catch(() => undefined);
              let longest = 0;
              const obs = new PerformanceObserver((list) => {
                for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
              });
              obs.observe({ type: "longtask", buffered: false });
              const t1 = performance.now();
              const outcome = await new Promise<{ ok: boolean }>((resolve) => {
                const w = new Worker(`./${worker}`, { type: "module" });
                w.onmessage = (e: MessageEvent<{ type: string; outcome?: { ok: boolean } }>) => {
                  if (e.data.type === "done") {
                    w.terminate();
                    resolve(e.data.outcome ?? { ok: false });
                  }
                };
                w.postMessage({
                  type: "start",
                  folder: ["bench"],
                  name: "f.mp4",
                  address: link,
                  headers: {},
                });
              });
              const opfs = performance.now() - t1;
              obs.disconnect();
              const size = (
                await (await (await root.getDirectoryHandle("bench")).getFileHandle("f.mp4")).getFile()
              ).size;
              return {
                raw,
                opfs,
                ok: outcome.ok && size === body.byteLength,
                bytes: body.byteLength,
                longest,
              };
            },
            { link, worker },
          );
          if (!r.ok) throw new Error("the worker's transfer did not complete");
          longest = Math.max(longest, r.longest);
          if (i === 0) continue;
          ratios.push((r.raw / r.opfs) * 100);
          rawRates.push(r.bytes / 1048576 / (r.raw / 1000));
        }
        figures.downloadOpfsVsFetchPercent = Math.round(median(ratios));
        figures.downloadRawFetchMBps = Math.round(median(rawRates));
        figures.downloadLongestTaskMs = Math.round(longest);
      } finally {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }

      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const ctx = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: "allow",
        });
        try {
          const first = await ctx.newPage();
          await first.goto(`${service.url}/`);
          await shellKept(first);
          await first.close();
          await ctx.setOffline(true);
          await ctx.addInitScript({ content: PANEL_PROBE });
          const page = await ctx.newPage();
          const cdp = await ctx.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
          // a second session on the page drops the context's offline state for it: set it here as well
          await cdp.send("Network.enable");
          await cdp.send("Network.emulateNetworkConditions", {
            offline: true,
            latency: 0,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
          await page.goto(`${service.url}/`, { waitUntil: "commit" });
          await page.waitForFunction(
            () => (window as { __zavroOfflineAt?: number }).__zavroOfflineAt !== undefined,
            null,
            { timeout: 30000 },
          );
          times.push(
            await page.evaluate(
              () => (window as { __zavroOfflineAt?: number }).__zavroOfflineAt ?? Number.NaN,
            ),
          );
        } finally {
          await ctx.close();
        }
      }
      figures.offlineColdStartMs = Math.round(median(times));
    } finally {
      await service.stop();
      await rm(dir, { recursive: true, force: true });
    }
    return figures;
  },
};
