// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSession } from "../shell/session";
import { catalogItems } from "../test/catalog";
import { deferred, type ServiceDouble, serviceDouble } from "../test/service";
import {
  movieFilters,
  resetFilterMenus,
  seriesFilters,
  setMovieFilterOptions,
  setSeriesFilterOptions,
} from "./filters";
import { getFilmes, getFilmesLists, getFilmesOPT, moviesScreen, openFilmes, rstFilms } from "./movies/movies";
import { currentPager, discardPager, pagg } from "./pager";
import { getSeries, seriesScreen } from "./series/series";

const flush = () => vi.advanceTimersByTimeAsync(0);

function featured(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Destaque ${i + 1}`,
    stars: 80,
    rating: "8.1",
    generos: "Ação",
    wall: "/w.jpg",
  }));
}

let service: ServiceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  resetFilterMenus();
  discardPager();
  setSession({ parental: "18" });
  location.hash = "#filmes";
  moviesScreen.resetList();
  seriesScreen.resetList();
});

afterEach(() => {
  service?.restore();
  vi.useRealTimers();
});

describe("result pager", () => {
  it("shows 21 cards a page: 21, 42, 50, then nothing more", async () => {
    service = serviceDouble({ getFilmes: () => ({ pagTotal: 50, loop: catalogItems(50) }) });
    await getFilmes();
    const counts = [moviesScreen.grid.count()];
    for (let i = 0; i < 4; i++) {
      pagg();
      counts.push(moviesScreen.grid.count());
    }
    expect(counts).toEqual([21, 42, 50, 50, 50]);
    expect(moviesScreen.grid.pages.value.flat().map((c) => c.titulo)[49]).toBe("Título 50");
  });

  it("shows only the items present when pagTotal exceeds the array, skipping holes", async () => {
    const loop: unknown[] = catalogItems(25);
    loop[3] = null;
    service = serviceDouble({ getFilmes: () => ({ pagTotal: 40, loop }) });
    await getFilmes();
    pagg();
    pagg();
    expect(moviesScreen.grid.count()).toBe(24);
    expect(currentPager()?.atual).toBe(40);
  });
});

describe("movie catalogue request", () => {
  it("sends the four select values, then rebuilds year and extra genre around the chosen values", async () => {
    service = serviceDouble({
      getFilmes: () => ({
        pagTotal: 3,
        loop: catalogItems(3),
        categoriasC: 1,
        categorias: [{ id: 4, title: "Clássicos" }],
        anos: 2,
        ano: ["2021", "2020"],
      }),
    });
    setMovieFilterOptions({ genres: [{ id: 9, title: "Terror" }] });
    await getFilmes();
    movieFilters.chooseYear("2020");
    await moviesScreen.chooseExtra("4");
    const q = service.last("getFilmes");
    expect(Object.fromEntries(["f1", "f2", "f3", "f4", "userParental"].map((k) => [k, q?.[k]]))).toEqual({
      f1: "0",
      f2: "2020",
      f3: "4",
      f4: "1",
      userParental: "18",
    });
    expect(movieFilters.values()).toEqual({ f1: "0", f2: "2020", f3: "4", f4: "1" });
    expect(movieFilters.extraShown.value).toBe(true);

    await moviesScreen.chooseOrder("3");
    expect(service.last("getFilmes")?.f2).toBe("2020");
    await moviesScreen.chooseGenre("9");
    const g = service.last("getFilmes");
    expect([g?.f1, g?.f2, g?.f3, g?.f4]).toEqual(["9", "0", "0", "1"]);
  });

  it("an empty answer shows the notice and leaves year and extra genre at TODOS", async () => {
    service = serviceDouble({ getFilmes: () => ({ pagTotal: 0, top: featured(3) }) });
    movieFilters.applyYears(1, ["2020"], "2020");
    await getFilmes();
    expect(moviesScreen.grid.notice.value).toBe(
      "Não encontramos nenhum filme com o filtro selecionado acima! Experimente usar outro filtro.",
    );
    expect(movieFilters.years.value).toHaveLength(1);
    expect(moviesScreen.slides.value).toBeNull();
  });

  it("shows the list area right after sending while the previous cards stay until the answer", async () => {
    const answer = deferred();
    service = serviceDouble({ getFilmes: () => ({ pagTotal: 2, loop: catalogItems(2) }) });
    await getFilmes();
    service.answer("getFilmes", () => answer.promise);
    moviesScreen.prepareAll();
    const pending = getFilmes();
    expect(moviesScreen.loading.value).toBe(false);
    expect(moviesScreen.listShown.value).toBe(true);
    expect(moviesScreen.listEntering.value).toBe(true);
    expect(moviesScreen.grid.count()).toBe(2);
    answer.resolve({ pagTotal: 5, loop: catalogItems(5) });
    await pending;
    expect(moviesScreen.grid.count()).toBe(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(moviesScreen.listEntering.value).toBe(false);
  });
});

describe("featured carousel and fixed lists", () => {
  it("the catalogue shows every featured item, a fixed list at most 6", async () => {
    service = serviceDouble({
      getFilmes: () => ({ pagTotal: 1, loop: catalogItems(1), top: featured(10) }),
      getFilmesIMDB: () => ({ pagTotal: 1, loop: catalogItems(1), top: featured(10) }),
    });
    await getFilmes();
    expect(moviesScreen.slides.value).toHaveLength(10);
    expect(moviesScreen.slides.value?.[0]?.link).toBe("#playFilme?1");
    expect(moviesScreen.featuredExpanded.value).toBe(true);
    await getFilmesOPT("getFilmesIMDB");
    expect(moviesScreen.slides.value).toHaveLength(6);
    expect(moviesScreen.mode.value).toBe("fixed");
    expect(moviesScreen.loading.value).toBe(false);
  });

  it("a request lost in transport stops the loading indicator and shows nothing; the next visit asks again", async () => {
    service = serviceDouble({ getFilmes: () => ({ pagTotal: 2, loop: catalogItems(2) }) });
    await getFilmes();
    await getFilmesOPT("getFilmesANIMES");
    expect(moviesScreen.loading.value).toBe(false);
    expect(moviesScreen.listShown.value).toBe(false);
    await openFilmes();
    expect(moviesScreen.mode.value).toBe("catalog");
    expect(service.actions()).toEqual(["getFilmes", "getFilmesANIMES", "getFilmes"]);

    location.hash = "#series";
    await getSeries();
    expect(seriesScreen.loading.value).toBe(false);
    expect(seriesScreen.grid.count()).toBe(0);
    service.answer("getSeries", { pagTotal: 3, loop: catalogItems(3, "playSerie") });
    await getSeries();
    expect(seriesScreen.grid.count()).toBe(3);
    expect(seriesScreen.listShown.value).toBe(true);
  });

  it("an answer for an earlier request, or for a screen already left, is not applied", async () => {
    const slow = deferred();
    service = serviceDouble({
      getFilmesIMDB: () => slow.promise,
      getFilmes: () => ({ pagTotal: 2, loop: catalogItems(2) }),
    });
    const first = getFilmesOPT("getFilmesIMDB");
    await getFilmes();
    slow.resolve({ pagTotal: 9, loop: catalogItems(9), top: featured(2) });
    await first;
    expect(moviesScreen.grid.count()).toBe(2);
    expect(moviesScreen.mode.value).toBe("catalog");

    const late = deferred();
    service.answer("getFilmes", () => late.promise);
    const pending = getFilmes();
    location.hash = "#series";
    late.resolve({ pagTotal: 30, loop: catalogItems(30) });
    await pending;
    expect(moviesScreen.grid.count()).toBe(2);
    expect(currentPager()).toBeUndefined();
  });
});

describe("franchise view", () => {
  it("lists franchises of three titles or more from a keyed answer; a select change restores the grid", async () => {
    const titles = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ link: `#playFilme?${i}`, folder: "/f.jpg", name: `P${i}` }));
    service = serviceDouble({
      getFilmesLISTA: () => ({
        a: { name: "Dupla", total: 2, loop: titles(2) },
        b: { name: "Trilogia", total: 3, loop: titles(3) },
      }),
      getFilmes: () => ({ pagTotal: 4, loop: catalogItems(4) }),
    });
    await getFilmesLists();
    expect(moviesScreen.sections.value?.map((f) => [f.name, f.titles.length])).toEqual([["Trilogia", 3]]);
    expect(moviesScreen.franchiseHeading.value).toBe(true);
    expect(moviesScreen.listShown.value).toBe(true);
    pagg();
    expect(moviesScreen.grid.count()).toBe(0);

    await moviesScreen.chooseOrder("2");
    expect(moviesScreen.sections.value).toBeNull();
    expect(moviesScreen.franchiseHeading.value).toBe(false);
    expect(moviesScreen.grid.count()).toBe(4);
  });

  it("rstFilms empties the grid and sends nothing", async () => {
    service = serviceDouble({ getFilmes: () => ({ pagTotal: 2, loop: catalogItems(2) }) });
    await getFilmes();
    rstFilms();
    expect(moviesScreen.grid.count()).toBe(0);
    expect(moviesScreen.loading.value).toBe(true);
    expect(service.actions()).toEqual(["getFilmes"]);
  });
});

describe("series catalogue", () => {
  beforeEach(() => {
    location.hash = "#series";
  });

  it("keeps the carousel through a year change and rebuilds it after a genre change", async () => {
    let round = 0;
    service = serviceDouble({
      getSeries: () => {
        round += 1;
        return {
          pagTotal: 2,
          loop: catalogItems(2, "playSerie"),
          top: featured(round + 1),
          anos: 1,
          ano: ["2019"],
        };
      },
    });
    setSeriesFilterOptions({ genres: [{ id: 2, title: "Drama" }] });
    await getSeries();
    const first = seriesScreen.slides.value;
    expect(first).toHaveLength(2);
    expect(first?.[0]?.link).toBe("#playSerie?1");
    await seriesScreen.chooseYear("2019");
    expect(seriesScreen.slides.value).toBe(first);
    expect(service.last("getSeries")?.f2).toBe("2019");
    await seriesScreen.chooseGenre("2");
    expect(seriesScreen.slides.value).toHaveLength(4);
    expect(seriesFilters.values()).toEqual({ f1: "2", f2: "0", f3: "0", f4: "1" });
  });

  it("shows the list area only once the answer is applied, with the series notice when empty", async () => {
    const answer = deferred();
    service = serviceDouble({ getSeries: () => answer.promise });
    seriesScreen.prepareAll();
    const pending = getSeries();
    await flush();
    expect(seriesScreen.loading.value).toBe(true);
    answer.resolve({ pagTotal: 0, categoriasS: 1, subs: [{ id: 1, title: "x" }] });
    await pending;
    expect(seriesScreen.loading.value).toBe(false);
    expect(seriesScreen.grid.notice.value).toBe(
      "Não encontramos nenhuma série com o filtro selecionado acima! Experimente usar outro filtro.",
    );
    expect(seriesFilters.extraShown.value).toBe(false);
  });

  it("drives the extra genre from categoriasS and subs", async () => {
    service = serviceDouble({
      getSeries: () => ({
        pagTotal: 1,
        loop: catalogItems(1),
        categoriasS: 2,
        subs: [{ id: 8, title: "Sitcom" }],
      }),
    });
    await getSeries();
    expect(seriesFilters.extras.value.map((o) => o.label)).toEqual(["TODOS", "Sitcom"]);
    expect(seriesFilters.extraShown.value).toBe(true);
  });
});
