/**
 * The scroll trigger of the catalogue grids: on every scroll of the area that holds `content`, while the
 * route is `route`, when the bottom of the viewport has passed the end of the content, `onEnd` runs.
 */
import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import { getView } from "../shell/router";
import { pastEnd } from "./pager";

export function usePageEnd(content: RefObject<HTMLElement>, route: string, onEnd: () => void): void {
  useEffect(() => {
    const onScroll = (e: Event) => {
      if (getView() !== route) return;
      const el = content.current;
      if (!el) return;
      const target = e.target;
      const scroller = target instanceof Element ? target : document.scrollingElement;
      if (!scroller?.contains(el)) return;
      const isDocument = scroller === document.scrollingElement;
      const viewportTop = isDocument ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
      const viewportHeight = isDocument ? window.innerHeight : scroller.clientHeight;
      const scrollTop = scroller.scrollTop;
      const contentHeight = el.getBoundingClientRect().bottom - viewportTop + scrollTop;
      if (pastEnd(contentHeight, viewportHeight, scrollTop)) onEnd();
    };
    window.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => window.removeEventListener("scroll", onScroll, { capture: true });
  }, [content, route, onEnd]);
}
