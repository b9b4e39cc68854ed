/**
 * The speed test's accuracy against the reference service holding its payload to a known rate with a known
 * added latency, and the engine's ceiling on loopback:
 *
 * - For 10, 100 and 500 Mbit/s with 20 ms added: the engine's final download and upload divided by its
 *   overhead factor 1.06 (goal: within 5 % of the held rate) and its ping (goal: within 2 ms of the latency).
 *   `speedTestWorstRateErrorPercent` and `speedTestWorstPingErrorMs` are the worst of the three runs.
 * - Unthrottled: the engine's download and upload (divided by 1.06), and what 6 plain `fetch` streams of the
 *   same bytes reach in a worker for the same time with the same grace time, just before and just after it
 *   (their mean; `speedTestVsRawFetchPercent`, goal at least 90).
 * - `speedTestLongestTaskMs`: the main thread's longest task during the four tests, from the engine's first
 *   report to its end (long tasks of 50 ms and more are reported by the browser; 0 means none reached 50 ms).
 *
 * The tests run on the real screen ("#internet", then its button); the figures are read from the engine's
 * messages to the page, as the screen receives them.
 */
import type { Page } from "playwright-core";
import { phaseLength } from "../../src/platform/speedTestRun";
import type { BenchContext, Measure } from "./types";

const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";
const OVERHEAD = 1.06;
const RATES = [10, 100, 500];
const LATENCY_MS = 20;

/** Records every message of the engine's worker, with its time, and the page's long tasks. */
const PROBE = `
window.__speed = [];
window.__tasks = [];
const Base = window.Worker;
window.Worker = class extends Base {
  constructor(url, options) {
    super(url, options);
    if (options && options.name === "speedtest") {
      this.addEventListener("message", (e) => window.__speed.push({ at: performance.now(), data: e.data }));
    }
  }
};
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__tasks.push({ at: e.startTime, ms: e.duration });
}).observe({ type: "longtask", buffered: true });
`;

interface Status {
  testState: number;
  dlStatus: string;
  ulStatus: string;
  pingStatus: string;
  jitterStatus: string;
}

interface Outcome {
  download: number;
  upload: number;
  ping: number;
  jitter: number;
  /** how long the download phase ran, in ms */
  downloadMs: number;
  /** the main thread's longest task from the engine's first report to its end (0: none of 50 ms or more) */
  longestTaskMs: number;
}

async function throttle(ctx: BenchContext, rateMbps: number, latencyMs: number): Promise<void> {
  const res = await fetch(`${ctx.service.url}/speedtest-throttle`, {
    method: "POST",
    headers: {
      authorization: ctx.service.operatorAuth,
      origin: ctx.service.url,
      "content-type": "application/json",
    },
    body: JSON.stringify({ rateMbps, latencyMs }),
  });
  if (!res.ok) throw new Error(`the throttle control answered ${res.status}`);
}

/** Runs one test on the screen (entering it, or with its button) and reads the engine's last record. */
async function oneTest(page: Page, start: () => Promise<void>): Promise<Outcome> {
  await page.evaluate(() => {
    (window as unknown as { __speed: unknown[] }).__speed = [];
  });
  await start();
  await page.waitForFunction(
    () =>
      (window as unknown as { __speed: { data: { type: string } }[] }).__speed.some(
        (m) => m.data.type === "end",
      ),
    null,
    { timeout: 120_000, polling: 500 },
  );
  const { messages, tasks } = await page.evaluate(() => {
    const w = window as unknown as {
      __speed: { at: number; data: { type: string; status?: Status } }[];
      __tasks: { at: number; ms: number }[];
    };
    return { messages: w.__speed, tasks: w.__tasks };
  });
  const from = messages[0]?.at ?? 0;
  const to = messages[messages.length - 1]?.at ?? 0;
  const longestTaskMs = Math.max(
    0,
    ...tasks.filter((t) => t.at + t.ms >= from && t.at <= to).map((t) => t.ms),
  );
  const statuses = messages.filter((m) => m.data.type === "status" && m.data.status) as {
    at: number;
    data: { status: Status };
  }[];
  const last = statuses[statuses.length - 1]?.data.status;
  if (last?.testState !== 4) throw new Error("the speed test did not finish");
  return {
    download: Number(last.dlStatus) / OVERHEAD,
    upload: Number(last.ulStatus) / OVERHEAD,
    ping: Number(last.pingStatus),
    jitter: Number(last.jitterStatus),
    // the engine's own rule for how long its download ran, given the figure it reached
    downloadMs: phaseLength(15_000, 1_500, Number(last.dlStatus)),
    longestTaskMs,
  };
}

/** 6 plain fetch streams of the download endpoint in a worker, for `ms`, counted after the grace time. */
async function rawFetch(page: Page, url: string, ms: number): Promise<number> {
  return page.evaluate(
    async ({ url, ms }) => {
      const source = `
        onmessage = async (e) => {
          const { url, ms, grace, streams, delay } = e.data;
          const ctl = new AbortController();
          const t0 = performance.now();
          let bytes = 0, graceBytes = 0, graceAt = 0;
          const count = (n) => {
            const now = performance.now();
            if (!graceAt && now - t0 >= grace) { graceAt = now; graceBytes = bytes; }
            bytes += n;
          };
          const one = async (i) => {
            await new Promise((r) => setTimeout(r, i * delay));
            while (!ctl.signal.aborted) {
              try {
                const res = await fetch(url + "?r=" + Math.random() + "&ckSize=100", { signal: ctl.signal, cache: "no-store" });
                const reader = res.body.getReader();
                for (;;) { const { done, value } = await reader.read(); if (done) break; count(value.byteLength); }
              } catch {}
            }
          };
          const all = Array.from({ length: streams }, (_, i) => one(i));
          await new Promise((r) => setTimeout(r, ms));
          const end = performance.now();
          const got = bytes - graceBytes;
          ctl.abort();
          await Promise.all(all);
          postMessage((got * 8) / ((end - graceAt) * 1000));
        };`;
      const w = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
      const mbps = await new Promise<number>((resolve) => {
        w.onmessage = (e: MessageEvent<number>) => resolve(e.data);
        w.postMessage({ url, ms, grace: 1500, streams: 6, delay: 300 });
      });
      w.terminate();
      return mbps;
    },
    { url, ms },
  );
}

const round1 = (n: number) => Math.round(n * 10) / 10;

export const speedTest: Measure = {
  name: "speedtest",
  async run(ctx) {
    const context = await ctx.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const figures: Record<string, number> = {};
    const rows: string[] = [];
    try {
      await context.addInitScript({
        content: `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});
          try { localStorage.setItem("zavro.ads", "off"); } catch {}
          ${PROBE}`,
      });
      const page = await context.newPage();
      await page.goto(`${ctx.service.url}/`);
      await page.waitForFunction(() => location.hash === "#main", null, { timeout: 20_000 });
      let worstRate = 0;
      let worstPing = 0;
      let longest = 0;
      let first = true;
      const start = async () => {
        if (first) {
          first = false;
          await page.evaluate(() => {
            location.hash = "#internet";
          });
        } else {
          await page.getByRole("button", { name: "Iniciar teste" }).click();
        }
      };
      for (const rate of RATES) {
        await throttle(ctx, rate, LATENCY_MS);
        const o = await oneTest(page, start);
        longest = Math.max(longest, o.longestTaskMs);
        const dlError = (Math.abs(o.download - rate) / rate) * 100;
        const ulError = (Math.abs(o.upload - rate) / rate) * 100;
        const pingError = Math.abs(o.ping - LATENCY_MS);
        worstRate = Math.max(worstRate, dlError, ulError);
        worstPing = Math.max(worstPing, pingError);
        figures[`speedTestDownloadAt${rate}Mbps`] = round1(o.download);
        figures[`speedTestUploadAt${rate}Mbps`] = round1(o.upload);
        figures[`speedTestPingAt${rate}MbpsMs`] = round1(o.ping);
        rows.push(
          `| ${rate} Mbit/s, +${LATENCY_MS} ms | ${o.download.toFixed(1)} (${dlError.toFixed(1)} %) | ${o.upload.toFixed(1)} (${ulError.toFixed(1)} %) | ${o.ping.toFixed(2)} ms (${pingError.toFixed(2)}) | ${o.jitter.toFixed(2)} ms |`,
        );
      }
      figures.speedTestWorstRateErrorPercent = round1(worstRate);
      figures.speedTestWorstPingErrorMs = round1(worstPing);

      await throttle(ctx, 0, 0);
      // plain fetch streams just before and just after the engine's test, so that the machine's load at the
      // moment weighs on both alike
      const garbage = `${ctx.service.url}/public/speedtest/garbage`;
      const expected = phaseLength(15_000, 1_500, Number.POSITIVE_INFINITY);
      const rawBefore = await rawFetch(page, garbage, expected);
      const free = await oneTest(page, start);
      longest = Math.max(longest, free.longestTaskMs);
      const rawAfter = await rawFetch(page, garbage, free.downloadMs);
      const raw = (rawBefore + rawAfter) / 2;
      figures.speedTestLoopbackDownloadMbps = Math.round(free.download);
      figures.speedTestLoopbackUploadMbps = Math.round(free.upload);
      figures.speedTestRawFetchMbps = Math.round(raw);
      figures.speedTestVsRawFetchPercent = Math.round((free.download / raw) * 100);
      rows.push(
        `| loopback, unthrottled | ${free.download.toFixed(0)} | ${free.upload.toFixed(0)} | ${free.ping.toFixed(2)} ms | ${free.jitter.toFixed(2)} ms |`,
        `| 6 raw fetch streams, ${(free.downloadMs / 1000).toFixed(1)} s | ${raw.toFixed(0)} | | | |`,
      );
      figures.speedTestLongestTaskMs = Math.round(longest);
      process.stderr.write(
        `speed test (Mbit/s after the overhead factor; error against the held figure)\n| held | download | upload | ping | jitter |\n|---|---|---|---|---|\n${rows.join("\n")}\n`,
      );
    } finally {
      await throttle(ctx, 0, 0).catch(() => undefined);
      await context.close();
    }
    return figures;
  },
};
