/**
 * Search: the time from the arrival of a 500-result "getBusca" answer to the paint that shows the results
 * (the first screenful of cards), and to the frame after the grid holds all 500 results (its `data-count`;
 * a windowed grid renders only the cards near the screen) (the browser answers
 * "getBusca" itself, as the catalogue measure answers its list; CPU slowed down; medians over the runs), and the reference service's own "getBusca" over the seed (median of 100 calls of
 * a query that matches many titles, over HTTP on this machine).
 */
import type { Page } from "playwright-core";
import { type BenchContext, type Measure, median } from "./types";

const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";
const RESULTS = 500;
const SERVICE_CALLS = 100;
/** A query that matches titles by name, cast and direction in the seed. */
const SERVICE_QUERY = "ana";

function searchAnswer(): string {
  const loop = Array.from({ length: RESULTS }, (_, i) => ({
    link: i % 3 === 0 ? `#playSerie?${i + 1}` : `#playFilme?${i + 1}`,
    image: `/bench-poster/${i + 1}.svg`,
    titulo: `Resultado de teste ${i + 1}`,
    categoria: "Drama",
    ano: String(1980 + (i % 45)),
    rating: (i % 10) + 0.5,
    dub: 1,
    leg: i % 2,
    duracao: "1h 45min",
    ...(i % 3 === 0 ? { lastEp: "T2 E8", temporadas: "2 Temporadas" } : {}),
  }));
  return JSON.stringify({ result: true, total: RESULTS, loop });
}

const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="#345"/></svg>`;

/**
 * In the page: submits the query and resolves with the times from the answer's arrival (its resource timing
 * entry) to the frame that shows the first screenful of cards (cards in the document down to the bottom of
 * the screen), and to the frame after the grid holds every result.
 */
const PAINT = `new Promise((resolve, reject) => {
  const screen = document.querySelector('[data-screen="buscar"]');
  const field = screen && screen.querySelector("input");
  if (!field) return reject(new Error("no search field"));
  const timer = setTimeout(() => { watch.disconnect(); reject(new Error("no results painted")); }, 20000);
  const arrived = () => {
    const answers = performance.getEntriesByType("resource").filter((e) => e.name.includes("dataAction=getBusca"));
    return answers.length ? answers[answers.length - 1].responseEnd : NaN;
  };
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now() - arrived()), 0));
  const screenful = () => {
    const cards = screen.querySelectorAll(".cat-card");
    const last = cards[cards.length - 1];
    return last !== undefined && last.getBoundingClientRect().bottom >= screen.getBoundingClientRect().bottom;
  };
  let first;
  const watch = new MutationObserver(() => {
    if (first === undefined && screenful()) {
      first = null;
      painted((ms) => { first = ms; });
    }
    const grid = screen.querySelector(".cat-grid");
    if (first === undefined || !grid || Number(grid.dataset.count) < ${RESULTS}) return;
    watch.disconnect();
    clearTimeout(timer);
    painted((ms) => resolve({ first, all: ms }));
  });
  watch.observe(screen, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-count"] });
  field.value = "resultado";
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.form.requestSubmit();
})`;

async function searchPage(ctx: BenchContext): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});`,
  });
  const answer = searchAnswer();
  await context.route(
    (url) => url.pathname.endsWith("/index.php") && url.searchParams.get("dataAction") === "getBusca",
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: answer }),
  );
  await context.route("**/bench-poster/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/svg+xml", body: POSTER }),
  );
  const page = await context.newPage();
  await page.goto(`${ctx.service.url}/`);
  await page.waitForFunction(() => location.hash === "#main", null, { timeout: 30000 });
  await page.evaluate(() => {
    location.hash = "#buscar";
  });
  await page.locator('[data-screen="buscar"] input').waitFor({ state: "visible", timeout: 30000 });
  // the entrance ends before the search starts
  await page.waitForTimeout(1200);
  return { page, close: () => context.close() };
}

async function serviceSearch(ctx: BenchContext): Promise<number> {
  const api = `${ctx.service.url}/public/index.php`;
  const query = (params: Record<string, string>) =>
    `${api}?${new URLSearchParams({ userVersion: "9.0.0", ...params })}`;
  const home = (await (
    await fetch(query({ dataAction: "home", userDevice: DEMO_DEVICE, mac: DEMO_DEVICE }))
  ).json()) as {
    device?: unknown;
    usuario?: { profile?: { token?: string } };
  };
  const signed = {
    userDevice: String(home.device ?? ""),
    mac: DEMO_DEVICE,
    userToken: home.usuario?.profile?.token ?? "",
  };
  const url = query({ dataAction: "getBusca", q: SERVICE_QUERY, userParental: "18", ...signed });
  const times: number[] = [];
  for (let i = 0; i < SERVICE_CALLS + 5; i++) {
    const t0 = performance.now();
    const body = (await (await fetch(url)).json()) as { total?: number };
    const ms = performance.now() - t0;
    if (!(Number(body.total) > 0)) throw new Error("the service's search found nothing");
    if (i >= 5) times.push(ms); // the first calls warm the statements up
  }
  return median(times);
}

export const search: Measure = {
  name: "search",
  async run(ctx) {
    const first: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const { page, close } = await searchPage(ctx);
      try {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: ctx.cpuThrottle });
        const t = (await page.evaluate(PAINT)) as { first: number; all: number };
        first.push(t.first);
        all.push(t.all);
      } finally {
        await close();
      }
    }
    return {
      searchPaintMs: Math.round(median(first)),
      searchAllCardsMs: Math.round(median(all)),
      serviceSearchMs: Math.round(median([await serviceSearch(ctx)]) * 10) / 10,
    };
  },
};
