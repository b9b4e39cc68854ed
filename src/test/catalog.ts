/** Fixtures of the catalogue's tests. */
import { act } from "preact/test-utils";
import { vi } from "vitest";

/** `n` catalogue items, numbered from 1. */
export function catalogItems(n: number, route = "playFilme"): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    link: `#${route}?${i + 1}`,
    image: `/img/${i + 1}.jpg`,
    titulo: `Título ${i + 1}`,
    categoria: "Ação",
    ano: "2020",
    rating: 7,
    dub: 1,
    leg: 0,
    duracao: "1h 40m",
  }));
}

/**
 * A laid-out scrolling page for the windowed grids under happy-dom (which lays nothing out): `page` is the
 * scrolling area, `viewHeight` px tall at the top of the screen, and every grid in it is `width` px wide and
 * starts `gridTop` px down the page's content. `scrollTo` moves the page and sends its scroll event.
 */
export function layOutPage(page: HTMLElement, { width = 366, viewHeight = 844, gridTop = 300 } = {}) {
  const restore: (() => void)[] = [];
  const stub = (proto: object, name: string, get: (this: HTMLElement) => unknown) => {
    const was = Object.getOwnPropertyDescriptor(proto, name);
    Object.defineProperty(proto, name, { configurable: true, get });
    restore.push(() => (was ? Object.defineProperty(proto, name, was) : Reflect.deleteProperty(proto, name)));
  };
  const ul = HTMLUListElement.prototype;
  stub(ul, "clientWidth", function (this: HTMLElement) {
    return this.classList.contains("cat-grid") ? width : 0;
  });
  const rect = (top: number) => ({ top, bottom: top, left: 0, right: width, width, height: 0 }) as DOMRect;
  const wasRect = ul.getBoundingClientRect;
  ul.getBoundingClientRect = function (this: HTMLElement) {
    return this.classList.contains("cat-grid") ? rect(gridTop - page.scrollTop) : wasRect.call(this);
  };
  restore.push(() => {
    ul.getBoundingClientRect = wasRect;
  });
  Object.defineProperty(page, "clientHeight", { configurable: true, value: viewHeight });
  page.getBoundingClientRect = () => rect(0);
  return {
    /** Moves the page, as a scroll event does. */
    scrollTo(top: number) {
      page.scrollTop = top;
      page.dispatchEvent(new Event("scroll"));
    },
    restore() {
      for (const r of restore.reverse()) r();
    },
  };
}

/** Lets the work a windowed grid leaves for after the paint (margin rows, posters) run, under fake timers. */
export async function settleGrid(): Promise<void> {
  for (let i = 0; i < 4; i++)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
}
