import { describe, expect, it } from "vitest";
import {
  assignSlots,
  CARD_TEXT_PX,
  type CardRange,
  cardOffset,
  focusRange,
  frameRange,
  GAP_X,
  GAP_Y,
  gridGeometry,
  gridHeight,
  NO_SLOTS,
  type SlotMap,
  visibleRange,
} from "./gridWindow";

// a phone's grid: 366 px, 3 columns of 116.67 px; a row is 116.67 * 1.5 + 129 = 304 px, 318 px apart
const phone = gridGeometry(366, 3);
const PITCH = phone.rowPitch;

describe("grid geometry", () => {
  it("takes the rows' height from the width, the columns and the poster's shape", () => {
    expect(phone.cardWidth).toBeCloseTo((366 - 2 * GAP_X) / 3);
    expect(phone.cardHeight).toBeCloseTo(phone.cardWidth * 1.5 + CARD_TEXT_PX);
    expect(PITCH).toBeCloseTo(phone.cardHeight + GAP_Y);
    expect(gridHeight(0, phone)).toBe(0);
    // 22 cards: 8 rows, the last one holding a single card
    expect(gridHeight(22, phone)).toBeCloseTo(8 * PITCH - GAP_Y);
    expect(cardOffset(22, phone)).toEqual({ top: 7 * PITCH, left: phone.cardWidth + GAP_X });
    expect(gridGeometry(1256, 6).cardWidth).toBeCloseTo((1256 - 5 * GAP_X) / 6);
  });
});

describe("visible range", () => {
  it.each([
    // the grid starts 330 px down the screen: its first two rows show, one more below as a margin
    { name: "grid below the top", count: 2000, top: -330, height: 844, range: { start: 0, end: 9 } },
    // scrolled 10 rows in: rows 10 to 12 show, rows 9 and 13 are the margins
    { name: "mid-grid", count: 2000, top: 10 * PITCH + 5, height: 844, range: { start: 27, end: 42 } },
    // the end of a 50-card grid: the last row has two cards
    { name: "last rows", count: 50, top: 15 * PITCH, height: 844, range: { start: 42, end: 50 } },
    { name: "grid far below the screen", count: 2000, top: -3000, height: 844, range: { start: 0, end: 0 } },
    { name: "grid scrolled far past", count: 21, top: 5000, height: 844, range: { start: 0, end: 0 } },
    { name: "empty grid", count: 0, top: 0, height: 844, range: { start: 0, end: 0 } },
  ])("$name", ({ count, top, height, range }) => {
    expect(visibleRange(count, phone, { top, height })).toEqual(range);
  });

  it("holds every card that meets the viewport at any offset", () => {
    for (let top = -900; top < 40 * PITCH; top += 37) {
      const r = visibleRange(2000, phone, { top, height: 844 });
      for (let i = 0; i < 2000; i++) {
        const y = cardOffset(i, phone).top;
        const meets = y < top + 844 && y + phone.cardHeight > top;
        if (meets) expect(i >= r.start && i < r.end, `card ${i} at offset ${top}`).toBe(true);
      }
    }
  });
});

describe("the frame of a scroll", () => {
  const r = (start: number, end: number): CardRange => ({ start, end });
  it.each([
    // scrolling down a little: nothing new is needed, the row that left the margin goes
    { name: "within the margin", prev: r(0, 15), needed: r(6, 15), full: r(3, 18), frame: r(3, 15) },
    // a row comes into view that the margin did not hold yet
    { name: "a row beyond the margin", prev: r(0, 12), needed: r(6, 15), full: r(3, 18), frame: r(3, 15) },
    // a jump: only the rows on screen, the margins after the paint
    { name: "a jump", prev: r(0, 15), needed: r(1203, 1212), full: r(1200, 1215), frame: r(1203, 1212) },
    { name: "the first frame", prev: r(0, 0), needed: r(0, 6), full: r(0, 9), frame: r(0, 6) },
    { name: "the grid off the screen", prev: r(0, 9), needed: r(0, 0), full: r(0, 3), frame: r(0, 3) },
  ])("$name", ({ prev, needed, full, frame }) => {
    expect(frameRange(prev, needed, full)).toEqual(frame);
  });
});

describe("the rows kept for the focus", () => {
  const r = (start: number, end: number): CardRange => ({ start, end });
  // three columns; rows 0 to 4 rendered (cards 0 to 14), the view calling for the same
  it.each([
    // Tab onto the last rendered row: the row after it comes in, so the next Tab reaches it
    { name: "last rendered row", range: r(0, 15), full: r(0, 15), index: 13, count: 2000, kept: r(0, 18) },
    // Shift+Tab onto the first rendered row of a scrolled grid: the row before it comes in
    { name: "first rendered row", range: r(9, 24), full: r(9, 24), index: 9, count: 2000, kept: r(6, 24) },
    { name: "a row inside", range: r(0, 15), full: r(0, 15), index: 7, count: 2000, kept: r(0, 15) },
    {
      name: "the list's last card",
      range: r(36, 50),
      full: r(36, 50),
      index: 49,
      count: 50,
      kept: r(36, 50),
    },
    // the view moved on a little (a scroll): the focused card and its rows stay rendered with it
    { name: "view moved on", range: r(12, 27), full: r(12, 27), index: 7, count: 2000, kept: r(3, 27) },
    { name: "no focus", range: r(0, 15), full: r(0, 15), index: -1, count: 2000, kept: r(0, 15) },
    // scrolled far past the focused card: it is not kept (the focus has to leave it first)
    { name: "far behind", range: r(300, 315), full: r(300, 315), index: 7, count: 2000, kept: undefined },
  ])("$name", ({ range, full, index, count, kept }) => {
    expect(focusRange(range, full, index, 3, count)).toEqual(kept);
  });
});

/** The slot of each card of a slot map, by card index. */
function byCard(m: SlotMap): Map<number, number> {
  return new Map(m.slots.map((s, k) => [m.range.start + k, s]));
}

describe("slots", () => {
  const rows = (first: number, last: number): CardRange => ({ start: first * 3, end: last * 3 });

  it("keeps the slot of a card that stays and hands the slots of leaving cards to entering ones", () => {
    const first = assignSlots(NO_SLOTS, rows(0, 5));
    expect(first.slots).toEqual([...Array(15).keys()]);
    // one row down: cards 3..14 keep their nodes, cards 15..17 take the nodes of cards 0..2
    const next = assignSlots(first, rows(1, 6));
    const was = byCard(first);
    const now = byCard(next);
    for (let i = 3; i < 15; i++) expect(now.get(i)).toBe(was.get(i));
    expect([15, 16, 17].map((i) => now.get(i))).toEqual([0, 1, 2]);
    // and back up: cards 0..2 take those nodes again
    const back = assignSlots(next, rows(0, 5));
    expect([0, 1, 2].map((i) => byCard(back).get(i))).toEqual([15, 16, 17].map((i) => now.get(i)));
  });

  it("reuses every node in its order on a jump, and adds nodes only when the window grows", () => {
    const top = assignSlots(NO_SLOTS, rows(0, 5));
    const moved = assignSlots(assignSlots(top, rows(1, 6)), rows(1, 6));
    const far = assignSlots(moved, rows(400, 405));
    // the nodes keep the order in which they stand, so none has to move
    expect(far.slots).toEqual(moved.slots);
    // a page appended below the last rows: the window grows by a row of new nodes
    const grown = assignSlots(far, rows(400, 406));
    expect(grown.slots.slice(0, 15)).toEqual(far.slots);
    expect(grown.slots.slice(15)).toEqual([15, 16, 17]);
  });

  it("keeps the nodes that a smaller frame does not need for the rows that follow it", () => {
    const shown = assignSlots(NO_SLOTS, rows(0, 6));
    // a jump to the end: the frame renders the 4 rows on screen, the 6 other nodes rest with their cards
    const jump = assignSlots(shown, rows(10, 14), true);
    expect(jump.slots).toEqual(shown.slots.slice(0, 12));
    expect(jump.resting).toEqual([12, 13, 14, 15, 16, 17].map((slot) => ({ slot, index: slot })));
    // the margin rows after the paint take the resting nodes: no new node, none left resting
    const grown = assignSlots(jump, rows(9, 15));
    expect([...grown.slots].sort((a, b) => a - b)).toEqual([...Array(18).keys()]);
    expect(grown.resting).toEqual([]);
    // without keeping them, the nodes not needed go
    expect(assignSlots(shown, rows(10, 14)).resting).toEqual([]);
  });

  it("gives a card that comes back while its node rests that node", () => {
    const shown = assignSlots(NO_SLOTS, rows(0, 6));
    const jump = assignSlots(shown, rows(100, 103), true);
    // back to the top: cards 9..17 rest in the nodes they had, and take them again
    const back = assignSlots(jump, rows(2, 6), true);
    const was = byCard(shown);
    for (let i = 9; i < 18; i++) expect(byCard(back).get(i)).toBe(was.get(i));
    expect(new Set([...back.slots, ...back.resting.map((r) => r.slot)]).size).toBe(18);
  });

  it("never gives two rendered cards the same slot", () => {
    let m = NO_SLOTS;
    let seed = 7;
    for (let step = 0; step < 300; step++) {
      seed = (seed * 48271) % 2147483647;
      const start = (seed % 600) * 3;
      const end = Math.min(2000, start + 3 * (3 + (seed % 4)));
      m = assignSlots(m, { start, end }, seed % 3 === 0);
      const all = [...m.slots, ...m.resting.map((r) => r.slot)];
      expect(new Set(all).size).toBe(all.length);
      expect(m.slots.length).toBe(end - start);
      expect(Math.max(...all)).toBeLessThan(18);
      expect(m.resting.every((r) => r.index < start || r.index >= end)).toBe(true);
    }
  });
});
