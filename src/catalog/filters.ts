/**
 * Filter-menu state of the movie and series catalogues: the four selects ("GÊNEROS", "ANO DE LANÇAMENTO",
 * "GÊNERO EXTRA", "ORDENAR") of each screen. Values are kept as the texts a native select holds; "0" is
 * "TODOS". The home payload fills genres and years; each catalogue answer rebuilds years and extra genres.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { num, records, text } from "../service/read";

export interface FilterOption {
  value: string;
  label: string;
}

export type CatalogKind = "movies" | "series";

/** The values a catalogue request sends as `f1` to `f4`. */
export interface FilterValues {
  f1: string;
  f2: string;
  f3: string;
  f4: string;
}

const TODOS: FilterOption = { value: "0", label: "TODOS" };

const MOVIE_ORDERS: readonly FilterOption[] = [
  { value: "1", label: "Recém Adicionados" },
  { value: "2", label: "Mais Assistidos" },
  { value: "3", label: "Em alta" },
  { value: "4", label: "Título" },
];

const SERIES_ORDERS: readonly FilterOption[] = [
  { value: "1", label: "Novos Episódios" },
  { value: "5", label: "Recém Adicionados" },
  { value: "2", label: "Mais Assistidos" },
  { value: "3", label: "Em alta" },
  { value: "4", label: "Título" },
];

function offered(options: readonly FilterOption[], value: string): boolean {
  return options.some((o) => o.value === value);
}

/** Genre-like entries (`id` / `title`) as options after "TODOS"; entries without an id are skipped. */
function idTitleOptions(entries: unknown): FilterOption[] {
  const out: FilterOption[] = [TODOS];
  for (const r of records(entries)) {
    const value = text(r.id);
    if (value === "" || value === "0" || offered(out, value)) continue;
    out.push({ value, label: text(r.title, value) });
  }
  return out;
}

/** Year entries: the value is both label and value; accepts plain values or records with `title`. */
function yearOptions(entries: unknown[]): FilterOption[] {
  const out: FilterOption[] = [TODOS];
  for (const e of entries) {
    const value = typeof e === "object" && e !== null ? text((e as Record<string, unknown>).title) : text(e);
    if (value === "" || value === "0" || offered(out, value)) continue;
    out.push({ value, label: value });
  }
  return out;
}

function asList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (v !== null && typeof v === "object") return Object.values(v);
  return [];
}

export interface FilterMenus {
  readonly kind: CatalogKind;
  readonly genres: ReadonlySignal<readonly FilterOption[]>;
  readonly years: ReadonlySignal<readonly FilterOption[]>;
  readonly extras: ReadonlySignal<readonly FilterOption[]>;
  readonly orders: readonly FilterOption[];
  readonly genre: ReadonlySignal<string>;
  readonly year: ReadonlySignal<string>;
  readonly extra: ReadonlySignal<string>;
  readonly order: ReadonlySignal<string>;
  readonly yearShown: ReadonlySignal<boolean>;
  readonly extraShown: ReadonlySignal<boolean>;
  /** The four select values as a request sends them. */
  values(): FilterValues;
  /** Rebuilds genres and years from a home payload's lists; an absent list leaves its menu as it is. */
  setHomeOptions(lists: { genres?: unknown; years?: unknown }): void;
  /** A genre change: year and extra genre back to "TODOS", order back to the first order. */
  chooseGenre(value: string): void;
  chooseYear(value: string): void;
  chooseExtra(value: string): void;
  chooseOrder(value: string): void;
  /** Reduces year and extra genre to "TODOS" before a catalogue request. */
  reduceForRequest(): void;
  /** Rebuilds the year menu from an answer's `anos` / `ano`, re-selecting `keep` when still offered. */
  applyYears(count: unknown, years: unknown, keep: string): void;
  /** Rebuilds the extra-genre menu from an answer's count and `id` / `title` list, re-selecting `keep`. */
  applyExtras(count: unknown, entries: unknown, keep: string): void;
  /** Empties the menus and their choices (profile change). */
  reset(): void;
}

function createFilterMenus(kind: CatalogKind, orders: readonly FilterOption[]): FilterMenus {
  const genres = signal<readonly FilterOption[]>([TODOS]);
  const years = signal<readonly FilterOption[]>([TODOS]);
  const extras = signal<readonly FilterOption[]>([TODOS]);
  const genre = signal("0");
  const year = signal("0");
  const extra = signal("0");
  const order = signal("1");
  const yearShown = signal(true);
  const extraShown = signal(false);

  const pick = (options: readonly FilterOption[], value: string): string =>
    offered(options, value) ? value : "0";

  return {
    kind,
    genres,
    years,
    extras,
    orders,
    genre,
    year,
    extra,
    order,
    yearShown,
    extraShown,
    values: () => ({ f1: genre.value, f2: year.value, f3: extra.value, f4: order.value }),
    setHomeOptions(lists) {
      if (lists.genres !== undefined && lists.genres !== null) {
        const next = idTitleOptions(lists.genres);
        genres.value = next;
        genre.value = pick(next, genre.value);
      }
      if (lists.years !== undefined && lists.years !== null) {
        const next = yearOptions(asList(lists.years));
        years.value = next;
        year.value = pick(next, year.value);
      }
    },
    chooseGenre(value) {
      genre.value = pick(genres.value, value);
      year.value = "0";
      extra.value = "0";
      order.value = "1";
    },
    chooseYear(value) {
      year.value = pick(years.value, value);
    },
    chooseExtra(value) {
      extra.value = pick(extras.value, value);
    },
    chooseOrder(value) {
      order.value = pick(orders, value);
    },
    reduceForRequest() {
      years.value = [TODOS];
      year.value = "0";
      extras.value = [TODOS];
      extra.value = "0";
    },
    applyYears(count, list, keep) {
      if (num(count) > 0) {
        const next = yearOptions(asList(list));
        years.value = next;
        year.value = pick(next, keep);
        yearShown.value = true;
      } else {
        yearShown.value = false;
      }
    },
    applyExtras(count, entries, keep) {
      if (num(count) > 0) {
        const next = idTitleOptions(entries);
        extras.value = next;
        extra.value = pick(next, keep);
        extraShown.value = true;
      } else {
        extraShown.value = false;
      }
    },
    reset() {
      genres.value = [TODOS];
      years.value = [TODOS];
      extras.value = [TODOS];
      genre.value = "0";
      year.value = "0";
      extra.value = "0";
      order.value = "1";
      yearShown.value = true;
      extraShown.value = false;
    },
  };
}

export const movieFilters: FilterMenus = createFilterMenus("movies", MOVIE_ORDERS);
export const seriesFilters: FilterMenus = createFilterMenus("series", SERIES_ORDERS);

/**
 * The movie menus from the home payload: `genres` is `homeCategorias.Filmes` (`id` / `title`), `years` is
 * `homeYears.Filmes` (`title`). Each present list rebuilds its menu ("TODOS" first), keeping the chosen value
 * when it is still offered; an absent one is skipped.
 */
export function setMovieFilterOptions(lists: { genres?: unknown; years?: unknown }): void {
  movieFilters.setHomeOptions(lists);
}

/** The series menus from the home payload (`homeCategorias.Series`, `homeYears.Series`), as above. */
export function setSeriesFilterOptions(lists: { genres?: unknown; years?: unknown }): void {
  seriesFilters.setHomeOptions(lists);
}

/** Empties the four home-filled menus and every choice, before a profile change brings a new payload. */
export function resetFilterMenus(): void {
  movieFilters.reset();
  seriesFilters.reset();
}
