/**
 * Reaching the app from outside, in a real browser against the reference service: a deep link to a movie
 * opens its page; a notification the operator sends while the app is signed out is opened, and after the
 * sign-in the app lands on its route. Screenshots go to e2e/artifacts/.
 */
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey";
import { answerOf, check, deviceIdScript, fromDb, shot, waitForHash } from "./lib/page";
import { watchActions } from "./lib/requests";

/** The seed's demo device that is signed in with a chosen profile ("Ana", active plan): its unique id. */
const DEMO_DEVICE = "DE40000000000001";

/** Counts the notifications the page has had the worker show, in `window.__notified`. */
const COUNT_SHOWN = `
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (...args) {
    return show.apply(this, args).then((done) => {
      window.__notified = (window.__notified || 0) + 1;
      return done;
    });
  };
`;

/** The notifications the service worker shows now (their titles). */
function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => n.title);
  });
}

export const journeys: Journey[] = [
  {
    name: "outside: a deep link opens a movie",
    async run(ctx) {
      const service = await ctx.startService();
      const movie = fromDb(service, (db) =>
        db.prepare("SELECT id, title FROM movies WHERE age <= 12 ORDER BY id LIMIT 1").get(),
      ) as { id: number; title: string };
      const page = await ctx.newPage({
        initScript: `${deviceIdScript(DEMO_DEVICE)}`,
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

      // the movie page offers the player choice: no external app is installed here, each offers its store page
      await page.getByRole("button", { name: "Opções de reprodução" }).click();
      const choice = page.locator(".choice");
      await choice.waitFor({ state: "visible" });
      check((await choice.getByRole("button", { name: "Instalar App" }).count()) === 3, "three store links");
      await page.waitForTimeout(1100);
      await shot(page, "outside-player-choice.png");
      await choice.getByRole("button", { name: "Player Padrão" }).click();
      await choice.waitFor({ state: "hidden", timeout: 5000 });
    },
  },
  {
    name: "outside: a notification opened while signed out lands on its route after the sign-in",
    async run(ctx) {
      const service = await ctx.startService();
      const movie = fromDb(service, (db) =>
        db.prepare("SELECT id, title FROM movies WHERE age <= 12 ORDER BY id DESC LIMIT 1").get(),
      ) as { id: number; title: string };
      const page = await ctx.newPage({ initScript: COUNT_SHOWN });
      await page.context().grantPermissions(["notifications"], { origin: service.url });
      const actions = watchActions(page);
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#init");
      // the id is read 5 s after start; the registration follows the device number
      const reg = await actions.waitFor("regPush", () => true, 20000);
      check(answerOf(reg).result === true, "the channel's id was bound to the device");
      const device = reg.params.userDevice ?? "";
      check(/^\d{6}$/.test(device), "regPush names the device number");

      const route = `#playFilme?${movie.id}`;
      const sent = await fetch(`${service.url}/operador/push`, {
        method: "POST",
        headers: {
          authorization: service.operatorAuth,
          origin: service.url,
          "content-type": "application/x-www-form-urlencoded",
        },
        body: new URLSearchParams({
          device,
          title: "Estreia",
          body: movie.title,
          trilhaID: route,
        }).toString(),
      });
      check(
        sent.status === 200 && (await sent.text()).includes("enviada para 1 aparelho(s)"),
        "the operator sent it",
      );
      // the channel delivers it to the page, which hands it to the worker. The browser drops from the worker's
      // list a notification it has not finished displaying when the list is read, so read it only after that
      await page.waitForFunction(() => (window as { __notified?: number }).__notified ?? 0, null, {
        timeout: 25000,
      });
      await page.waitForTimeout(1000);
      let shown: string[] = [];
      for (const until = Date.now() + 25000; Date.now() < until; await page.waitForTimeout(200)) {
        shown = await shownNotifications(page);
        if (shown.includes("Estreia")) break;
      }
      check(shown.includes("Estreia"), `the notification is shown (${JSON.stringify(shown)})`);
      // opening it runs the worker's click path
      await page.evaluate(async () => {
        (await navigator.serviceWorker.ready).active?.postMessage({ type: "zavro-open-notification" });
      });
      await page.waitForFunction(
        async () => (await (await navigator.serviceWorker.ready).getNotifications()).length === 0,
      );
      await page.waitForTimeout(500);
      check(new URL(page.url()).hash === "#init", "signed out, the app stays on the intro");

      await page.getByRole("button", { name: "ENTRAR", exact: true }).click();
      await waitForHash(page, "#login");
      const form = page.locator(".intro__form:visible");
      await form.getByLabel("E-Mail:", { exact: true }).fill("ativo@zavro.tv");
      await form.getByLabel("Senha:", { exact: true }).fill("zavro123");
      await page.keyboard.press("Enter");
      await waitForHash(page, "#profiles");
      await page.locator(".profiles__grid").getByRole("button", { name: "Ana", exact: true }).click();
      await waitForHash(page, route);
      await page
        .locator('[data-screen="playFilme"] .title-name', { hasText: movie.title })
        .waitFor({ state: "visible" });
      await page.waitForTimeout(1200);
      await shot(page, "outside-notification-landing.png");
    },
  },
];
