/**
 * Screen pages: full pages above the rails block. A page enters with a 1000 ms animation (from the right for
 * detail pages, rising for tab screens, from the left for the news), after which its mark is removed; a page
 * that leaves is marked leaving and hidden 1000 ms later, unless it was shown again meanwhile.
 */
import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { screenShown } from "../screens";
import { noteScroll } from "./scroll";

export const PAGE_ANIMATION_MS = 1000;

export type PageFrom = "right" | "bottom" | "left";
/** "covered": leaving under a page that enters above it; it stays still and opaque until it is hidden */
export type PageMark = "" | "from-right" | "from-bottom" | "from-left" | "leaving" | "covered";

interface PageState {
  mark: Signal<PageMark>;
  order: Signal<number>;
  generation: number;
}

const pages = new Map<string, PageState>();
let counter = 0;
let lastShown = "";

function state(id: string): PageState {
  let p = pages.get(id);
  if (!p) {
    p = { mark: signal<PageMark>(""), order: signal(0), generation: 0 };
    pages.set(id, p);
  }
  return p;
}

/** The animation mark of a page (the view turns it into a class). */
export function pageMark(id: string): ReadonlySignal<PageMark> {
  return state(id).mark;
}

/** The stacking order of a page: the page shown last is on top. */
export function pageOrder(id: string): ReadonlySignal<number> {
  return state(id).order;
}

/** Shows a screen page with its entrance; the mark is removed 1000 ms later. */
export function showPage(id: string, how: { from: PageFrom } = { from: "bottom" }): void {
  const p = state(id);
  const generation = ++p.generation;
  counter += 1;
  p.order.value = counter;
  p.mark.value = `from-${how.from}`;
  // a page on its way out under this one stays still, so that only the two of them take part
  for (const [other, o] of pages) if (other !== id && o.mark.value === "leaving") o.mark.value = "covered";
  screenShown(id).value = true;
  lastShown = id;
  noteScroll(0);
  setTimeout(() => {
    if (p.generation === generation) p.mark.value = "";
  }, PAGE_ANIMATION_MS);
}

/** Marks a visible page as leaving and hides it 1000 ms later (unless it is shown again meanwhile). */
export function leavePage(id: string): void {
  const p = pages.get(id);
  if (!p || !screenShown(id).value || p.mark.value === "leaving" || p.mark.value === "covered") return;
  const generation = ++p.generation;
  const entering = [...pages.entries()].some(
    ([other, o]) => other !== id && o.order.value > p.order.value && o.mark.value.startsWith("from-"),
  );
  p.mark.value = entering ? "covered" : "leaving";
  setTimeout(() => {
    if (p.generation !== generation) return;
    p.mark.value = "";
    screenShown(id).value = false;
  }, PAGE_ANIMATION_MS);
}

/** Hides a page at once, without its animation. */
export function hidePage(id: string): void {
  const p = pages.get(id);
  if (p) {
    p.generation += 1;
    p.mark.value = "";
  }
  screenShown(id).value = false;
}

/** The pages that are visible and not leaving. */
export function visiblePages(): string[] {
  return [...pages.keys()].filter((id) => screenShown(id).value && pageOpen(id));
}

/** True when the page is shown and not on its way out. */
export function pageOpen(id: string): boolean {
  const mark = pages.get(id)?.mark.value;
  return screenShown(id).value && mark !== "leaving" && mark !== "covered";
}

/** The page shown last (to know which page a route's opener showed). */
export function lastShownPage(): string {
  return lastShown;
}

export function resetPagesForTests(): void {
  for (const id of pages.keys()) screenShown(id).value = false;
  pages.clear();
  counter = 0;
  lastShown = "";
}
