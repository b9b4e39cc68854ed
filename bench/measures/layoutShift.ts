/**
 * Layout shift while pictures load: the cumulative score of the browser's 'layout-shift' entries (those not
 * caused by recent input) on the home screen and on the movie catalogue of the seed's signed-in demo device,
 * and on the intro of a device that is not signed in (from its first paint until its buttons have appeared).
 * Each screen is watched from the moment it shows. Every picture answer is held back a little, so that the screens are laid out with their placeholders first
 * and the real pictures arrive afterwards, as on a slow network. The catalogue figure also covers appending a
 * page on scroll and the pictures of that page. The worst run is the figure (the budget is 0).
 */
import type { Page } from "playwright-core";
import type { BenchContext, Measure } from "./types";

const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";
/** how long each picture answer is held back */
const PICTURE_DELAY_MS = 400;
/** how long a screen is watched after it shows, for its pictures to arrive and settle */
const SETTLE_MS = 2500;

/** In the page before anything runs: sums the shifts into `window.__shift`. */
const SUM_SHIFTS = `
  window.__shift = 0;
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      window.__shift += e.value;
      const box = (r) => [r.x, r.y, r.width, r.height].map(Math.round).join(",");
      const moved = (e.sources || []).map((s) => (s.node && s.node.nodeType === 1
        ? s.node.tagName.toLowerCase() + "." + String(s.node.className).split(" ").join(".")
        : String(s.node && s.node.nodeName)) + " " + box(s.previousRect) + " -> " + box(s.currentRect));
      window.__shifts.push(e.value.toFixed(4) + " " + moved.join(", "));
    }
  }).observe({ type: "layout-shift", buffered: true });
`;
/** The same, as the seed's signed-in demo device. */
const WATCH_SHIFTS = `
  localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});
  ${SUM_SHIFTS}
`;

async function shiftSoFar(page: Page): Promise<{ score: number; sources: string[] }> {
  return (await page.evaluate("({ score: window.__shift, sources: window.__shifts })")) as {
    score: number;
    sources: string[];
  };
}

async function resetShift(page: Page): Promise<void> {
  await page.evaluate("window.__shift = 0; window.__shifts = []");
}

/** One run: the home screen's score, then the movie catalogue's. */
async function oneRun(ctx: BenchContext): Promise<{ home: number; catalog: number; sources: string[] }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript({ content: WATCH_SHIFTS });
    await context.route(
      (url) => /\.(png|jpe?g|webp|gif|avif|svg)$/i.test(url.pathname),
      async (route) => {
        await new Promise((r) => setTimeout(r, PICTURE_DELAY_MS));
        await route.continue().catch(() => undefined);
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: ctx.cpuThrottle });
    await page.goto(`${ctx.service.url}/`);
    // from the moment the home screen shows (the start-up's change of screen is not a shift of this one)
    await page.waitForFunction(
      () => location.hash === "#main" && document.querySelector('[data-intro="home"]') !== null,
      null,
      { timeout: 30000 },
    );
    await resetShift(page);
    await page.waitForTimeout(SETTLE_MS);
    const home = await shiftSoFar(page);

    await resetShift(page);
    // a tap on the tab, as a person opens the screen (what moves right after a tap is not counted)
    await page.locator('.tabs__tab[data-tab="filmes"]').click();
    await page.waitForSelector('[data-screen="filmes"] .cat-card', { timeout: 30000 });
    await page.waitForTimeout(SETTLE_MS);
    // the next page, appended on scroll, and its pictures
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-screen="filmes"]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(SETTLE_MS);
    const catalog = await shiftSoFar(page);
    return {
      home: home.score,
      catalog: catalog.score,
      sources: [...home.sources.map((s) => `home ${s}`), ...catalog.sources.map((s) => `filmes ${s}`)],
    };
  } finally {
    await context.close();
  }
}

/**
 * The intro of a device that is not signed in, from the first paint: the loader, then its buttons 200 ms and
 * its footer 400 ms after the home answer.
 */
async function introRun(ctx: BenchContext): Promise<{ score: number; sources: string[] }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript({ content: SUM_SHIFTS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: ctx.cpuThrottle });
    await page.goto(`${ctx.service.url}/`);
    await page.waitForFunction(
      () =>
        location.hash === "#init" &&
        document.querySelector(".intro__buttons:not([hidden]):not(.intro__buttons--reserved)") !== null,
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    return await shiftSoFar(page);
  } finally {
    await context.close();
  }
}

export const layoutShift: Measure = {
  name: "layout shift",
  async run(ctx) {
    let home = 0;
    let catalog = 0;
    let intro = 0;
    const sources = new Set<string>();
    for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
      const r = await oneRun(ctx);
      home = Math.max(home, r.home);
      catalog = Math.max(catalog, r.catalog);
      for (const s of r.sources) sources.add(s);
      const first = await introRun(ctx);
      intro = Math.max(intro, first.score);
      for (const s of first.sources) sources.add(`intro ${s}`);
    }
    // what moved, so that a score above 0 can be traced to its element
    for (const s of sources) process.stderr.write(`layout shift: ${s}\n`);
    return {
      layoutShiftHome: Number(home.toFixed(4)),
      layoutShiftCatalog: Number(catalog.toFixed(4)),
      layoutShiftIntro: Number(intro.toFixed(4)),
    };
  },
};
