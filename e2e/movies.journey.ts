/**
 * Movies in a real browser against the reference service, as the signed-in demo device: the "FILMES" tab,
 * a genre and a year from the filter panel, scrolling to the third page, a movie page, a cast member's panel
 * and from there another movie, and sharing it. Screenshots go to e2e/artifacts/.
 */
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey";
import { answerOf, check, fromDb, shot, signedIn, waitForHash } from "./lib/page";

const SHARE_PROBE = `
  window.__shared = [];
  navigator.share = (data) => { window.__shared.push(data); return Promise.resolve(); };
`;

function count(page: Page, selector: string): Promise<number> {
  return page.locator(selector).count();
}

/** The number of cards a screen's grid holds (a windowed grid renders only the rows near the screen). */
function cardsHeld(page: Page, screen: string): Promise<number> {
  return page.evaluate(
    (sel) => Number(document.querySelector<HTMLElement>(`${sel} .cat-grid`)?.dataset.count ?? 0),
    screen,
  );
}

/** The card that holds the focus (its place in the list), or 0 when the focus is outside the grid. */
function focusedCard(page: Page, screen: string): Promise<number> {
  return page.evaluate((sel) => {
    const cell = document.activeElement?.closest(`${sel} .cat-cell`);
    return Number(cell?.getAttribute("aria-posinset") ?? 0);
  }, screen);
}

/**
 * The keyboard walks past the rows the grid first rendered and back: every Tab stays in the grid, reaching
 * the next card or the next control of the same card.
 */
async function tabThroughGrid(page: Page, screen: string): Promise<void> {
  const rendered = await count(page, `${screen} .cat-cell`);
  const target = rendered + 3;
  await page.locator(`${screen} .cat-card__poster`).first().focus();
  for (const [key, goal] of [
    ["Tab", target],
    ["Shift+Tab", 1],
  ] as const) {
    let at = await focusedCard(page, screen);
    for (let i = 0; i < 4 * target && at !== goal; i++) {
      await page.keyboard.press(key);
      const next = await focusedCard(page, screen);
      check(
        next > 0 && Math.abs(next - at) <= 1,
        `${key} went from card ${at} to ${next || "outside the grid"}`,
      );
      at = next;
    }
    check(at === goal, `${key} reached card ${at}, not ${goal}`);
    if (key !== "Tab") continue;
    // the screen at rest (the home screen it replaced has faded out), the focused card on it
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
    );
    await shot(page, "movies-tabbed.png");
  }
  check((await cardsHeld(page, screen)) === 21, "tabbing asked for no other page");
}

export const journeys: Journey[] = [
  {
    name: "movies: filters, paging, movie page, cast panel, another movie, share",
    async run(ctx) {
      const { service, page, actions } = await signedIn(ctx, SHARE_PROBE);
      const screen = '[data-screen="filmes"]';

      await page.locator(".tabs__tab", { hasText: "FILMES" }).click();
      await waitForHash(page, "#filmes");
      await actions.waitFor("getFilmes");
      await page.locator(`${screen} .cat-card`).first().waitFor({ state: "visible" });
      check((await cardsHeld(page, screen)) === 21, "the first page holds 21 cards");
      await tabThroughGrid(page, screen);

      // the genre with the most movies, so that it has a third page
      const genre = fromDb(service, (db) =>
        db
          .prepare(
            `SELECT g.id, g.title FROM movie_genre_links l JOIN movie_genres g ON g.id = l.genre_id
             GROUP BY g.id ORDER BY COUNT(*) DESC LIMIT 1`,
          )
          .get(),
      ) as { id: number; title: string };

      await page.getByRole("button", { name: "Abrir filtros" }).click();
      const sent = actions.of("getFilmes").length;
      await page.locator(`${screen} select#filmes-f1`).selectOption({ label: genre.title });
      const byGenre = await actions.waitFor("getFilmes", (r) => r.params.f1 === String(genre.id));
      check(actions.of("getFilmes").length === sent + 1, "one request for the genre");
      check(
        byGenre.params.f2 === "0" && byGenre.params.f3 === "0" && byGenre.params.f4 === "1",
        "the genre reset the others",
      );
      const genreTotal = Number(answerOf(byGenre).pagTotal);
      check(genreTotal > 42, `the genre has a third page (${genreTotal})`);

      // every catalogue request closes the panel: it opens again for the next choice
      const openFilters = () => page.getByRole("button", { name: "Abrir filtros" }).click();
      const yearSelect = page.locator(`${screen} select#filmes-f2`);
      await openFilters();
      await yearSelect.waitFor({ state: "visible" });
      const year = await yearSelect.locator("option").nth(1).getAttribute("value");
      check(year !== null && year !== "0", "the year menu was rebuilt from the answer");
      await yearSelect.selectOption(year ?? "");
      const byYear = await actions.waitFor(
        "getFilmes",
        (r) => r.params.f2 === year && r.params.f1 === String(genre.id),
      );
      const yearTotal = Number(answerOf(byYear).pagTotal);
      await page.waitForFunction(
        ([sel, n]) => document.querySelector<HTMLElement>(sel as string)?.dataset.count === String(n),
        [`${screen} .cat-grid`, Math.min(21, yearTotal)] as const,
      );
      await shot(page, "movies-filtered.png");

      // back to the whole genre, then scroll until the third page shows
      await openFilters();
      await yearSelect.selectOption("0");
      await actions.waitFor(
        "getFilmes",
        (r) => r.params.f2 === "0" && r.params.f1 === String(genre.id) && r !== byGenre,
      );
      await page.waitForFunction(
        (sel) => document.querySelector<HTMLElement>(sel)?.dataset.count === "21",
        `${screen} .cat-grid`,
      );
      for (let i = 0; i < 20 && (await cardsHeld(page, screen)) <= 42; i++) {
        await page.evaluate((sel) => {
          const el = document.querySelector(sel);
          if (el) el.scrollTop = el.scrollHeight;
        }, screen);
        await page.waitForTimeout(250);
      }
      const shown = await cardsHeld(page, screen);
      check(shown > 42 && shown <= 63, `the third page is shown (${shown} cards)`);
      // only the rows near the screen are in the document: the end of the second page among them
      const rendered = await count(page, `${screen} .cat-card`);
      check(rendered > 0 && rendered < shown, `the grid renders the rows on screen (${rendered} cards)`);
      const lastShown = Number(
        await page.locator(`${screen} .cat-cell`).last().getAttribute("aria-posinset"),
      );
      check(lastShown >= 42, `the rows at the end of the second page are rendered (${lastShown})`);
      await shot(page, "movies-third-page.png");

      // a movie with a cast strip (more than six members)
      const links = await page
        .locator(`${screen} .cat-card__poster`)
        .evaluateAll((els) => els.map((e) => e.getAttribute("href") ?? ""));
      const withStrip = fromDb(service, (db) => {
        const casts = db.prepare(
          "SELECT COUNT(*) AS n FROM credits WHERE kind = 1 AND role = 'cast' AND title_id = ?",
        );
        return links.find((l) => {
          const id = Number(l.split("?")[1]);
          return ((casts.get(id) as { n: number } | undefined)?.n ?? 0) > 6;
        });
      });
      check(withStrip !== undefined, "a movie on screen has a cast strip");
      await page.locator(`${screen} .cat-card__poster[href="${withStrip}"]`).first().click();
      await waitForHash(page, withStrip ?? "");
      const firstId = (withStrip ?? "").split("?")[1] ?? "";
      const movie = answerOf(await actions.waitFor("getFilme", (r) => r.params.id === firstId));
      const movieName = String((movie.data as Record<string, unknown>).name);
      const moviePage = '[data-screen="playFilme"]';
      await page.locator(`${moviePage} .title-name`, { hasText: movieName }).waitFor({ state: "visible" });
      await page.waitForTimeout(1600);
      await shot(page, "movies-page.png");

      // a cast member, then one of their other movies
      await page.locator(`${moviePage} .title-star`).first().click();
      const panel = page.locator(".cast-panel");
      await panel.waitFor({ state: "visible" });
      const cast = answerOf(await actions.waitFor("getElenco"));
      check(cast.result === true, "the cast member's titles");
      await panel.locator(".cat-card").first().waitFor({ state: "visible" });
      await page.waitForTimeout(600);
      await shot(page, "movies-cast.png");
      const other = await panel
        .locator(".cat-card__poster")
        .evaluateAll(
          (els, current) =>
            els
              .map((e) => e.getAttribute("href") ?? "")
              .find((h) => h.startsWith("#playFilme?") && h !== current),
          withStrip,
        );
      check(other !== undefined, "the cast member has another movie");
      await panel.locator(`.cat-card__poster[href="${other}"]`).first().click();
      await panel.waitFor({ state: "hidden" });
      await waitForHash(page, other ?? "");
      const otherId = (other ?? "").split("?")[1] ?? "";
      const second = answerOf(await actions.waitFor("getFilme", (r) => r.params.id === otherId));
      const data = second.data as Record<string, unknown>;
      await page
        .locator(`${moviePage} .title-name`, { hasText: String(data.name) })
        .waitFor({ state: "visible" });

      await page.getByRole("button", { name: "Compartilhe" }).click();
      const shared = (await page.evaluate(() => (window as { __shared?: unknown[] }).__shared ?? [])) as {
        title?: string;
        url?: string;
      }[];
      check(shared.length === 1, "one share");
      check(
        shared[0]?.title === `Assista ${String(data.name)}, Online Grátis`,
        `the share title (${shared[0]?.title})`,
      );
      check(shared[0]?.url === data.share, "the share address");
      await page.waitForTimeout(1600);
      await shot(page, "movies-second-page.png");
    },
  },
];
