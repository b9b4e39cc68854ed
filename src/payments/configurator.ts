/**
 * The plan configurator ("EU QUERO!"): a plan's page in the help overlay with the device and TV-connection
 * counters and the live price (`caluledPlan`), and its buy button "COMPRAR", which hands the plan, the price
 * and the extras it carries to the checkout.
 */
import { computed, signal } from "@preact/signals";
import { HELP_ENTER_MS, onValidaterClosed, openValidater } from "../shell/interaction/help";
import { openError } from "../shell/interaction/messages";
import { buyPlan } from "./checkout/order";
import { centsToReais } from "./money";
import { addons, CONFIGURATOR_PAGE, type PlanOffer } from "./offer";

/** After the overlay's entrance, plan 1's warning comes this much later. */
const NO_TV_WARNING_MS = 500;
const NO_TV_WARNING = "Esse plano não acesso aos canais de TV!";

export interface BuyButton {
  planId: number;
  name: string;
  /** the total in whole cents */
  price: number;
  /** extra devices */
  add1: number;
  /** extra TV connections */
  add2: number;
}

interface Counters {
  plan: PlanOffer | undefined;
  devices: number;
  tv: number;
}

const counters = signal<Counters>({ plan: undefined, devices: 0, tv: 1 });
const buy = signal<BuyButton>({ planId: 0, name: "", price: 0, add1: 0, add2: 0 });
const buyShown = signal(false);
let generation = 0;

// the overlay's closing clears the buy mode: shown again without a plan's "EU QUERO!", the page has no button
onValidaterClosed(() => {
  buyShown.value = false;
});

export const configurator = {
  plan: computed(() => counters.value.plan),
  devices: computed(() => counters.value.devices),
  tv: computed(() => counters.value.tv),
  /** the TV section is hidden for plan 1 */
  tvShown: computed(() => (counters.value.plan?.id ?? 0) !== 1),
  /** what the buy button carries */
  buy: computed(() => buy.value),
  /** the buy button appears after the overlay's entrance */
  buyShown: computed(() => buyShown.value),
  deviceMin: computed(() => counters.value.plan?.devices ?? 0),
  deviceMax: computed(() => addons.value.deviceMax),
  tvMax: computed(() => addons.value.tvMax),
};

/** "EU QUERO!": resets the counters for the plan and opens its page in the help overlay. */
export function openConfigurator(plan: PlanOffer): void {
  counters.value = { plan, devices: plan.devices, tv: 1 };
  buy.value = { planId: plan.id, name: plan.plano, price: plan.valor, add1: 0, add2: 0 };
  buyShown.value = false;
  const g = ++generation;
  openValidater(CONFIGURATOR_PAGE);
  setTimeout(() => {
    if (g !== generation) return;
    buyShown.value = true;
    if (plan.id === 1) {
      setTimeout(() => {
        if (g === generation) openError(plan.plano, NO_TV_WARNING);
      }, NO_TV_WARNING_MS);
    }
  }, HELP_ENTER_MS);
}

/**
 * `caluledPlan`: the total of the plan with the extras of the counters, written onto the buy button with
 * both extras; returns it in reais. Plan 1 never counts TV connections.
 */
export function caluledPlan(): number {
  const { plan, devices, tv } = counters.value;
  if (!plan) return 0;
  const a = addons.value;
  const add1 = devices > plan.devices ? devices - plan.devices : 0;
  const add2 = plan.id !== 1 && tv > 1 ? tv - 1 : 0;
  const total = plan.valor + add1 * a.devicePrice + add2 * a.tvPrice;
  buy.value = { ...buy.value, price: total, add1, add2 };
  return centsToReais(total);
}

/** "-" and "+" of the device counter: within the plan's devices and the add-on maximum. */
export function stepDevices(delta: 1 | -1): void {
  const c = counters.value;
  if (!c.plan) return;
  const next = c.devices + delta;
  if (delta < 0 && c.devices <= c.plan.devices) return;
  if (delta > 0 && c.devices >= addons.value.deviceMax) return;
  counters.value = { ...c, devices: next };
  caluledPlan();
}

/** "-" and "+" of the TV counter: from 1 to the add-on maximum. */
export function stepTv(delta: 1 | -1): void {
  const c = counters.value;
  if (!c.plan || c.plan.id === 1) return;
  const next = c.tv + delta;
  if (delta < 0 && c.tv <= 1) return;
  if (delta > 0 && c.tv >= addons.value.tvMax) return;
  counters.value = { ...c, tv: next };
  caluledPlan();
}

/** "COMPRAR": the checkout takes the plan, the price and the extras of the button. */
export function comprarPlano(): void {
  const b = buy.value;
  if (!b.planId) return;
  buyPlan(b, true);
}

export function resetConfiguratorForTests(): void {
  generation += 1;
  counters.value = { plan: undefined, devices: 0, tv: 1 };
  buy.value = { planId: 0, name: "", price: 0, add1: 0, add2: 0 };
  buyShown.value = false;
}
