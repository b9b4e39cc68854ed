/**
 * Scroll handles: every scrollable area of a view registers one, so that operations can scroll without
 * touching another subsystem's DOM.
 */
import { type ReadonlySignal, signal } from "@preact/signals";

export interface ScrollHandle {
  toTop(): void;
}

const handles = new Set<ScrollHandle>();

/** How far the content under the top bar may scroll before the bar needs a surface of its own. */
const SCROLLED_PX = 8;
const scrolled = signal(false);
/** The screen on show has been scrolled: content lies under the top bar. */
export const contentScrolled: ReadonlySignal<boolean> = scrolled;

/** Follows the scroll position of the screen that scrolled last (a page or the base screens). */
export function noteScroll(top: number): void {
  scrolled.value = top > SCROLLED_PX;
}

/** Registers a scrollable area; returns its unregistration. */
export function registerScrollArea(handle: ScrollHandle): () => void {
  handles.add(handle);
  return () => {
    handles.delete(handle);
  };
}

/** Scrolls every registered area to the top. */
export function scrollAllToTop(): void {
  for (const h of handles) {
    try {
      h.toTop();
    } catch {
      // an area that is gone has nothing to scroll
    }
  }
}

/** A handle for a DOM element (the views use it in an effect). */
export function elementScrollHandle(el: Element): ScrollHandle {
  return {
    toTop() {
      el.scrollTop = 0;
      noteScroll(0);
    },
  };
}
