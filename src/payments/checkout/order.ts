/**
 * The checkout panel (`OrderPanel`): a full-screen layer, made once and kept for the run, in which the user
 * pays for a plan. Its pages: the choice of a payment line, a bank transfer (the account data with copy
 * buttons, a receipt chosen from the files or photographed, uploaded and then sent for review), PayPal (an
 * external checkout page) and the card page. Opening and closing only show and hide it, so the page, the
 * chosen line and the receipt survive a close.
 */
import { computed, signal } from "@preact/signals";
import { chooseFile, getPicture } from "../../platform/camera";
import { send } from "../../service/client";
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import { fetchReceipt, uploadReceiptFile, uploadReceiptPhoto } from "../../service/uploads";
import { copyText, externalOrHere } from "../../shell/interaction/external";
import { closeValidater } from "../../shell/interaction/help";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { askQuestion, minMessage, openError } from "../../shell/interaction/messages";
import { priceText } from "../money";

/** The camera's JPEG quality, on a scale of 100. */
export const PHOTO_QUALITY = 16;
export const CHECKOUT_OPEN_DELAY_MS = 700;
export const CHECKOUT_CLOSE_MS = 1000;
export const PAYPAL_OPEN_DELAY_MS = 1000;
/** The integer part of a price above this hides the card-and-PayPal section. */
export const CARD_PRICE_LIMIT = 49;

export const WAIT_UPLOAD = "Aguarde o upload...";
export const PICK_RECEIPT = "Selecione ou fotografe seu comprovante.";
export const COPIED = "Copiado para área de transferência!";
export const PHOTO_FAILED = "Ocorreu um erro, tire outra foto!";
export const TRY_AGAIN = "Ocorreu um erro, tente novamente!";
export const SENT_FOR_REVIEW = "Comprovante enviado para análise, aguarde nosso retorno!";
export const READY_LINES = [
  "Comprovante pronto para ser enviado!",
  "A conferência do comprovante leva até 2 horas em horário comercial e só será liberado após a baixa bancária!",
] as const;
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

interface Panel {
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

/** True while a receipt upload runs. */
export function uploadRunning(): boolean {
  return panel.value.uploading;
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

/** Tapping a line: it becomes the only active one; the bottom button continues with it. */
export function chooseLine(option: PaymentOption): void {
  const p = panel.value;
  if (p.channel === option.id || p.page !== "choice" || p.sentMark) return;
  const label = `Continuar (${option.display})`;
  patch({
    channel: option.id,
    channelLabel: option.display,
    bottomEnabled: true,
    bottomLabel: label,
    returnLabel: label,
  });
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

function optionOf(id: number): PaymentOption | undefined {
  return [...transfers.value, ...cardLines.value].find((o) => o.id === id);
}

function openChannelPage(): void {
  const p = panel.value;
  const id = p.channel;
  if (id === 11) {
    patch({ page: "paypal", rows: [], bottomLabel: "Comprar (PayPal)" });
    return;
  }
  if (id === 10) {
    patch({ page: "card", rows: [], bottomLabel: "Comprar (Cartão de Crédito)" });
    return;
  }
  const option = optionOf(id);
  const rows: DataRow[] = (option?.fields ?? []).map(([label, value]) =>
    label === "Banco" ? { label, value } : { label, value, copy: copyTextOf(value) },
  );
  patch({
    page: "transfer",
    heading: p.channelLabel,
    rows,
    bottomLabel: "Enviar comprovante",
    returnLabel: "Enviar comprovante",
  });
}

/** The bottom button: on the choice page it opens the chosen line's page; on a line's page it pays. */
export function bottomButton(): void {
  const p = panel.value;
  if (!p.bottomEnabled || p.sentMark || p.uploading || p.sending) return;
  if (p.page === "choice") {
    if (p.channel === 0) return;
    openChannelPage();
    return;
  }
  if (p.channel === 11) {
    void senderPayPal();
    return;
  }
  if (p.channel === 10) return; // the card page sends nothing
  if (p.handle === "") {
    minMessage(PICK_RECEIPT);
    return;
  }
  void senderCompra();
}

/** A copy button: the row's copy text on the clipboard, the keyboard hidden before and 500 ms after. */
export async function copyRow(row: DataRow): Promise<void> {
  if (row.copy === undefined) return;
  hideKeyboard();
  await copyText(row.copy);
  setTimeout(hideKeyboard, 500);
  minMessage(COPIED);
}

function uploadStarted(label: string): void {
  patch({ uploading: true, bottomEnabled: false, bottomLabel: label });
}

/** What every upload ends with: the result shown, the button back, the upload no longer running. */
function uploadEnded(answer: JsonRecord | undefined): void {
  const p = panel.value;
  const done: Partial<Panel> = { uploading: false, bottomEnabled: true, bottomLabel: p.returnLabel };
  if (!answer) {
    patch(done);
    openError("Ocorreu um erro", "Tente novamente!");
    return;
  }
  if (num(answer.result) === 1 || answer.result === true) {
    patch({
      ...done,
      statusLines: READY_LINES,
      image: text(answer.file),
      handle: text(answer.original),
      attached: true,
    });
    return;
  }
  patch(done);
  openError("Ocorreu um erro", text(answer.error, "Tente novamente!"));
}

function target() {
  const p = panel.value;
  return { idPlano: p.planId, idConta: p.channel };
}

/** "Selecionar": a receipt from the files, uploaded with its progress as "Enviando (n%)". */
export function selectReceipt(): void {
  if (panel.value.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  void chooseFile("image/png,image/jpeg,application/pdf,.png,.jpg,.jpeg,.pdf").then(async (file) => {
    if (!file || panel.value.uploading) return;
    uploadStarted("Enviando (0%)");
    const answer = await uploadReceiptFile(file, target(), (percent) => {
      if (panel.value.uploading) patch({ bottomLabel: `Enviando (${percent}%)` });
    });
    uploadEnded(answer);
  });
}

/** "Fotografar": a receipt photographed by the camera. */
export function photographReceipt(): void {
  if (panel.value.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  void getPicture({ quality: PHOTO_QUALITY, source: "camera" }).then((data) => {
    if (data) void onPHOTOSuccess(data);
    else onPHOTOFail();
  });
}

/** `onPHOTOSuccess`: the picture (base64 JPEG text) is uploaded. */
export async function onPHOTOSuccess(imageData: string): Promise<void> {
  if (panel.value.uploading) return;
  uploadStarted("ENVIANDO");
  uploadEnded(await uploadReceiptPhoto(imageData, target()));
}

/** `onPHOTOFail`: the camera failed or was cancelled. */
export function onPHOTOFail(): void {
  const p = panel.value;
  patch({ uploading: false, bottomEnabled: true, bottomLabel: p.returnLabel });
  minMessage(PHOTO_FAILED);
}

/** `senderCompra`: sends the uploaded receipt for review. */
export async function senderCompra(): Promise<void> {
  const p = panel.value;
  if (p.handle === "" || p.sending) return;
  patch({ sending: true });
  const answer = await send("senderComprovante", {
    idFile: p.handle,
    idConta: p.channel,
    idPlano: p.planId,
    add1: p.add1,
    add2: p.add2,
  });
  patch({ sending: false });
  if (!answer) return;
  const c = record(answer.comprovante);
  if (answer.result !== true && num(answer.result) !== 1) {
    minMessage(TRY_AGAIN);
    return;
  }
  patch({
    heading: text(c?.idconta, panel.value.heading),
    statusLines: [REVIEW_LINE, `Data de envio: ${text(c?.timed)}`],
    sentId: num(c?.id),
    sentChannel: num(c?.type),
    handle: text(c?.file, panel.value.handle),
    image: text(c?.comprovante, panel.value.image),
    sentMark: true,
  });
  minMessage(SENT_FOR_REVIEW);
}

function backToChoice(): Partial<Panel> {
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

/** `otherComprovante`: "Enviar outro comprovante" replaces an uploaded receipt or withdraws one under review. */
export async function otherComprovante(): Promise<void> {
  const p = panel.value;
  if (p.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  const handle = p.handle;
  if (p.sentId === 0) {
    patch({ image: "", attached: false, statusLines: [] });
    cancelCompra();
    patch({ sentMark: false, handle: "" });
    if (handle !== "") void send("removeAnexx", { anexx: handle });
    return;
  }
  if (!(await askQuestion("Apagar esse comprovante?"))) return;
  patch({
    sentId: 0,
    sentChannel: 0,
    image: "",
    attached: false,
    statusLines: [],
    sentMark: false,
    ...backToChoice(),
    bottomLabel: "Continuar",
    returnLabel: "Continuar",
    handle: "",
  });
  if (handle !== "") void send("removeAnexx", { anexx: handle });
}

/** `senderPayPal`: asks the service for the PayPal checkout page and opens it outside the app. */
export async function senderPayPal(): Promise<void> {
  const p = panel.value;
  if (p.sending) return;
  patch({ sending: true, bottomEnabled: false, bottomLabel: "AGUARDE" });
  const answer = await send("senderPaypal", { idPlano: p.planId, add1: p.add1, add2: p.add2 });
  patch({ sending: false, bottomEnabled: true, bottomLabel: "Continuar (PayPal)" });
  if (!answer) return;
  if (truthy(answer.return)) {
    const address = text(answer.redirect);
    closeCheckout();
    setTimeout(() => externalOrHere(address), PAYPAL_OPEN_DELAY_MS);
    return;
  }
  openError("Ocorreu um erro", text(answer.error, "Tente novamente!"));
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
  patch({
    ...backToChoice(),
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

/** Loads a receipt's picture (the view shows it); undefined when it cannot be had. */
export function receiptPicture(address: string): Promise<Blob | undefined> {
  return fetchReceipt(address);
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
