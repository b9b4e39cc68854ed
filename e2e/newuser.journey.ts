/**
 * What a new user meets beside the main paths: a catalogue request lost in transport and the next tap on the
 * tab, and the desktop window. Screenshots go to e2e/artifacts/.
 */
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey";
import { check, shot, signedIn, waitForHash } from "./lib/page";

/**
 * Drives the app in a real browser through trouble and edge cases: a lost request, a screen left
 * midway, the signed-out intro, the player's end and the desktop window. The journeys that need an
 * account begin with `signedIn` or a device id put in localStorage; the intro journey opens a page
 * with neither. Each acts through locators or keys, waits for the hash or an element to confirm
 * the step, then checks the page's state or takes a screenshot. The player journeys share
 * `startFirstMovie`, which must finish before they touch the video.
 */
export const journeys: Journey[] = [
  {
    name: "newuser: a lost catalogue request stops its spinner and the next tap on the tab asks again",
    async run(ctx) {
      const { page, actions } = await signedIn(ctx);
      // The route handler reads this flag at each request, so flipping it later lets requests
      // through without registering the route again. The route has to be in place before the first
      // tap on the tab, or that request would reach the service.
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
      // The count doubles as the index of the next request: with one entry logged so far, `before`
      // is 1, and only an entry at index 1 or later satisfies the wait below. It must be read
      // before the tap.
      const before = actions.of("getSeries").length;
      await tab.click();
      // the tap's request, answered (waited for: the log hears of it a little after the page does)
      await actions.waitFor("getSeries", (r) => actions.of("getSeries").indexOf(r) >= before, 10000);
      await page.locator(`${screen} .cat-card`).first().waitFor({ state: "visible", timeout: 10000 });
      check(actions.of("getSeries").length > before, "the second tap sends the catalogue request again");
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
      // The screen element is its own scroll container, so the offset is set on it and not on the
      // window. The browser caps the value when the content is shorter.
      await screen.evaluate((el) => {
        el.scrollTop = 420;
      });
      await page.waitForTimeout(400);
      await shot(page, "newuser-movie-scrolled.png");
      await page.locator(".tabs__tab", { hasText: "SÉRIES" }).click();
      // No hash or card is awaited here: the shot takes whatever is on screen about 300 ms after
      // the tap.
      await page.waitForTimeout(300);
      await shot(page, "newuser-transition.png");
    },
  },
  {
    name: "newuser: the intro holds still and shows one logo, on the slides and the code page too",
    async run(ctx) {
      const service = await ctx.startService();
      // The observer goes in as an init script, so it runs before the page's own scripts and the
      // sum covers the first paint too.
      const page = await ctx.newPage({ initScript: WATCH_SHIFTS });
      await page.goto(`${service.url}/`);
      await page.waitForTimeout(60);
      await shot(page, "newuser-intro-first-paint.png");
      await waitForHash(page, "#init");
      await page.getByRole("button", { name: "REGISTRAR", exact: true }).waitFor({ state: "visible" });
      await page.waitForTimeout(800);
      await shot(page, "newuser-intro.png");
      // Read before the click on "REGISTRAR", so the sum covers the intro alone and not the move
      // to the next page.
      const shift = (await page.evaluate("window.__shift")) as number;
      check(shift === 0, `the intro moved: layout shift ${shift}`);
      check((await visibleLogos(page)) === 1, `the intro shows ${await visibleLogos(page)} logos`);
      await page.getByRole("button", { name: "REGISTRAR", exact: true }).click();
      await waitForHash(page, "#register");
      await page.waitForTimeout(1200);
      await shot(page, "newuser-register-slides.png");
      check((await visibleLogos(page)) === 1, `the slides show ${await visibleLogos(page)} logos`);
      await page.getByRole("button", { name: "VAMOS LÁ" }).click();
      await fillField(page, "Nome:", "Nova Conta");
      await fillField(page, "E-Mail:", "nova.conta@zavro.tv");
      await fillField(page, "Senha:", "segredo1");
      await fillField(page, "Repita a senha:", "segredo1");
      // Filling a field leaves the focus in it, so Enter submits the form from "Repita a senha:".
      await page.keyboard.press("Enter");
      await page.getByText("VERIFICAÇÂO DE SEGURANÇA").waitFor({ timeout: 10000 });
      await page.waitForTimeout(1200);
      await shot(page, "newuser-code-page.png");
      // The box is null when the button isn't visible, which fails the check as well. Both edges
      // count: in a 400 px viewport, a link at x = 300 that is 120 px wide ends at 420 and fails.
      const link = await page.getByRole("button", { name: "Alterar E-Mail" }).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      check(
        link !== null && link.x >= 0 && link.x + link.width <= width,
        "“Alterar E-Mail” runs off the screen",
      );
    },
  },
  {
    name: "newuser: the player's controls on a bright frame, and a film that ends closes back to its page",
    async run(ctx) {
      const { page } = await signedIn(ctx);
      await startFirstMovie(page);
      // the brightest frame there is: the picture turned white
      await page.addStyleTag({ content: ".zp-host video { filter: brightness(0) invert(1); }" });
      await page.locator(".zp-tap").click();
      await page.locator(".zp-playpause").waitFor({ state: "visible" });
      await shot(page, "newuser-player-bright.png");
      await page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>(".zp-host video");
        // Jumps close to the end and lets playback run out by itself, so the real end of the film
        // closes the player: a 30 s film resumes at 29.5. The duration is known by now because
        // `startFirstMovie` waited for the picture to move.
        if (v) v.currentTime = Math.max(0, v.duration - 0.5);
      });
      await page.waitForFunction(
        () => document.querySelector("[data-player]")?.getAttribute("data-player") === "none",
        null,
        {
          timeout: 10000,
        },
      );
      await waitForHash(page, /^#playFilme\?\d+$/);
    },
  },
  {
    name: "newuser: the catalogue at 1280x800, and the player's keyboard and mouse controls",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage({
        width: 1280,
        height: 800,
        initScript: `localStorage.setItem("zavro.deviceId", "DE40000000000001");`,
      });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      await page.locator(".tabs").waitFor({ state: "visible" });
      await page.locator(".tabs__tab", { hasText: "FILMES" }).click();
      // Index 6 is the seventh card; waiting for it ensures there are enough cells to count at
      // least six columns.
      await page.locator('[data-screen="filmes"] .cat-card').nth(6).waitFor({ state: "visible" });
      await page.waitForTimeout(1200);
      await shot(page, "newuser-desktop-catalogue.png");
      const columns = await page.evaluate(() => {
        const cells = document.querySelectorAll<HTMLElement>('[data-screen="filmes"] .cat-cell');
        // Cells of one column share a left edge, so the distinct edges are the columns: 14 cells
        // in two rows of 7 give 7. Rounding absorbs fractions of a pixel.
        return new Set([...cells].map((c) => Math.round(c.getBoundingClientRect().left))).size;
      });
      check(columns >= 6, `the wide catalogue has ${columns} columns`);

      await startFirstMovie(page);
      const video = () =>
        page.evaluate(() => {
          const v = document.querySelector<HTMLVideoElement>(".zp-host video");
          return { t: v?.currentTime ?? -1, paused: v?.paused ?? true, muted: v?.muted ?? false };
        });
      const controlsShown = () =>
        page.evaluate(() => document.querySelector(".zp-frame")?.classList.contains("is-controls") ?? false);
      // The controls must have hidden themselves first, or the check after the mouse move would
      // prove nothing.
      await page.waitForFunction(
        () => !document.querySelector(".zp-frame")?.classList.contains("is-controls"),
        null,
        {
          timeout: 8000,
        },
      );
      // The first move puts the pointer at a known point, and the second is then a real movement
      // over the player.
      await page.mouse.move(600, 400);
      await page.mouse.move(640, 420);
      check(await controlsShown(), "moving the mouse shows the controls");
      check(
        await page.getByRole("button", { name: "Tela cheia" }).isVisible(),
        "a visible full-screen button",
      );

      // Pausing comes first so that the position stands still: `at` stays a fixed reference for
      // both jumps.
      await page.keyboard.press("k");
      check(await eventually(async () => (await video()).paused), "K pauses");
      const at = (await video()).t;
      await page.keyboard.press("ArrowRight");
      // From 12 s the target is 22 s, and anything between 20.5 and 23.5 passes. The film needs
      // enough left after `at` for the jump not to stop at its end.
      check(
        await eventually(async () => Math.abs((await video()).t - (at + 10)) < 1.5),
        "the right arrow jumps 10 s forward",
      );
      await page.keyboard.press("j");
      check(await eventually(async () => Math.abs((await video()).t - at) < 1.5), "J jumps 10 s back");
      await page.keyboard.press("m");
      check(await eventually(async () => (await video()).muted), "M mutes");
      await page.keyboard.press(" ");
      const played = await eventually(async () => !(await video()).paused);
      // The diagnosis is collected only when the check is about to fail, while the player is still
      // in the failing state.
      check(played, played ? "" : `Space plays again (${await playerDiagnosis(page)})`);
      await shot(page, "newuser-desktop-player.png");
      // F toggles full screen, from whichever state the player opened in
      for (let i = 0; i < 2; i++) {
        // Full screen changes a moment after the key, so each pass waits for the opposite of the
        // state it read. Two passes test both directions and end where they began.
        const full = await page.evaluate(() => document.fullscreenElement !== null);
        await page.keyboard.press("f");
        await page.waitForFunction((was) => (document.fullscreenElement !== null) !== was, full, {
          timeout: 5000,
        });
      }
    },
  },
];

/** Polls a condition for up to 3 s: a key's effect reaches the video a moment later on a busy machine. */
async function eventually(condition: () => Promise<boolean>, ms = 3000): Promise<boolean> {
  // The pause sits in the loop's update step, so the condition is tried at once and then about
  // every 100 ms. The deadline is looked at only after a try. Running out of time returns false,
  // leaving the message to the caller's `check`; a condition that throws ends the polling.
  for (const until = Date.now() + ms; ; await new Promise((ok) => setTimeout(ok, 100))) {
    if (await condition()) return true;
    if (Date.now() >= until) return false;
  }
}

/** What the player frame and its pictures look like, for a failure's message. */
function playerDiagnosis(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Takes in every video of the document, with `inHost` telling the player's own from others.
    // Media error codes start at 1, so 0 means no error.
    const videos = [...document.querySelectorAll<HTMLVideoElement>("video")].map((v) => ({
      inHost: v.closest(".zp-host") !== null,
      t: v.currentTime,
      paused: v.paused,
      ready: v.readyState,
      error: v.error?.code ?? 0,
    }));
    const frame = document.querySelector(".zp-frame")?.className ?? "";
    return JSON.stringify({ frame, focus: document.activeElement?.className ?? "", videos });
  });
}

/** Sums the layout shifts not caused by input into `window.__shift`. */
const WATCH_SHIFTS = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: "layout-shift", buffered: true });
`;

/** Logos on screen: drawn, not hidden, with a size. */
function visibleLogos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll(".logo")].filter((el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // An element under `display: none` has a zero-sized box, and `visibility` is inherited, so
        // hidden ancestors count too. Opacity and scroll position are not considered.
        return (
          r.width > 0 && r.height > 0 && style.visibility !== "hidden" && el.closest("[hidden]") === null
        );
      }).length,
  );
}

async function fillField(page: Page, label: string, value: string): Promise<void> {
  // The exact match matters: a loose one ignores case and accepts substrings, so "Senha:" would
  // also find "Repita a senha:", and `fill` fails on more than one match. `:visible` leaves out
  // forms that are in the document but not shown.
  await page.locator(".intro__form:visible").getByLabel(label, { exact: true }).fill(value);
}

/** From the movie catalogue, the first movie's page and its play button, until the picture moves. */
async function startFirstMovie(page: Page): Promise<void> {
  // Works from any screen that shows the tabs, the movie catalogue included.
  await page.locator(".tabs__tab", { hasText: "FILMES" }).click();
  const card = page.locator('[data-screen="filmes"] .cat-card__poster').first();
  await card.waitFor({ state: "visible" });
  await card.click();
  await waitForHash(page, /^#playFilme\?\d+$/);
  await page.getByRole("button", { name: "Assistir", exact: true }).click();
  const dubbed = page.getByRole("button", { name: "DUBLADO" });
  // `isVisible` answers at once without waiting, so a movie that shows no such button goes
  // straight on to the playback wait.
  if (await dubbed.isVisible().catch(() => false)) await dubbed.click();
  // A position past 0.5 s shows that the film is really playing and not merely loaded; a missing
  // video counts as 0.
  await page.waitForFunction(
    () => (document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? 0) > 0.5,
    undefined,
    { timeout: 20000 },
  );
  // Playback can start with the veil still up, so callers get control back only once it is off and
  // the player can be tapped.
  await page.waitForFunction(() => document.querySelector(".zp-veil")?.getAttribute("data-veil") === "off");
}
