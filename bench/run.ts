/**
 * The benchmark: starts the reference service over the client build, runs every measure of
 * `measures/index.ts` in headless Chromium and prints ONE JSON line of figures. The comparison with the
 * budgets and with the previous run on this machine (kept in bench/results.local.json) goes to stderr.
 *
 *   npm run bench        (builds first; BENCH_RUNS, default 7; BENCH_CPU_THROTTLE, default 4;
 *                         BENCH_ONLY, a comma-separated list of measure names, runs only those)
 */
import { existsSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/lib/browser";
import { REPO_ROOT, startService } from "../e2e/lib/service";
import { measures } from "./measures/index";
import { SERVICE_BENCH_ENV } from "./measures/service";

const RESULTS = resolve(REPO_ROOT, "bench", "results.local.json");

/** Budgets of the figures that have one: at most this much. */
const BUDGETS: Record<string, number> = {
  entryGzipKB: 60,
  coldStartMs: 1000,
  catalogAppendMs: 50,
  channelListFirstPaintMs: 300,
  liveFirstFrameMs: 1500,
  layoutShiftHome: 0,
  layoutShiftCatalog: 0,
  layoutShiftIntro: 0,
  searchPaintMs: 100,
  serviceSearchMs: 20,
  serviceHomeP99Ms: 50,
  serviceGetFilmesP99Ms: 50,
  serviceGetSerieP99Ms: 50,
  offlineColdStartMs: 1000,
  downloadLongestTaskMs: 50,
  speedTestWorstRateErrorPercent: 5,
  speedTestWorstPingErrorMs: 2,
  speedTestLongestTaskMs: 50,
};

/** Figures that must reach at least this much. */
const FLOORS: Record<string, number> = {
  serviceHomeRps: 1500,
  serviceGetFilmesRps: 1500,
  serviceGetSerieRps: 1500,
  serviceTrivialUnderWrongLoginsRps: 1000,
  downloadOpfsVsFetchPercent: 80,
  speedTestVsRawFetchPercent: 90,
};

async function previous(): Promise<Record<string, number>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(RESULTS, "utf8"));
    return parsed && typeof parsed === "object" ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

async function main(): Promise<void> {
  const distDir = resolve(REPO_ROOT, process.env.ZAVRO_CLIENT_DIR ?? "dist");
  if (!existsSync(resolve(distDir, "index.html"))) {
    throw new Error("The client build is missing: run `npm run build` first (npm run bench does).");
  }
  const service = await startService({ env: { ZAVRO_CLIENT_DIR: distDir, ...SERVICE_BENCH_ENV } });
  const browser = await launchBrowser();
  const figures: Record<string, number> = {};
  try {
    const ctx = {
      browser,
      service,
      distDir,
      runs: Math.max(1, Number(process.env.BENCH_RUNS) || 7),
      cpuThrottle: Math.max(1, Number(process.env.BENCH_CPU_THROTTLE) || 4),
    };
    const only = (process.env.BENCH_ONLY ?? "").split(",").filter(Boolean);
    for (const m of measures)
      if (!only.length || only.includes(m.name)) Object.assign(figures, await m.run(ctx));
  } finally {
    await browser.close();
    await service.stop();
  }
  const before = await previous();
  process.stdout.write(`${JSON.stringify(figures)}\n`);
  for (const [name, value] of Object.entries(figures)) {
    const budget = BUDGETS[name];
    const floor = FLOORS[name];
    const was = before[name];
    const notes = [
      budget === undefined ? "" : `budget ${budget} (${value <= budget ? "within" : "OVER"})`,
      floor === undefined ? "" : `goal at least ${floor} (${value >= floor ? "reached" : "BELOW"})`,
      was === undefined ? "" : `previous ${was}`,
    ].filter(Boolean);
    process.stderr.write(`${name}: ${value}${notes.length ? ` - ${notes.join(", ")}` : ""}\n`);
  }
  // a run of some measures keeps the other figures of the last run
  const kept = process.env.BENCH_ONLY ? { ...before, ...figures } : figures;
  await writeFile(RESULTS, `${JSON.stringify(kept, null, 2)}\n`);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
