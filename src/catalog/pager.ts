/**
 * `ResultPager`: the whole item array of the last list answer, shown 21 cards at a time. At most one exists;
 * a new list answer replaces it and every screen change discards it. Each pager appends to the card grid of
 * the screen that created it.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { type CatalogItem, readCatalogItem } from "./items";

export const PAGE_SIZE = 21;

/** The cards of one catalogue grid, kept as appended pages so that a new page leaves the others untouched. */
export interface CardGrid {
  readonly pages: ReadonlySignal<readonly (readonly CatalogItem[])[]>;
  /** The `EmptyNotice` message in place of the cards, or "" when the grid shows cards. */
  readonly notice: ReadonlySignal<string>;
  append(items: readonly CatalogItem[]): void;
  empty(): void;
  showNotice(message: string): void;
  /** The number of cards shown. */
  count(): number;
}

export function createCardGrid(): CardGrid {
  const pages = signal<readonly (readonly CatalogItem[])[]>([]);
  const notice = signal("");
  return {
    pages,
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
    count: () => pages.value.reduce((n, p) => n + p.length, 0),
  };
}

export class ResultPager {
  /** index of the next item to show */
  atual = 0;
  constructor(
    readonly loop: readonly unknown[],
    readonly total: number,
    readonly grid: CardGrid,
  ) {}
}

let current: ResultPager | undefined;

/** Replaces the pager by one over a new list answer (`loop`, announced `total`), bound to `grid`. */
export function setPager(loop: unknown, total: unknown, grid: CardGrid): ResultPager {
  const items = Array.isArray(loop)
    ? loop
    : loop !== null && typeof loop === "object"
      ? Object.values(loop)
      : [];
  const n = typeof total === "number" ? total : Number(total);
  current = new ResultPager(items, Number.isFinite(n) ? n : 0, grid);
  return current;
}

export function discardPager(): void {
  current = undefined;
}

export function currentPager(): ResultPager | undefined {
  return current;
}

/** `goFun`: appends the items from `start` up to, not including, `end` (lowered to `total`); holes are skipped. */
export function goFun(start: number, end: number): void {
  const p = current;
  if (!p) return;
  const stop = Math.min(end, p.total);
  p.atual = stop;
  const cards: CatalogItem[] = [];
  for (let i = Math.max(0, start); i < stop && i < p.loop.length; i++) {
    const item = readCatalogItem(p.loop[i]);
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
