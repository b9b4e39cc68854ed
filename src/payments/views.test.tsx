// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fillPlans, narrowToAdultPlans, resetOfferForTests } from "./offer";
import { PlansScreen } from "./PlansScreen";
import { PriceTable } from "./PriceTable";

/**
 * The line counts sit on both sides of the fold: plan 1 has exactly four lines and plan 2 has six.
 * Plan 3 has status 0, so it gets a column in the table but no card.
 */
const APP = {
  planos: [
    {
      id: 1,
      plano: "Plano Básico",
      valor: "19.90",
      canais: 0,
      adulto: 0,
      devices: 1,
      status: 1,
      liners: ["a", "b", "c", "d"],
      desc1: "x",
    },
    {
      id: 2,
      plano: "Plano Padrão",
      valor: "29.90",
      canais: 1,
      adulto: 0,
      devices: 2,
      status: 1,
      liners: ["1", "2", "3", "4", "5", "6"],
      desc1: "y",
    },
    {
      id: 3,
      plano: "Plano Premium",
      valor: "39.9",
      canais: 1,
      adulto: 1,
      devices: 3,
      status: 0,
      liners: [],
      desc1: "z",
    },
  ],
  adicionais: { device: { price: "9.90", max: 5 }, conexaoTv: { price: "7.50", max: 3 } },
};

let host: HTMLElement;

// The host is attached to the document before rendering, and the offer is filled after the reset
// so that the first render already has its plans.
beforeEach(() => {
  resetOfferForTests();
  host = document.createElement("div");
  document.body.appendChild(host);
  fillPlans(APP, true);
});

afterEach(() => {
  // Rendering null unmounts the tree, so components can clean up before their host leaves the
  // document.
  render(null, host);
  host.remove();
});

const texts = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe("the comparison table", () => {
  it("has a column for every plan, offered or not, with the real price", () => {
    act(() => render(<PriceTable />, host));
    expect(texts("thead .prices__pick span")).toEqual(["Básico", "Padrão", "Premium"]);
    // Looks a row up by its header text rather than its position. A missing row gives an empty
    // list below, which fails as a plain mismatch.
    const row = (label: string) =>
      [...host.querySelectorAll("tbody tr")].find((r) => r.querySelector("th")?.textContent === label);
    expect([...(row("Preço/mês")?.querySelectorAll("td") ?? [])].map((t) => t.textContent)).toEqual([
      "R$19,90",
      "R$29,90",
      "R$39,90",
    ]);
    // These cells are read through the `aria-label` of the element inside them, since their value
    // is not checked as text.
    expect(
      [...(row("Conteúdo adulto")?.querySelectorAll("td [aria-label]") ?? [])].map((t) =>
        t.getAttribute("aria-label"),
      ),
    ).toEqual(["Não", "Não", "Sim"]);
    expect([...(row("Conexões TV Online")?.querySelectorAll("td") ?? [])].map((t) => t.textContent)).toEqual([
      "0",
      "1",
      "1",
    ]);
  });

  it("highlights plan 2 first, then the column whose header is tapped", () => {
    act(() => render(<PriceTable />, host));
    // Queries the document again on each call, because the pressed header changes between the two
    // checks.
    const on = () => host.querySelector('thead [aria-pressed="true"] span')?.textContent;
    expect(on()).toBe("Padrão");
    act(() => (host.querySelectorAll<HTMLButtonElement>(".prices__pick")[2] as HTMLButtonElement).click());
    expect(on()).toBe("Premium");
  });

  it("pins its header row once the hosting page has scrolled past 130 px", () => {
    // The host plays the page that scrolls, so it is made scrollable before the table is rendered
    // into it.
    host.style.overflowY = "auto";
    act(() => render(<PriceTable />, host));
    const pinned = () => host.querySelector("thead tr")?.classList.contains("prices__head--pinned");
    // The limit is strict: 130 px leaves the row free and 131 px pins it. The last step returns to
    // 130 px to check that the row is released again.
    for (const [top, on] of [
      [130, false],
      [131, true],
      [400, true],
      [130, false],
    ] as const) {
      host.scrollTop = top;
      // The event is dispatched by hand, and the check follows at once without `act`, so the class
      // has to change while the event is being handled.
      host.dispatchEvent(new Event("scroll"));
      expect(pinned(), `at ${top} px`).toBe(on);
    }
  });
});

describe("the plans screen", () => {
  it("shows the offered cards with their real price and folds lines past the fourth", () => {
    act(() => render(<PlansScreen />, host));
    expect(texts(".plan-card__name")).toEqual(["Plano Básico", "Plano Padrão"]);
    expect(texts(".plan-card__value")).toEqual(["R$19,90/mês", "R$29,90/mês"]);
    const [basic, standard] = [...host.querySelectorAll(".plan-card")];
    // Four lines fill the open part exactly, so no folded block is rendered at all; plan 2's six
    // lines leave the two counted at the end.
    expect(basic?.querySelector(".plan-card__more")).toBeNull();
    const more = standard?.querySelector<HTMLElement>(".plan-card__more");
    expect(more?.hidden).toBe(true);
    act(() => standard?.querySelector<HTMLButtonElement>(".plan-card__details")?.click());
    // `more` was looked up before the click, so this also requires the same element to survive the
    // re-render.
    expect(more?.hidden).toBe(false);
    expect(more?.querySelectorAll("li")).toHaveLength(2);
  });

  it("the adult offer hides plans 1 and 2 and changes the heading", () => {
    // Plan 3 must be offered here, or hiding plans 1 and 2 would leave the screen without a card.
    fillPlans({ ...APP, planos: APP.planos.map((p) => ({ ...p, status: 1 })) }, true);
    narrowToAdultPlans();
    act(() => render(<PlansScreen />, host));
    expect(texts(".plan-card__name")).toEqual(["Plano Premium"]);
    expect(host.querySelector(".plans__heading")?.textContent).toBe("PLANO COM CONTEÚDO ADULTO!");
  });
});
