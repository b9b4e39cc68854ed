/**
 * The checkout panel (`OrderPanel`): a full-screen layer, made once and kept for the run, in which the user
 * pays for a plan. This module holds its state and what the rest of the client asks of it (the payload's
 * lines, the record's receipt, opening, closing, the back key); what its pages do is `operations.ts`, which
 * loads with the panel's views. Its pages: the choice of a payment line, a bank transfer (the account data with copy
 * buttons, a receipt chosen from the files or photographed, uploaded and then sent for review), PayPal (an
 * external checkout page) and the card page. Opening and closing only show and hide it, so the page, the
 * chosen line and the receipt survive a close.
 */
import { computed, effect, signal } from "@preact/signals";
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import { closeValidater } from "../../shell/interaction/help";
import { minMessage } from "../../shell/interaction/messages";
import { showScreen } from "../../shell/screens";
import { priceText } from "../money";
import { CHECKOUT_SCREEN, checkoutLoaded } from "./deferred";

export const CHECKOUT_OPEN_DELAY_MS = 700;

export const CHECKOUT_CLOSE_MS = 1000;

/** The integer part of a price above this hides the card-and-PayPal section. */
export const CARD_PRICE_LIMIT = 49;

export const WAIT_UPLOAD = "Aguarde o upload...";

export const REVIEW_LINE = "Comprovante em análise!";

export interface PaymentOption {
  id: number;
  name: string;
  display: string;
  desc: string;
  /** the transfer data: label and value, in order */
  fields: readonly [string, string][];
}

export interface DataRow {
  label: string;
  value: string;
  /** what the copy button copies; absent for the bank's row */
  copy?: string;
}

export type CheckoutPage = "choice" | "transfer" | "paypal" | "card";

export type PanelPhase = "closed" | "open" | "leaving";

/** What a purchase hands the panel: the plan, the price in whole cents and the extras. */
export interface OrderStart {
  planId: number;
  name: string;
  price: number;
  add1: number;
  add2: number;
}

export interface Panel {
  phase: PanelPhase;
  page: CheckoutPage;
  headerName: string;
  headerPrice: string;
  planId: number;
  add1: number;
  add2: number;
  /** the chosen line (0: none) and its label */
  channel: number;
  channelLabel: string;
  heading: string;
  rows: readonly DataRow[];
  bottomLabel: string;
  returnLabel: string;
  bottomEnabled: boolean;
  /** the receipt handle; empty when none */
  handle: string;
  /** the receipt's picture address */
  image: string;
  statusLines: readonly string[];
  /** the receipt block is shown (else the no-receipt block) */
  attached: boolean;
  sentId: number;
  sentChannel: number;
  uploading: boolean;
  sentMark: boolean;
  sending: boolean;
  /** the card-and-PayPal section is hidden for this order (price above 49) */
  cardHidden: boolean;
}

const INITIAL: Panel = {
  phase: "closed",
  page: "choice",
  headerName: "",
  headerPrice: "",
  planId: 0,
  add1: 0,
  add2: 0,
  channel: 0,
  channelLabel: "",
  heading: "",
  rows: [],
  bottomLabel: "CONTINUAR",
  returnLabel: "CONTINUAR",
  bottomEnabled: false,
  handle: "",
  image: "",
  statusLines: [],
  attached: false,
  sentId: 0,
  sentChannel: 0,
  uploading: false,
  sentMark: false,
  sending: false,
  cardHidden: false,
};

const panel = signal<Panel>(INITIAL);

const transfers = signal<readonly PaymentOption[]>([]);

const cardLines = signal<readonly PaymentOption[]>([]);

/** Lines and the card section removed for the rest of the run. */
const removed = signal<{ paypal: boolean; cartao: boolean; section: boolean }>({
  paypal: false,
  cartao: false,
  section: false,
});

let closeTimer: ReturnType<typeof setTimeout> | undefined;

let openTimer: ReturnType<typeof setTimeout> | undefined;

function patch(p: Partial<Panel>): void {
  panel.value = { ...panel.value, ...p };
}

/** The panel's one setter, for the operations of its pages (loaded with its views). */
export function patchPanel(p: Partial<Panel>): void {
  patch(p);
}

export const checkout = {
  panel: computed(() => panel.value),
  /** on screen, including its slide-out */
  visible: computed(() => panel.value.phase !== "closed"),
  transfers: computed(() => transfers.value),
  /** the lines of "CARTÃO DE CRÉDITO", less the removed ones */
  cardLines: computed(() =>
    cardLines.value.filter(
      (l) => !(l.name === "paypal" && removed.value.paypal) && !(l.name === "cartao" && removed.value.cartao),
    ),
  ),
  /** the card section is shown: not removed for the run, not hidden for this order */
  cardSection: computed(() => !removed.value.section && !panel.value.cardHidden),
};

/** True while a receipt waits to be sent or is under review. */
export function pendingReceipt(): boolean {
  return panel.value.handle !== "";
}

function readOption(r: JsonRecord): PaymentOption {
  const f = record(r.fields);
  const fields: [string, string][] = f ? Object.entries(f).map(([k, v]) => [k, text(v)]) : [];
  return { id: num(r.id), name: text(r.name), display: text(r.display), desc: text(r.desc), fields };
}

/** The payment lines from the home payload's `payment`, rebuilt on every successful payload. */
export function fillChannels(payment: JsonRecord | undefined): void {
  const offered = records(payment?.banks)
    .filter((b) => num(b.status) === 1)
    .map(readOption);
  transfers.value = offered.filter((o) => o.id < 10);
  cardLines.value = offered.filter((o) => o.id >= 10);
  const paypal = truthy(payment?.paypal);
  const cartao = truthy(payment?.mercadopago);
  const r = removed.value;
  removed.value = {
    paypal: r.paypal || !paypal,
    cartao: r.cartao || !cartao,
    section: r.section || (!paypal && !cartao),
  };
}

/** A user record without `creditcard` removes the card section for the rest of the run. */
export function removeCardSection(): void {
  if (!removed.value.section) removed.value = { ...removed.value, section: true };
}

/** Shows the panel. */
export function openCheckout(): void {
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  closeTimer = undefined;
  patch({ phase: "open" });
}

/** The panel slides out and is hidden 1000 ms later. */
export function closeCheckout(): void {
  if (panel.value.phase !== "open") return;
  patch({ phase: "leaving" });
  closeTimer = setTimeout(() => {
    closeTimer = undefined;
    if (panel.value.phase === "leaving") patch({ phase: "closed" });
  }, CHECKOUT_CLOSE_MS);
}

/**
 * A purchase: the header takes the plan's name and price, the card section hides when the price's integer
 * part is above 49, and the panel opens (700 ms after the configurator's overlay closes, or at once).
 */
export function buyPlan(order: OrderStart, fromOverlay: boolean, delayed = fromOverlay): void {
  patch({
    planId: order.planId,
    add1: order.add1,
    add2: order.add2,
    headerName: order.name,
    headerPrice: priceText(order.price),
    cardHidden: Math.trunc(order.price / 100) > CARD_PRICE_LIMIT,
  });
  // a card or PayPal line chosen for an earlier order is not offered for one whose section is hidden
  const p = panel.value;
  if (p.cardHidden && p.channel >= 10 && p.sentId === 0 && !p.uploading) patch(backToChoice());
  if (fromOverlay) closeValidater();
  if (openTimer !== undefined) clearTimeout(openTimer);
  openTimer = undefined;
  if (!delayed) {
    openCheckout();
    return;
  }
  openTimer = setTimeout(() => {
    openTimer = undefined;
    openCheckout();
  }, CHECKOUT_OPEN_DELAY_MS);
}

function resetBottom(): Partial<Panel> {
  return {
    channel: 0,
    channelLabel: "",
    bottomEnabled: false,
    bottomLabel: "Continuar",
    returnLabel: "Continuar",
  };
}

/**
 * The copy text of a transfer value: its first "-" and its first two "." removed, which takes the formatting
 * out of an agency, account or CPF number. A key with letters or an "@" (an e-mail or a random PIX key) is
 * copied as it stands: taking its dots or dash out would give another key.
 */
export function copyTextOf(value: string): string {
  if (/[A-Za-z@]/.test(value)) return value;
  let out = value.replace("-", "");
  out = out.replace(".", "");
  return out.replace(".", "");
}

export function optionOf(id: number): PaymentOption | undefined {
  return [...transfers.value, ...cardLines.value].find((o) => o.id === id);
}

export function backToChoice(): Partial<Panel> {
  return { page: "choice", rows: [], ...resetBottom() };
}

/** `cancelCompra`: the back button and the back key while the panel is open. */
export function cancelCompra(): void {
  const p = panel.value;
  if (p.sentId !== 0) {
    closeCheckout();
    return;
  }
  if (p.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  if (p.page !== "choice") {
    patch(backToChoice());
    return;
  }
  patch(resetBottom());
  closeCheckout();
}

/**
 * The user record sets the panel without opening it: a receipt under review puts it on the transfer page in
 * the sent state; without one it returns to the choice page with no receipt (an uploaded receipt not yet
 * sent is discarded, and the service is not told).
 */
export function applyReceiptRecord(c: JsonRecord | undefined): void {
  if (c) {
    patch({
      page: "transfer",
      image: text(c.comprovante),
      heading: text(c.idconta),
      statusLines: [REVIEW_LINE, `Data de envio: ${text(c.timed)}`],
      attached: true,
      sentId: num(c.id),
      sentChannel: num(c.type),
      channel: num(c.type),
      handle: text(c.file),
      sentMark: true,
      headerName: text(c.planoName),
      headerPrice: text(c.planoTotal),
      rows: optionRows(num(c.type)),
    });
    return;
  }
  const p = panel.value;
  if (p.uploading) return;
  // a panel still on its choice with no line chosen keeps its bottom button as it is ("CONTINUAR" at first)
  const untouched = p.page === "choice" && p.channel === 0;
  patch({
    ...(untouched ? {} : backToChoice()),
    image: "",
    attached: false,
    statusLines: [],
    handle: "",
    sentId: 0,
    sentChannel: 0,
    sentMark: false,
  });
}

function optionRows(id: number): DataRow[] {
  return (optionOf(id)?.fields ?? []).map(([label, value]) =>
    label === "Banco" ? { label, value } : { label, value, copy: copyTextOf(value) },
  );
}

/** Back rule: while an upload runs the back key only says to wait. */
export function receiptUploadBack(): boolean {
  if (!panel.value.uploading) return false;
  minMessage(WAIT_UPLOAD);
  return true;
}

/** Back rule: the open panel cancels the purchase, or with a receipt under review slides out. */
export function checkoutBack(): boolean {
  if (panel.value.phase !== "open") return false;
  if (panel.value.sentId === 0) cancelCompra();
  else closeCheckout();
  return true;
}

/** The common reset: a visible panel slides out. */
export function slideOutCheckout(): void {
  closeCheckout();
}

export function resetCheckoutForTests(): void {
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  if (openTimer !== undefined) clearTimeout(openTimer);
  closeTimer = undefined;
  openTimer = undefined;
  panel.value = INITIAL;
  transfers.value = [];
  cardLines.value = [];
  removed.value = { paypal: false, cartao: false, section: false };
}

// the panel's chunk of views loads the first time it is opened, and stays
effect(() => {
  if (checkout.visible.value) showScreen(CHECKOUT_SCREEN);
});
// what the answers told the panel before this code loaded applies now
checkoutLoaded({
  checkout,
  fillChannels,
  applyReceiptRecord,
  removeCardSection,
  pendingReceipt,
  openCheckout,
  buyPlan,
  receiptUploadBack,
  checkoutBack,
  slideOutCheckout,
});
