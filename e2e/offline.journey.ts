/**
 * The connection lost and regained: signed in on a movie page the offline panel covers it (without any
 * download it offers no "Meus Download's") and the return lands on home; signed out on the intro the return
 * asks for the home payload again and stays on the intro.
 */
import assert from "node:assert/strict";
import type { Journey } from "./lib/journey";
import { homeLink, json, MOVIE_LINK, openRoute, shot, signedIn, waitForHash } from "./lib/page";
import { watchActions } from "./lib/requests";

export const journeys: Journey[] = [
  {
    name: "offline on a movie page: the panel covers it, and the connection's return lands on home",
    async run(ctx) {
      const { page, actions } = await signedIn(ctx);
      const home = json((await actions.waitFor("home", (r) => json(r.answer).result === true)).answer);
      await openRoute(page, homeLink(home, MOVIE_LINK));
      await actions.waitFor("getFilme");

      await page.context().setOffline(true);
      const panel = page.getByRole("alertdialog", { name: "Cadê a Internet?" });
      await panel.waitFor({ timeout: 5000 });
      await panel.getByText("Por favor ligue a Internet").waitFor();
      // no download is recorded in this browser (the records were read long before): no way to them
      assert.equal(await panel.getByRole("button", { name: "Meus Download's" }).count(), 0);
      await shot(page, "offline-no-downloads.png");

      await page.context().setOffline(false);
      await waitForHash(page, "#main", 5000);
      await panel.waitFor({ state: "detached", timeout: 5000 });
    },
  },
  {
    name: "offline on the intro: the connection's return asks for home again and stays on the intro",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage();
      const actions = watchActions(page);
      await page.goto(`${service.url}/`);
      await page.waitForFunction(() => document.body.dataset.ready === "intro");
      await actions.waitFor("home");
      const mark = actions.all.length;

      await page.context().setOffline(true);
      await page.getByText("Cadê a Internet?").waitFor({ timeout: 5000 });
      await page.context().setOffline(false);
      await actions.waitFor("home", (r) => actions.all.indexOf(r) >= mark, 5000);
      await waitForHash(page, "#init", 5000);
      await page.getByText("Cadê a Internet?").waitFor({ state: "detached", timeout: 5000 });
    },
  },
];
