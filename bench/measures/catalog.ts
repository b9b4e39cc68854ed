/**
 * The movie catalogue with a 2,000-item answer: the time from the "filmes" route to the first 21 cards on
 * screen, and the cost of appending a page when the scroll reaches the end of the grid (from the scroll to
 * the next paint, and the main thread's busy time meanwhile). The signed-in demo device of the seed opens the
 * app; the browser answers "getFilmes" itself with the 2,000 items (a service double) and serves their
 * posters (raster pictures, as a real service's), so the figures do not depend on the seed. CPU slowed down;
 * medians over the runs.
 */
import { crc32, deflateSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { type BenchContext, type Measure, median } from "./types";

/** The seed's demo device that is signed in with a chosen profile: its unique id. */
const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";
const ITEMS = 2000;
const PAGE = 21;

/** A 200 x 300 PNG poster: a raster picture, decoded off the main thread as a real service's posters are. */
function posterPng(): Buffer {
  const w = 200;
  const h = 300;
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) rows.set([40 + (y >> 2), 60, 90 + (x >> 2)], row + 1 + x * 3);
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

const POSTER = posterPng();

function catalogueAnswer(): string {
  const loop = Array.from({ length: ITEMS }, (_, i) => ({
    link: `#playFilme?${i + 1}`,
    image: `/bench-poster/${i + 1}.png`,
    titulo: `Filme de teste ${i + 1}`,
    categoria: "Ação",
    ano: String(1980 + (i % 45)),
    rating: (i % 10) + 0.5,
    dub: i % 2,
    leg: 1,
    duracao: "1h 45m",
  }));
  const top = Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    name: `Destaque ${i + 1}`,
    stars: 80,
    rating: "8.0",
    generos: "Ação, Aventura",
    wall: `/bench-poster/wall-${i}.png`,
  }));
  return JSON.stringify({ pagTotal: ITEMS, loop, top, anos: 0, ano: [], categoriasC: 0, categorias: [] });
}

async function signedInPage(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});`,
  });
  const answer = catalogueAnswer();
  await context.route(
    (url) => url.pathname.endsWith("/index.php") && url.searchParams.get("dataAction") === "getFilmes",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: answer }),
  );
  await context.route("**/bench-poster/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: POSTER }),
  );
  const page = await context.newPage();
  await page.goto(`${ctx.service.url}/`);
  await page.waitForFunction(() => location.hash === "#main", null, { timeout: 30000 });
  return { context, page };
}

/**
 * In the page (as text: the bundler's helpers do not exist there): from the route change to the frame after
 * the grid holds the first 21 cards (its `data-count`; a windowed grid renders only those on screen) and its
 * first cards are in the document.
 */
const FIRST_CARDS = `new Promise((resolve) => {
  const t0 = performance.now();
  const done = () => {
    const grid = document.querySelector('[data-screen="filmes"] .cat-grid');
    if (!grid || Number(grid.dataset.count) < ${PAGE} || !grid.querySelector(".cat-card")) return false;
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    return true;
  };
  const watch = new MutationObserver(() => { if (done()) watch.disconnect(); });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-count"] });
  location.hash = "#filmes";
})`;

/**
 * In the page: scrolls the catalogue to its end and times the next page from the scroll up to the paint
 * that shows it (the grid's `data-count` grows as the page is appended; the paint is the frame after).
 */
const APPEND = `new Promise((resolve, reject) => {
  const scroller = document.querySelector('[data-screen="filmes"]');
  const grid = scroller && scroller.querySelector(".cat-grid");
  if (!grid) return reject(new Error("no movie grid"));
  const before = Number(grid.dataset.count);
  const timer = setTimeout(() => { watch.disconnect(); reject(new Error("no page appended")); }, 10000);
  const watch = new MutationObserver(() => {
    if (Number(grid.dataset.count) <= before) return;
    watch.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  });
  watch.observe(grid, { attributes: true, attributeFilter: ["data-count"] });
  const t0 = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
})`;

function timeFirstCards(page: Page): Promise<number> {
  return page.evaluate(FIRST_CARDS) as Promise<number>;
}

function timeAppend(page: Page): Promise<number> {
  return page.evaluate(APPEND) as Promise<number>;
}

async function taskSeconds(cdp: {
  send(m: "Performance.getMetrics"): Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

export const catalog: Measure = {
  name: "catalogue",
  async run(ctx) {
    const first: number[] = [];
    const append: number[] = [];
    const appendBusy: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const { context, page } = await signedInPage(ctx);
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Performance.enable");
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: ctx.cpuThrottle });
        first.push(await timeFirstCards(page));
        // let the entrance end and the first pictures settle before scrolling
        await page.waitForTimeout(1200);
        for (let p = 0; p < 3; p++) {
          const busyBefore = await taskSeconds(cdp);
          append.push(await timeAppend(page));
          appendBusy.push(((await taskSeconds(cdp)) - busyBefore) * 1000);
          await page.waitForTimeout(300);
        }
      } finally {
        await context.close();
      }
    }
    return {
      catalogFirstCardsMs: Math.round(median(first)),
      catalogAppendMs: Math.round(median(append)),
      catalogAppendMainThreadMs: Math.round(median(appendBusy)),
    };
  },
};
