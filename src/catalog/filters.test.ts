/*
 * Exercises the filter state of the movie and series catalogues without a screen: payload lists go
 * in, choices are made, and the menus and the `f1` to `f4` values are read back. `movieFilters`
 * and `seriesFilters` are module-level objects shared by the tests here, so each group resets them
 * before each test. The answer path runs in a fixed order: `reduceForRequest` first, then
 * `applyYears` and `applyExtras` with the earlier choice passed in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  movieFilters,
  resetFilterMenus,
  seriesFilters,
  setMovieFilterOptions,
  setSeriesFilterOptions,
} from "./filters";

/**
 * The ids are numbers while a select holds texts, so id 3 has to be chosen, and comes back, as
 * "3".
 */
const genres = [
  { id: 3, title: "Ação" },
  { id: 7, title: "Drama" },
];

describe("filter menus from the home payload", () => {
  beforeEach(() => resetFilterMenus());

  it("rebuilds the menus from each payload instead of piling options up, keeping a choice still offered", () => {
    setMovieFilterOptions({ genres, years: [{ title: "2024" }, { title: "2023" }] });
    movieFilters.chooseGenre("7");
    movieFilters.chooseYear("2023");
    // The same payload again: three genre labels, not five, show that the list was replaced, and
    // "7" and "2023" survive because the new lists still offer them.
    setMovieFilterOptions({ genres, years: [{ title: "2024" }, { title: "2023" }] });
    expect(movieFilters.genres.value.map((o) => o.label)).toEqual(["TODOS", "Ação", "Drama"]);
    expect(movieFilters.years.value.map((o) => o.value)).toEqual(["0", "2024", "2023"]);
    expect(movieFilters.values()).toMatchObject({ f1: "7", f2: "2023" });

    // `years` may also be an object, whose values are then the entries. Genre 7 and year 2023 are
    // gone, so both choices fall back to "0".
    setMovieFilterOptions({ genres: [{ id: 3, title: "Ação" }], years: { a: { title: "2024" } } });
    expect(movieFilters.values()).toMatchObject({ f1: "0", f2: "0" });
    expect(movieFilters.years.value.map((o) => o.value)).toEqual(["0", "2024"]);
  });

  it("skips an absent list and tolerates malformed entries", () => {
    setSeriesFilterOptions({ genres });
    setSeriesFilterOptions({ years: "nonsense", genres: undefined });
    expect(seriesFilters.genres.value).toHaveLength(3);
    expect(seriesFilters.years.value).toEqual([{ value: "0", label: "TODOS" }]);
    setSeriesFilterOptions({ genres: [null, 4, { title: "sem id" }, { id: 9, title: "Terror" }] });
    expect(seriesFilters.genres.value.map((o) => o.value)).toEqual(["0", "9"]);
    expect(movieFilters.genres.value).toHaveLength(1);
  });

  it("resetFilterMenus empties both catalogues' menus and choices", () => {
    setMovieFilterOptions({ genres });
    setSeriesFilterOptions({ genres });
    movieFilters.chooseGenre("3");
    seriesFilters.chooseOrder("5");
    resetFilterMenus();
    for (const f of [movieFilters, seriesFilters]) {
      expect(f.genres.value).toHaveLength(1);
      expect(f.values()).toEqual({ f1: "0", f2: "0", f3: "0", f4: "1" });
    }
  });
});

describe("filter selects", () => {
  beforeEach(() => resetFilterMenus());

  it("a genre change resets year, extra genre and order; other changes keep the rest", () => {
    setMovieFilterOptions({ genres, years: [{ title: "2020" }] });
    movieFilters.chooseYear("2020");
    // The extra menu must be filled before the choice, since a value that is not offered becomes
    // "0".
    movieFilters.applyExtras(1, [{ id: 11, title: "Clássicos" }], "0");
    movieFilters.chooseExtra("11");
    movieFilters.chooseOrder("3");
    expect(movieFilters.values()).toEqual({ f1: "0", f2: "2020", f3: "11", f4: "3" });
    movieFilters.chooseOrder("4");
    expect(movieFilters.values()).toEqual({ f1: "0", f2: "2020", f3: "11", f4: "4" });
    movieFilters.chooseGenre("3");
    expect(movieFilters.values()).toEqual({ f1: "3", f2: "0", f3: "0", f4: "1" });
  });

  it("lists the series orders with Novos Episódios first (1) and Recém Adicionados second (5)", () => {
    expect(seriesFilters.orders.slice(0, 2)).toEqual([
      { value: "1", label: "Novos Episódios" },
      { value: "5", label: "Recém Adicionados" },
    ]);
    expect(movieFilters.orders.map((o) => o.value)).toEqual(["1", "2", "3", "4"]);
  });

  it("answers rebuild year and extra menus, show or hide them, and fall back to TODOS for a vanished value", () => {
    movieFilters.reduceForRequest();
    // The number 2019 becomes a text, so it matches the kept "2019".
    movieFilters.applyYears(2, ["2021", 2019], "2019");
    movieFilters.applyExtras("1", [{ id: 5, title: "Curtas" }], "8");
    expect(movieFilters.years.value.map((o) => o.value)).toEqual(["0", "2021", "2019"]);
    expect(movieFilters.year.value).toBe("2019");
    expect(movieFilters.extra.value).toBe("0");
    expect(movieFilters.extraShown.value).toBe(true);
    movieFilters.reduceForRequest();
    // A count of 0 only hides the menu; the single option left comes from `reduceForRequest`.
    movieFilters.applyYears(0, [], "2019");
    movieFilters.applyExtras(undefined, undefined, "5");
    expect(movieFilters.yearShown.value).toBe(false);
    expect(movieFilters.extraShown.value).toBe(false);
    expect(movieFilters.years.value).toHaveLength(1);
  });
});
