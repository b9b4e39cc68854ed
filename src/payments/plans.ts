/**
 * `openPlans`, the one entry of every buy and renew control: a receipt on its way opens the checkout as it
 * stands; a user who never had a plan goes to the plans screen; anyone else renews the current plan, whose
 * add-ons the renewal carries (never what the configurator last computed). The renewal is taken from each
 * user record.
 */
import { signal } from "@preact/signals";
import { go } from "../shell/router";
import { session } from "../shell/session";
import { receiptOnItsWay, withCheckout } from "./checkout/deferred";
import type { OrderStart } from "./checkout/order";
import { toCents } from "./money";

/** The renewal of the current plan, as the record describes it ("RENOVAR AGORA"). */
export interface Renewal {
  planoID: number;
  plano: string;
  /** the renewal's price, decimal text */
  planoTotal: string;
  devices: number;
  iptv: number;
}

const renewal = signal<OrderStart | undefined>(undefined);

/** The renewal of the last user record (none without a plan id). */
export function setRenewal(r: Renewal | undefined): void {
  renewal.value =
    r && r.planoID > 0
      ? { planId: r.planoID, name: r.plano, price: toCents(r.planoTotal), add1: r.devices, add2: r.iptv }
      : undefined;
}

export function openPlans(): void {
  takePlans(false);
}

/**
 * The account page's "RENOVAR AGORA": the same path as `openPlans`, except that the renewal's checkout opens
 * 700 ms after the press, as every purchase's does.
 */
export function renewPlan(): void {
  takePlans(true);
}

function takePlans(delayed: boolean): void {
  if (receiptOnItsWay()) {
    withCheckout((c) => c.openCheckout());
    return;
  }
  const r = renewal.value;
  if (!session.plano.value || !r) {
    go("#plano");
    return;
  }
  withCheckout((c) => c.buyPlan(r, false, delayed));
}
