/*
 * Profiles what happens when the film grid is scrolled to its end and more cards are added. The
 * film list and its posters are answered inside the browser, so the grid has 2,000 items whatever
 * the database holds. Four rounds run on the same page, each starting from the longer grid the
 * previous one left, and each prints in-page timings beside the change in the browser's own
 * counters. The last round also records a trace and prints the event names that took the most
 * time.
 */
import { launchBrowser } from "../e2e/lib/browser";
import { startService } from "../e2e/lib/service";
import { crc32, deflateSync } from "node:zlib";
/**
 * Builds a PNG by hand: signature, then header, compressed pixels and end chunk, in the order the
 * format requires.
 */
function posterPng(): Buffer {
  const w = 200;
  const h = 300;
  // Each row has one filter byte before its pixels, left at 0 for no filtering: 601 bytes a row,
  // 180,300 in all.
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    // The shifts keep the gradient within a byte: red runs from 40 to 114 and blue from 90 to 139.
    // The extra 1 skips the filter byte.
    for (let x = 0; x < w; x++) rows.set([40 + (y >> 2), 60, 90 + (x >> 2)], row + 1 + x * 3);
  }
  // A chunk is its data length, a four-letter type, the data and a checksum. The checksum covers
  // type and data but not the length, so the two are joined before it is computed.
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
  // Eight bits per sample, colour type 2 (RGB without alpha), then the standard compression,
  // filter and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}


const service = await startService({ env: { ZAVRO_CLIENT_DIR: "/tmp/h6-dist" } });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript({ content: `localStorage.setItem("zavro.deviceId", "DE40000000000001");` });
  const loop = Array.from({ length: 2000 }, (_, i) => ({ link: `#playFilme?${i + 1}`, image: `/bench-poster/${i}.svg`, titulo: `Filme ${i}`, categoria: "Ação", ano: "2001", rating: 5, dub: 1, leg: 1, duracao: "1h" }));
  const body = JSON.stringify({ pagTotal: 2000, loop });
  await context.route((u) => u.searchParams.get("dataAction") === "getFilmes", (r) => r.fulfill({ status: 200, contentType: "application/json", body }));
  await context.route("**/bench-poster/**", (r) => r.fulfill({ status: 200, contentType: "image/png", body: posterPng() }));
  const page = await context.newPage();
  await page.goto(`${service.url}/`);
  await page.waitForFunction(() => location.hash === "#main");
  const cdp = await context.newCDPSession(page);
  // Set after the app has reached its main screen, so only the catalogue work runs four times
  // slower, not the start.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // CSS from the environment lets a style change be measured without a new build; it goes in
  // before the catalogue route opens.
  if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
  await page.evaluate(`location.hash = "#filmes"`);
  await page.waitForTimeout(2500);
  await cdp.send("Performance.enable");
  // Turns the metric list into an object keyed by name, so two snapshots can be subtracted.
  const m = async () => Object.fromEntries((await cdp.send("Performance.getMetrics")).metrics.map((x) => [x.name, x.value]));
  for (let k = 0; k < 4; k++) {
    const events: { name: string; dur?: number; ph: string; tid: number; pid: number; cat: string }[] = [];
    cdp.on("Tracing.dataCollected", (e: { value: typeof events }) => { events.push(...e.value); });
    // Subscribed before tracing starts so the completion event cannot be missed; only the last
    // round awaits it.
    const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
    // Tracing adds its own cost, so the first three rounds run without it and their figures can be
    // compared with each other.
    if (k === 3) await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
    const a = await m();
    // The scroll is the last statement, after the listener and observer are in place and t0 is
    // taken. The result splits the time into scroll event, cards added, next animation frame, and
    // a timeout queued from that frame, which approximates the paint. It resolves only once the
    // document holds more cards than before.
    const r = await page.evaluate(`new Promise((resolve) => {
      const sc = document.querySelector('[data-screen="filmes"]');
      const before = sc.querySelectorAll(".cat-card").length;
      let tScroll = 0, tMut = 0;
      window.addEventListener("scroll", () => { if (!tScroll) tScroll = performance.now(); }, { capture: true, once: true });
      const mo = new MutationObserver(() => { if (sc.querySelectorAll(".cat-card").length > before && !tMut) { tMut = performance.now(); mo.disconnect(); requestAnimationFrame(() => { const tRaf = performance.now(); setTimeout(() => resolve({ scroll: tScroll - t0, render: tMut - tScroll, toRaf: tRaf - tMut, paint: performance.now() - tRaf, total: performance.now() - t0 }), 0); }); } });
      mo.observe(sc, { childList: true, subtree: true });
      const t0 = performance.now();
      sc.scrollTop = sc.scrollHeight;
    })`);
    const b = await m();
    // The duration metrics are in seconds: 0.412 before and 0.437 after prints 25 ms. LayoutCount
    // is a plain count and is subtracted without scaling.
    const d = (n: string) => Math.round(((b[n] ?? 0) - (a[n] ?? 0)) * 1000);
    console.log(JSON.stringify(r), "layout", d("LayoutDuration"), "style", d("RecalcStyleDuration"), "script", d("ScriptDuration"), "task", d("TaskDuration"), "layouts", (b.LayoutCount ?? 0) - (a.LayoutCount ?? 0), "nodes", b.Nodes);
    if (k === 3) {
      await cdp.send("Tracing.end");
      await done;
      const main = events.find((e) => e.name === "TracingStartedInBrowser" || e.name === "SetLayerTreeId");
      const sums = new Map<string, number>();
      // Phase X marks complete events, whose dur is in microseconds, so 4500 adds 4.5 ms. A
      // parent's time includes its children's, so the sums overlap and don't add up to the elapsed
      // time.
      for (const e of events) if (e.ph === "X" && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
      console.log([...sums.entries()].sort((x, y) => y[1] - x[1]).slice(0, 25).map(([n, v]) => `${n}=${v.toFixed(1)}`).join(" "), main ? "" : "");
    }
    await page.waitForTimeout(500);
  }
  await context.close();
} finally { await browser.close(); await service.stop(); }
