/**
 * Runs every browser journey (`e2e/*.journey.ts`, each exporting `journeys`), a few at a time, against
 * fresh reference services. A failing journey leaves screenshots of its pages in `e2e/artifacts/`. The last
 * line is "N passed, N failed"; the exit code is 1 when a journey failed.
 *
 *   node --import tsx e2e/run.ts [name filter]      (E2E_CONCURRENCY, default 3; CHROMIUM_PATH)
 */
import { existsSync } from "node:fs";
import { mkdir, readdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser } from "./lib/browser";
import { type Journey, journeyContext } from "./lib/journey";
import { REPO_ROOT } from "./lib/service";

const E2E_DIR = join(REPO_ROOT, "e2e");
const ARTIFACTS = join(E2E_DIR, "artifacts");
/**
 * The limit covers a journey's own run only; taking screenshots and closing its context come on
 * top of it.
 */
const JOURNEY_TIMEOUT_MS = 120000;

interface Loaded {
  file: string;
  journey: Journey;
}

/**
 * Files are read in name order, so the queue is the same on each run. The filter is case-sensitive
 * and matches part of a journey name or of a file name; an empty one keeps all. A module without
 * `journeys` adds nothing, while one that throws on import ends the whole run.
 */
async function loadJourneys(filter: string): Promise<Loaded[]> {
  const files = (await readdir(E2E_DIR)).filter((f) => f.endsWith(".journey.ts")).sort();
  const out: Loaded[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(E2E_DIR, file)).href)) as { journeys?: Journey[] };
    for (const journey of mod.journeys ?? []) {
      if (!filter || journey.name.includes(filter) || file.includes(filter)) out.push({ file, journey });
    }
  }
  return out;
}

/**
 * Makes a file-name part from free text: "series.journey.ts" becomes "series-journey-ts". NFD
 * splits an accented letter into its base letter and a mark, and the mark counts as a non-word
 * character, so "SÉRIES" gives "se-ries".
 */
function slug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[^\w]+/g, "-")
    .replace(/^-|-$/g, "")
    .toLowerCase()
    .slice(0, 80);
}

/**
 * Settles with whichever comes first, `p` or the timer. A timeout does not cancel `p`: it goes on
 * running, and its later result is ignored because the outer promise has already settled.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((ok, fail) => {
    const t = setTimeout(() => fail(new Error(`timed out after ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        fail(e);
      },
    );
  });
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? "";
  if (!existsSync(resolve(REPO_ROOT, process.env.ZAVRO_CLIENT_DIR ?? "dist", "index.html"))) {
    process.stderr.write("The client build is missing: run `npm run build` first (npm run test:e2e does).\n");
    process.exit(1);
  }
  const loaded = await loadJourneys(filter);
  // Unset, non-numeric and 0 all fall back to 3; a negative value is raised to 1.
  const concurrency = Math.max(1, Number(process.env.E2E_CONCURRENCY) || 3);
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  let next = 0;

  const runOne = async ({ file, journey }: Loaded) => {
    const started = Date.now();
    const run = journeyContext(browser);
    try {
      await withTimeout(journey.run(run.ctx), JOURNEY_TIMEOUT_MS);
      // Checked after the run, so a journey whose steps all succeeded still fails when its pages
      // broke the policy.
      if (run.violations.length > 0) {
        throw new Error(`content security policy violated:\n${run.violations.join("\n")}`);
      }
      passed++;
      process.stdout.write(`  ok   ${journey.name} (${Date.now() - started} ms)\n`);
    } catch (e) {
      failed++;
      const message = e instanceof Error ? (e.stack ?? e.message) : String(e);
      const shots: string[] = [];
      await mkdir(ARTIFACTS, { recursive: true });
      // Needs the pages still open, hence before `run.close()`. A page that can't be captured is
      // left out of the list, so the journey's own error still gets printed.
      for (const [i, page] of run.pages.entries()) {
        const path = join(ARTIFACTS, `${slug(file)}--${slug(journey.name)}-${i + 1}.png`);
        if (
          await page.screenshot({ path, fullPage: true }).then(
            () => true,
            () => false,
          )
        )
          shots.push(path);
      }
      const details = [message, ...run.lines, ...shots.map((s) => `screenshot: ${s}`)];
      for (const s of run.services) details.push(`service output:\n${s.output().slice(-4000)}`);
      process.stdout.write(
        `  FAIL ${journey.name} (${file})\n${details.map((l) => `       ${l}`).join("\n")}\n`,
      );
    } finally {
      await run.close();
    }
  };

  const worker = async () => {
    while (next < loaded.length) {
      // No await stands between the length test and the increment, so two workers can't take the
      // same journey.
      const item = loaded[next++];
      if (item) await runOne(item);
    }
  };
  // With nothing loaded, for instance when the filter matches no journey, no worker starts and the
  // run ends with "0 passed, 0 failed" and exit code 0.
  await Promise.all(Array.from({ length: Math.min(concurrency, loaded.length) }, worker));
  await browser.close();
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed > 0 ? 1 : 0);
}

// Reached by errors outside a journey's own try block, such as a failed import or browser launch.
// The closing line keeps the usual form for whoever reads the last line.
main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.stdout.write("0 passed, 1 failed\n");
  process.exit(1);
});
