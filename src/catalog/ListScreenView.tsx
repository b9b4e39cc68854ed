/**
 * The view of a catalogue screen (movies or series): heading with the filter button and panel, the loading
 * indicator, the list area with the featured area and the grid (or the franchise sections), and the scroll
 * trigger that shows the next page.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { CardGrid } from "./CardGrid";
import { CardFaces } from "./CatalogCard";
import { Featured } from "./Featured";
import { FilterButton, FilterPanel } from "./FilterPanel";
import type { ListScreen } from "./listScreen";
import { pagg } from "./pager";
import { registerScroller } from "./scroll";
import { usePageEnd } from "./usePageEnd";

export interface ListScreenViewProps {
  screen: ListScreen;
  title: string;
  /** what the featured area holds in place of the carousel (the franchise heading) */
  featuredAside?: ComponentChildren;
  /** what replaces the grid (the franchise sections) */
  gridAside?: ComponentChildren;
}

export function ListScreenView({ screen, title, featuredAside, gridAside }: ListScreenViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const route = screen.config.route;
  usePageEnd(content, route, pagg);
  useEffect(
    () =>
      registerScroller(route, () => {
        const scroller = root.current?.closest(".page") ?? root.current?.parentElement;
        scroller?.scrollTo({ top: 0, behavior: "smooth" });
      }),
    [route],
  );

  const slides = screen.slides.value;
  const listCls = ["cat-list"];
  if (screen.listEntering.value) listCls.push("cat-list--entering");
  return (
    <div ref={root} class="cat-screen">
      <header class="cat-screen__head">
        <h1 class="cat-screen__title">{title}</h1>
        <FilterButton screen={screen} />
      </header>
      <FilterPanel screen={screen} />
      <div
        class={screen.loading.value ? "cat-loading" : "cat-loading cat-loading--out"}
        aria-hidden={!screen.loading.value}
      >
        {screen.loading.value ? <div class="spinner" role="progressbar" aria-label="Carregando" /> : null}
      </div>
      <div class={listCls.join(" ")} hidden={!screen.listShown.value}>
        <div class={screen.featuredExpanded.value || featuredAside ? "cat-top cat-top--open" : "cat-top"}>
          {featuredAside ??
            (slides && slides.length > 0 ? (
              <Featured slides={slides} label={`Destaques de ${title}`} />
            ) : screen.featuredExpanded.value ? (
              // keeps the carousel's room while the next answer is on its way
              <div class="cat-top__room" aria-hidden="true" />
            ) : null)}
        </div>
        <div ref={content} class="cat-content">
          {gridAside ?? <CardGrid grid={screen.grid} />}
        </div>
        <div class="cat-end" aria-hidden="true" />
      </div>
      <CardFaces />
    </div>
  );
}
