/**
 * What the checkout panel's pages do: choosing a line, the bottom button, the copy buttons, the receipt from a
 * file (uploaded with its progress) or from the camera, sending it for review, another receipt, PayPal. Loaded
 * with the panel's views.
 */
import { chooseFile, getPicture } from "../../platform/camera";
import { send } from "../../service/client";
import { type JsonRecord, num, record, text, truthy } from "../../service/read";
import { fetchReceipt, uploadReceiptFile, uploadReceiptPhoto } from "../../service/uploads";
import { copyText, externalOrHere } from "../../shell/interaction/external";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { askQuestion, minMessage, openError } from "../../shell/interaction/messages";
import {
  backToChoice,
  cancelCompra,
  checkout,
  closeCheckout,
  copyTextOf,
  type DataRow,
  optionOf,
  type Panel,
  type PaymentOption,
  patchPanel,
  REVIEW_LINE,
  WAIT_UPLOAD,
} from "./order";

/** The camera's JPEG quality, on a scale of 100. */
export const PHOTO_QUALITY = 16;

export const PAYPAL_OPEN_DELAY_MS = 1000;

export const PICK_RECEIPT = "Selecione ou fotografe seu comprovante.";

export const COPIED = "Copiado para área de transferência!";

export const PHOTO_FAILED = "Ocorreu um erro, tire outra foto!";

export const TRY_AGAIN = "Ocorreu um erro, tente novamente!";

export const SENT_FOR_REVIEW = "Comprovante enviado para análise, aguarde nosso retorno!";

export const READY_LINES = [
  "Comprovante pronto para ser enviado!",
  "A conferência do comprovante leva até 2 horas em horário comercial e só será liberado após a baixa bancária!",
] as const;

/** Tapping a line: it becomes the only active one; the bottom button continues with it. */
export function chooseLine(option: PaymentOption): void {
  const p = checkout.panel.value;
  if (p.channel === option.id || p.page !== "choice" || p.sentMark) return;
  const label = `Continuar (${option.display})`;
  patchPanel({
    channel: option.id,
    channelLabel: option.display,
    bottomEnabled: true,
    bottomLabel: label,
    returnLabel: label,
  });
}

function openChannelPage(): void {
  const p = checkout.panel.value;
  const id = p.channel;
  if (id === 11) {
    patchPanel({ page: "paypal", rows: [], bottomLabel: "Comprar (PayPal)" });
    return;
  }
  if (id === 10) {
    patchPanel({ page: "card", rows: [], bottomLabel: "Comprar (Cartão de Crédito)" });
    return;
  }
  const option = optionOf(id);
  const rows: DataRow[] = (option?.fields ?? []).map(([label, value]) =>
    label === "Banco" ? { label, value } : { label, value, copy: copyTextOf(value) },
  );
  patchPanel({
    page: "transfer",
    heading: p.channelLabel,
    rows,
    bottomLabel: "Enviar comprovante",
    returnLabel: "Enviar comprovante",
  });
}

/** The bottom button: on the choice page it opens the chosen line's page; on a line's page it pays. */
export function bottomButton(): void {
  const p = checkout.panel.value;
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
  patchPanel({ uploading: true, bottomEnabled: false, bottomLabel: label });
}

/** What every upload ends with: the result shown, the button back, the upload no longer running. */
function uploadEnded(answer: JsonRecord | undefined): void {
  const p = checkout.panel.value;
  const done: Partial<Panel> = { uploading: false, bottomEnabled: true, bottomLabel: p.returnLabel };
  if (!answer) {
    patchPanel(done);
    openError("Ocorreu um erro", "Tente novamente!");
    return;
  }
  if (num(answer.result) === 1 || answer.result === true) {
    patchPanel({
      ...done,
      statusLines: READY_LINES,
      image: text(answer.file),
      handle: text(answer.original),
      attached: true,
    });
    return;
  }
  patchPanel(done);
  openError("Ocorreu um erro", text(answer.error, "Tente novamente!"));
}

function target() {
  const p = checkout.panel.value;
  return { idPlano: p.planId, idConta: p.channel };
}

/** "Selecionar": a receipt from the files, uploaded with its progress as "Enviando (n%)". */
export function selectReceipt(): void {
  if (checkout.panel.value.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  void chooseFile("image/png,image/jpeg,application/pdf,.png,.jpg,.jpeg,.pdf").then(async (file) => {
    if (!file || checkout.panel.value.uploading) return;
    uploadStarted("Enviando (0%)");
    const answer = await uploadReceiptFile(file, target(), (percent) => {
      if (checkout.panel.value.uploading) patchPanel({ bottomLabel: `Enviando (${percent}%)` });
    });
    uploadEnded(answer);
  });
}

/** "Fotografar": a receipt photographed by the camera. */
export function photographReceipt(): void {
  if (checkout.panel.value.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  // a camera that cannot start (its screen failed to load, the browser refused it) is a failed capture
  void getPicture({ quality: PHOTO_QUALITY, source: "camera" }).then(
    (data) => {
      if (data) void onPHOTOSuccess(data);
      else onPHOTOFail();
    },
    () => onPHOTOFail(),
  );
}

/** `onPHOTOSuccess`: the picture (base64 JPEG text) is uploaded. */
export async function onPHOTOSuccess(imageData: string): Promise<void> {
  if (checkout.panel.value.uploading) return;
  uploadStarted("ENVIANDO");
  uploadEnded(await uploadReceiptPhoto(imageData, target()));
}

/** `onPHOTOFail`: the camera failed or was cancelled. */
export function onPHOTOFail(): void {
  const p = checkout.panel.value;
  patchPanel({ uploading: false, bottomEnabled: true, bottomLabel: p.returnLabel });
  minMessage(PHOTO_FAILED);
}

/** `senderCompra`: sends the uploaded receipt for review. */
export async function senderCompra(): Promise<void> {
  const p = checkout.panel.value;
  if (p.handle === "" || p.sending) return;
  patchPanel({ sending: true });
  const answer = await send("senderComprovante", {
    idFile: p.handle,
    idConta: p.channel,
    idPlano: p.planId,
    add1: p.add1,
    add2: p.add2,
  });
  patchPanel({ sending: false });
  if (!answer) return;
  const c = record(answer.comprovante);
  if (answer.result !== true && num(answer.result) !== 1) {
    minMessage(TRY_AGAIN);
    return;
  }
  patchPanel({
    heading: text(c?.idconta, checkout.panel.value.heading),
    statusLines: [REVIEW_LINE, `Data de envio: ${text(c?.timed)}`],
    sentId: num(c?.id),
    sentChannel: num(c?.type),
    handle: text(c?.file, checkout.panel.value.handle),
    image: text(c?.comprovante, checkout.panel.value.image),
    sentMark: true,
  });
  minMessage(SENT_FOR_REVIEW);
}

/** `otherComprovante`: "Enviar outro comprovante" replaces an uploaded receipt or withdraws one under review. */
export async function otherComprovante(): Promise<void> {
  const p = checkout.panel.value;
  if (p.uploading) {
    minMessage(WAIT_UPLOAD);
    return;
  }
  const handle = p.handle;
  if (p.sentId === 0) {
    patchPanel({ image: "", attached: false, statusLines: [] });
    cancelCompra();
    patchPanel({ sentMark: false, handle: "" });
    if (handle !== "") void send("removeAnexx", { anexx: handle });
    return;
  }
  if (!(await askQuestion("Apagar esse comprovante?"))) return;
  patchPanel({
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
  const p = checkout.panel.value;
  if (p.sending) return;
  patchPanel({ sending: true, bottomEnabled: false, bottomLabel: "AGUARDE" });
  const answer = await send("senderPaypal", { idPlano: p.planId, add1: p.add1, add2: p.add2 });
  patchPanel({ sending: false, bottomEnabled: true, bottomLabel: "Continuar (PayPal)" });
  if (!answer) return;
  if (truthy(answer.return)) {
    const address = text(answer.redirect);
    closeCheckout();
    setTimeout(() => externalOrHere(address), PAYPAL_OPEN_DELAY_MS);
    return;
  }
  openError("Ocorreu um erro", text(answer.error, "Tente novamente!"));
}

/** Loads a receipt's picture (the view shows it); undefined when it cannot be had. */
export function receiptPicture(address: string): Promise<Blob | undefined> {
  return fetchReceipt(address);
}
