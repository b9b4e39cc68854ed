// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeValidater, help, openValidater, resetHelpForTests } from "../shell/interaction/help";
import { messages, resetMessagesForTests } from "../shell/interaction/messages";
import { resetSessionForTests, setSession } from "../shell/session";
import {
  applyReceiptRecord,
  CHECKOUT_OPEN_DELAY_MS,
  checkout,
  resetCheckoutForTests,
} from "./checkout/order";
import {
  caluledPlan,
  comprarPlano,
  configurator,
  openConfigurator,
  resetConfiguratorForTests,
  stepDevices,
  stepTv,
} from "./configurator";
import {
  addons,
  deviceAddonText,
  fillPlans,
  narrowPlans,
  narrowToAdultPlans,
  offerPlans,
  planCards,
  planNarrowing,
  planOf,
  resetOfferForTests,
  restorePlans,
  toggleDetails,
  tvAddonText,
  unfoldedCard,
} from "./offer";
import { openPlans, renewPlan, setRenewal } from "./plans";

/**
 * The fixture mixes number, decimal text, 0/1 and boolean forms so that the reading conversions
 * are exercised: "19.90" becomes 1990 cents, 10.4 becomes 1040, and `canais: "1"` reads as true.
 * Plan 3 has status 0, so it belongs to the table but gets no card.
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
      liners: ["a", "b"],
      desc1: "x",
    },
    {
      id: 2,
      plano: "Plano Padrão",
      valor: 10.4,
      canais: 1,
      adulto: 0,
      devices: 2,
      status: 1,
      liners: ["1", "2", "3", "4", "5"],
      desc1: "y",
    },
    {
      id: 3,
      plano: "Plano Premium",
      valor: "39.9",
      canais: "1",
      adulto: true,
      devices: 3,
      status: 0,
      liners: [],
      desc1: "z",
    },
  ],
  adicionais: { device: { price: 13.2, max: 5 }, conexaoTv: { price: "7.5", max: 3 } },
};

// The offer lives in module-level signals that outlast a test, so state is reset before each one.
// The fake clock comes first, so that delays started by a test run on it.
beforeEach(() => {
  vi.useFakeTimers();
  resetOfferForTests();
  resetConfiguratorForTests();
  resetCheckoutForTests();
  resetHelpForTests();
  resetMessagesForTests();
});

// Going back to the real clock also drops fake timers still pending, so a test that stops in the
// middle of a delay cannot fire it into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("the offer of the home payload", () => {
  it("fills the table with every plan and the cards with the offered ones only", () => {
    fillPlans(APP, true);
    expect(offerPlans.value.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(planCards.value.map((p) => p.id)).toEqual([1, 2]);
    // `planOf` searches the whole table, so it finds plan 3 although its status keeps it off the
    // cards.
    expect(planOf(3)).toMatchObject({ valor: 3990, canais: true, adulto: true });
    expect(deviceAddonText.value).toBe("Mais dispositivos no seu plano por R$ 13,20 a unidade!");
    expect(tvAddonText.value).toBe("Mais conexões em simultâneo nos canais de TV por R$ 7,50 a unidade!");
  });

  it("a signed-out payload fills only the table", () => {
    // `fillPlans` returns before it touches the cards and add-on prices, so the values checked
    // below are those left by the reset, not ones cleared by this call.
    fillPlans(APP, false);
    expect(offerPlans.value).toHaveLength(3);
    expect(planCards.value).toEqual([]);
    expect(addons.value.deviceMax).toBe(0);
  });

  it("odd members never throw and read as empty", () => {
    // The text id "2" must read as the number 2 for `planOf(2)` to find it; "abc" gives 0 cents,
    // the non-list `liners` gives an empty list, and -3 devices are raised to 0. With no status
    // the plan is not offered, hence no card.
    fillPlans(
      { planos: [{ id: "2", valor: "abc", liners: "no", devices: -3 }, 7, null], adicionais: [] },
      true,
    );
    expect(planCards.value).toEqual([]);
    expect(planOf(2)).toMatchObject({ valor: 0, liners: [], devices: 0, plano: "" });
  });

  it.each([
    ["a live channel", () => narrowPlans([1]), [2, 3], "ESCOLHA SEU PLANO"],
    ["the adult section", narrowToAdultPlans, [3], "PLANO COM CONTEÚDO ADULTO!"],
  ])("narrowed by %s, then restored", (_by, narrow, ids, heading) => {
    // Status 1 is forced on all three plans because narrowing can only take cards away: with plan
    // 3 at status 0, neither expected list could contain it.
    fillPlans({ ...APP, planos: APP.planos.map((p) => ({ ...p, status: 1 })) }, true);
    narrow();
    expect(planCards.value.map((p) => p.id)).toEqual(ids);
    expect(planNarrowing.value.heading).toBe(heading);
    restorePlans();
    expect(planCards.value.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(planNarrowing.value.heading).toBe("ESCOLHA SEU PLANO");
  });

  it("one card at a time shows its folded lines", () => {
    // `toggleDetails` compares ids without looking them up, so no offer has to be filled. The
    // unfolded id goes from 0 to 2, to 1, and back to 0 on the repeated press.
    toggleDetails(2);
    expect(unfoldedCard.value).toBe(2);
    toggleDetails(1);
    expect(unfoldedCard.value).toBe(1);
    toggleDetails(1);
    expect(unfoldedCard.value).toBe(0);
  });
});

describe("the configurator", () => {
  // Runs after the outer `beforeEach`, so the offer is filled once the reset has emptied it.
  beforeEach(() => fillPlans(APP, true));

  // `devices` and `tv` count presses of "+", not resulting quantities, because the steppers may
  // stop at a maximum. The returned total is in currency units (10.4), and the configurator stays
  // open so a test can go on reading or stepping it.
  function configure(id: number, devices: number, tv: number): number {
    const plan = planOf(id);
    if (!plan) throw new Error("no plan");
    openConfigurator(plan);
    for (let i = 0; i < devices; i++) stepDevices(1);
    for (let i = 0; i < tv; i++) stepTv(1);
    return caluledPlan();
  }

  // The capped row, traced: plan 2 has 2 devices and the maximum is 5, so nine presses add 3; TV
  // starts at 1 with a maximum of 3, so nine presses add 2. The total is 10.4 + 3 × 13.2 + 2 × 7.5
  // = 65.
  it.each([
    // plan, "+" on devices, "+" on TV, total, extra devices, extra TV
    [2, 0, 0, 10.4, 0, 0],
    [2, 3, 0, 50, 3, 0], // 10.4 + 3 × 13.2, exactly
    [2, 0, 2, 25.4, 0, 2],
    [2, 3, 2, 65, 3, 2],
    [2, 9, 9, 65, 3, 2], // capped by both maxima
    [1, 1, 0, 33.1, 1, 0],
    [1, 0, 5, 19.9, 0, 0], // plan 1 never adds TV connections
  ])("plan %i with +%i devices and +%i TV costs %f", (id, devices, tv, total, add1, add2) => {
    // `toBe` compares exactly, so a rounding remainder in the total would fail. This call must
    // come first, since the next check reads the state it leaves.
    expect(configure(id, devices, tv)).toBe(total);
    expect(configurator.buy.value).toMatchObject({ planId: id, add1, add2 });
  });

  it("'-' stops at the minimum; a device maximum equal to the plan's devices keeps the base price", () => {
    // The device maximum of 2 equals plan 2's own devices, so four presses of "+" add nothing and
    // the total stays 10.4. The "-" presses then start at the lower limits, 2 devices and 1 TV
    // connection.
    fillPlans(
      { ...APP, adicionais: { device: { price: 13.2, max: 2 }, conexaoTv: { price: 7.5, max: 3 } } },
      true,
    );
    expect(configure(2, 4, 0)).toBe(10.4);
    stepDevices(-1);
    stepTv(-1);
    expect(configurator.devices.value).toBe(2);
    expect(configurator.tv.value).toBe(1);
  });

  it("shows the buy button after the entrance and warns about plan 1 500 ms later", () => {
    openConfigurator(planOf(1)!);
    expect(help.page.value).toBe("plano");
    expect(configurator.tvShown.value).toBe(false);
    // Both delays are checked one millisecond before and at their end: the button appears at 1000
    // ms and the dialog at 1500 ms, counted from the opening.
    vi.advanceTimersByTime(999);
    expect(configurator.buyShown.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(configurator.buyShown.value).toBe(true);
    vi.advanceTimersByTime(499);
    expect(messages.dialog.value.open).toBe(false);
    vi.advanceTimersByTime(1);
    expect(messages.dialog.value).toMatchObject({
      title: "Plano Básico",
      text: "Esse plano não acesso aos canais de TV!",
    });
  });

  it("the overlay's closing clears the buy mode, so the page shown last comes back without it", () => {
    openConfigurator(planOf(2)!);
    // The entrance has to finish first: had the button never appeared, finding it hidden later
    // would prove nothing about the closing.
    vi.advanceTimersByTime(1000);
    closeValidater();
    vi.advanceTimersByTime(999);
    expect(configurator.buyShown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(configurator.buyShown.value).toBe(false);
    openValidater();
    // 2000 ms is twice the entrance delay, so a buy button that was merely late would show up
    // here.
    vi.advanceTimersByTime(2000);
    expect(help.page.value).toBe("plano");
    expect(configurator.buyShown.value).toBe(false);
  });

  it("each 'EU QUERO!' starts from the plan's own counts", () => {
    // Leaves 2 extra devices and 1 extra TV connection behind for the second opening to discard.
    // The price checked below is in cents, so 1040 is the bare plan at 10.4.
    configure(2, 2, 1);
    openConfigurator(planOf(2)!);
    expect(configurator.devices.value).toBe(2);
    expect(configurator.tv.value).toBe(1);
    expect(configurator.buy.value).toMatchObject({ price: 1040, add1: 0, add2: 0 });
  });

  // The limit is strict: 4999 cents keeps the card section, 5000 cents loses it.
  it.each([
    ["49.99", true],
    ["50", false],
  ])("buying at %s keeps the card section: %s", (valor, cards) => {
    fillPlans({ ...APP, planos: [{ ...APP.planos[1], valor }] }, true);
    configure(2, 0, 0);
    comprarPlano();
    expect(checkout.visible.value).toBe(false);
    // The order is placed at once but the panel opens only after 700 ms, which is why it is
    // checked on both sides of this step.
    vi.advanceTimersByTime(700);
    expect(checkout.visible.value).toBe(true);
    expect(checkout.cardSection.value).toBe(cards);
  });

  it("the checkout header shows the real price, not its integer part", () => {
    fillPlans({ ...APP, planos: [{ ...APP.planos[2], status: 1 }] }, true);
    configure(3, 0, 0);
    comprarPlano();
    // No time is advanced here: the header is filled by the purchase itself, before the panel
    // opens.
    expect(checkout.panel.value).toMatchObject({
      headerName: "Plano Premium",
      headerPrice: "R$ 39,90",
      planId: 3,
    });
  });
});

describe("openPlans", () => {
  // The session and the address outlive a test too. `replaceState` sets the hash without firing
  // `hashchange`. The renewal is not reset here, so tests whose path reaches it set their own.
  beforeEach(() => {
    resetSessionForTests();
    history.replaceState(null, "", "/#main");
    fillPlans(APP, true);
  });

  it("a user who never had a plan goes to the plans screen", () => {
    setSession({ plano: 0 });
    setRenewal(undefined);
    openPlans();
    expect(location.hash).toBe("#plano");
    expect(checkout.visible.value).toBe(false);
  });

  it("a renewal opens the checkout at once with the plan's own add-ons, not the configurator's", () => {
    // Leaves plan 2 with one extra device and one extra TV connection, so the 2 and 0 expected
    // below can only come from the renewal.
    configureLeftovers();
    setSession({ plano: 3 });
    setRenewal({ planoID: 3, plano: "Plano Premium", planoTotal: "59.70", devices: 2, iptv: 0 });
    openPlans();
    expect(location.hash).toBe("#main");
    expect(checkout.panel.value).toMatchObject({
      phase: "open",
      planId: 3,
      add1: 2,
      add2: 0,
      headerPrice: "R$ 59,70",
    });
    // 59.70 is above the limit of 50, so the card section goes, as for a purchase.
    expect(checkout.cardSection.value).toBe(false);
  });

  it("the account page's renewal sets the order at once and opens the checkout 700 ms after the press", () => {
    configureLeftovers();
    setSession({ plano: 3 });
    setRenewal({ planoID: 3, plano: "Plano Premium", planoTotal: "49.99", devices: 2, iptv: 1 });
    // Passes the delay flag that `openPlans` leaves off: the order already stands in the panel
    // while its phase is still "closed".
    renewPlan();
    expect(CHECKOUT_OPEN_DELAY_MS).toBe(700);
    expect(checkout.panel.value).toMatchObject({ phase: "closed", planId: 3, headerPrice: "R$ 49,99" });
    vi.advanceTimersByTime(CHECKOUT_OPEN_DELAY_MS - 1);
    expect(checkout.visible.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(checkout.panel.value).toMatchObject({ phase: "open", planId: 3, add1: 2, add2: 1 });
    expect(checkout.cardSection.value).toBe(true);
    expect(location.hash).toBe("#main");
  });

  it("a receipt under review opens the checkout as it stands", () => {
    // With `plano` 0 the session alone would lead to the plans screen. The receipt is tested
    // before it in `takePlans`, so the checkout opens instead.
    setSession({ plano: 0 });
    applyReceiptRecord({
      comprovante: "c",
      idconta: "PIX",
      timed: "t",
      id: 5,
      type: 1,
      file: "h",
      planoName: "Plano Padrão",
      planoTotal: "R$ 39,80",
    });
    openPlans();
    expect(location.hash).toBe("#main");
    expect(checkout.panel.value).toMatchObject({ phase: "open", sentId: 5, headerName: "Plano Padrão" });
  });

  // Gives the configurator an order for another plan, so a renewal that picked up its add-ons
  // would show the wrong counts. As a function declaration it can be called by the tests above it.
  function configureLeftovers(): void {
    openConfigurator(planOf(2)!);
    stepDevices(1);
    stepTv(1);
  }
});
