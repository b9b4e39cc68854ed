/**
 * One scroll listener per scrolling area for the catalogue grids, in two rounds: every watcher of the area
 * first reads the layout it needs, then the changes they decided are made, so that no read comes after a
 * change (which would lay the page out again within the scroll) and the changes render together. The
 * listener is added after the area's own handlers (the view's scroll handlers are set when it renders), so
 * those read the page before it changes too.
 */

/** Reads what it needs on a scroll; returns the change to make, if any. */
export type ScrollWatcher = () => (() => void) | undefined;

const areas = new Map<EventTarget, Set<ScrollWatcher>>();

function listener(watchers: Set<ScrollWatcher>): () => void {
  return () => {
    const changes: (() => void)[] = [];
    for (const w of watchers) {
      const change = w();
      if (change) changes.push(change);
    }
    for (const change of changes) change();
  };
}

const listeners = new WeakMap<EventTarget, () => void>();

/** The scrolling area of a catalogue view: the page that holds it, or the document. */
export function scrollAreaOf(el: Element): Element {
  return el.closest(".page") ?? document.scrollingElement ?? document.documentElement;
}

/** Adds a watcher of the scrolls of `scroller`; returns its removal. */
export function watchScroll(scroller: Element, watcher: ScrollWatcher): () => void {
  const target: EventTarget = scroller === document.scrollingElement ? window : scroller;
  let watchers = areas.get(target);
  if (!watchers) {
    watchers = new Set();
    areas.set(target, watchers);
    const run = listener(watchers);
    listeners.set(target, run);
    target.addEventListener("scroll", run, { passive: true });
  }
  watchers.add(watcher);
  return () => {
    const set = areas.get(target);
    if (!set) return;
    set.delete(watcher);
    if (set.size > 0) return;
    areas.delete(target);
    const run = listeners.get(target);
    if (run) target.removeEventListener("scroll", run);
    listeners.delete(target);
  };
}
