// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import "../shell/startup";
import "../shell/homePayload";
import "./landingSteps";
import "./profiles/strip";
import "../catalog/home/steps";
import "../livetv/register";
import { movieFilters, seriesFilters } from "../catalog/filters";
import { homeRails } from "../catalog/home/rails";
import { liveCategories } from "../livetv/categories";
import type { JsonRecord } from "../service/read";
import { frame, showTopBar } from "../shell/frame/frame";
import { intro } from "../shell/frame/intro";
import { moreMenu } from "../shell/frame/more";
import { homeHeadings, landingScreen, updatePulse, updateStage } from "../shell/homePayload";
import { applyHomePayload } from "../shell/landing";
import { holders, session, setHolders } from "../shell/session";
import { type AccountKit, accountKit, demoUser, dialogShown, tick } from "../test/account";
import { avatarGroups } from "./profiles/avatars";
import { stripTiles } from "./profiles/chooserState";
import { codeEmail, codePage } from "./signin/code";
import { fields, registerStep } from "./signin/forms";

/**
 * Each test assigns its own kit as its first step, before any payload is applied, and the hook
 * restores it afterwards; a test that skipped this would restore the previous test's kit again.
 */
let kit: AccountKit;
afterEach(() => kit.restore());

/**
 * The adult entry sits between the other two, so the tests can check both that it is dropped and
 * that it returns to second place instead of the end.
 */
const CANAIS = [
  { id: 1, title: "Abertos" },
  { id: 39, title: "Adulto" },
  { id: 7, title: "Esportes" },
];

/**
 * Builds a complete signed-in payload. `data` is merged key by key into the payload's data, while
 * `over` replaces whole top-level keys: passing `app` drops the default title, avatars and links
 * together. An override of undefined also wins over the default, which is how tests take out a
 * single rail.
 */
function signedIn(over: JsonRecord = {}, data: JsonRecord = {}): JsonRecord {
  return {
    device: "123456",
    result: true,
    usuario: demoUser(),
    app: {
      avatar: [{ name: "Clássicos", start: 1, end: 3 }],
      title1: "Olá",
      title2: "Bons filmes",
      payment: {},
      adicionais: {},
      planos: [],
      redes: { ig: "https://instagram.example/zavro", tw: "https://twitter.example/zavro" },
    },
    data: {
      homeContinue: [
        { play: "play:9,dub|60|19dub", image: "c.jpg", bar: 40, name: "C", link: "#playFilme?9" },
      ],
      homeNovosFilmes: [{ link: "#playFilme?1", folder: "f.jpg", name: "Novo" }],
      homeCategorias: {
        Filmes: [
          { id: 3, title: "Ação" },
          { id: 4, title: "Drama" },
        ],
        Series: [{ id: 8, title: "Crime" }],
        Canais: CANAIS,
      },
      homeYears: { Filmes: [{ title: "2024" }, { title: "2023" }], Series: [{ title: "2022" }] },
      ...data,
    },
    ...over,
  };
}

/**
 * The default `register` has a false result, which the pending-registration step treats as nothing
 * pending.
 */
function signedOut(register: JsonRecord = { result: false }): JsonRecord {
  return { device: "123456", result: false, register, app: { planos: [] } };
}

function labels(options: readonly { label: string }[]): string[] {
  return options.map((o) => o.label);
}

describe("order and stops of the home payload", () => {
  // The 600 ms wait outlasts the 500 ms after which the update panel would open, so an empty stage
  // shows that the update flow never began. The empty `unicId` shows that the device step was not
  // reached either.
  it("shows only the news screen when a payload carries both News and Update", async () => {
    kit = await accountKit();
    applyHomePayload({
      ...signedIn(),
      News: true,
      Notices: [{ id: 1, title: "Nova" }],
      Update: "https://x/app",
    });
    await tick(600);
    expect(landingScreen.value).toBe("news");
    expect(updateStage.value).toBe("");
    expect([session.token.value, location.hash, holders.unicId.value]).toEqual(["", "", ""]);
    expect(homeRails.value.homeNovosFilmes).toBeUndefined();
  });

  it("shows the update panel 500 ms after dimming the intro and pulses its button every 8 s for 1 s", async () => {
    kit = await accountKit();
    applyHomePayload({ ...signedIn(), Update: "https://store.example/zavro" });
    expect([landingScreen.value, updateStage.value]).toEqual(["update", "dim"]);
    await tick(500);
    expect(updateStage.value).toBe("panel");
    // Together with the first 500 ms this makes 8000 ms since the payload was applied, the moment
    // of the first pulse; another 1000 ms ends it.
    await tick(7500);
    expect(updatePulse.value).toBe(true);
    await tick(1000);
    expect(updatePulse.value).toBe(false);
    expect(session.token.value).toBe("");
  });

  it("shows the update screen for an Update that carries no address, and lands nowhere", async () => {
    kit = await accountKit();
    // A bare `true` holds no address to open, yet it must still block the landing, hence the empty
    // token and hash.
    applyHomePayload({ ...signedIn(), Update: true });
    await tick(500);
    expect([landingScreen.value, updateStage.value, session.token.value, location.hash]).toEqual([
      "update",
      "panel",
      "",
      "",
    ]);
  });

  it("lands a user with a profile on the pending route and rebuilds every part of the payload", async () => {
    kit = await accountKit();
    // The pending route has to be set before the payload is applied, because the user step reads
    // it at the moment it lands.
    setHolders({ redirect: "#filmes" });
    applyHomePayload(signedIn());
    expect([session.iduser.value, session.master.value, session.token.value, session.profile.value]).toEqual([
      77,
      1,
      "tok-ana",
      5,
    ]);
    expect(location.hash).toBe("#filmes");
    expect([frame.logoTarget.value, frame.bottomMenu.value, frame.searchButton.value]).toEqual([
      "#main",
      true,
      true,
    ]);
    // The group's range includes both ends: start 1 and end 3 give the ids 1, 2 and 3.
    expect(avatarGroups.value).toEqual([{ name: "Clássicos", ids: [1, 2, 3] }]);
    expect(homeHeadings.value).toEqual({ title1: "Olá", title2: "Bons filmes" });
    // The payload's `redes` has `ig` and `tw` only, so the facebook entry stays in the menu but is
    // not visible.
    const social = moreMenu.entries.value.filter((e) => e.kind === "link" && e.id !== "termos");
    expect(social.map((e) => [e.id, e.visible])).toEqual([
      ["internet", true],
      ["instagram", true],
      ["facebook", false],
      ["twitter", true],
      ["sair", true],
    ]);
    expect(homeRails.value.homeNovosFilmes?.items.map((i) => i.name)).toEqual(["Novo"]);
    expect(labels(movieFilters.genres.value)).toEqual(["TODOS", "Ação", "Drama"]);
    expect(labels(liveCategories.value)).toEqual(["Abertos", "Esportes"]);
    expect([intro.shown.value, frame.topBar.value]).toEqual([true, true]);
    // the profile strip follows the record 1500 ms later
    expect(stripTiles.value.tiles).toEqual([]);
    // The strip is filled by a delayed step, so it is checked empty first and again once the 1500
    // ms have passed.
    await tick(1500);
    expect(stripTiles.value).toEqual({ tiles: [{ id: 5, nome: "Ana", pic: 3 }], add: true, highlight: 5 });
  });

  it("rebuilds plans, links, rails and filters but takes no route for a signed-in payload without usuario", async () => {
    kit = await accountKit();
    // Without a user record the user step returns undefined and not "stop", so the later steps
    // still run: rails and filters fill although no session or route is set.
    const payload = signedIn();
    delete payload.usuario;
    applyHomePayload(payload);
    expect([session.iduser.value, session.token.value, session.profile.value]).toEqual([
      undefined,
      "",
      undefined,
    ]);
    expect(location.hash).toBe("");
    expect(homeRails.value.homeContinue?.items).toHaveLength(1);
    expect(labels(seriesFilters.genres.value)).toEqual(["TODOS", "Crime"]);
    expect([intro.shown.value, frame.topBar.value]).toEqual([true, true]);
  });

  it("lands a user without a chosen profile on the chooser and leaves rails and filter menus untouched", async () => {
    kit = await accountKit();
    // The first payload fills the rails and menus, giving the second one something it could
    // wrongly clear.
    applyHomePayload(signedIn());
    const before = { rails: homeRails.value, genres: movieFilters.genres.value, live: liveCategories.value };
    // The bar is hidden by hand so that a later step showing it again would be noticed; it must
    // stay hidden because landing on the chooser stops the run.
    showTopBar(false);
    // This payload lacks both the profile and the film rail and has empty categories. If the steps
    // after the user step ran, the comparisons with `before` would fail.
    applyHomePayload(
      signedIn(
        { usuario: demoUser({ profile: undefined }) },
        { homeNovosFilmes: undefined, homeCategorias: {} },
      ),
    );
    expect(location.hash).toBe("#profiles");
    expect(session.iduser.value).toBe(77);
    expect(homeRails.value).toEqual(before.rails);
    expect(movieFilters.genres.value).toEqual(before.genres);
    expect(liveCategories.value).toEqual(before.live);
    expect(frame.topBar.value).toBe(false);
  });

  it.each([
    [
      "a signed-in payload without redes",
      () => signedIn({ app: { payment: {}, adicionais: {}, planos: [] } }),
    ],
    ["a signed-in payload without homeYears", () => signedIn({}, { homeYears: undefined })],
    ["a signed-out payload without register", () => ({ device: "1", result: false, app: { planos: [] } })],
  ])("applies nothing after the device step for %s", async (_name, build) => {
    kit = await accountKit();
    applyHomePayload(build());
    // A filled `unicId` proves that the device step ran, so the untouched values below mean the
    // run ended after it and not that the payload was ignored.
    expect(holders.unicId.value).not.toBe("");
    expect([session.token.value, location.hash, frame.topBar.value, intro.shown.value]).toEqual([
      "",
      "",
      false,
      true,
    ]);
    expect(homeRails.value.homeContinue).toBeUndefined();
  });

  it("warns of an expired plan 5 s after landing", async () => {
    kit = await accountKit();
    applyHomePayload(
      signedIn({
        usuario: demoUser({ plano: { planoID: 1, expired: 1, exp: "01/02/2024", display: "Expirado" } }),
      }),
    );
    // Waiting 4999 ms and then 1 ms pins the delay to exactly 5000 ms: no dialog just before, the
    // dialog right at it.
    await tick(4999);
    expect(dialogShown()).toBeUndefined();
    await tick(1);
    expect(dialogShown()).toEqual({ title: "Renovar plano!", text: 'Seu plano expirou "01/02/2024"' });
  });
});

describe("signed-out landing", () => {
  it("lands on the intro when no registration is pending", async () => {
    kit = await accountKit();
    applyHomePayload(signedOut());
    // A pending registration would move to its form after 1000 ms, so still being on `#init` after
    // that wait shows that no such timer was started.
    await tick(1000);
    expect([location.hash, frame.logoTarget.value, codePage.value]).toEqual(["#init", "#init", "closed"]);
  });

  it("opens the code page at once and the registration form 1 s later for a pending registration", async () => {
    kit = await accountKit();
    applyHomePayload(signedOut({ result: true, email: "novo@zavro.tv", nome: "Nina" }));
    // the code page's operations load with the first pending registration
    await vi.dynamicImportSettled();
    // The route is still `#init` here because the code page opens without waiting for the timer
    // that leads to `#register`.
    expect([codePage.value, codeEmail.value, location.hash]).toEqual(["open", "novo@zavro.tv", "#init"]);
    // the service keeps the pending password: the masked fields stay empty
    expect(fields.value).toMatchObject({
      regNome: "Nina",
      regEmail: "novo@zavro.tv",
      regSenha: "",
      regSenha2: "",
    });
    await tick(1000);
    expect([location.hash, registerStep.value]).toEqual(["#register", "form"]);
  });

  it("refills both password fields when the service does send the pending password", async () => {
    kit = await accountKit();
    applyHomePayload(signedOut({ result: true, email: "a@b.co", nome: "A", senha: "segredo" }));
    // No wait is needed: the fields are set synchronously while the payload is applied, before the
    // code page's module is used.
    expect([fields.value.regSenha, fields.value.regSenha2]).toEqual(["segredo", "segredo"]);
  });
});

describe("rails and menus across payloads", () => {
  it("hides a rail that one payload lacks and shows it again when the next one carries it", async () => {
    kit = await accountKit();
    // A missing key and an explicit `false` both count as having no rail.
    applyHomePayload(signedIn({}, { homeNovosFilmes: undefined, homeContinue: false }));
    expect([homeRails.value.homeNovosFilmes, homeRails.value.homeContinue]).toEqual([undefined, undefined]);
    applyHomePayload(signedIn());
    expect(homeRails.value.homeNovosFilmes?.items).toHaveLength(1);
  });

  it("rebuilds the four filter menus from each payload, keeping a choice that is still offered", async () => {
    kit = await accountKit();
    applyHomePayload(signedIn());
    // Choices are kept by id, as text: "4" is Drama, which the second payload offers again.
    movieFilters.chooseGenre("4");
    movieFilters.chooseYear("2023");
    applyHomePayload(signedIn());
    expect(labels(movieFilters.genres.value)).toEqual(["TODOS", "Ação", "Drama"]);
    expect(labels(movieFilters.years.value)).toEqual(["TODOS", "2024", "2023"]);
    expect(labels(seriesFilters.years.value)).toEqual(["TODOS", "2022"]);
    expect([movieFilters.genre.value, movieFilters.year.value]).toEqual(["4", "2023"]);
  });

  it("lists the adult category in its list position only for a user with adult access", async () => {
    kit = await accountKit();
    // Only the user record differs from the default payload; the channel list is the same, so the
    // access flag alone decides whether the adult entry shows.
    applyHomePayload(signedIn({ usuario: demoUser({ adult: 1 }) }));
    expect(labels(liveCategories.value)).toEqual(["Abertos", "Adulto", "Esportes"]);
    applyHomePayload(signedIn());
    expect(labels(liveCategories.value)).toEqual(["Abertos", "Esportes"]);
    // a payload without the channel categories leaves the menu as it is
    applyHomePayload(signedIn({}, { homeCategorias: { Filmes: [] } }));
    // The categories carried films but no channel key, and that leaves the previous live menu in
    // place instead of emptying it.
    expect(labels(liveCategories.value)).toEqual(["Abertos", "Esportes"]);
  });
});
