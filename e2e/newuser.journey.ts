/**
 * What a new user meets beside the main paths: a catalogue request lost in transport and the next tap on the
 * tab, and the desktop window. Screenshots go to e2e/artifacts/.
 */
import type { Journey } from "./lib/journey";
import { check, shot, signedIn, waitForHash } from "./movies.journey";

export const journeys: Journey[] = [
  {
    name: "newuser: a lost catalogue request stops its spinner and the next tap on the tab asks again",
    async run(ctx) {
      const { page, actions } = await signedIn(ctx);
      let drop = true;
      await page.route(/index\.php\?dataAction=getSeries&/, (route) =>
        drop ? route.abort("internetdisconnected") : route.continue(),
      );
      const tab = page.locator(".tabs__tab", { hasText: "SÉRIES" });
      await tab.click();
      await waitForHash(page, "#series");
      const screen = '[data-screen="series"]';
      await page.locator(`${screen} .spinner`).waitFor({ state: "detached", timeout: 5000 });
      check((await page.locator(`${screen} .cat-card`).count()) === 0, "a lost request shows no cards");
      drop = false;
      const before = actions.of("getSeries").length;
      await tab.click();
      await page.locator(`${screen} .cat-card`).first().waitFor({ state: "visible", timeout: 10000 });
      check(
        actions.of("getSeries").length === before + 1,
        "the second tap sends the catalogue request again",
      );
      await shot(page, "newuser-series-after-lost-request.png");
    },
  },
  {
    name: "newuser: home, a movie page scrolled under the bars, a screen left for another",
    async run(ctx) {
      const { page } = await signedIn(ctx);
      await page.waitForTimeout(1200);
      await shot(page, "newuser-home.png");
      await page.locator(".tabs__tab", { hasText: "FILMES" }).click();
      await waitForHash(page, "#filmes");
      const card = page.locator('[data-screen="filmes"] .cat-card__poster').first();
      await card.waitFor({ state: "visible" });
      await card.click();
      await waitForHash(page, /^#playFilme\?\d+$/);
      const screen = page.locator('[data-screen="playFilme"]');
      await screen.locator("h1, .title__name").first().waitFor({ state: "visible" });
      await page.waitForTimeout(1200);
      await screen.evaluate((el) => {
        el.scrollTop = 420;
      });
      await page.waitForTimeout(400);
      await shot(page, "newuser-movie-scrolled.png");
      await page.locator(".tabs__tab", { hasText: "SÉRIES" }).click();
      await page.waitForTimeout(300);
      await shot(page, "newuser-transition.png");
    },
  },
];
