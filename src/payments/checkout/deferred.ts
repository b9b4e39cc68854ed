/**
 * The checkout panel's code (`order.ts`) loads with its first use: a purchase, a renewal, the plans screen. What
 * the home payloads and user records tell it before then waits here and is applied, in arrival order, when the
 * code loads (by whatever path: this loader or the panel's views), so the panel is in the state those answers
 * left, exactly as if it had been there from the start. Until then it is closed, and the only fact asked of it
 * at once, whether a receipt is on its way, is answered from the last record.
 */
import type { ReadonlySignal } from "@preact/signals";
import { type JsonRecord, text } from "../../service/read";
import { lazyModule } from "../../shell/lazy";
import type { OrderStart } from "./order";

export const CHECKOUT_SCREEN = "checkout";

/** What the rest of the client asks of the panel. */
export interface CheckoutCode {
  checkout: { visible: ReadonlySignal<boolean> };
  fillChannels(payment: JsonRecord | undefined): void;
  applyReceiptRecord(c: JsonRecord | undefined): void;
  removeCardSection(): void;
  pendingReceipt(): boolean;
  openCheckout(): void;
  buyPlan(order: OrderStart, fromOverlay: boolean, delayed?: boolean): void;
  receiptUploadBack(): boolean;
  checkoutBack(): boolean;
  slideOutCheckout(): void;
}

export const checkoutCode = lazyModule(() => import("./order"));

let code: CheckoutCode | undefined;
const waiting: ((c: CheckoutCode) => void)[] = [];
let receiptFile = "";

/** The panel's code once it has loaded, else undefined (it is closed and no upload runs). */
export function loadedCheckout(): CheckoutCode | undefined {
  return code;
}

/** Applies an answer's part now when the code has loaded, else when it loads (without loading it). */
export function whenCheckoutLoads(step: (c: CheckoutCode) => void): void {
  if (code) step(code);
  else waiting.push(step);
}

/** Acts on the panel now, loading its code first when needed (a purchase, a renewal). */
export function withCheckout(step: (c: CheckoutCode) => void): void {
  if (code) step(code);
  else
    checkoutCode.load().then(
      () => code && step(code),
      () => undefined,
    );
}

/** A record's receipt under review, kept for `receiptOnItsWay` until the code has loaded. */
export function noteReceipt(c: JsonRecord | undefined): void {
  receiptFile = c ? text(c.file) : "";
}

/** Whether a receipt waits to be sent or is under review. */
export function receiptOnItsWay(): boolean {
  return code ? code.pendingReceipt() : receiptFile !== "";
}

/** Called once by the panel's code as it loads: the answers that arrived before apply, in order. */
export function checkoutLoaded(c: CheckoutCode): void {
  code = c;
  for (const step of waiting.splice(0)) step(c);
}
