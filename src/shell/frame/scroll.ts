/**
 * Scroll handles: every scrollable area of a view registers one, so that operations can scroll without
 * touching another subsystem's DOM.
 */
export interface ScrollHandle {
  toTop(): void;
}

const handles = new Set<ScrollHandle>();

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
    },
  };
}
