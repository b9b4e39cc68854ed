/**
 * Scroll handles: a view registers how to scroll its screen to the top, and operations ask for it by screen
 * id without knowing any markup.
 */
const handles = new Map<string, () => void>();

/** Registers the scroller of a screen; returns the function that removes it. */
export function registerScroller(screen: string, toTop: () => void): () => void {
  handles.set(screen, toTop);
  return () => {
    if (handles.get(screen) === toTop) handles.delete(screen);
  };
}

export function scrollToTop(screen: string): void {
  handles.get(screen)?.();
}
