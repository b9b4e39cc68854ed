/**
 * `ResultPager`: the whole item array of the last list answer, shown 21 cards at a time. At most one exists;
 * a new list answer replaces it and every screen change discards it. Each pager appends to the card grid of
 * the screen that created it, reading each item with that screen's item reader (catalogue items by default,
 * the adult section's videos).
 */
import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { type CatalogItem, readCatalogItem } from "./items";

export const PAGE_SIZE = 21;

/** Reads one element of a list answer; undefined skips it. */
export type ItemReader<T> = (v: unknown) => T | undefined;

/** The cards of one catalogue grid, kept as appended pages so that a new page leaves the others untouched. */
export interface CardGrid<T = CatalogItem> {
  readonly pages: ReadonlySignal<readonly (readonly T[])[]>;
  /** Every card shown, in order (the pages one after the other). */
  readonly items: ReadonlySignal<readonly T[]>;
  /** The `EmptyNotice` message in place of the cards, or "" when the grid shows cards. */
  readonly notice: ReadonlySignal<string>;
  append(items: readonly T[]): void;
  empty(): void;
  showNotice(message: string): void;
  /** The number of cards shown. */
  count(): number;
  /** Changes the cards that `pick` selects. */
  update(pick: (item: T) => boolean, change: (item: T) => T): void;
  /** Takes the cards that `pick` selects out of the grid. */
  remove(pick: (item: T) => boolean): void;
}

export function createCardGrid<T = CatalogItem>(): CardGrid<T> {
  const pages = signal<readonly (readonly T[])[]>([]);
  const notice = signal("");
  const items = computed(() => pages.value.flat() as readonly T[]);
  return {
    pages,
    items,
    notice,
    append(items) {
      if (items.length === 0) return;
      notice.value = "";
      pages.value = [...pages.value, items];
    },
    empty() {
      pages.value = [];
      notice.value = "";
    },
    showNotice(message) {
      pages.value = [];
      notice.value = message;
    },
    count: () => items.value.length,
    update(pick, change) {
      pages.value = pages.value.map((page) =>
        page.some(pick) ? page.map((i) => (pick(i) ? change(i) : i)) : page,
      );
    },
    remove(pick) {
      pages.value = pages.value.map((page) => (page.some(pick) ? page.filter((i) => !pick(i)) : page));
    },
  };
}

export class ResultPager<T = CatalogItem> {
  /** index of the next item to show */
  atual = 0;
  #loop: unknown[];
  constructor(
    loop: readonly unknown[],
    readonly total: number,
    readonly grid: CardGrid<T>,
    readonly read: ItemReader<T>,
  ) {
    this.#loop = [...loop];
  }

  /** The items of the list answer. */
  get loop(): readonly unknown[] {
    return this.#loop;
  }

  /** Changes the pager's copy of the items that `pick` selects (a change the service confirmed). */
  update(pick: (item: T) => boolean, change: (raw: unknown) => unknown): void {
    this.#loop = this.#loop.map((raw) => {
      const item = this.read(raw);
      return item !== undefined && pick(item) ? change(raw) : raw;
    });
  }
}

let current: ResultPager<unknown> | undefined;

/**
 * Replaces the pager by one over a new list answer (`loop`, announced `total`), bound to `grid`, reading its
 * items with `read`.
 */
export function setPager(loop: unknown, total: unknown, grid: CardGrid): ResultPager;
export function setPager<T>(
  loop: unknown,
  total: unknown,
  grid: CardGrid<T>,
  read: ItemReader<T>,
): ResultPager<T>;
export function setPager<T>(
  loop: unknown,
  total: unknown,
  grid: CardGrid<T>,
  read: ItemReader<T> = readCatalogItem as unknown as ItemReader<T>,
): ResultPager<T> {
  const items = Array.isArray(loop)
    ? loop
    : loop !== null && typeof loop === "object"
      ? Object.values(loop)
      : [];
  const n = typeof total === "number" ? total : Number(total);
  const pager = new ResultPager<T>(items, Number.isFinite(n) ? n : 0, grid, read);
  current = pager as unknown as ResultPager<unknown>;
  return pager;
}

export function discardPager(): void {
  current = undefined;
}

export function currentPager(): ResultPager<unknown> | undefined {
  return current;
}

/** The pager, when it is the one `grid` shows (a screen asks about its own pager only). */
export function pagerOf<T>(grid: CardGrid<T>): ResultPager<T> | undefined {
  return current && (current.grid as unknown) === grid ? (current as unknown as ResultPager<T>) : undefined;
}

/** `goFun`: appends the items from `start` up to, not including, `end` (lowered to `total`); holes are skipped. */
export function goFun(start: number, end: number): void {
  const p = current;
  if (!p) return;
  const stop = Math.min(end, p.total);
  p.atual = stop;
  const cards: unknown[] = [];
  for (let i = Math.max(0, start); i < stop && i < p.loop.length; i++) {
    const item = p.read(p.loop[i]);
    if (item) cards.push(item);
  }
  p.grid.append(cards);
}

/** `pagg`: the next page of the pager, if any. */
export function pagg(): void {
  const p = current;
  if (!p || p.atual > p.total) return;
  goFun(p.atual, p.atual + PAGE_SIZE);
}

/** The scroll trigger's test: the bottom of the viewport has passed the end of the content. */
export function pastEnd(contentHeight: number, viewportHeight: number, scrollTop: number): boolean {
  return contentHeight < viewportHeight + scrollTop;
}
