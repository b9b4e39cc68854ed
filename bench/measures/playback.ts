/**
 * Playback: the time from the play tap on a movie page to the first frame (the video's current time above
 * 0), for a movie that streams MP4 and one that streams HLS, on the local service; and the size of the player
 * chunk (gzip), which must load only when something plays: neither index.html nor the start-up loads it.
 * Each run is a fresh browser context, so the first play also loads the player chunk. Medians over the runs.
 */
import { readdir, readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { entryAssets } from "./entrySize";
import { type BenchContext, type Measure, median } from "./types";

/** The seed's signed-in demo device with an active plan (its unique id, as the browser keeps it). */
const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";
/** The player chunk is the one of the player's controller; hls.js is a chunk of its own. */
const PLAYER_CHUNK = /^controller-[\w-]+\.(js|css)$/;
const HLS_CHUNK = /^hls\.light-[\w-]+\.js$/;

async function gzipKB(distDir: string, pattern: RegExp): Promise<{ kb: number; files: string[] }> {
  const dir = resolve(distDir, "assets");
  const files = (await readdir(dir)).filter((f) => pattern.test(f));
  let bytes = 0;
  for (const f of files) bytes += gzipSync(await readFile(resolve(dir, f)), { level: 9 }).byteLength;
  return { kb: Math.round((bytes / 1024) * 10) / 10, files };
}

/** A movie of each stream kind that the demo profile may watch: the service streams ids divisible by 3 as HLS. */
async function pickMovies(ctx: BenchContext): Promise<{ mp4: number; hls: number }> {
  const ask = async (params: Record<string, string>) => {
    const res = await fetch(
      `${ctx.service.url}/public/index.php?${new URLSearchParams({ userVersion: "9.0.0", ...params })}`,
    );
    return (await res.json()) as Record<string, unknown>;
  };
  const home = await ask({ dataAction: "home", userDevice: DEMO_DEVICE, mac: DEMO_DEVICE });
  const profile = (home.usuario as { profile?: { token?: string } } | undefined)?.profile;
  const base = {
    userDevice: String(home.device ?? ""),
    mac: DEMO_DEVICE,
    userToken: profile?.token ?? "",
    userParental: "18",
  };
  const found: { mp4?: number; hls?: number } = {};
  for (let id = 1; id <= 60 && (found.mp4 === undefined || found.hls === undefined); id++) {
    const kind = id % 3 === 0 ? "hls" : "mp4";
    if (found[kind] !== undefined) continue;
    const movie = await ask({ ...base, dataAction: "getFilme", id: String(id) });
    if (movie.result === true) found[kind] = id;
  }
  if (found.mp4 === undefined || found.hls === undefined) throw new Error("the seed has no playable movies");
  return { mp4: found.mp4, hls: found.hls };
}

/** One cold play: opens the app on the movie page and times the tap that starts playback to the first frame. */
async function timePlay(ctx: BenchContext, movieId: number): Promise<{ ms: number; chunkAtStart: boolean }> {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript({
      content: `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});
        addEventListener("pointerdown", () => { window.__playTap = performance.now(); }, true);`,
    });
    const page: Page = await context.newPage();
    const loaded: string[] = [];
    page.on("request", (r) => loaded.push(new URL(r.url()).pathname));
    await page.goto(`${ctx.service.url}/`);
    await page.waitForFunction(() => location.hash === "#main", null, { timeout: 30000 });
    await page.evaluate((id) => {
      location.hash = `#playFilme?${id}`;
    }, movieId);
    const play = page.getByRole("button", { name: "Assistir", exact: true });
    await play.waitFor({ timeout: 15000 });
    // let the page's entrance end, as a user would before tapping
    await page.waitForTimeout(1200);
    const chunkAtStart = loaded.some((p) => /\/assets\/controller-/.test(p));
    await play.click();
    const version = page.getByRole("button", { name: /^(DUBLADO|LEGENDADO)$/ }).first();
    if (await version.isVisible().catch(() => false)) await version.click();
    const ms = await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>(".zp-host video");
        const t0 = (window as unknown as { __playTap?: number }).__playTap ?? 0;
        return v && v.currentTime > 0 ? performance.now() - t0 : 0;
      },
      undefined,
      { polling: "raf", timeout: 20000 },
    );
    return { ms: Number(await ms.jsonValue()), chunkAtStart };
  } finally {
    await context.close();
  }
}

export const playback: Measure = {
  name: "playback",
  async run(ctx) {
    const player = await gzipKB(ctx.distDir, PLAYER_CHUNK);
    const hls = await gzipKB(ctx.distDir, HLS_CHUNK);
    const entry = entryAssets(await readFile(resolve(ctx.distDir, "index.html"), "utf8"));
    const inEntry = entry.some((a) => player.files.some((f) => a.endsWith(f)));
    const movies = await pickMovies(ctx);
    const mp4: number[] = [];
    const hlsTimes: number[] = [];
    let atStart = false;
    for (let i = 0; i < ctx.runs; i++) {
      const a = await timePlay(ctx, movies.mp4);
      const b = await timePlay(ctx, movies.hls);
      mp4.push(a.ms);
      hlsTimes.push(b.ms);
      atStart ||= a.chunkAtStart || b.chunkAtStart;
    }
    return {
      playFirstFrameMp4Ms: Math.round(median(mp4)),
      playFirstFrameHlsMs: Math.round(median(hlsTimes)),
      playerChunkGzipKB: player.kb,
      hlsChunkGzipKB: hls.kb,
      playerChunkInEntry: inEntry || player.files.length === 0 ? 1 : 0,
      playerChunkAtStartup: atStart ? 1 : 0,
    };
  },
};
