/**
 * Playback in a real browser against the reference service: a subscriber plays a movie from its page, the
 * picture moves, a progress report goes out past 100 s, the back key shrinks the player to the mini bar that
 * keeps playing on another screen, closing it refreshes the page's resume bar and the continue-watching rail,
 * which plays the title again from where it stopped; a user who never had a plan is sent to the plans.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { rebindDevice } from "./lib/devices";
import type { Journey, JourneyContext } from "./lib/journey";
import { deviceIdScript, homeLink, json, MOVIE_LINK, openRoute, shot, tapPlay } from "./lib/page";
import { type ActionLog, watchActions } from "./lib/requests";

/** The seed's signed-in demo devices (their unique ids): active plan; expired plan, rebound below. */
const ACTIVE_DEVICE = "DE40000000000001";
const SPARE_DEVICE = "DE40000000000004";
const NO_PLAN_ACCOUNT = "novo@zavro.tv";

async function signedInPage(
  ctx: JourneyContext,
  pageId: string,
): Promise<{ page: Page; actions: ActionLog }> {
  const page = await ctx.newPage({
    initScript: `${deviceIdScript(pageId)}`,
  });
  return { page, actions: watchActions(page) };
}

/** "full", "mini" or "none" (no player on screen). */
function playerShown(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector("[data-player]")?.getAttribute("data-player") ?? "none");
}

function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? -1);
}

export const journeys: Journey[] = [
  {
    name: "a subscriber plays a movie, shrinks it to the mini bar, closes it and plays it again from the rail",
    async run(ctx) {
      const service = await ctx.startService();
      const { page, actions } = await signedInPage(ctx, ACTIVE_DEVICE);
      await page.goto(`${service.url}/`);
      const home = await actions.waitFor("home", (r) => json(r.answer).result === true);
      const link = homeLink(json(home.answer), MOVIE_LINK);
      const movieId = link.slice(link.indexOf("?") + 1);

      await openRoute(page, link);
      const movie = await actions.waitFor("getFilme", (r) => r.params.id === movieId);
      const name = String(json(JSON.stringify(json(movie.answer).data ?? {})).name ?? "");
      await tapPlay(page);
      const play = await actions.waitFor("play");
      assert.equal(json(play.answer).vip, 1, "the subscriber may watch");
      const command = play.params.execute ?? "";
      assert.match(command, new RegExp(`^${movieId},(dub|leg)$`));

      // the picture moves
      await page.waitForFunction(
        () => (document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? 0) > 0.5,
        undefined,
        { timeout: 20000 },
      );
      const t1 = await videoTime(page);
      await page.waitForTimeout(1200);
      assert.ok((await videoTime(page)) > t1, "the current time grows");
      await page.waitForFunction(
        () => document.querySelector(".zp-veil")?.getAttribute("data-veil") === "off",
      );
      await shot(page, "playback-full.png");

      // past 100 s through the player's seek bar: the next report goes out
      await page.evaluate(() => {
        const bar = document.querySelector<HTMLInputElement>(".zp-seek");
        if (!bar) throw new Error("no seek bar");
        bar.value = "105";
        bar.dispatchEvent(new Event("input", { bubbles: true }));
      });
      const report = await actions.waitFor("seek", (r) => Number(r.params.s) > 100, 25000);
      assert.equal(report.params.type, "1");
      assert.equal(report.params.id, movieId);
      assert.ok(Number(report.params.d) > 100, "the duration is reported");

      // the back key shrinks it; another screen keeps it playing
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-player="mini"]');
      await openRoute(page, "#filmes");
      await page.waitForTimeout(300);
      const before = await videoTime(page);
      await page.waitForTimeout(1500);
      assert.ok((await videoTime(page)) > before, "the mini bar keeps playing on another screen");
      assert.equal(await playerShown(page), "mini");
      await shot(page, "playback-mini.png");

      // closing it from the movie page refreshes the page's resume bar and the continue-watching rail
      const seeksBefore = actions.of("getFilmeSeek").length;
      await openRoute(page, link);
      await actions.waitFor(
        "getFilme",
        (r) => r.params.id === movieId && actions.of("getFilme").indexOf(r) > 0,
      );
      assert.equal(await playerShown(page), "mini", "the page opens under the mini bar");
      await page.locator(".zp-minibar").getByRole("button", { name: "Fechar player" }).click();
      await actions.waitFor("getFilmeSeek", (r) => actions.of("getFilmeSeek").indexOf(r) >= seeksBefore);
      await page.waitForFunction(
        () =>
          Number(
            document
              .querySelector('[role="progressbar"][aria-label="Assistido"]')
              ?.getAttribute("aria-valuenow"),
          ) > 0,
        undefined,
        { timeout: 10000 },
      );
      await actions.waitFor("seekHome");
      await page.waitForFunction(
        () => document.querySelector("[data-player]")?.getAttribute("data-player") === "none",
      );

      // the rail shows the title and plays it from where it stopped
      await openRoute(page, "#main");
      const card = page.getByRole("button", { name: `Assistir ${name}` }).first();
      await card.waitFor({ timeout: 10000 });
      const plays = actions.of("play").length;
      await card.click();
      const again = await actions.waitFor("play", (r) => actions.of("play").indexOf(r) >= plays);
      assert.equal(again.params.execute, command);
      await page.waitForFunction(
        () => (document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? 0) >= 100,
        undefined,
        { timeout: 20000 },
      );
    },
  },
  {
    name: "a user who never had a plan is sent to the plans when playing",
    async run(ctx) {
      const service = await ctx.startService();
      rebindDevice(service.dbFile, SPARE_DEVICE, NO_PLAN_ACCOUNT);
      const { page, actions } = await signedInPage(ctx, SPARE_DEVICE);
      await page.goto(`${service.url}/`);
      const home = await actions.waitFor("home", (r) => json(r.answer).result === true);
      await openRoute(page, homeLink(json(home.answer), MOVIE_LINK));
      await actions.waitFor("getFilme");
      await tapPlay(page);
      const play = await actions.waitFor("play");
      assert.notEqual(json(play.answer).vip, 1);
      await page.waitForFunction(() => location.hash === "#plano", undefined, { timeout: 10000 });
      assert.equal(await playerShown(page), "none");
      assert.equal(
        await page.evaluate(() => document.querySelector(".zp-veil")?.getAttribute("data-veil")),
        "off",
      );
    },
  },
];
