/**
 * The plan offer of the home payload: the plans (the comparison table's three columns, and the cards of the
 * plans screen for the plans offered), the add-on prices and maxima, the narrowing of the plans screen
 * (hidden cards and heading) and which card has its extra lines unfolded.
 */
import { computed, signal } from "@preact/signals";
import { type JsonRecord, list, num, record, records, text, truthy } from "../service/read";
import { centsMoney, toCents } from "./money";

const PLANS_HEADING = "ESCOLHA SEU PLANO";
export const ADULT_PLANS_HEADING = "PLANO COM CONTEÚDO ADULTO!";
/** The configurator's page of the help overlay. */
export const CONFIGURATOR_PAGE = "plano";
/** Card lines shown before the folded ones. */
export const OPEN_LINERS = 4;

export interface PlanOffer {
  id: number;
  plano: string;
  /** the monthly price in whole cents */
  valor: number;
  canais: boolean;
  adulto: boolean;
  devices: number;
  status: number;
  liners: readonly string[];
  desc1: string;
}

export interface Addons {
  devicePrice: number;
  deviceMax: number;
  tvPrice: number;
  tvMax: number;
}

export interface PlanNarrowing {
  hidden: readonly number[];
  heading: string;
}

const plans = signal<readonly PlanOffer[]>([]);
const cards = signal<readonly PlanOffer[]>([]);
const addonPrices = signal<Addons>({ devicePrice: 0, deviceMax: 0, tvPrice: 0, tvMax: 1 });
const narrowing = signal<PlanNarrowing>({ hidden: [], heading: PLANS_HEADING });
const unfolded = signal(0);

/** Every plan of the offer, in its order (the comparison table). */
export const offerPlans = computed(() => plans.value);
/** The cards of the plans screen: the offered plans, less the ones the narrowing hides. */
export const planCards = computed(() => cards.value.filter((p) => !narrowing.value.hidden.includes(p.id)));
export const addons = computed(() => addonPrices.value);
export const planNarrowing = computed(() => narrowing.value);
/** The id of the card whose extra lines are unfolded (0: none). */
export const unfoldedCard = computed(() => unfolded.value);

/** The device line of the configurator. */
export const deviceAddonText = computed(
  () => `Mais dispositivos no seu plano por R$ ${centsMoney(addonPrices.value.devicePrice)} a unidade!`,
);
/** The TV line of the configurator. */
export const tvAddonText = computed(
  () =>
    `Mais conexões em simultâneo nos canais de TV por R$ ${centsMoney(addonPrices.value.tvPrice)} a unidade!`,
);

function readPlan(r: JsonRecord): PlanOffer {
  return {
    id: num(r.id),
    plano: text(r.plano),
    valor: toCents(r.valor),
    canais: truthy(r.canais),
    adulto: truthy(r.adulto),
    devices: Math.max(0, Math.trunc(num(r.devices))),
    status: num(r.status),
    liners: list(r.liners).flatMap((l) => (typeof l === "string" ? [l] : [])),
    desc1: text(r.desc1),
  };
}

/**
 * Rebuilds the offer from the home payload's `app`: the table always, the cards and the add-on prices only
 * for a signed-in payload.
 */
export function fillPlans(app: JsonRecord | undefined, signedIn: boolean): void {
  const all = records(app?.planos).map(readPlan);
  plans.value = all;
  if (!signedIn) return;
  cards.value = all.filter((p) => p.status === 1);
  unfolded.value = 0;
  const extra = record(app?.adicionais);
  const device = record(extra?.device);
  const tv = record(extra?.conexaoTv);
  addonPrices.value = {
    devicePrice: toCents(device?.price),
    deviceMax: Math.trunc(num(device?.max)),
    tvPrice: toCents(tv?.price),
    tvMax: Math.trunc(num(tv?.max, 1)),
  };
}

/** The plan of an id in the offer. */
export function planOf(id: number): PlanOffer | undefined {
  return plans.value.find((p) => p.id === id);
}

/** `narrowPlans`: hides the given plans' cards and sets the heading. */
export function narrowPlans(hidden: readonly number[], heading: string = PLANS_HEADING): void {
  narrowing.value = { hidden: [...hidden], heading };
}

/** The adult-only offer: plans 1 and 2 hidden, heading "PLANO COM CONTEÚDO ADULTO!". */
export function narrowToAdultPlans(): void {
  narrowPlans([1, 2], ADULT_PLANS_HEADING);
}

/** Every card shown again, the ordinary heading back. */
export function restorePlans(): void {
  if (narrowing.value.hidden.length === 0 && narrowing.value.heading === PLANS_HEADING) return;
  narrowing.value = { hidden: [], heading: PLANS_HEADING };
}

/** "Detalhes": unfolds this card's extra lines and folds any other; on the unfolded card it folds it. */
export function toggleDetails(id: number): void {
  unfolded.value = unfolded.value === id ? 0 : id;
}

export function resetOfferForTests(): void {
  plans.value = [];
  cards.value = [];
  addonPrices.value = { devicePrice: 0, deviceMax: 0, tvPrice: 0, tvMax: 1 };
  narrowing.value = { hidden: [], heading: PLANS_HEADING };
  unfolded.value = 0;
}
