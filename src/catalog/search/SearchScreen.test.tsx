// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogItems, layOutPage, settleGrid } from "../../test/catalog";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { SearchScreen } from "./SearchScreen";
import { clearBusca } from "./search";

let host: HTMLElement;
let service: ServiceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  clearBusca();
  host = document.createElement("div");
  host.className = "page";
  document.body.appendChild(host);
  service = serviceDouble({
    getBusca: (q: Record<string, string>) => ({ total: 200, loop: catalogItems(q.q === "poucos" ? 3 : 200) }),
  });
});
afterEach(() => {
  render(null, host);
  host.remove();
  service.restore();
  vi.useRealTimers();
});

const cards = () => host.querySelectorAll(".cat-card").length;

async function submit(text: string): Promise<void> {
  const field = host.querySelector("input") as HTMLInputElement;
  await act(async () => {
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    field.form?.dispatchEvent(new Event("submit", { cancelable: true }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("search screen", () => {
  it("submits with the go key and holds every result in one grid, the rows on screen rendered", async () => {
    // the results start 100 px down a 844 px page: rows of 318 px
    const page = layOutPage(host, { gridTop: 100 });
    try {
      await act(() => render(<SearchScreen />, host));
      expect(host.textContent).toContain("SUGESTÕES:");
      await submit("muitos");
      const grid = () => host.querySelector<HTMLElement>(".cat-grid");
      expect(grid()?.dataset.count).toBe("200");
      // rows 0 to 2 show, then row 3, the margin
      expect(cards()).toBe(9);
      await settleGrid();
      expect(cards()).toBe(12);
      // at the end of the 67 rows: the frame shows the last rows in the nodes it had, and removes none
      const nodes = [...host.querySelectorAll(".cat-card")];
      await act(async () => page.scrollTo(66 * 318));
      expect(nodes.every((n) => n.isConnected)).toBe(true);
      expect(cards()).toBe(12);
      // then the margin row above: every card of the window once, in order, and no other
      await settleGrid();
      const titles = [...host.querySelectorAll(".cat-card__title")].map((t) => t.textContent);
      expect(titles).toEqual(Array.from({ length: 8 }, (_, i) => `Título ${193 + i}`));
      // a new answer replaces the cards
      await act(async () => page.scrollTo(0));
      await submit("poucos");
      expect(grid()?.dataset.count).toBe("3");
      expect(cards()).toBe(3);
    } finally {
      page.restore();
    }
  });
});
