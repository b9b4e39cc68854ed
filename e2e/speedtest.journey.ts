/**
 * The speed test in a real browser against the reference service holding its payload to 200 Mbit/s with
 * 20 ms added latency: opened from the more menu, the phases go by in order (ping and jitter, download,
 * upload), the results come out close to the held rate, and leaving the screen mid-test stops the engine (no
 * further requests); coming back starts a fresh test. Screenshots go to e2e/artifacts/.
 */
import type { Page, Request } from "playwright-core";
import type { Journey, JourneyContext } from "./lib/journey";
import { check, deviceIdScript, fromDb, shot, waitForHash } from "./lib/page";

const DEMO_DEVICE = "DE40000000000001";
const HELD_MBPS = 200;
const LATENCY_MS = 20;
const OVERHEAD = 1.06;

async function tile(page: Page, key: string): Promise<number> {
  return Number((await page.locator(`[data-tile="${key}"]`).textContent())?.trim());
}

/** The highlighted phase icons, as "ping+jitter", "download", "upload" or "". */
function activePhases(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-phase][data-active]")]
      .map((e) => e.getAttribute("data-phase"))
      .join("+"),
  );
}

async function run(ctx: JourneyContext): Promise<void> {
  const service = await ctx.startService({
    env: { ZAVRO_SPEEDTEST_RATE: String(HELD_MBPS), ZAVRO_SPEEDTEST_LATENCY: String(LATENCY_MS) },
  });
  const known = fromDb(service, (db) => db.prepare("SELECT 1 FROM devices WHERE mac = ?").get(DEMO_DEVICE));
  check(known !== undefined, `the seed has no demo device ${DEMO_DEVICE}`);
  const page = await ctx.newPage({
    initScript: `${deviceIdScript(DEMO_DEVICE)}`,
  });
  const engineRequests: { at: number; path: string }[] = [];
  const onRequest = (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/public/speedtest/")) engineRequests.push({ at: Date.now(), path });
  };
  page.context().on("request", onRequest);
  await page.goto(`${service.url}/`);
  await waitForHash(page, "#main");

  // 1. from the more menu: the screen opens and a test starts at once
  await page.getByRole("link", { name: "MAIS" }).click();
  await page.getByRole("button", { name: /Teste de velocidade/ }).click();
  await waitForHash(page, "#internet");
  const screen = page.locator('[data-screen="internet"]');
  await screen.getByRole("heading", { name: "Velocidade da sua Internet" }).waitFor();
  check(await screen.getByText("Servidor Zavro TV").isVisible(), "the server line");
  check(await screen.getByText("Germany, FSN").isVisible(), "the location label");
  await screen.getByText("Teste iniciado").waitFor({ state: "visible" });
  check(
    (await screen.getByRole("button", { name: "Parar teste" }).getAttribute("aria-pressed")) === "true",
    "the button has its running look",
  );

  // 2. the phases in order, until the results area slides in
  const seen: string[] = [];
  let upload = false;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const now = await activePhases(page);
    if (seen[seen.length - 1] !== now) seen.push(now);
    if (now === "upload" && !upload) {
      // the upload's first figure puts the download result on the gauge: rescaled above 90 Mbit/s
      upload = true;
      await page.locator('[data-needle="135"]').waitFor({ state: "attached", timeout: 15_000 });
      const labels = await screen.locator("[data-label]").allTextContents();
      check(labels.length === 7 && labels[0] === "0" && Number(labels[6]) > 90, `rescaled labels ${labels}`);
      await page.waitForTimeout(2200);
      const big = Number(await screen.locator("[data-big]").textContent());
      check(
        Math.abs(big / OVERHEAD - HELD_MBPS) <= HELD_MBPS * 0.1,
        `the big number ${big} shows the download`,
      );
      await shot(page, "speedtest-gauge.png");
    }
    if (await screen.locator(".speed__results.is-shown").count()) break;
    await page.waitForTimeout(50);
  }
  const order = seen.filter((s) => s !== "");
  check(
    JSON.stringify(order) === JSON.stringify(["ping+jitter", "download", "upload"]),
    `the phases in order: ${JSON.stringify(seen)}`,
  );
  // the results may slide in a moment before the last phase mark is cleared
  const cleared = await page
    .waitForFunction(() => !document.querySelector("[data-phase][data-active]"), null, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
  check(cleared, "no phase is highlighted once the test finished");
  await screen.getByText("Resultados do seu Teste").waitFor({ state: "visible" });
  await page.waitForFunction(() => !document.querySelector(".speed__running.is-shown"));
  check(
    (await screen.getByRole("button", { name: "Iniciar teste" }).getAttribute("aria-pressed")) === "false",
    "the button is idle again",
  );
  const download = await tile(page, "download");
  const up = await tile(page, "upload");
  const ping = await tile(page, "ping");
  ctx.log(`download ${download}, upload ${up}, ping ${ping}, jitter ${await tile(page, "jitter")}`);
  for (const [name, value] of [
    ["download", download],
    ["upload", up],
  ] as const) {
    const held = value / OVERHEAD;
    check(Math.abs(held - HELD_MBPS) <= HELD_MBPS * 0.1, `${name} ${value} Mbps is close to the held rate`);
  }
  // a ping adds the page's and the service's own turn-around to the held latency, a few ms more on a busy
  // machine; a figure of twice the latency (a round trip counted twice) still fails
  check(ping >= LATENCY_MS - 1 && ping <= LATENCY_MS + 12, `ping ${ping} ms is the added latency`);
  check((await screen.locator(".speed__ip").textContent()) === "127.0.0.1", "the client's IP");
  check((await screen.locator(".speed__city").textContent()) === "Rede local", "the client's city");
  check((await screen.locator(".speed__ipline").textContent()) === "IP Address: 127.0.0.1", "the IP line");
  await page.waitForTimeout(600);
  await shot(page, "speedtest-results.png");

  // 3. a new test, left in the download phase: the engine stops and sends nothing more
  await screen.getByRole("button", { name: "Iniciar teste" }).click();
  await page.waitForFunction(() => document.querySelector('[data-phase="download"][data-active]'), null, {
    timeout: 15_000,
  });
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    location.hash = "#main";
  });
  await waitForHash(page, "#main");
  await page.waitForTimeout(300);
  const settled = engineRequests.length;
  await page.waitForTimeout(2500);
  check(
    engineRequests.length === settled,
    `no request after leaving: ${JSON.stringify(engineRequests.slice(settled))}`,
  );

  // 4. back on the screen: a fresh test from zero
  await page.evaluate(() => {
    location.hash = "#internet";
  });
  await screen.getByText("Teste iniciado").waitFor({ state: "visible" });
  check((await activePhases(page)) === "ping+jitter", "the fresh test starts with the ping");
  check((await tile(page, "download")) === 0, "the tiles start from 0");
  await page.waitForFunction(
    () => document.querySelectorAll("[data-phase][data-active]").length === 1,
    null,
    {
      timeout: 15_000,
    },
  );
  check(engineRequests.length > settled, "the fresh test sends its requests");
}

export const journeys: Journey[] = [{ name: "speedtest", run }];
