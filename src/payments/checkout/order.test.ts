// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useCamera, useFileChooser } from "../../platform/camera";
import { useUploader } from "../../platform/upload";
import { setEnvelopeSource } from "../../service/client";
import { answerQuestion, messages, resetMessagesForTests } from "../../shell/interaction/messages";
import { type ServiceDouble, serviceDouble, settle } from "../../test/service";
import { bottomButton, chooseLine, otherComprovante, photographReceipt, selectReceipt } from "./operations";
import {
  applyReceiptRecord,
  buyPlan,
  cancelCompra,
  checkout,
  checkoutBack,
  copyTextOf,
  fillChannels,
  type PaymentOption,
  pendingReceipt,
  receiptUploadBack,
  removeCardSection,
  resetCheckoutForTests,
} from "./order";

/**
 * A payment payload with one entry for each case the lists must tell apart: 1 and 2 are transfers,
 * 3 has status 0 and must not be offered, 10 and 11 belong to the card section. The "Outro" field
 * has three dots and a dash to exercise the limits of the copy text.
 */
const PAYMENT = {
  banks: [
    {
      id: 1,
      status: 1,
      name: "pix",
      display: "PIX",
      desc: "minutos",
      fields: { Banco: "Banco Zavro", "Chave PIX": "pix@zavro.tv" },
    },
    {
      id: 2,
      status: 1,
      name: "bb",
      display: "Banco do Brasil",
      desc: "TED",
      fields: { Banco: "BB", Conta: "12.345-6", Outro: "1.2.3.4-5" },
    },
    { id: 3, status: 0, name: "off", display: "Fora", desc: "", fields: {} },
    { id: 10, status: 1, name: "cartao", display: "Cartão de Crédito", desc: "", fields: {} },
    { id: 11, status: 1, name: "paypal", display: "PayPal", desc: "", fields: {} },
  ],
  paypal: true,
  mercadopago: true,
};

let service: ServiceDouble;
/**
 * Each call to the uploader lands here with its own `finish`, so a test decides when an upload
 * ends and with what response text. Passing undefined plays a lost connection.
 */
let uploads: {
  address: string;
  kind: "file" | "form";
  body: unknown;
  progress?: (n: number) => void;
  finish: (t: string | undefined) => void;
}[];
/**
 * What the file chooser and the camera give back. The doubles read these variables when called, so
 * a test can change them after the setup has run; undefined means the user cancelled.
 */
let chosen: File | undefined;
let picture: string | undefined;

/**
 * Finds a line among those offered at this moment. An id that is hidden or not offered, such as 3,
 * throws with its number instead of passing undefined on to `chooseLine`.
 */
function line(id: number): PaymentOption {
  const l = [...checkout.transfers.value, ...checkout.cardLines.value].find((o) => o.id === id);
  if (!l) throw new Error(`no line ${id}`);
  return l;
}

/**
 * Chooses a line and presses the bottom button once, which opens that line's page. It must start
 * from the choice page, because `chooseLine` ignores taps elsewhere. Despite the name, id 11 leads
 * to the PayPal page and id 10 to the card page.
 */
function toTransfer(id = 2): void {
  chooseLine(line(id));
  bottomButton();
}

// Fake timers come first, so the delays the code sets during a test are moved by hand. The panel's
// state lives in its module and outlasts a test, and a removed card section even survives a new
// payload, so the reset has to come before `fillChannels`.
beforeEach(() => {
  vi.useFakeTimers();
  resetCheckoutForTests();
  resetMessagesForTests();
  service = serviceDouble();
  // Fixed identity values that the tests look for again in upload addresses and service calls,
  // such as user "7" and token "tok".
  setEnvelopeSource({
    device: () => "246810",
    version: () => "9.0.0",
    token: () => "tok",
    idUser: () => "7",
    mac: () => "DE40000000000004",
  });
  uploads = [];
  // Neither method settles by itself: the promise stays open until a test calls `finish`, which
  // makes the state during an upload observable. Only the file upload records a progress callback.
  useUploader({
    postFile: (address, _field, file, _name, progress) =>
      new Promise((finish) => uploads.push({ address, kind: "file", body: file, progress, finish })),
    postForm: (address, fields) =>
      new Promise((finish) => uploads.push({ address, kind: "form", body: fields, finish })),
  });
  chosen = new File(["x"], "comprovante.png", { type: "image/png" });
  useFileChooser({ chooseFile: async () => chosen });
  picture = "/9j/BASE64";
  useCamera({ getPicture: async () => picture });
  // The lines must exist before `line` can find them. The order then opens the panel; plan 2 with
  // add-ons 1 and 0 returns in the requests as "2", "1" and "0". At a price of 3980 the card
  // section shows, while 5990 hides it in a later test.
  fillChannels(PAYMENT);
  buyPlan({ planId: 2, name: "Plano Padrão", price: 3980, add1: 1, add2: 0 }, false);
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("the channel lists", () => {
  it("list the offered lines by kind", () => {
    expect(checkout.transfers.value.map((l) => l.id)).toEqual([1, 2]);
    expect(checkout.cardLines.value.map((l) => l.id)).toEqual([10, 11]);
    expect(checkout.cardSection.value).toBe(true);
  });

  it("a payload without PayPal and card removes the section for the run", () => {
    fillChannels({ ...PAYMENT, paypal: false, mercadopago: false });
    expect(checkout.cardSection.value).toBe(false);
    // The full payload comes again and the section still stays away, so the removal is not undone
    // by a later answer.
    fillChannels(PAYMENT);
    expect(checkout.cardSection.value).toBe(false);
    expect(checkout.cardLines.value).toEqual([]);
  });

  // `buyPlan` can hide the section by price, so a new order is placed after the removal to prove
  // that it does not bring the section back.
  it("a record without card payments removes it too, whatever the price", () => {
    removeCardSection();
    buyPlan({ planId: 1, name: "Plano Básico", price: 1990, add1: 0, add2: 0 }, false);
    expect(checkout.cardSection.value).toBe(false);
  });
});

describe("a transfer", () => {
  it("shows the data with copy texts and continues with the chosen line", () => {
    chooseLine(line(2));
    expect(checkout.panel.value).toMatchObject({
      bottomEnabled: true,
      bottomLabel: "Continuar (Banco do Brasil)",
    });
    chooseLine(line(2));
    bottomButton();
    expect(checkout.panel.value).toMatchObject({
      page: "transfer",
      heading: "Banco do Brasil",
      bottomLabel: "Enviar comprovante",
    });
    // "Banco" has no `copy`, so the view gives it no button. The other rows keep their value as
    // written and carry a separate text for the clipboard.
    expect(checkout.panel.value.rows).toEqual([
      { label: "Banco", value: "BB" },
      { label: "Conta", value: "12.345-6", copy: "123456" },
      { label: "Outro", value: "1.2.3.4-5", copy: "123.45" },
    ]);
  });

  it.each([
    ["12.345-6", "123456"],
    ["1.2.3.4-5", "123.45"],
    ["123.456.789-00", "12345678900"],
    ["12-3-4", "123-4"],
    ["pagamentos@zavro.tv", "pagamentos@zavro.tv"],
    ["7d9f1c2e-58a1-4b6e-9d3f-0c1b2a3d4e5f", "7d9f1c2e-58a1-4b6e-9d3f-0c1b2a3d4e5f"],
  ])("copies %s as %s", (value, copy) => {
    expect(copyTextOf(value)).toBe(copy);
  });

  it("the bottom button without a receipt only asks for one", () => {
    toTransfer();
    // The second press: the first, inside `toTransfer`, opened the page. With an empty `handle`
    // the button stops at the toast and never reaches `senderCompra`.
    bottomButton();
    expect(messages.toast.value?.text).toBe("Selecione ou fotografe seu comprovante.");
    expect(service.sent).toEqual([]);
  });

  it("uploads a file with its progress, then sends it for review", async () => {
    toTransfer();
    selectReceipt();
    // The chooser answers through a promise, so the uploader has not been called until pending
    // work has settled.
    await settle();
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    if (!upload) throw new Error("no upload");
    const q = new URL(upload.address).searchParams;
    // Checks the order of the parameters as well as their names: the plan and the account sit
    // between the user and the device's mac.
    expect([...q.keys()]).toEqual([
      "dataAction",
      "userDevice",
      "userVersion",
      "idUser",
      "idPlano",
      "idConta",
      "mac",
      "userToken",
    ]);
    expect(Object.fromEntries(q)).toMatchObject({
      dataAction: "anexx",
      idUser: "7",
      idPlano: "2",
      idConta: "2",
      userToken: "tok",
      mac: "DE40000000000004",
    });
    expect(checkout.panel.value).toMatchObject({
      uploading: true,
      bottomEnabled: false,
      bottomLabel: "Enviando (0%)",
    });
    // The progress callback patches the label synchronously, so no settling is needed before the
    // check.
    upload.progress?.(37);
    expect(checkout.panel.value.bottomLabel).toBe("Enviando (37%)");
    // while it runs: a second upload, the back key and the back button only say to wait
    selectReceipt();
    // True tells the caller that the back key has been dealt with, so the running upload is not
    // left behind.
    expect(receiptUploadBack()).toBe(true);
    cancelCompra();
    expect(messages.toast.value?.text).toBe("Aguarde o upload...");
    expect(checkout.panel.value.page).toBe("transfer");
    expect(uploads).toHaveLength(1);

    // `original` becomes the handle that later requests name, and `file` the address of the
    // picture. A `result` of 1 counts as success just as true does.
    upload.finish(
      JSON.stringify({ result: 1, file: "http://x/public/comprovante.php?anexx=abc", original: "abc" }),
    );
    await settle();
    expect(checkout.panel.value).toMatchObject({
      uploading: false,
      bottomEnabled: true,
      bottomLabel: "Enviar comprovante",
      attached: true,
      handle: "abc",
      statusLines: ["Comprovante pronto para ser enviado!", expect.stringContaining("2 horas")],
    });
    expect(receiptUploadBack()).toBe(false);
    vi.advanceTimersByTime(10_000); // the waiting toasts are gone

    // The answer is prepared before the button is pressed. Its `id` becomes `sentId`, and a value
    // other than 0 is what later makes `otherComprovante` ask before withdrawing the receipt.
    service.answer("senderComprovante", {
      result: true,
      comprovante: {
        comprovante: "http://x/c",
        idconta: "Banco do Brasil",
        timed: "10/03/2026 12:00",
        id: 9,
        type: 2,
        file: "abc",
      },
    });
    bottomButton();
    await settle();
    // The panel holds numbers, yet the request carries them as text. `idFile` is the handle from
    // the upload, not the picture's address.
    expect(service.last("senderComprovante")).toMatchObject({
      idFile: "abc",
      idConta: "2",
      idPlano: "2",
      add1: "1",
      add2: "0",
      userToken: "tok",
      idUser: "7",
    });
    expect(checkout.panel.value).toMatchObject({
      sentMark: true,
      sentId: 9,
      statusLines: ["Comprovante em análise!", "Data de envio: 10/03/2026 12:00"],
    });
    expect(messages.toast.value?.text).toBe("Comprovante enviado para análise, aguarde nosso retorno!");
    expect(pendingReceipt()).toBe(true);
  });

  // A refusal brings its own message. The other two have none to show, so the dialog falls back to
  // the general text.
  it.each([
    [
      "a refusal",
      JSON.stringify({ result: 0, error: "O arquivo é grande demais!" }),
      "O arquivo é grande demais!",
    ],
    ["a lost connection", undefined, "Tente novamente!"],
    ["an answer that is not JSON", "<html>", "Tente novamente!"],
  ])("after %s the dialog tells why and the panel can upload again", async (_case, answer, text) => {
    toTransfer();
    selectReceipt();
    await settle();
    uploads[0]?.finish(answer);
    await settle();
    expect(messages.dialog.value).toMatchObject({ open: true, title: "Ocorreu um erro", text });
    expect(checkout.panel.value).toMatchObject({
      uploading: false,
      bottomEnabled: true,
      bottomLabel: "Enviar comprovante",
      attached: false,
    });
    // Starting again proves that the uploading mark was cleared. Had it stayed set,
    // `selectReceipt` would only ask to wait and the count would remain 1.
    selectReceipt();
    await settle();
    expect(uploads).toHaveLength(2);
  });

  it("a cancelled chooser starts nothing", async () => {
    chosen = undefined;
    toTransfer();
    selectReceipt();
    await settle();
    expect(uploads).toEqual([]);
    // The upload is marked as started only after a file has come back, so cancelling leaves the
    // button and its label alone.
    expect(checkout.panel.value.uploading).toBe(false);
  });

  it("a photograph is uploaded as base64 text; a cancelled or failing camera gives its toast", async () => {
    toTransfer();
    photographReceipt();
    await settle();
    // A photograph goes out as a form with the base64 text in `imageData`, and under the action
    // "anexf" where a chosen file uses "anexx". Its label has no percentage.
    expect(uploads[0]).toMatchObject({ kind: "form", body: { imageData: "/9j/BASE64" } });
    expect(new URL(uploads[0]?.address ?? "").searchParams.get("dataAction")).toBe("anexf");
    expect(checkout.panel.value.bottomLabel).toBe("ENVIANDO");
    // Ends the first upload before the next attempt, since `photographReceipt` only asks to wait
    // while one is running.
    uploads[0]?.finish(undefined);
    await settle();
    picture = undefined;
    photographReceipt();
    await settle();
    expect(messages.toast.value?.text).toBe("Ocorreu um erro, tire outra foto!");
    expect(checkout.panel.value).toMatchObject({
      uploading: false,
      bottomEnabled: true,
      bottomLabel: "Enviar comprovante",
    });
    // The next case expects the same toast text, so the old toast is cleared first; otherwise the
    // check would pass even if the rejected camera showed nothing.
    resetMessagesForTests();
    useCamera({ getPicture: () => Promise.reject(new Error("camera screen failed to load")) });
    photographReceipt();
    await settle();
    expect(messages.toast.value?.text).toBe("Ocorreu um erro, tire outra foto!");
  });

  it("a failed send keeps the receipt on the transfer page", async () => {
    toTransfer();
    selectReceipt();
    await settle();
    uploads[0]?.finish(JSON.stringify({ result: 1, file: "f", original: "h1" }));
    await settle();
    service.answer("senderComprovante", { result: false, error: "x" });
    bottomButton();
    await settle();
    expect(messages.toast.value?.text).toBe("Ocorreu um erro, tente novamente!");
    // The handle and the enabled button remain, so pressing again sends the same receipt without
    // another upload.
    expect(checkout.panel.value).toMatchObject({
      page: "transfer",
      handle: "h1",
      sentMark: false,
      bottomEnabled: true,
    });
  });

  it("another receipt before sending drops the upload and returns to the choice", async () => {
    toTransfer();
    selectReceipt();
    await settle();
    uploads[0]?.finish(JSON.stringify({ result: 1, file: "f", original: "h1" }));
    await settle();
    // Nothing has been sent yet, so `sentId` is 0 and no question is asked. The handle is read
    // before the panel is cleared, which is why the removal request can still name "h1".
    await otherComprovante();
    expect(service.last("removeAnexx")).toMatchObject({ anexx: "h1", userToken: "tok" });
    expect(checkout.panel.value).toMatchObject({
      page: "choice",
      handle: "",
      attached: false,
      channel: 0,
      bottomEnabled: false,
    });
  });
});

describe("a receipt under review", () => {
  // A receipt as the user record carries it. `type` 1 matches the id of the PIX line, and `file`
  // is the handle that a withdrawal sends back.
  const RECEIPT = {
    comprovante: "http://x/c",
    idconta: "PIX",
    timed: "01/03/2026 10:00",
    id: 4,
    type: 1,
    file: "h9",
    planoName: "Plano Padrão",
    planoTotal: "R$ 39,80",
  };

  it("comes from the user record; the back key closes the panel at once", () => {
    applyReceiptRecord(RECEIPT);
    expect(checkout.panel.value).toMatchObject({
      page: "transfer",
      sentMark: true,
      headerName: "Plano Padrão",
      headerPrice: "R$ 39,80",
      heading: "PIX",
    });
    expect(checkout.panel.value.rows.map((r) => r.label)).toEqual(["Banco", "Chave PIX"]);
    // With a receipt under review the back key skips the choice page and starts closing. The panel
    // counts as visible until 1000 ms have passed, after which the key returns false and is left
    // to others.
    expect(checkoutBack()).toBe(true);
    expect(checkout.panel.value.phase).toBe("leaving");
    vi.advanceTimersByTime(1000);
    expect(checkout.visible.value).toBe(false);
    expect(checkoutBack()).toBe(false);
  });

  it("withdrawn only when the question is answered yes", async () => {
    applyReceiptRecord(RECEIPT);
    // Not awaited here, because the call waits for the question. Awaiting it before
    // `answerQuestion` would leave the test hanging.
    const no = otherComprovante();
    answerQuestion(false);
    await no;
    // Answering no must leave both sides untouched: nothing is sent, and the receipt keeps its id
    // 4.
    expect(service.sent).toEqual([]);
    expect(checkout.panel.value.sentId).toBe(4);
    const yes = otherComprovante();
    expect(messages.question.value?.text).toBe("Apagar esse comprovante?");
    answerQuestion(true);
    await yes;
    await settle();
    expect(service.last("removeAnexx")).toMatchObject({ anexx: "h9" });
    expect(checkout.panel.value).toMatchObject({
      page: "choice",
      sentId: 0,
      sentMark: false,
      handle: "",
      bottomLabel: "Continuar",
    });
  });

  it("a record without one discards an upload that was never sent", async () => {
    toTransfer();
    selectReceipt();
    await settle();
    uploads[0]?.finish(JSON.stringify({ result: 1, file: "f", original: "h1" }));
    await settle();
    applyReceiptRecord(undefined);
    expect(checkout.panel.value).toMatchObject({ page: "choice", handle: "", attached: false });
    // Unlike `otherComprovante`, a record without a receipt clears the panel locally and sends no
    // removal request.
    expect(service.sent).toEqual([]);
  });

  it("a record without one leaves an untouched panel's button as it first reads", () => {
    applyReceiptRecord(undefined);
    // The label's case tells the two states apart: "CONTINUAR" is the untouched panel, "Continuar"
    // is what a return to the choice page writes.
    expect(checkout.panel.value).toMatchObject({ bottomLabel: "CONTINUAR", bottomEnabled: false });
  });
});

describe("the back button of the panel", () => {
  // Two steps back. The first gives up the line and returns to the choice page with channel 0 and
  // the panel still visible; the second starts closing it.
  it("leaves a line's page for the choice, then closes", () => {
    toTransfer();
    expect(checkoutBack()).toBe(true);
    expect(checkout.panel.value).toMatchObject({
      page: "choice",
      channel: 0,
      bottomEnabled: false,
      bottomLabel: "Continuar",
    });
    expect(checkout.visible.value).toBe(true);
    expect(checkoutBack()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(checkout.visible.value).toBe(false);
  });
});

describe("PayPal", () => {
  it("asks for the checkout page and opens it 1000 ms after the panel closes", async () => {
    // A non-null return stands for a window that opened. With null the code would turn to the
    // current tab, which the next test covers.
    const open = vi.spyOn(window, "open").mockReturnValue({ opener: null } as unknown as Window);
    service.answer("senderPaypal", {
      return: true,
      redirect: "http://127.0.0.1/public/paypal/checkout?order=ab",
    });
    toTransfer(11);
    expect(checkout.panel.value).toMatchObject({ page: "paypal", bottomLabel: "Comprar (PayPal)" });
    bottomButton();
    // Checked before settling, because the button is disabled in the same turn as the press. A
    // second press while the request runs therefore does nothing.
    expect(checkout.panel.value).toMatchObject({ bottomEnabled: false, bottomLabel: "AGUARDE" });
    await settle();
    expect(service.last("senderPaypal")).toMatchObject({ idPlano: "2", add1: "1", add2: "0", idUser: "7" });
    expect(checkout.panel.value).toMatchObject({ phase: "leaving", bottomLabel: "Continuar (PayPal)" });
    // Pins the delay on both sides: nothing has opened at 999 ms, and the page opens at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith("http://127.0.0.1/public/paypal/checkout?order=ab", "_blank");
  });

  it("a blocked new window gives way to this tab", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    service.answer("senderPaypal", {
      return: true,
      redirect: "http://127.0.0.1/public/paypal/checkout?order=cd",
    });
    toTransfer(11);
    bottomButton();
    await settle();
    vi.advanceTimersByTime(1000);
    expect(assign).toHaveBeenCalledWith("http://127.0.0.1/public/paypal/checkout?order=cd");
  });

  it("a refusal shows the service's error and re-enables the button; only web addresses open", async () => {
    const open = vi.spyOn(window, "open");
    // Success is read from the `return` field. This answer lacks it, so the error text is shown
    // and the panel stays open for another try.
    service.answer("senderPaypal", { result: false, error: "Quantidade de adicionais inválida!" });
    toTransfer(11);
    bottomButton();
    await settle();
    expect(messages.dialog.value).toMatchObject({
      title: "Ocorreu um erro",
      text: "Quantidade de adicionais inválida!",
    });
    expect(checkout.panel.value.bottomEnabled).toBe(true);
    // The answer claims success but its address is not a web address, so no window opens even
    // after the delay has run out.
    service.answer("senderPaypal", { return: true, redirect: "javascript:alert(1)" });
    bottomButton();
    await settle();
    vi.advanceTimersByTime(1000);
    expect(open).not.toHaveBeenCalled();
  });

  it("a PayPal line chosen for an earlier order is dropped when the next one hides the section", () => {
    toTransfer(11);
    buyPlan({ planId: 3, name: "Plano Premium", price: 5990, add1: 0, add2: 0 }, false);
    expect(checkout.cardSection.value).toBe(false);
    expect(checkout.panel.value).toMatchObject({
      page: "choice",
      channel: 0,
      bottomEnabled: false,
      bottomLabel: "Continuar",
    });
    bottomButton();
    expect(checkout.panel.value.page).toBe("choice");
    // a transfer line stays chosen for any price
    chooseLine(line(1));
    buyPlan({ planId: 3, name: "Plano Premium", price: 5990, add1: 0, add2: 0 }, false);
    expect(checkout.panel.value).toMatchObject({ channel: 1, bottomLabel: "Continuar (PIX)" });
  });

  it("the card page sends nothing", () => {
    toTransfer(10);
    expect(checkout.panel.value).toMatchObject({ page: "card", bottomLabel: "Comprar (Cartão de Crédito)" });
    // On the card page the press returns before any request and before the check for a receipt.
    bottomButton();
    expect(service.sent).toEqual([]);
  });
});
