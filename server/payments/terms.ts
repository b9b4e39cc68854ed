/**
 * The terms of an order as the service decides them: an offered plan, add-on counts within the maxima (no TV
 * connections on a plan without TV), an active transfer channel, and the price computed here in whole cents.
 */
import type { Database } from "better-sqlite3";
import { offerRepo } from "../repos/offers";
import type { OrderTerms } from "../repos/orders";
import { ActionError } from "../types";

/** PayPal and card payments cost 7.5 % more. */
const CARD_SURCHARGE_PER_MILLE = 75;

export const PLAN_UNAVAILABLE = "Esse plano não está disponível!";
export const CHANNEL_UNAVAILABLE = "Essa forma de pagamento não está disponível!";
const ADDONS_INVALID = "Quantidade de adicionais inválida!";

/** Decimal text or a number of reais as whole cents, rounded half up; 0 for anything else. */
export function centsOf(value: string | number): number {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(String(value).trim());
  if (!m) return 0;
  const fraction = (m[2] ?? "").padEnd(3, "0");
  const cents = Number(m[1]) * 100 + Number(fraction.slice(0, 2));
  return Number(fraction[2]) >= 5 ? cents + 1 : cents;
}

/** Whole cents as "1.234,50". */
export function moneyText(cents: number): string {
  const whole = String(Math.trunc(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${whole},${String(cents % 100).padStart(2, "0")}`;
}

/** The total with the card surcharge, rounded half up. */
export function withSurcharge(cents: number): number {
  return Math.floor((cents * (1000 + CARD_SURCHARGE_PER_MILLE) + 500) / 1000);
}

function count(text: string): number | undefined {
  const t = text.trim();
  if (t === "") return 0;
  return /^\d{1,3}$/.test(t) ? Number(t) : undefined;
}

/** Checks the plan and add-ons of an order and computes its price; `ActionError` otherwise. */
export function orderTerms(db: Database, idPlano: string, add1: string, add2: string): OrderTerms {
  const offers = offerRepo(db);
  if (!/^\d{1,3}$/.test(idPlano.trim())) throw new ActionError(PLAN_UNAVAILABLE);
  const plan = offers.plan(Number(idPlano));
  if (plan?.status !== 1) throw new ActionError(PLAN_UNAVAILABLE);
  const addons = offers.adicionais();
  const devices = count(add1);
  const tv = count(add2);
  const maxDevices = Math.max(0, Number(addons.device.max) - plan.devices);
  const maxTv = plan.channels ? Math.max(0, Number(addons.conexaoTv.max) - 1) : 0;
  if (devices === undefined || tv === undefined || devices > maxDevices || tv > maxTv)
    throw new ActionError(ADDONS_INVALID);
  const totalCents =
    centsOf(plan.price) + devices * centsOf(addons.device.price) + tv * centsOf(addons.conexaoTv.price);
  return { planId: plan.id, addDevices: devices, addTv: tv, totalCents };
}

/** An offered bank-transfer channel (id below 10); `ActionError` otherwise. */
export function transferChannel(db: Database, idConta: string): { id: number; display: string } {
  const id = /^\d{1,2}$/.test(idConta.trim()) ? Number(idConta) : -1;
  const channel = offerRepo(db)
    .payment()
    .banks.find((b) => b.id === id && b.id < 10 && b.status === 1);
  if (!channel) throw new ActionError(CHANNEL_UNAVAILABLE);
  return { id: channel.id, display: channel.display };
}

/** True when PayPal is offered. */
export function paypalOffered(db: Database): boolean {
  return offerRepo(db).payment().paypal;
}
