/**
 * Landing in a real browser: a demo device with a chosen profile launches straight onto home with its eight
 * rails (screenshot e2e/artifacts/home.png), an expired account is warned with "Renovar plano!", a signed-out
 * device lands on the intro, and the news screen opens a notice with its markup sanitised.
 */
import Database from "better-sqlite3";
import { becomeDemoDevice, DEMO_EXPIRED, DEMO_PHONE } from "./lib/devices";
import type { Journey } from "./lib/journey";
import { check, shot, signedOut, waitForHash } from "./lib/page";

/**
 * The first journey compares this list with the page's headings as JSON text, so spelling, order
 * and length must all agree: swapping two rails fails it as surely as losing one.
 */
const RAIL_HEADINGS = [
  "CONTINUE ASSISTINDO",
  "FILMES LANÇAMENTOS",
  "MAIS RECENTES",
  "TOP 10 DE HOJE",
  "EM ALTA",
  "TOP SÉRIES",
  "RECOMENDADOS",
  "NOVOS EPISÓDIOS",
];

export const journeys: Journey[] = [
  {
    name: "landing: a demo device with a chosen profile launches straight onto home with all eight rails",
    async run(ctx) {
      const service = await ctx.startService();
      // The row is changed after the service has started but before the page opens, so the app's
      // first request already carries an id that the database knows.
      const initScript = becomeDemoDevice(service.dbFile, DEMO_PHONE, "5A5A0DE0000A0001");
      const page = await ctx.newPage({ initScript, width: 390, height: 844 });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      // The index is zero-based, so 7 is the eighth rail. The heading read below does not wait,
      // and without this it could catch a half-built list.
      await page.locator(".hrail").nth(7).waitFor({ state: "attached", timeout: 15000 });
      const headings = await page.locator(".hrail__heading").allTextContents();
      check(JSON.stringify(headings) === JSON.stringify(RAIL_HEADINGS), `rails: ${headings.join(", ")}`);
      // Only a chooser that is showing counts; one that is hidden in the document passes.
      check(
        (await page.locator(".profiles__chooser:visible").count()) === 0,
        "the chooser shows on a chosen profile",
      );
      const bar = await page.locator(".hitem__bar span").first().getAttribute("style");
      // A width such as "width: 42.5%" passes; a pixel width fails, and so does a missing style,
      // which is read as an empty string.
      check(/width:\s*\d+(\.\d+)?%/.test(bar ?? ""), `continue-watching bar: ${bar}`);
      // the first pictures above the fold have loaded their real addresses
      await page.waitForFunction(
        () => document.querySelector('.hrail .lazy-picture[data-loaded="1"]') !== null,
      );
      await page.waitForTimeout(800);
      await shot(page, "home.png");
    },
  },
  {
    name: "landing: an expired account sees Renovar plano!",
    async run(ctx) {
      const service = await ctx.startService();
      const initScript = becomeDemoDevice(service.dbFile, DEMO_EXPIRED, "5A5A0DE0000A0002");
      const page = await ctx.newPage({ initScript });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      await page.getByText("Renovar plano!", { exact: true }).waitFor({ timeout: 10000 });
      // The pattern needs at least one character between the quotes, so an expiry notice with an
      // empty value times out here.
      await page.getByText(/^Seu plano expirou ".+"$/).waitFor();
      check(
        (await page.locator(".home__plan").textContent()) === "RENOVAR PLANO",
        "the plan link is not RENOVAR PLANO",
      );
    },
  },
  {
    name: "landing: a signed-out device lands on the intro",
    async run(ctx) {
      const { page } = await signedOut(ctx);
      await page.getByRole("button", { name: "REGISTRAR", exact: true }).waitFor({ timeout: 10000 });
      // A locator that matches several elements makes the wait throw, hence the first one is
      // taken.
      await page.getByRole("button", { name: "ENTRAR", exact: true }).first().waitFor();
      // Counting does not wait, so zero rails means something only once the intro's buttons are
      // up.
      check((await page.locator(".hrail").count()) === 0, "home rails show on a signed-out device");
    },
  },
  {
    name: "landing: the news screen opens a notice in place, its markup sanitised",
    async run(ctx) {
      const service = await ctx.startService({ env: { ZAVRO_NEWS_MODE: "on" } });
      const db = new Database(service.dbFile);
      try {
        // The body carries two probes beside harmless text: a broken image whose error handler
        // would set the flag to 1, and a script that would set it to 2.
        db.prepare("INSERT INTO notices (image, title, seo, date, conteudo) VALUES (?, ?, ?, ?, ?)").run(
          "images/avatars/1-min.png",
          "Aviso com marcação",
          "Uma linha",
          "hoje",
          '<p id="safe">Texto <b>forte</b><img src="x" onerror="window.__hit=1"></p><script>window.__hit=2</script>',
        );
      } finally {
        // The connection is released even if the insert throws, and before the page asks for the
        // notices.
        db.close();
      }
      // the sanitiser's parsing of the hostile markup is reported by the page's policy, which blocks it too
      ctx.expectViolation("script-src-attr");
      const page = await ctx.newPage();
      await page.goto(`${service.url}/`);
      await page.getByText("acompanhe tudo que acontece no universo do cinema").waitFor({ timeout: 15000 });
      await page.getByRole("button", { name: "Abrir Aviso com marcação" }).click();
      // Proves that the harmless part was rendered; otherwise an empty notice would satisfy the
      // absence checks below.
      await page.locator("#safe").waitFor();
      // An image fails asynchronously, so its handler gets time to run before the flag is read.
      await page.waitForTimeout(300);
      const hit = await page.evaluate(() => (window as unknown as { __hit?: number }).__hit);
      // The page's policy can stop the code while the markup stays, so an unset flag alone does
      // not prove sanitising; the elements themselves are counted too.
      const risky = await page.locator(".notice__body script, .notice__body [onerror]").count();
      check(hit === undefined && risky === 0, "the notice's markup was not sanitised");
      check((await page.locator(".notice__body").count()) === 1, "more than one notice opened");
      check((await page.locator(".hrail").count()) === 0, "the news screen went on to land");
    },
  },
];
