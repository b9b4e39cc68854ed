// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyPicture } from "./LazyPicture";
import { Rail } from "./Rail";

/** Observers the test drives by hand. */
const resized: ((width: number) => void)[] = [];
/**
 * Neither list is emptied between tests, hence `resized.at(-1)` for the newest rail and a loop
 * over the whole of `seen`.
 */
const seen: ((el: Element) => void)[] = [];

/**
 * Each `observe` adds a function that reports a width to this observer's callback. The entry
 * carries only `contentRect.width`, the one field `Rail` reads.
 */
class FakeResizeObserver {
  constructor(private cb: ResizeObserverCallback) {}
  observe() {
    resized.push((width) =>
      this.cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  disconnect() {}
  unobserve() {}
}

/**
 * Reports an element only while it is observed, so driving it with an unobserved element does
 * nothing, as with the real observer.
 */
class FakeIntersectionObserver {
  private els = new Set<Element>();
  constructor(private cb: IntersectionObserverCallback) {
    // Registered on construction, not on `observe`: `LazyPicture` creates one observer and keeps
    // it for the module's life, so clearing `seen` between tests would lose the only handle on it.
    seen.push((el) => {
      if (this.els.has(el))
        this.cb(
          [{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
    });
  }
  observe(el: Element) {
    this.els.add(el);
  }
  unobserve(el: Element) {
    this.els.delete(el);
  }
  disconnect() {}
}

let root: HTMLElement;

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  root = document.createElement("div");
  document.body.appendChild(root);
});

afterEach(() => {
  // Unmounts while the fakes are still installed and the root is still in the document, so effect
  // clean-ups such as `disconnect` run under the conditions they were set up in.
  act(() => render(null, root));
  root.remove();
  vi.unstubAllGlobals();
});

/**
 * Read from the inline custom property, since happy-dom has no layout to measure the items by.
 */
const perView = () =>
  (root.querySelector(".rail__view") as HTMLElement).style.getPropertyValue("--rail-per-view");

describe("Rail", () => {
  it("a rail of 7 items on a 700 px wide view with carter shows 4 per view with its 7 px gap", () => {
    act(() =>
      render(
        <Rail preset="carter">
          {Array.from({ length: 7 }, (_, i) => (
            <span key={i}>{i}</span>
          ))}
        </Rail>,
        root,
      ),
    );
    // Until this call the rail works with the window's width, because `clientWidth` is 0 here and
    // `Rail` ignores a zero.
    act(() => resized.at(-1)?.(700));
    expect(perView()).toBe("4");
    expect((root.querySelector(".rail__view") as HTMLElement).style.getPropertyValue("--rail-gap")).toBe(
      "7px",
    );
    expect(root.querySelectorAll(".rail__item")).toHaveLength(7);
    act(() => resized.at(-1)?.(360));
    expect(perView()).toBe("2");
  });

  it("dots only for presets with dots, one per page", () => {
    act(() =>
      render(
        <Rail preset="topCarter">
          <span>a</span>
          <span>b</span>
          <span>c</span>
        </Rail>,
        root,
      ),
    );
    expect(root.querySelectorAll(".rail__dot")).toHaveLength(3);
    // Drawn into the same root, so the mounted `Rail` gets a new preset instead of starting
    // afresh: the dots must go on a live change too.
    act(() =>
      render(
        <Rail preset="carter">
          <span>a</span>
          <span>b</span>
          <span>c</span>
        </Rail>,
        root,
      ),
    );
    expect(root.querySelectorAll(".rail__dot")).toHaveLength(0);
  });
});

describe("LazyPicture", () => {
  it("shows the placeholder in a fixed box until the picture comes into view", () => {
    act(() =>
      render(<LazyPicture src="/img/real.webp" placeholder="/img/load-1.webp" ratio={2 / 3} />, root),
    );
    const img = root.querySelector("img") as HTMLImageElement;
    const box = root.querySelector(".lazy-picture") as HTMLElement;
    expect(img.getAttribute("src")).toBe("/img/load-1.webp");
    expect(box.style.aspectRatio).not.toBe("");
    act(() => {
      for (const s of seen) s(box);
    });
    expect(img.getAttribute("src")).toBe("/img/real.webp");
  });

  // No observer is driven in this test: the picture has to be visible from its first render,
  // through the `LazyContext` value the rail provides.
  it("in a rail of a preset that is not lazy, loads at once", () => {
    act(() =>
      render(
        <Rail preset="gridStars">
          <LazyPicture src="/img/star.webp" placeholder="/img/load-1.webp" ratio={1} />
        </Rail>,
        root,
      ),
    );
    expect(root.querySelector("img")?.getAttribute("src")).toBe("/img/star.webp");
  });

  it("falls back to the placeholder when the picture fails", () => {
    // `eager` puts the real address on the image at once. Without it the error would hit the
    // placeholder, which `LazyPicture` ignores.
    act(() =>
      render(<LazyPicture src="/img/broken.webp" placeholder="/img/load-1.webp" ratio={1} eager />, root),
    );
    const img = root.querySelector("img") as HTMLImageElement;
    act(() => {
      img.dispatchEvent(new Event("error"));
    });
    expect(img.getAttribute("src")).toBe("/img/load-1.webp");
  });
});
