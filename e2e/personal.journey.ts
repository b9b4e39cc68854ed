/**
 * The viewer's own screens in a real browser against the reference service, as the signed-in demo device
 * (profile "Ana", adult access): searching a series and opening it, adding it to the list, liking and
 * following it, finding it in the three tabs of the lists screen, removing the history entries one by one,
 * the adult section with its paging, a favourite and a video in the player, and the news screen. A second
 * journey shows the answer to an account that has not been validated. Screenshots go to e2e/artifacts/.
 */
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey";
import { answerOf, check, fromDb, shot, signedIn, waitForHash } from "./lib/page";

/** A series that Ana has neither listed, liked nor followed, with a name the search finds by itself. */
const PICK = `
  SELECT s.id, s.title FROM series s
   WHERE s.age <= 18 AND length(s.title) >= 6
     AND s.id NOT IN (SELECT title_id FROM title_lists WHERE profile_id = 1 AND kind = 2)
     AND s.id NOT IN (SELECT title_id FROM title_likes WHERE profile_id = 1 AND kind = 2)
     AND s.id NOT IN (SELECT series_id FROM series_follows WHERE profile_id = 1)
   ORDER BY s.id LIMIT 1`;

/**
 * Matches part of the message and takes the first hit, so two toasts with the same text on screen
 * do not make the lookup ambiguous.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator(".toast", { hasText: text }).first().waitFor({ state: "visible" });
}

/**
 * Opens a screen through the More menu. The tab bar has to be on screen, and the caller still
 * waits for the destination's own hash, since this returns right after the click.
 */
async function moreEntry(page: Page, entry: string): Promise<void> {
  await page.locator(".tabs__tab", { hasText: "MAIS" }).click();
  await waitForHash(page, "#more");
  await page.locator(`.more__row[data-entry="${entry}"]`).click();
}

/** The query as a user might type it: lower case, accents left out. */
function typed(title: string): string {
  // NFD splits an accented letter into the letter and its mark, and the replacement then removes
  // the marks: "Ação" becomes "acao".
  return title
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase();
}

export const journeys: Journey[] = [
  {
    name: "personal: search, list, like and follow, the three tabs, history removal, adult section, news",
    // The steps build on one another: the series found by the search is the one toggled and then
    // looked for in the lists, and the request log runs through the whole journey. Moving a step
    // can change what a later count sees.
    async run(ctx) {
      const { service, page, actions } = await signedIn(ctx);
      const pick = fromDb(service, (db) => db.prepare(PICK).get()) as
        | { id: number; title: string }
        | undefined;
      check(pick !== undefined, "the seed has a series to search");
      const { id, title } = pick as { id: number; title: string };
      // The same string serves as the card's link and as the expected hash, both in the search and
      // in the lists.
      const route = `#playSerie?${id}`;

      // search: the 3-character rule, then the series by its name
      await page.getByRole("button", { name: "Buscar", exact: true }).click();
      await waitForHash(page, "#buscar");
      const search = page.locator('[data-screen="buscar"]');
      const field = search.getByRole("searchbox", { name: "Buscar" });
      await field.waitFor({ state: "visible" });
      await search.getByText("SUGESTÕES:").waitFor({ state: "visible" });
      check(
        (await field.getAttribute("placeholder")) === "O QUE VOCÊ QUER ASSISTIR?",
        "the field's placeholder",
      );
      await field.fill("ab");
      await field.press("Enter");
      await toast(page, "Digiete pelo menos 3 caracteres!");
      // The toast is awaited first, so the rule has already been applied when the log is read. An
      // empty log also means that the next search answer belongs to the title.
      check(actions.of("getBusca").length === 0, "two characters send nothing");
      await field.fill(typed(title));
      await field.press("Enter");
      const found = answerOf(await actions.waitFor("getBusca"));
      check(Number(found.total) > 0, "the search finds the series");
      const card = search.locator(`.cat-card__poster[href="${route}"]`);
      await card.waitFor({ state: "visible" });
      await page.waitForTimeout(400);
      await shot(page, "personal-search.png");
      await card.click();
      await waitForHash(page, route);

      // list, like and follow on the series page
      const screen = page.locator('[data-screen="playSerie"]');
      await screen.locator(".title-actions").waitFor({ state: "visible" });
      // The counter has to be read before the like, because it is later compared with the new text
      // to prove a change.
      const likesBefore = await screen.locator(".title-counters span").first().innerText();
      await screen.getByRole("button", { name: "Minha lista" }).click();
      await screen.locator('.title-action--on:has-text("Minha lista")').waitFor();
      await screen.getByRole("button", { name: "Curtir" }).click();
      // The button's name turns from "Curtir" to "Curtiu" once the like is on, so finding the new
      // name confirms the state. Following works the same way.
      await screen.getByRole("button", { name: "Curtiu" }).waitFor();
      await screen.getByRole("button", { name: "Seguir" }).click();
      await screen.getByRole("button", { name: "Seguindo" }).waitFor();
      const liked = answerOf(await actions.waitFor("getLike"));
      // The counter must show the total from the service's answer: a total of 13 has to appear as
      // "13 Curtidas".
      await page.waitForFunction(
        (t) => document.querySelector('[data-screen="playSerie"] .title-counters span')?.textContent === t,
        `${String(liked.total)} Curtidas`,
      );
      check(likesBefore !== `${String(liked.total)} Curtidas`, "the likes counter moved");
      await shot(page, "personal-series-toggles.png");

      // the three tabs of the lists screen, from the More menu's "Minha lista"
      await moreEntry(page, "lista");
      await waitForHash(page, "#listas");
      const lists = page.locator('[data-screen="listas"]');
      for (const tab of ["Lista", "Curtidas", "Seguindo"]) {
        // The first tab is already selected when the screen opens, so it is checked without a
        // click.
        if (tab !== "Lista") await lists.getByRole("tab", { name: tab }).click();
        await lists.locator('[role="tab"][aria-selected="true"]', { hasText: tab }).waitFor();
        await lists.locator(`.cat-card__poster[href="${route}"]`).waitFor({ state: "visible" });
        if (tab === "Seguindo") await shot(page, "personal-lists.png");
      }
      // The comparison fixes the order and the number of requests; a tab that loaded its
      // collection twice would add a fourth entry and fail.
      check(
        actions
          .of("acData")
          .map((r) => r.params.action)
          .join(",") === "list,like,follow",
        "each tab asked for its own collection",
      );

      // history: every entry removed, one by one
      await moreEntry(page, "historico");
      await waitForHash(page, "#historico");
      const history = page.locator('[data-screen="historico"]');
      await history.locator(".hist-card").first().waitFor({ state: "visible" });
      await history.getByText("Histórico de Ana").waitFor();
      await page.waitForTimeout(1100);
      await shot(page, "personal-history.png");
      // Counting does not wait for anything, so it relies on the first card having been awaited
      // above.
      let left = await history.locator(".hist-card").count();
      check(left > 1, "the demo profile has a history");
      // Each round removes the first card and waits for exactly one card fewer before going on.
      // From three cards it waits for 2, 1 and 0. Without that wait the next click could land on a
      // card that is about to disappear.
      while (left > 0) {
        await history.getByRole("button", { name: "Remover do histórico" }).first().click();
        await page
          .locator(".modal__text--question", { hasText: "Deseja remover esse título do seu histórico" })
          .waitFor();
        await page.getByRole("button", { name: "Sim" }).click();
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-screen="historico"] .hist-card').length === n,
          left - 1,
        );
        left -= 1;
      }
      await history.getByText("Não encontramos nenhum conteúdo adicionado nessa lista.").waitFor();
      await shot(page, "personal-history-empty.png");
      check(actions.of("delHistorico").length > 1, "one removal per entry");

      // the adult section: 21 videos, the next page on scrolling, a favourite, a video in the player
      await moreEntry(page, "adult");
      await waitForHash(page, "#adult");
      const adult = page.locator('[data-screen="adult"]');
      await adult.locator(".adult-card").first().waitFor({ state: "visible" });
      check((await adult.locator(".adult-card").count()) === 21, "the first page holds 21 videos");
      // The screen element itself is scrolled, not the window. Reaching its end brings the next
      // page, and 21 + 21 gives the 42 cards awaited below.
      await adult.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-screen="adult"] .adult-card').length === 42,
      );
      const first = adult.locator(".adult-card").first();
      await first.getByRole("button", { name: "FAVORITOS" }).click();
      // The pressed state is awaited before changing tabs, so the favourite has registered when
      // its list opens. That list must then hold exactly one card, which requires a profile with
      // no earlier favourites.
      await first.locator('.adult-card__fav[aria-pressed="true"]').waitFor();
      await adult.getByRole("tab", { name: "Meus Favoritos" }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-screen="adult"] .adult-card').length === 1,
      );
      await adult.getByRole("tab", { name: "Todos os Vídeos" }).click();
      // the favourite stays marked after the tab switch
      await adult.locator(".adult-card").first().locator('.adult-card__fav[aria-pressed="true"]').waitFor();
      await page.waitForTimeout(400);
      await shot(page, "personal-adult.png");
      await adult
        .locator(".adult-card")
        .first()
        .getByRole("button", { name: "Assistir", exact: true })
        .click();
      const play = await actions.waitFor("play");
      // The command must be the word adults, a comma and digits, as in "adults,17". A missing
      // parameter becomes an empty text and fails the match.
      check(/^adults,\d+$/.test(play.params.execute ?? ""), "the adult play command");
      check(answerOf(play).vip === 1, "the adult plan may watch");
      await page.waitForFunction(() => {
        const v = document.querySelector("video");
        return v !== null && v.currentTime > 0.5;
      });
      await shot(page, "personal-adult-player.png");
    },
  },
  {
    name: "personal: the news screen opens a title",
    async run(ctx) {
      const { page, actions } = await signedIn(ctx);
      await page.getByRole("button", { name: "Novidades" }).click();
      await waitForHash(page, "#notify");
      const news = page.locator('[data-screen="notify"]');
      await news.getByText("O quê há de novo").waitFor();
      // This answer is an array, so it is parsed here directly. A missing answer counts as an
      // empty list and fails the length check.
      const answer = JSON.parse((await actions.waitFor("getNews")).answer ?? "[]") as { link: string }[];
      check(answer.length > 3, "the news has entries");
      check((await news.locator(".news__entry").count()) === answer.length, "one row per entry");
      await page.waitForTimeout(1200);
      await shot(page, "personal-news.png");
      // The news may link to other kinds of title, so the first movie link is picked, and its hash
      // is what the click must lead to.
      const title = answer.find((e) => e.link.startsWith("#playFilme?"));
      check(title !== undefined, "a new movie among the news");
      await news.locator(`.news__entry[href="${title?.link}"]`).click();
      await waitForHash(page, title?.link ?? "");
    },
  },
  {
    name: "personal: an account not validated is asked to validate it",
    async run(ctx) {
      // The extra script stores another device id in the page, so this journey runs as a different
      // account from the two above.
      const { page, actions } = await signedIn(
        ctx,
        `localStorage.setItem("zavro.deviceId", "DE40000000000005");`,
      );
      const id = 1;
      // Setting the hash opens the movie inside the running app, without reloading the page.
      await page.evaluate((r) => {
        location.hash = r;
      }, `#playFilme?${id}`);
      const screen = page.locator('[data-screen="playFilme"]');
      await screen.getByRole("button", { name: "Minha lista" }).click();
      check(
        answerOf(await actions.waitFor("getLista")).action === "validate",
        "the service asks for validation",
      );
      await toast(page, "Você não validou sua conta!");
      await page.locator(".help").waitFor({ state: "visible", timeout: 4000 });
      await shot(page, "personal-validate.png");
      // The wait ends when no marked list button exists, whether it was never marked or was marked
      // and then reverted. A refused addition must not stay shown as done.
      await screen.locator('.title-action--on:has-text("Minha lista")').waitFor({ state: "detached" });
    },
  },
];
