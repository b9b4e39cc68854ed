/**
 * Series in a real browser against the reference service, as the signed-in demo device: the "SÉRIES" tab, a
 * series page, season 2 from the seasons menu, an episode in its subtitled version in the in-app player, the
 * credits countdown that starts the next episode in the same player, and the resume title on the page after
 * the player closes. Screenshots go to e2e/artifacts/.
 */
import type { Journey } from "./lib/journey";
import { answerOf, check, fromDb, openRoute, shot, signedIn, waitForHash } from "./lib/page";

/**
 * The row of `PICK`; the field names must match the query's column aliases.
 */
interface Pick {
  series: number;
  episode: number;
}

/** A series with a second season whose episode has a subtitled version, a credits mark and a next episode. */
const PICK = `
  SELECT s.series_id AS series, e.id AS episode
  FROM episodes e JOIN seasons s ON s.id = e.season_id
  WHERE s.number = 2 AND e.leg = 1 AND e.stop > 100
    AND EXISTS (SELECT 1 FROM episodes n WHERE n.season_id = e.season_id AND n.number = e.number + 1)
  ORDER BY s.series_id, e.number LIMIT 1`;

type Json = Record<string, unknown>;

/**
 * Finds an episode in a `getSerie` answer. `capitulos` is accepted as an array or as an object
 * whose values are the episodes, and a missing season gives an empty list, so the check reports
 * it. Ids are compared as numbers because the answer may carry them as strings.
 */
function episodeOf(serie: Json, season: string, id: number): Json {
  const seasons = (serie.data as Json).temporadas as Record<string, Json>;
  const caps = seasons[season]?.capitulos;
  const list = (Array.isArray(caps) ? caps : Object.values((caps as Json) ?? {})) as Json[];
  const found = list.find((c) => Number(c.id) === id);
  check(found !== undefined, `episode ${id} is listed in season ${season}`);
  return found as Json;
}

export const journeys: Journey[] = [
  {
    name: "series: season menu, subtitled episode, next episode by the countdown, resume title",
    async run(ctx) {
      const { service, page, actions } = await signedIn(ctx);
      // `get()` gives undefined when no row matches, so a changed seed is reported here and not as
      // a later timeout.
      const pick = fromDb(service, (db) => db.prepare(PICK).get()) as Pick | undefined;
      check(pick !== undefined, "the seed has an episode to play");
      const { series, episode } = pick as Pick;

      await page.locator(".tabs__tab", { hasText: "SÉRIES" }).click();
      await waitForHash(page, "#series");
      await actions.waitFor("getSeries");
      const grid = '[data-screen="series"]';
      await page.locator(`${grid} .cat-card`).first().waitFor({ state: "visible" });
      const route = `#playSerie?${series}`;
      const card = page.locator(`${grid} .cat-card__poster[href="${route}"]`);
      // The picked series need not be among the cards on this screen; without a card the same
      // route is opened directly, and the steps after it are the same.
      if ((await card.count()) > 0) await card.first().click();
      else await openRoute(page, route);
      await waitForHash(page, route);
      // Matching on the id skips answers for other series. The request parameter is compared as
      // text, so the number from the database is converted first.
      const serie = answerOf(await actions.waitFor("getSerie", (r) => r.params.id === String(series)));
      check(serie.result === true, "the series is available");
      const screen = '[data-screen="playSerie"]';
      await page.locator(`${screen} .episode`).first().waitFor({ state: "visible" });
      await page.waitForTimeout(2100);
      await shot(page, "series-page.png");

      // season 2 from the seasons menu
      const seasons = (serie.data as Json).temporadas as Record<string, Json>;
      // The menu entry is found by the name the service sent, so the journey does not depend on
      // how the seed calls its seasons.
      const season2 = String(seasons["2"]?.name ?? "");
      await page.locator(`${screen} .series-tab`).first().click();
      const menu = page.locator(".season-menu");
      await menu.waitFor({ state: "visible" });
      await menu.getByRole("button", { name: season2, exact: true }).click();
      // The tab is read only once the menu has gone, which shows that the choice was taken.
      await menu.waitFor({ state: "detached" });
      check(
        (await page.locator(`${screen} .series-tab`).first().innerText()).trim() === season2,
        "the tab names season 2",
      );

      // the episode, subtitled
      const ep = episodeOf(serie, "2", episode);
      // The same text serves twice: in the thumbnail's accessible name and in the title shown
      // after the click.
      const label = `${String(ep.ordenado)} - ${String(ep.cap)}`;
      await page.locator(`${screen} .episode__thumb[aria-label="Assistir ${label}"]`).click();
      await page.locator(`${screen} .title-name`, { hasText: label }).waitFor({ state: "visible" });
      await page.getByRole("button", { name: `${String(ep.ordenado)} (LEG)` }).click();
      // `execute` joins series, episode and version: series 12 with episode 340 would be
      // "12,340,leg". Waiting for that exact value proves that the subtitled version was asked
      // for, not just any version of the episode.
      const first = answerOf(
        await actions.waitFor("play", (r) => r.params.execute === `${series},${episode},leg`),
      );
      check(first.vip === 1, "the demo profile may watch");
      const next = first.proxCap as Json | undefined;
      // The id must be a string because it is later compared as it stands with the `execute`
      // parameter of the second play request.
      check(next?.result === true && typeof next.id === "string", "the episode has a next one");
      const stop = Number(first.stop);
      // A missing mark becomes NaN, which also fails this comparison.
      check(stop > 100, `the episode has a credits mark (${stop})`);

      const player = page.locator('[data-player="full"]');
      await player.waitFor({ state: "visible" });
      // A position above 0 shows that playback really began, not only that the player opened. A
      // video element that does not exist yet counts as 0, so the wait goes on.
      await page.waitForFunction(
        () => ((document.querySelector(".zp-host video") as HTMLVideoElement | null)?.currentTime ?? 0) > 0,
        null,
        {
          timeout: 20000,
        },
      );
      await page
        .locator('.zp-frame[data-player="full"]:not(.is-out):not(.is-loading)')
        .waitFor({ state: "attached" });
      check(
        (await page.locator(".zp-links button", { hasText: "Próximo episódio" }).count()) === 1,
        "the next-episode control",
      );
      // Keeps a handle on this very element, taken before the episode changes, for the identity
      // test further down.
      const videoBefore = await page.locator(".zp-host video").elementHandle();
      // Jumps to one second before the credits mark, so playback itself crosses it: with a mark of
      // 1300 the video goes to 1299. The countdown then has 15 s to appear.
      await page.evaluate((at) => {
        const v = document.querySelector(".zp-host video") as HTMLVideoElement | null;
        if (v) v.currentTime = at;
      }, stop - 1);
      await page
        .locator(".zp-frame", { hasText: "Proxímo episódio em" })
        .waitFor({ state: "visible", timeout: 15000 });
      await shot(page, "series-countdown.png");
      // Nothing is clicked between the countdown and this request, so the next episode has to
      // start by itself, with the id announced in the first answer.
      const second = answerOf(await actions.waitFor("play", (r) => r.params.execute === next?.id, 20000));
      check(second.vip === 1, "the next episode plays");
      await page
        .locator(".zp-title", { hasText: String(second.name) })
        .waitFor({ state: "attached", timeout: 15000 });
      await page.waitForFunction(
        () => ((document.querySelector(".zp-host video") as HTMLVideoElement | null)?.currentTime ?? 0) > 0,
        null,
        {
          timeout: 20000,
        },
      );
      // Inside the page the handle is the DOM node again, so `===` compares identity: a new video
      // element in the same place would give false.
      const sameVideo = await page.evaluate(
        (before) => before === document.querySelector(".zp-host video"),
        videoBefore,
      );
      check(sameVideo, "the next episode plays in the same player");

      // past 100 s the player reports the position (every 10 s); closing it refreshes the page's resume point
      const reports = actions.of("seek").length;
      await page.evaluate(() => {
        const v = document.querySelector(".zp-host video") as HTMLVideoElement | null;
        if (v) v.currentTime = 105;
      });
      // Polls for up to 150 × 100 ms = 15 s, longer than one 10 s reporting interval, and stops at
      // the first new report.
      for (let i = 0; i < 150 && actions.of("seek").length <= reports; i++) await page.waitForTimeout(100);
      check(actions.of("seek").length > reports, "a progress report of the next episode");
      // The controls are brought up first, since the close button is clicked in the title bar.
      await page.getByRole("button", { name: "Mostrar controles" }).click();
      await page.locator('.zp-titlebar [aria-label="Fechar player"]').click();
      const seek = answerOf(
        await actions.waitFor("getSerieSeek", (r) => r.params.id === String(series), 20000),
      );
      const mySeek = seek.mySeek as Json | undefined;
      check(seek.result === true && mySeek !== undefined, "the series reports a resume point");
      // The expected title comes from the service's answer, so this compares the refreshed page
      // with the stored resume point and not with a fixed episode name.
      await page
        .locator(`${screen} .title-name`, { hasText: String(mySeek?.capName) })
        .waitFor({ state: "visible", timeout: 10000 });
      await page.locator(`${screen} .title-resume`).waitFor({ state: "visible" });
      await page.waitForTimeout(800);
      await shot(page, "series-resume.png");
    },
  },
];
