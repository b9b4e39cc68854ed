/**
 * Live TV: the channel list's first paint with 300 channels (from the "tv" route to the first paint that
 * shows the list with its first screenful of rows; the list draws further rows as its end nears the view, so
 * the time from a scroll to the end of the drawn rows to the paint of the next ones is a figure of its own; the
 * browser answers "getCanais" and "getEpg" itself with 300 channels, a service double, and serves their raster
 * pictures and the home screen's as raster pictures), and the time from the tap on a quality button of a channel page to the first live frame
 * (the live player's current time above 0) on the local service. CPU slowed down; each run a fresh browser
 * context, so the first paint loads the list's chunk and the first frame the live player's and hls.js.
 * Medians over the runs.
 */
import { crc32, deflateSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { type BenchContext, type Measure, median } from "./types";

/** The seed's signed-in demo device with plan 3 (its unique id, as the browser keeps it). */
const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";
const CHANNELS = 300;
/** The rows a new list draws at once in the 844 px tall view (a screenful of the shortest rows). */
const FIRST_ROWS = 8;
/** The seed's first channel ("Rede Aurora"): in every plan with channels, streams in SD, HD and FHD. */
const LIVE_CHANNEL = 1;

/** A 320 x 180 PNG: a raster picture, as a real service's channel pictures are. */
function wallPng(): Buffer {
  const w = 320;
  const h = 180;
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) rows.set([30 + (x >> 3), 50 + (y >> 2), 110], row + 1 + x * 3);
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const WALL = wallPng();

function channelsAnswer(): string {
  const CategoryTv = Array.from({ length: CHANNELS }, (_, i) => ({
    link: i % 10 === 9 ? "#plano" : `#playTv?${i + 1}`,
    epg: i % 7 === 6 ? "" : String(9000 + i),
    wall: `/bench-channel/wall-${i}.png`,
    folder: `/bench-channel/logo-${i}.png`,
    name: `Canal de teste ${i + 1}`,
  }));
  return JSON.stringify({ result: true, CategoryTv });
}

function nowAnswer(): string {
  const now = Array.from({ length: CHANNELS }, (_, i) => ({
    id: String(9000 + i),
    genero: i % 3 === 0 ? "" : "Jornalismo",
    inicio: "12:00",
    fim: "13:00",
    name: `Programa ${i + 1}`,
  }));
  return JSON.stringify({ result: true, now });
}

async function signedInContext(ctx: BenchContext): Promise<BrowserContext> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});
      addEventListener("pointerdown", () => { window.__tap = performance.now(); }, true);`,
  });
  return context;
}

/**
 * The service double: the browser itself stops only the double's requests and answers them, so every other
 * request of the page (the list's chunk, its styles) travels as it would for a user instead of waiting on the
 * benchmark's own process. The double answers "getCanais", "getEpg", the channel pictures and the home
 * screen's pictures, the last ones with the raster picture too: the reference service letters its pictures
 * as SVG documents, which the page parses, lays out and draws on its own thread (about 10 ms each at 4x),
 * where a real service's raster pictures decode beside it. Without this, the home screen that is still
 * loading its pictures behind the list when the route changes would be timed as SVG work no user meets.
 */
async function serveDouble(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const channels = Buffer.from(channelsAnswer()).toString("base64");
  const now = Buffer.from(nowAnswer()).toString("base64");
  const wall = WALL.toString("base64");
  cdp.on("Fetch.requestPaused", (e) => {
    const url = new URL(e.request.url);
    const picture = url.pathname.includes("/bench-channel/") || url.pathname.includes("/public/img/");
    const body = picture ? wall : url.searchParams.get("dataAction") === "getEpg" ? now : channels;
    cdp
      .send("Fetch.fulfillRequest", {
        requestId: e.requestId,
        responseCode: 200,
        responseHeaders: [{ name: "Content-Type", value: picture ? "image/png" : "application/json" }],
        body,
      })
      .catch(() => {});
  });
  await cdp.send("Fetch.enable", {
    patterns: [
      { urlPattern: "*/index.php?*dataAction=getCanais*", requestStage: "Request" },
      { urlPattern: "*/index.php?*dataAction=getEpg*", requestStage: "Request" },
      { urlPattern: "*/bench-channel/*", requestStage: "Request" },
      { urlPattern: "*/public/img/*", requestStage: "Request" },
    ],
  });
}

async function openApp(ctx: BenchContext, context: BrowserContext, withDouble: boolean): Promise<Page> {
  const page = await context.newPage();
  if (withDouble) await serveDouble(context, page);
  await page.goto(`${ctx.service.url}/`);
  await page.waitForFunction(() => location.hash === "#main", null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: ctx.cpuThrottle });
  return page;
}

/**
 * In the page: from the route change to the paint after the list is shown with its first rows; then, once the
 * rows drawn meanwhile have settled, from a scroll to the end of the drawn rows to the paint after the next
 * rows are in. "The paint after" is the first task after the frame that follows the change: the frame's
 * callback posts it at the scheduler's user-blocking priority, so that it runs as soon as that frame is drawn
 * and not after the picture loads that the rows just started (those would count the pictures' arrival, which
 * no one waits for to read the rows).
 */
const FIRST_PAINT = `new Promise((resolve) => {
  const rows = () => document.querySelectorAll('[data-screen="tv"] .tv-guide__list .tv-row').length;
  const afterFrame = (fn) =>
    globalThis.scheduler?.postTask ? scheduler.postTask(fn, { priority: "user-blocking" }) : setTimeout(fn, 0);
  const painted = (t, done) => requestAnimationFrame(() => afterFrame(() => done(performance.now() - t)));
  const whenRows = (n, t, done) => {
    const check = () => {
      const list = document.querySelector('[data-screen="tv"] .tv-guide__list');
      if (!list || list.hidden || rows() < n) return false;
      painted(t, done);
      return true;
    };
    if (check()) return;
    const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  };
  // once the rows drawn with the first screenful have settled, the page scrolls to their end
  const settled = (done) => {
    let n = rows();
    let since = performance.now();
    const poll = () => {
      if (rows() !== n) { n = rows(); since = performance.now(); }
      if (performance.now() - since >= 500) done(n);
      else setTimeout(poll, 50);
    };
    poll();
  };
  const t0 = performance.now();
  whenRows(${FIRST_ROWS}, t0, (first) => settled((drawn) => {
    const scroller = document.querySelector('[data-screen="tv"]');
    const t1 = performance.now();
    whenRows(drawn + 1, t1, (more) => resolve({ first, more }));
    scroller.scrollTop = scroller.scrollHeight;
  }));
  location.hash = "#tv";
})`;

async function timeFirstPaint(ctx: BenchContext): Promise<{ first: number; more: number }> {
  const context = await signedInContext(ctx);
  try {
    const page = await openApp(ctx, context, true);
    return (await page.evaluate(FIRST_PAINT)) as { first: number; more: number };
  } finally {
    await context.close();
  }
}

async function timeFirstFrame(ctx: BenchContext): Promise<number> {
  const context = await signedInContext(ctx);
  try {
    const page = await openApp(ctx, context, false);
    await page.evaluate((id) => {
      location.hash = `#playTv?${id}`;
    }, LIVE_CHANNEL);
    const channel = page.locator('[data-screen="playTv"]');
    await channel.getByRole("button", { name: "Assistir", exact: true }).click({ timeout: 15000 });
    const hd = channel.getByRole("button", { name: "HD", exact: true });
    await hd.waitFor();
    // let the page's entrance end, as a user would before choosing
    await page.waitForTimeout(1200);
    await hd.click();
    const ms = await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>(".live-player video");
        const t0 = (window as unknown as { __tap?: number }).__tap ?? 0;
        return v && v.currentTime > 0 ? performance.now() - t0 : 0;
      },
      undefined,
      { polling: "raf", timeout: 20000 },
    );
    return Number(await ms.jsonValue());
  } finally {
    await context.close();
  }
}

export const liveTv: Measure = {
  name: "livetv",
  async run(ctx) {
    const paint: number[] = [];
    const more: number[] = [];
    const frame: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const p = await timeFirstPaint(ctx);
      paint.push(p.first);
      more.push(p.more);
      frame.push(await timeFirstFrame(ctx));
    }
    return {
      channelListFirstPaintMs: Math.round(median(paint)),
      channelListMoreRowsMs: Math.round(median(more)),
      liveFirstFrameMs: Math.round(median(frame)),
    };
  },
};
