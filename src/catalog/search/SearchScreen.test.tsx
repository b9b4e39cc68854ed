// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogItems } from "../../test/catalog";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { FIRST_CARDS, SearchScreen } from "./SearchScreen";
import { clearBusca } from "./search";

let host: HTMLElement;
let service: ServiceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  clearBusca();
  host = document.createElement("div");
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
  it("submits with the go key, shows the first screenful at once and every result within a few frames", async () => {
    await act(() => render(<SearchScreen />, host));
    expect(host.textContent).toContain("SUGESTÕES:");
    await submit("muitos");
    expect(cards()).toBe(FIRST_CARDS);
    for (let frame = 0; frame < 5; frame++)
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
    expect(cards()).toBe(200);
    // a new answer starts again from its first screenful, without the previous cards
    await submit("poucos");
    expect(cards()).toBe(3);
  });
});
