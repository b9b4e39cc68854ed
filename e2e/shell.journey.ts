import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey";
import { deviceIdScript, shot } from "./lib/page";

/** The demo device of the seed that is signed in with a chosen profile (its unique id). */
const DEMO_DEVICE = "DE40000000000001";
/** The browser keeps only ids of 16 upper-case hex digits: the demo device takes one in the fresh database. */
const BROWSER_ID = /^[0-9A-F]{16}$/;
const PAGE_DEVICE_ID = "5A5A0DE000000A11";

/** The unique id the page must keep to be the signed-in demo device. */
function bindDemoDevice(dbFile: string): string {
  if (BROWSER_ID.test(DEMO_DEVICE)) return DEMO_DEVICE;
  const db = new Database(dbFile);
  try {
    const changed = db
      .prepare("UPDATE devices SET mac = ? WHERE mac = ?")
      .run(PAGE_DEVICE_ID, DEMO_DEVICE).changes;
    if (changed !== 1) throw new Error(`the seed has no demo device ${DEMO_DEVICE}`);
  } finally {
    db.close();
  }
  return PAGE_DEVICE_ID;
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => location.hash === h, expected, { timeout: 10000 });
}

const TABS = [
  ["FILMES", "filmes"],
  ["SÉRIES", "series"],
  ["DOWNLOAD", "download"],
  ["MAIS", "more"],
  ["INÍCIO", "main"],
] as const;

export const journeys: Journey[] = [
  {
    name: "shell: a guarded route without a token lands on #init",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage();
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#init");
      await page.evaluate(() => {
        location.hash = "#filmes";
      });
      await waitForHash(page, "#init");
      await page.evaluate(() => {
        location.hash = "#perfil";
      });
      await waitForHash(page, "#init");
      check((await page.locator(".tabs").count()) === 0, "the bottom menu shows without a token");
      await page.waitForTimeout(600);
      await shot(page, "shell-intro.png");
    },
  },
  {
    name: "shell: tabs, marks, back key and the message dialog",
    async run(ctx) {
      const service = await ctx.startService();
      const id = bindDemoDevice(service.dbFile);
      const page = await ctx.newPage({
        initScript: `${deviceIdScript(id)}`,
      });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      await page.locator(".tabs").waitFor({ state: "visible" });

      for (const [label, route] of TABS) {
        await page.locator(".tabs__tab", { hasText: label }).click();
        await waitForHash(page, `#${route}`);
        const marked = page.locator('.tabs__tab[aria-current="page"]');
        check((await marked.count()) === 1, `one tab marked on #${route}`);
        check((await marked.getAttribute("data-tab")) === route, `the ${label} tab is marked on #${route}`);
        // the entrance (1000 ms) has played when the page's mark is gone
        await page.waitForTimeout(1100);
        await shot(page, `shell-tab-${route}.png`);
      }

      // back key on another tab screen: to "#main"
      await page.locator(".tabs__tab", { hasText: "FILMES" }).click();
      await waitForHash(page, "#filmes");
      await page.keyboard.press("Escape");
      await waitForHash(page, "#main");

      // back key on home: the exit question; "Não" keeps the app
      await page.keyboard.press("Escape");
      const question = page.locator(".modal__text--question");
      await question.waitFor({ state: "visible" });
      check((await question.textContent()) === "Está de saida?", "the exit question");
      await page.getByRole("button", { name: "Não" }).click();
      await question.waitFor({ state: "detached" });

      // the browser's own back reaches the same handler: on home it asks, and the app stays on "#main"
      await page.locator(".tabs__tab", { hasText: "SÉRIES" }).click();
      await waitForHash(page, "#series");
      await page.goBack();
      await waitForHash(page, "#main");
      await page.goBack();
      await question.waitFor({ state: "visible" });
      check((await hash(page)) === "#main", "the browser's back left home behind the handler");
      await page.getByRole("button", { name: "Não" }).click();

      // the chooser's back key steps back in history (noBack) without coming round into the handler
      await page.locator(".tabs__tab", { hasText: "SÉRIES" }).click();
      await waitForHash(page, "#series");
      await page.evaluate(() => {
        location.hash = "#profiles";
      });
      await waitForHash(page, "#profiles");
      await page.keyboard.press("Escape");
      await waitForHash(page, "#series");
      await page.waitForTimeout(300);
      check((await hash(page)) === "#series", "the step back came round into the back-key handler");
      check((await question.count()) === 0, "no question after the step back");

      // the message dialog: the payment return on the account page
      await page.evaluate(() => {
        location.hash = "#perfil?aproved";
      });
      const dialog = page.locator(".modal__box[role=alertdialog]");
      await dialog.waitFor({ state: "visible" });
      check((await page.locator(".modal__title").textContent()) === "Tudo certo!", "the dialog title");
      await page.waitForTimeout(300);
      await shot(page, "shell-dialog.png");
      await page.getByRole("button", { name: "Ok" }).click();
      await dialog.waitFor({ state: "detached" });
      await waitForHash(page, "#perfil");
    },
  },
];
