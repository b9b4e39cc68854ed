/**
 * Reaching the app from outside, in a real browser against the reference service: a deep link to a movie
 * opens its page. Screenshots go to e2e/artifacts/.
 */
import type { Journey } from "./lib/journey";
import { watchActions } from "./lib/requests";
import { answerOf, check, fromDb, shot, waitForHash } from "./movies.journey";

/** The seed's demo device that is signed in with a chosen profile ("Ana", active plan): its unique id. */
const DEMO_DEVICE = "DE40000000000001";
const DEVICE_ID_KEY = "zavro.deviceId";

export const journeys: Journey[] = [
  {
    name: "outside: a deep link opens a movie",
    async run(ctx) {
      const service = await ctx.startService();
      const movie = fromDb(service, (db) =>
        db.prepare("SELECT id, title FROM movies WHERE age <= 12 ORDER BY id LIMIT 1").get(),
      ) as { id: number; title: string };
      const page = await ctx.newPage({
        initScript: `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(DEMO_DEVICE)});`,
      });
      const actions = watchActions(page);
      const link = `web+zazaradi://#playFilme?${movie.id}`;
      await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
      await waitForHash(page, `#playFilme?${movie.id}`);
      const answer = answerOf(await actions.waitFor("getFilme", (r) => r.params.id === String(movie.id)));
      check(answer.result !== false, "the movie page's request was answered");
      await page
        .locator('[data-screen="playFilme"] .title-name', { hasText: movie.title })
        .waitFor({ state: "visible" });
      check(!page.url().includes("link="), "the deep link is taken out of the address");
      await page.waitForTimeout(1200);
      await shot(page, "outside-deep-link.png");
    },
  },
];
