/**
 * The arithmetic of a windowed card grid: every row has the same height, worked out from the column count,
 * the grid's width and the poster's shape, so that which cards a scroll offset shows is known without laying
 * a single card out. Only the rows that meet the viewport, plus a margin of rows on each side, are rendered;
 * each rendered card sits in a slot, and a card keeps its slot as long as it stays rendered, so a scroll
 * hands the slots of the cards that leave to the cards that enter and reuses their nodes.
 */

/** Horizontal and vertical gaps between cards, in CSS pixels. */
export const GAP_X = 8;
export const GAP_Y = 14;
/** Height of a card's text under the poster: title, category, tags, bottom line and "Assistir". */
export const CARD_TEXT_PX = 129;
/** Poster height over width. */
export const POSTER_SHAPE = 3 / 2;
/** Rows rendered beyond each edge of the viewport. */
export const MARGIN_ROWS = 1;

export interface GridGeometry {
  columns: number;
  /** width of one column (a card), in px */
  cardWidth: number;
  /** height of one card, in px */
  cardHeight: number;
  /** distance from one row's top to the next one's */
  rowPitch: number;
}

/** The geometry of a grid `width` px wide with `columns` columns. */
export function gridGeometry(width: number, columns: number): GridGeometry {
  const cols = Math.max(1, Math.floor(columns) || 1);
  const cardWidth = Math.max(0, (width - GAP_X * (cols - 1)) / cols);
  const cardHeight = cardWidth * POSTER_SHAPE + CARD_TEXT_PX;
  return { columns: cols, cardWidth, cardHeight, rowPitch: cardHeight + GAP_Y };
}

export function rowCount(count: number, columns: number): number {
  return Math.ceil(Math.max(0, count) / columns);
}

/** The grid's whole height for `count` cards (no gap under the last row). */
export function gridHeight(count: number, g: GridGeometry): number {
  const rows = rowCount(count, g.columns);
  return rows === 0 ? 0 : rows * g.rowPitch - GAP_Y;
}

/** Where the viewport stands, relative to the grid's top edge. */
export interface GridView {
  /** distance from the grid's top to the viewport's top (negative while the grid starts below it) */
  top: number;
  height: number;
}

/** A range of card indices: from `start` up to, not including, `end`. */
export interface CardRange {
  start: number;
  end: number;
}

/** The cards to render for `count` cards seen through `view`: whole rows, with `margin` rows on each side. */
export function visibleRange(
  count: number,
  g: GridGeometry,
  view: GridView,
  margin = MARGIN_ROWS,
): CardRange {
  const rows = rowCount(count, g.columns);
  const first = Math.max(0, Math.floor(view.top / g.rowPitch) - margin);
  const last = Math.min(rows, Math.ceil((view.top + view.height) / g.rowPitch) + margin);
  if (last <= first) return { start: 0, end: 0 };
  return { start: first * g.columns, end: Math.min(count, last * g.columns) };
}

/** A slot whose node is kept, with the card it last held, while no card of the range needs it. */
export interface RestingSlot {
  slot: number;
  index: number;
}

/**
 * Which slot each rendered card sits in: `slots[k]` is the slot of card `range.start + k`; `resting` are the
 * slots kept outside the range, in the order in which their nodes stand after those of the range.
 */
export interface SlotMap {
  range: CardRange;
  slots: readonly number[];
  resting: readonly RestingSlot[];
}

export const NO_SLOTS: SlotMap = { range: { start: 0, end: 0 }, slots: [], resting: [] };

/**
 * The slots of the cards of `next`, given those of the cards rendered before. A card that stays rendered
 * keeps its slot (its node is left alone); the cards that enter take, in order, the slots that the cards
 * leaving held, in the order in which those were shown (the resting slots last), and only then new slots. A
 * jump to a distant part of the grid therefore hands every node to a new card in the order the nodes stand.
 * With `keepRest`, the slots that no entering card took rest with their last card instead of going (a frame
 * that renders fewer cards than the one before then removes no node: the rows that follow it take them).
 */
export function assignSlots(prev: SlotMap, next: CardRange, keepRest = false): SlotMap {
  const staying = (i: number) => i >= prev.range.start && i < prev.range.end;
  const kept = new Set<number>();
  for (let i = next.start; i < next.end; i++) {
    if (staying(i)) kept.add(prev.slots[i - prev.range.start] as number);
  }
  const free: RestingSlot[] = [];
  prev.slots.forEach((slot, k) => {
    if (!kept.has(slot)) free.push({ slot, index: prev.range.start + k });
  });
  free.push(...prev.resting);
  // a card that enters again while its node rests takes that node back: it shows the card already
  const back = new Map<number, RestingSlot>();
  for (const r of prev.resting) {
    if (r.index < next.start || r.index >= next.end) continue;
    back.set(r.index, r);
    kept.add(r.slot);
  }
  const given = new Set<RestingSlot>(back.values());
  let k = 0;
  let fresh = 0;
  const slots: number[] = [];
  for (let i = next.start; i < next.end; i++) {
    if (staying(i)) {
      slots.push(prev.slots[i - prev.range.start] as number);
      continue;
    }
    let slot = back.get(i)?.slot;
    while (slot === undefined && k < free.length) {
      const f = free[k++] as RestingSlot;
      if (given.has(f)) continue;
      given.add(f);
      slot = f.slot;
    }
    if (slot === undefined) {
      while (kept.has(fresh)) fresh++;
      slot = fresh;
    }
    kept.add(slot);
    slots.push(slot);
  }
  return { range: next, slots, resting: keepRest ? free.filter((f) => !given.has(f)) : [] };
}

/** Where card `index` sits in the grid: its offsets from the grid's top left corner. */
export function cardOffset(index: number, g: GridGeometry): { top: number; left: number } {
  const row = Math.floor(index / g.columns);
  const col = index % g.columns;
  return { top: row * g.rowPitch, left: col * (g.cardWidth + GAP_X) };
}

/**
 * The cards to render in the frame that paints a scroll: those the viewport shows (`needed`) and, of the
 * margin rows (`full`), only those already rendered (`prev`), so that the frame does no work for cards off
 * the screen. The rest of the margin follows once that frame has been painted.
 */
export function frameRange(prev: CardRange, needed: CardRange, full: CardRange): CardRange {
  const start = Math.max(prev.start, full.start);
  const end = Math.min(prev.end, full.end);
  if (start >= end) return needed;
  if (needed.start >= needed.end) return { start, end };
  return { start: Math.min(start, needed.start), end: Math.max(end, needed.end) };
}

/**
 * The cards to render while card `index` holds the focus: `range` grown to the focused card's row and the
 * `margin` rows on each side of it, so that the card keeps its node and the next Tab (or Shift+Tab) finds the
 * row beyond it rendered. Undefined when the focused card lies too far from `full` (the rows the view calls
 * for, after a scroll by other means) to be kept: the focus has to leave it before its node is reused.
 */
export function focusRange(
  range: CardRange,
  full: CardRange,
  index: number,
  columns: number,
  count: number,
  margin = MARGIN_ROWS,
): CardRange | undefined {
  if (index < 0 || index >= count) return range;
  const row = Math.floor(index / columns);
  const start = Math.max(0, row - margin) * columns;
  const end = Math.min(count, (row + margin + 1) * columns);
  if (start > full.end || end < full.start) return undefined;
  if (range.start >= range.end) return { start, end };
  return { start: Math.min(range.start, start), end: Math.max(range.end, end) };
}

export function sameRange(a: CardRange, b: CardRange): boolean {
  return a.start === b.start && a.end === b.end;
}
