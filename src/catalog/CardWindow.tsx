/**
 * A grid of catalogue cards that renders only the rows near the viewport. The grid takes the height of all
 * its rows (computed, never measured per card), each rendered card is placed at its row and column, and the
 * card nodes are reused as the user scrolls (see `gridWindow.ts`). The area that scrolls is the page that
 * holds the grid (or the document). What is measured, once per scroll or resize: the grid's width, its
 * column count (the `--cat-cols` property of its style) and where the viewport stands over it.
 *
 * The keyboard walks the whole list: a card that takes the focus from the keyboard is scrolled onto the
 * screen, and the rows beside the focused card are rendered at once, so the next Tab (or Shift+Tab) finds
 * them. The focused card keeps its node; when a scroll by other means leaves it far behind, the focus goes
 * to the grid itself before its node is given to another card.
 */
import { Component, type JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { GridCardNode, loadPosters } from "./gridCard";
import {
  assignSlots,
  type CardRange,
  cardOffset,
  focusRange,
  frameRange,
  type GridView,
  gridGeometry,
  gridHeight,
  NO_SLOTS,
  type SlotMap,
  sameRange,
  visibleRange,
} from "./gridWindow";
import type { CatalogItem } from "./items";
import { sameProps } from "./memo";
import { scrollAreaOf, watchScroll } from "./scrollWatch";

interface Measure {
  width: number;
  columns: number;
  view: GridView;
  /** false for the guess a grid starts from before its first measure */
  measured: boolean;
}

/** Side padding of the catalogue screens: the grid's width before it was ever measured. */
const SCREEN_PADDING = 24;
const DEFAULT_COLUMNS = 3;

/** The last grid measured: a new grid starts from its width and columns. */
let lastMeasure: Measure | undefined;

function estimate(): Measure {
  const height = typeof window === "undefined" ? 800 : window.innerHeight;
  if (lastMeasure)
    return { ...lastMeasure, view: { top: 0, height: lastMeasure.view.height }, measured: false };
  const width = (typeof window === "undefined" ? 390 : window.innerWidth) - SCREEN_PADDING;
  return { width, columns: DEFAULT_COLUMNS, view: { top: 0, height }, measured: false };
}

function columnsOf(el: Element): number {
  const n = Number.parseInt(getComputedStyle(el).getPropertyValue("--cat-cols"), 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_COLUMNS;
}

/** The grid's measure now; undefined while it is not laid out (its screen hidden). */
function measure(el: HTMLElement, scroller: Element, known: Measure): Measure | undefined {
  const width = el.clientWidth;
  if (width <= 0) return undefined;
  const columns = known.measured && width === known.width ? known.columns : columnsOf(el);
  const isDocument = scroller === document.scrollingElement;
  const viewTop = isDocument ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
  const height = isDocument ? window.innerHeight : scroller.clientHeight;
  return { width, columns, view: { top: viewTop - el.getBoundingClientRect().top, height }, measured: true };
}

/** Whether the grid renders the same cards at the same places under `a` and `b`. */
function sameRendering(a: Measure, b: Measure, count: number): boolean {
  if (a.width !== b.width || a.columns !== b.columns) return false;
  const g = gridGeometry(a.width, a.columns);
  return (
    sameRange(visibleRange(count, g, a.view), visibleRange(count, g, b.view)) &&
    sameRange(visibleRange(count, g, a.view, 0), visibleRange(count, g, b.view, 0))
  );
}

interface CellProps {
  item: CatalogItem;
  index: number;
  count: number;
  top: number;
  left: number;
  width: number;
  height: number;
  onOpen?: (link: string) => void;
}

/**
 * One card at its place, set by a transform: a reused node that moves to another row is not a layout shift.
 * The card inside is written for another item in place (`GridCardNode`), not rendered again.
 */
class Cell extends Component<CellProps> {
  private card: GridCardNode | undefined;

  override shouldComponentUpdate(next: CellProps): boolean {
    return !sameProps(this.props, next);
  }

  override componentDidMount(): void {
    const li = this.base as HTMLElement;
    this.card = new GridCardNode(li.ownerDocument);
    this.card.show(this.props.item, this.props.onOpen);
    li.append(this.card.root);
  }

  override componentDidUpdate(): void {
    this.card?.show(this.props.item, this.props.onOpen);
  }

  // the card's nodes are the card node's own: the cell renders none, so they are never compared
  override render({ index, count, top, left, width, height }: CellProps) {
    return (
      <li
        class="cat-cell"
        aria-posinset={index + 1}
        aria-setsize={count}
        style={{ transform: `translate(${left}px, ${top}px)`, width, height }}
      />
    );
  }
}

/** The longest the work left after a paint (margin rows, posters) waits for an idle moment. */
const IDLE_WAIT_MS = 100;

/** Runs `job` at the next idle moment (within `IDLE_WAIT_MS`); returns its cancellation. */
function afterPaint(job: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(job, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 0);
  return () => clearTimeout(id);
}

export interface CardWindowProps {
  items: readonly CatalogItem[];
  /** what a tap does with a card's link; default: open it */
  onOpen?: (link: string) => void;
}

export function CardWindow({ items, onOpen }: CardWindowProps) {
  const box = useRef<HTMLUListElement>(null);
  const [first] = useState<Measure>(estimate);
  // the latest measure, which the grid renders from; a measure that changes the rendering renders again
  const known = useRef(first);
  const [, remeasured] = useState(0);
  const m = known.current;
  const count = items.length;
  const seen = useRef({ m, count });
  seen.current = { m, count };
  /** the index of the card that holds the focus, -1 when none does */
  const focused = useRef(-1);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollAreaOf(el);
    /** The change of window that the grid's measure now calls for, if any. */
    const check = () => {
      const { m: shown, count: n } = seen.current;
      const next = measure(el, scroller, known.current);
      if (!next) return undefined;
      lastMeasure = next;
      known.current = next;
      if (sameRendering(next, shown, n)) return undefined;
      return () => {
        const ng = gridGeometry(next.width, next.columns);
        const nfull = visibleRange(n, ng, next.view);
        if (!focusRange(nfull, nfull, focused.current, ng.columns, n)) {
          focused.current = -1;
          el.focus({ preventScroll: true });
        }
        remeasured((k) => k + 1);
      };
    };
    check()?.();
    const unwatch = watchScroll(scroller, check);
    // a new width or viewport, and content above the grid that grows or shrinks, move the window
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => check()?.());
    resize?.observe(el);
    if (scroller !== document.scrollingElement) resize?.observe(scroller);
    for (const child of scroller.children) resize?.observe(child);
    return () => {
      unwatch();
      resize?.disconnect();
    };
  }, []);

  const g = gridGeometry(m.width, m.columns);
  const full = visibleRange(count, g, m.view);
  const placed = useRef<SlotMap>(NO_SLOTS);
  // the margin rows that this render may add (set once the frame without them has been painted)
  const grown = useRef<CardRange | null>(null);
  const [, grow] = useState(0);
  const base =
    grown.current && sameRange(grown.current, full)
      ? full
      : frameRange(placed.current.range, visibleRange(count, g, m.view, 0), full);
  const range = focusRange(base, full, focused.current, g.columns, count) ?? base;
  // until the margin rows follow, the nodes that the frame does not need rest (off the screen) with their card
  const keepRest = !sameRange(base, full);
  if (!sameRange(placed.current.range, range) || (!keepRest && placed.current.resting.length > 0))
    placed.current = assignSlots(placed.current, range, keepRest);
  // a node that moves among its siblings loses the focus: it is given back once the cards are in place
  const holder = box.current?.contains(document.activeElement) ? document.activeElement : null;
  useLayoutEffect(() => {
    const lost = !document.activeElement || document.activeElement === document.body;
    if (lost && holder instanceof HTMLElement && holder.isConnected) holder.focus({ preventScroll: true });
  });

  const onFocusIn = (e: FocusEvent) => {
    const target = e.target as HTMLElement;
    const cell = target.closest(".cat-cell");
    const index = Number(cell?.getAttribute("aria-posinset")) - 1;
    if (!cell || !(index >= 0)) return;
    focused.current = index;
    // from the keyboard: the whole card on the screen (a pointer's focus must not move what it presses)
    if (target.matches(":focus-visible")) cell.scrollIntoView({ block: "nearest" });
    const now = placed.current.range;
    const { m: shown, count: n } = seen.current;
    const want = focusRange(now, now, index, gridGeometry(shown.width, shown.columns).columns, n);
    if (want && !sameRange(want, now)) grow((k) => k + 1);
  };
  const onFocusOut = (e: FocusEvent) => {
    const to = e.relatedTarget as Node | null;
    if (!to || !box.current?.contains(to)) focused.current = -1;
  };

  // after the paint: the margin rows, then the posters of the cards rendered
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const pending = !sameRange(base, full);
    if (!pending && !el.querySelector("img[data-src]")) return;
    return afterPaint(() => {
      if (pending) {
        grown.current = full;
        grow((n) => n + 1);
      } else loadPosters(el);
    });
  });
  const { slots, resting } = placed.current;
  const cells: JSX.Element[] = [];
  const cell = (i: number, slot: number | undefined) => {
    const item = items[i];
    if (!item) return;
    const at = cardOffset(i, g);
    cells.push(
      <Cell
        key={slot}
        item={item}
        index={i}
        count={count}
        top={at.top}
        left={at.left}
        width={g.cardWidth}
        height={g.cardHeight}
        onOpen={onOpen}
      />,
    );
  };
  for (let i = range.start; i < range.end; i++) cell(i, slots[i - range.start]);
  for (const r of resting) cell(r.index, r.slot);
  return (
    <ul
      ref={box}
      class="cat-grid cat-grid--window"
      data-count={count}
      tabIndex={-1}
      style={{ height: gridHeight(count, g) }}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      {cells}
    </ul>
  );
}
