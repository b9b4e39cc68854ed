/**
 * The screens in wider windows: forms and sheets in a centred column of phone width, plans and channels side
 * by side, pictures held to a share of the height; and the same screens on a phone, where nothing of that
 * applies. Screenshots go to e2e/artifacts/.
 */
import type { Page } from "playwright-core";
import type { Journey, JourneyContext } from "./lib/journey";
import { check, DEMO_DEVICE, deviceIdScript, openRoute, settled, shot, waitForHash } from "./lib/page";

/**
 * Passed to `openPage` as the init script, this makes the app land on "#main". Pages opened
 * without it start at "#init", which is where `signInForm` has to begin.
 */
const SIGNED_IN = deviceIdScript(DEMO_DEVICE);

/**
 * CSS pixels from the top left corner of the viewport, in the shape Playwright's `boundingBox`
 * returns. `around` builds the same shape by hand, so the checks below take a box from either
 * source.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of the first visible element that matches. */
async function box(page: Page, selector: string): Promise<Box> {
  // The visibility filter comes before `first()`, so a hidden match earlier in the DOM is passed
  // over instead of making the wait time out.
  const el = page.locator(selector).filter({ visible: true }).first();
  await el.waitFor({ state: "visible", timeout: 15000 });
  await settled(page);
  const b = await el.boundingBox();
  check(b !== null, `${selector} has no box`);
  return b as Box;
}

/** The boxes of the first two elements that match. */
async function pair(page: Page, selector: string): Promise<[Box, Box]> {
  // Waiting for the second match proves that there are two. Unlike `box`, this doesn't skip hidden
  // elements: the pair is the first two in DOM order.
  await page.locator(selector).nth(1).waitFor({ state: "visible", timeout: 15000 });
  await settled(page);
  // `Promise.all` keeps the order of the indexes, so `a` is the earlier element in the DOM.
  // `sideBySide` depends on that order.
  const [a, b] = await Promise.all([0, 1].map((i) => page.locator(selector).nth(i).boundingBox()));
  check(a != null && b != null, `${selector} has no two boxes`);
  return [a as Box, b as Box];
}

/** The box around every element that matches. */
async function around(page: Page, selector: string): Promise<Box> {
  await page.locator(selector).first().waitFor({ state: "visible", timeout: 15000 });
  await settled(page);
  // `evaluateAll` doesn't wait and takes whatever matches at that moment, hence the wait for the
  // first element above. With no match, `Math.min` and `Math.max` below would give infinities.
  const all = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.right, r.bottom];
    }),
  );
  // The outermost edges win: elements spanning 400 to 500 and 780 to 880 give a left of 400, a
  // right of 880 and so a width of 480, gaps included.
  const [left, top] = [Math.min(...all.map((r) => r[0] ?? 0)), Math.min(...all.map((r) => r[1] ?? 0))];
  const [right, bottom] = [Math.max(...all.map((r) => r[2] ?? 0)), Math.max(...all.map((r) => r[3] ?? 0))];
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** A column narrower than `max` whose middle is the window's middle. */
function centredColumn(b: Box, width: number, max: number, what: string): void {
  check(b.width < max, `${what} is ${Math.round(b.width)} px wide in a ${width} px window`);
  // In a 1280 px window a 560 px column at x = 360 has its middle at 640, exactly half. The 24 px
  // of tolerance leave room for small shifts such as a scroll bar's.
  const middle = b.x + b.width / 2;
  check(Math.abs(middle - width / 2) < 24, `${what} is not centred (middle at ${Math.round(middle)} px)`);
}

/** Side by side: the same top, the second to the right of the first. */
function sideBySide([a, b]: [Box, Box]): boolean {
  // Tops may differ by less than 2 px, but the second box must start at or past the right edge of
  // the first. Overlapping boxes fail, and so does a pair given in reverse order.
  return Math.abs(a.y - b.y) < 2 && b.x >= a.x + a.width;
}

/** How many items the view of the home's first title rail shows at a time. */
async function railPerView(page: Page): Promise<number> {
  const view = page.locator('.hrail .rail[data-preset="carter"] .rail__view').first();
  await view.locator(".rail__item").first().waitFor({ state: "visible", timeout: 15000 });
  return view.evaluate((v) => {
    // A 1280 px view with 180 px items gives 7.1, rounded to 7. A missing or zero-width item gives
    // 0 rather than a division by zero, so the callers' exact counts fail with a readable number.
    const item = v.querySelector(".rail__item")?.getBoundingClientRect().width ?? 0;
    return item > 0 ? Math.round(v.clientWidth / item) : 0;
  });
}

/**
 * The window size is fixed when the page is created, so each size under test opens its own page.
 * `goto` doesn't wait for the app's own routing; callers wait for the hash they expect.
 */
async function openPage(
  ctx: JourneyContext,
  url: string,
  width: number,
  height: number,
  initScript = "",
): Promise<Page> {
  const page = await ctx.newPage({ width, height, initScript });
  await page.goto(url);
  return page;
}

/**
 * Needs a page opened without `SIGNED_IN`, because it walks from "#init" through the button to
 * "#login" before it measures the form.
 */
async function signInForm(page: Page): Promise<Box> {
  await waitForHash(page, "#init");
  await page.getByRole("button", { name: "ENTRAR", exact: true }).click();
  await waitForHash(page, "#login");
  return box(page, ".intro__form");
}

/**
 * Makes no judgement on the layout: wide windows pass the pair to `sideBySide`, while the phone
 * checks that the cards are stacked.
 */
async function plans(page: Page): Promise<[Box, Box]> {
  await openRoute(page, "#plano");
  return pair(page, ".plan-card");
}

export const journeys: Journey[] = [
  {
    name: "desktop: at 1280x800 forms and sheets stand in a column, plans and channels side by side",
    async run(ctx) {
      const service = await ctx.startService();
      const [W, H] = [1280, 800];
      const intro = await openPage(ctx, `${service.url}/`, W, H);
      centredColumn(await signInForm(intro), W, 600, "the sign-in form");
      await intro.close();

      const page = await openPage(ctx, `${service.url}/`, W, H, SIGNED_IN);
      await waitForHash(page, "#main");
      // The tabs are measured together, since a single tab would be narrow enough but off centre.
      centredColumn(await around(page, ".tabs__tab"), W, 700, "the row of tabs");
      // past the presets' last breakpoint (six from 1000 px) the home rails add items, not size
      const perView = await railPerView(page);
      check(perView === 7, `a home rail shows ${perView} items at ${W} px`);

      await page.locator(".tabs__tab", { hasText: "FILMES" }).click();
      await page.locator('[data-screen="filmes"] .cat-card__poster').first().click();
      await waitForHash(page, /^#playFilme\?\d+$/);
      const picture = await box(page, '[data-screen="playFilme"] .title-hero__wall');
      // 60% of 800 is 480 px, and the extra pixel absorbs fractional layout sizes.
      check(picture.height <= H * 0.6 + 1, `the title picture is ${Math.round(picture.height)} px high`);
      const play = await box(page, '[data-screen="playFilme"] .title-play__button');
      check(play.width < 600, `the play button is ${Math.round(play.width)} px wide`);
      await page.getByRole("button", { name: "Reportar erro" }).click();
      centredColumn(await box(page, ".bug__panel"), W, 600, "the report panel");
      await page.locator(".bug__close").click();
      // The report panel has to be gone before the journey moves on to the channels.
      await page.locator(".bug__panel").waitFor({ state: "hidden" });

      await openRoute(page, "#tv");
      check(sideBySide(await pair(page, ".tv-row")), "the channels stand in one column");
      await shot(page, "desktop-channels.png");
      await page.locator(".tv-row").first().click();
      await waitForHash(page, /^#playTv\?\d+$/);
      const live = await box(page, ".tv-play");
      check(live.height <= H * 0.6 + 1, `the channel picture is ${Math.round(live.height)} px high`);
      // The channel picture is limited in height only. In width it must fill the window, unlike
      // the columns checked elsewhere.
      check(live.width >= W - 1, "the channel picture does not span the window");

      await openRoute(page, "#perfil");
      centredColumn(await box(page, ".account"), W, 820, "the account page");
      await page.getByRole("button", { name: "Minha Assinatura" }).click();
      await page.getByRole("heading", { name: "SUA ASSINATURA" }).waitFor({ timeout: 10000 });
      await page.getByRole("button", { name: "Alterar senha", exact: true }).click();
      centredColumn(await box(page, ".sub__form"), W, 600, "the password form");
      await shot(page, "desktop-password-form.png");
      await page.locator("[data-screen=assinatura]").getByRole("button", { name: "Voltar" }).first().click();

      check(sideBySide(await plans(page)), "the plans stand in one column");
      // The layout check has already passed by now; this pause only affects the screenshot.
      await page.waitForTimeout(600);
      await shot(page, "desktop-plans.png");
      // the plan with every channel: the others first warn that they lack the TV
      await page.locator(".plan-card").last().getByRole("button", { name: "EU QUERO!" }).click();
      await page.getByRole("button", { name: "COMPRAR", exact: true }).click();
      centredColumn(await box(page, ".checkout__continue"), W, 600, "the checkout button");
    },
  },
  {
    name: "desktop: a tablet at 768x1024 gets the columns, more rail items at full HD, a phone keeps its full-width layout",
    async run(ctx) {
      const service = await ctx.startService();
      const tablet = await openPage(ctx, `${service.url}/`, 768, 1024);
      centredColumn(await signInForm(tablet), 768, 600, "the tablet's sign-in form");
      await tablet.close();
      const wide = await openPage(ctx, `${service.url}/`, 768, 1024, SIGNED_IN);
      await waitForHash(wide, "#main");
      check(sideBySide(await plans(wide)), "the tablet's plans stand in one column");
      await wide.close();
      const full = await openPage(ctx, `${service.url}/`, 1920, 1080, SIGNED_IN);
      await waitForHash(full, "#main");
      const fullView = await railPerView(full);
      check(fullView === 10, `a home rail shows ${fullView} items in a full-HD window`);
      await shot(full, "desktop-home-1920.png");
      await full.close();

      const phone = await openPage(ctx, `${service.url}/`, 390, 844);
      const form = await signInForm(phone);
      // A lower bound this time, as any form fitting a 390 px window would pass the 600 px limit.
      // 390 - 64 asks for at least 326 px.
      check(form.width >= 390 - 64, `the phone's sign-in form is ${Math.round(form.width)} px wide`);
      await phone.close();
      const signed = await openPage(ctx, `${service.url}/`, 390, 844, SIGNED_IN);
      await waitForHash(signed, "#main");
      check((await railPerView(signed)) === 2, "the phone's home rails show two items at a time");
      const [first, second] = await plans(signed);
      // The second card must start at or below the bottom edge of the first, so cards sharing a
      // row fail.
      check(second.y >= first.y + first.height, "the phone's plans are not one under the other");
      check(first.width >= 390 - 64, `the phone's plan card is ${Math.round(first.width)} px wide`);
    },
  },
];
