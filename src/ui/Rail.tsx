/**
 * One rail for every carousel preset: native horizontal scrolling with CSS scroll snapping, items per view by
 * the width of the rail's own view (measured with a ResizeObserver), the preset's gap, page dots where the
 * preset has them, and lazy pictures where it is lazy.
 */
import { type ComponentChildren, toChildArray } from "preact";
import { useCallback, useLayoutEffect, useRef, useState } from "preact/hooks";
import { LazyContext } from "./LazyPicture";
import { itemsPerView, PRESETS, type PresetName, pageCount } from "./presets";

export interface RailProps {
  preset: PresetName;
  children?: ComponentChildren;
  /** accessible name of the rail (its heading) */
  label?: string;
  class?: string;
}

/**
 * A guess for the first render, when there is no element to measure yet; 0 where there is no
 * window.
 */
function initialWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}

export function Rail({ preset, children, label, class: cls }: RailProps) {
  const p = PRESETS[preset];
  const view = useRef<HTMLElement>(null);
  const [width, setWidth] = useState(initialWidth);
  const [page, setPage] = useState(0);
  // `toChildArray` flattens nested arrays and drops null and boolean children, so a condition that
  // yields nothing adds neither an empty item nor a page.
  const items = toChildArray(children);
  const perView = itemsPerView(preset, width);
  const pages = p.dots ? pageCount(items.length, perView) : 0;

  // A layout effect runs before the browser paints, so the measured width replaces the window's
  // without the first guess being shown. Zero widths are skipped here and in the observer, so a
  // hidden rail keeps its last count per view.
  useLayoutEffect(() => {
    const el = view.current;
    if (!el) return;
    if (el.clientWidth > 0) setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width ?? 0;
      if (w > 0) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const el = view.current;
    if (!el || !p.dots || el.clientWidth === 0) return;
    // A page is one view plus one gap, as the gap after the last item in view scrolls past too.
    // With a 700 px view and a 7 px gap, page 1 starts at 707: a `scrollLeft` of 300 rounds to
    // page 0, and 400 to page 1.
    setPage(Math.round(el.scrollLeft / (el.clientWidth + p.gap)));
  }, [p.dots, p.gap]);

  const toPage = (i: number) => {
    const el = view.current;
    if (!el) return;
    // Leaves `page` alone: the scroll events of the movement reach `onScroll`, which lights the
    // dot, so a swipe and a tap share one path.
    el.scrollTo({ left: i * (el.clientWidth + p.gap), behavior: "smooth" });
  };

  const style = { "--rail-per-view": String(perView), "--rail-gap": `${p.gap}px` };
  return (
    <div class={cls ? `rail ${cls}` : "rail"} data-preset={preset}>
      <section
        ref={view}
        class="rail__view"
        style={style}
        onScroll={p.dots ? onScroll : undefined}
        aria-label={label}
      >
        <LazyContext.Provider value={p.lazy}>
          {items.map((child, i) => (
            <div class="rail__item" key={typeof child === "object" && child.key != null ? child.key : i}>
              {child}
            </div>
          ))}
        </LazyContext.Provider>
      </section>
      {pages > 1 ? (
        <div class="rail__dots">
          {Array.from({ length: pages }, (_, i) => (
            <button
              type="button"
              key={i}
              class={i === page ? "rail__dot rail__dot--on" : "rail__dot"}
              aria-label={`Ir para a página ${i + 1}`}
              aria-current={i === page ? "true" : undefined}
              onClick={() => toPage(i)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
