/**
 * The scroll trigger of the catalogue grids: on every scroll of the area that holds `content`, while the
 * route is `route`, when the bottom of the viewport has passed the end of the content, `onEnd` runs.
 */
import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import { getView } from "../shell/router";
import { pastEnd } from "./pager";
import { scrollAreaOf, watchScroll } from "./scrollWatch";

export function usePageEnd(content: RefObject<HTMLElement>, route: string, onEnd: () => void): void {
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const scroller = scrollAreaOf(el);
    const isDocument = scroller === document.scrollingElement;
    return watchScroll(scroller, () => {
      if (getView() !== route) return undefined;
      const viewportTop = isDocument ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
      const viewportHeight = isDocument ? window.innerHeight : scroller.clientHeight;
      const scrollTop = scroller.scrollTop;
      const contentHeight = el.getBoundingClientRect().bottom - viewportTop + scrollTop;
      return pastEnd(contentHeight, viewportHeight, scrollTop) ? onEnd : undefined;
    });
  }, [content, route, onEnd]);
}
