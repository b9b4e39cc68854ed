// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import "../shell/register";
import { notifyPlayerClosed } from "../playback/state";
import { backKey } from "../shell/back";
import { openSideMenu, sideMenu, tapSideEntry } from "../shell/frame/frame";
import { runRoute } from "../shell/router";
import { setSession } from "../shell/session";
import { catalogItems } from "../test/catalog";
import { type ServiceDouble, serviceDouble } from "../test/service";
import { castPanel, getElenco } from "./cast/cast";
import { resetFilterMenus, setMovieFilterOptions } from "./filters";
import { homeRails } from "./home/rails";
import { moviePage } from "./moviePage/state";
import { moviesScreen } from "./movies/movies";
import { tapSeasonsTab } from "./seriesPage/seriesPage";
import { seriesPage } from "./seriesPage/state";
import { moviePageOps, moviesOps, seriesOps, seriesPageOps } from "./titlesRegister";

/**
 * Drives the title screens through the address, the side menu and the back key, then reads the
 * requests that reached the service double and the signals of the screens. Importing the register
 * modules puts the routes, reset steps and back rules in place once, so the tests share that
 * module state and the hooks around them restore only part of it. Timers are faked before a route
 * opens, so a delayed clean-up comes due only when a test moves the clock.
 */
let service: ServiceDouble;

function open(address: string) {
  location.hash = address;
  runRoute();
}

// the screens' operations arrive as the browser loads their chunk; here they are loaded up front
beforeAll(async () => {
  await Promise.all([moviePageOps.load(), seriesPageOps.load(), moviesOps.load(), seriesOps.load()]);
});

// The filter menus live in a module and would carry the genres set by one test into the next. The
// `getFilme` answer repeats the requested id in the name, so a test can tell which title was
// loaded.
beforeEach(() => {
  vi.useFakeTimers();
  setSession({ token: "tok" });
  resetFilterMenus();
  service = serviceDouble({
    getFilmes: () => ({ pagTotal: 3, loop: catalogItems(3) }),
    getFilmesIMDB: () => ({ pagTotal: 2, loop: catalogItems(2), top: [] }),
    getFilme: (q: Record<string, string>) => ({
      result: true,
      data: { id: q.id, name: `Filme ${q.id}`, dub: 1 },
    }),
    getSerie: () => ({
      result: true,
      data: {
        id: 3,
        name: "S",
        temporadas: { 1: { name: "T1", capitulos: [] }, 2: { name: "T2", capitulos: [] } },
      },
    }),
  });
});

afterEach(async () => {
  // Timers still pending, such as the 800 ms page clear, run here while the service double is in
  // place. With `restore` first, whatever they send would no longer reach the double.
  await vi.runOnlyPendingTimersAsync();
  service.restore();
  vi.useRealTimers();
});

describe("catalogue routes and side menu", () => {
  it("a second tap on the marked fixed list sends nothing more and closes the menu", async () => {
    open("#filmes");
    await vi.advanceTimersByTimeAsync(0);
    openSideMenu();
    expect(sideMenu.entries().map((e) => e.label)).toEqual([
      "Todos os gêneros",
      "Franquias",
      "Top IMDB",
      "Animes",
      "Desenhos",
    ]);
    // Entry "3" is "Top IMDB", which asks with `getFilmesIMDB`; the ids are not in menu order.
    tapSideEntry("3");
    await vi.advanceTimersByTimeAsync(0);
    openSideMenu();
    tapSideEntry("3");
    await vi.advanceTimersByTimeAsync(0);
    // `getFilmes` comes from opening the route and `getFilmesIMDB` from the first tap; the second
    // tap adds nothing.
    expect(service.actions()).toEqual(["getFilmes", "getFilmesIMDB"]);
    expect(sideMenu.open.value).toBe(false);
  });

  it("coming back to the screen asks again with the remembered genre, after leaving a fixed list", async () => {
    setMovieFilterOptions({ genres: [{ id: 5, title: "Comédia" }] });
    open("#filmes");
    await moviesScreen.chooseGenre("5");
    tapSideEntry("3");
    await vi.advanceTimersByTimeAsync(0);
    open("#main");
    open("#filmes");
    await vi.advanceTimersByTimeAsync(0);
    // In order: the opening, the genre choice, the fixed list and the return. The last request
    // must carry `f1` "5" although a fixed list was shown in between.
    expect(service.actions()).toEqual(["getFilmes", "getFilmes", "getFilmesIMDB", "getFilmes"]);
    expect(service.last("getFilmes")?.f1).toBe("5");
    expect(moviesScreen.mode.value).toBe("catalog");
  });

  it("closes a filter panel left open 1500 ms after a screen change, not one opened on the new screen", async () => {
    open("#filmes");
    moviesScreen.togglePanel();
    open("#series");
    // The change to `#series` marks the panel's present opening and starts the 1500 ms timer, so
    // 1499 ms is the last moment at which it is still open.
    await vi.advanceTimersByTimeAsync(1499);
    expect(moviesScreen.panelOpen.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(moviesScreen.panelOpen.value).toBe(false);

    open("#filmes");
    await vi.advanceTimersByTimeAsync(500);
    moviesScreen.togglePanel();
    // This reaches 500 + 1000 = 1500 ms after the change to `#filmes`, when its timer fires. The
    // panel was opened after that change took its mark, so `closePanelIf` leaves it open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(moviesScreen.panelOpen.value).toBe(true);
  });
});

describe("title pages with the shell", () => {
  it("clears the movie page 800 ms after the route leaves it, unless the user is back on it", async () => {
    open("#playFilme?54");
    await vi.advanceTimersByTimeAsync(600);
    expect(moviePage.movie.value?.name).toBe("Filme 54");
    open("#main");
    await vi.advanceTimersByTimeAsync(400);
    open("#playFilme?54");
    // 400 + 400 = 800 ms have passed since the route left the page, so the first clear is due; it
    // is skipped because the route is the movie page again.
    await vi.advanceTimersByTimeAsync(400);
    expect(moviePage.movie.value?.name).toBe("Filme 54");
    open("#filmes");
    await vi.advanceTimersByTimeAsync(800);
    expect(moviePage.movie.value).toBeNull();
  });

  it("the back key closes the cast panel, then the season menu", async () => {
    open("#playSerie?3");
    await vi.advanceTimersByTimeAsync(600);
    tapSeasonsTab();
    expect(seriesPage.seasonMenuOpen.value).toBe(true);
    getElenco("nm1", "Ana", "");
    // The cast rule ranks at 0.2 within the overlays and the season menu at 0.6. The cast rule
    // returns true once it has closed its panel, so one key press closes one layer.
    backKey();
    expect(castPanel.phase.value).toBe("leaving");
    expect(seriesPage.seasonMenuOpen.value).toBe(true);
    // The wait lets the panel finish leaving; the next key press then gets past the cast rule to
    // the season menu.
    await vi.advanceTimersByTimeAsync(1000);
    backKey();
    expect(seriesPage.seasonMenuOpen.value).toBe(false);
    expect(location.hash).toBe("#playSerie?3");
  });
});

describe("the catalogue after the player closes", () => {
  it("refreshes the home's continue rail from seekHome, for the current profile", async () => {
    setSession({ profile: 7 });
    service.answer("seekHome", {
      seek: [{ link: "#playFilme?12", image: "i.svg", bar: 40, name: "O Filme" }],
    });
    notifyPlayerClosed();
    await vi.advanceTimersByTimeAsync(0);
    // The profile is set as the number 7 and reaches the service as the text "7", in a single
    // request.
    expect(service.of("seekHome").map((s) => s.params.userPerfil)).toEqual(["7"]);
    expect(homeRails.value.homeContinue?.items.map((i) => i.name)).toEqual(["O Filme"]);
    // The session outlives the test, and `beforeEach` sets only the token, so the profile is taken
    // out here.
    setSession({ profile: undefined });
  });
});
