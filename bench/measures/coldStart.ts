/**
 * Cold start: from the navigation to the intro on screen (the marker the intro sets on the body), in a
 * fresh browser context each run (empty cache and storage), with the CPU slowed down. The figure is the
 * median over the runs.
 */
import { type Measure, median } from "./types";

/** Records, in the page, when the intro's marker appears (milliseconds since the navigation started). */
const READY_PROBE = `(() => {
  const seen = () => document.body && document.body.dataset.ready === "intro";
  const mark = () => { if (window.__zavroReadyAt === undefined && seen()) window.__zavroReadyAt = performance.now(); };
  new MutationObserver(mark).observe(document, { attributes: true, childList: true, subtree: true });
})();`;

export const coldStart: Measure = {
  name: "cold start",
  async run({ browser, service, runs, cpuThrottle }) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      try {
        await context.addInitScript({ content: READY_PROBE });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
        await page.goto(`${service.url}/`, { waitUntil: "commit" });
        await page.waitForFunction(
          () => (window as { __zavroReadyAt?: number }).__zavroReadyAt !== undefined,
          null,
          {
            timeout: 30000,
          },
        );
        times.push(
          await page.evaluate(() => (window as { __zavroReadyAt?: number }).__zavroReadyAt ?? Number.NaN),
        );
      } finally {
        await context.close();
      }
    }
    return { coldStartMs: Math.round(median(times)), coldStartWorstMs: Math.round(Math.max(...times)) };
  },
};
