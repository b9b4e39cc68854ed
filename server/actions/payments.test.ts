/*
 * Takes payments through a running test service, by bank-transfer receipt and by PayPal, up to the
 * plan that results. A receipt is uploaded, which yields a handle; the handle is sent with the
 * order's terms, which yields an id; and the operator approves or rejects that id. The helpers
 * cover one step apiece, and tests pass the handle or id from one to the next. The service and its
 * receipts directory are new for each test, so table rows and stored files can be counted after a
 * refusal. Time comes from `s.clock`, which a test moves forward by hand.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PLAN_MONTH_MS } from "../repos/orders";
import { startTestService, type TestService, textAt } from "../test/service";
import { ACTIVE, NO_PLAN, type Session, sessionOf } from "../test/sessions";

/**
 * Just enough bytes to be accepted and stored as image/png; there is no complete picture behind
 * them.
 */
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n");
/**
 * The size limit handed to the service, kept small so that exceeding it is cheap: the 16 bytes of
 * `PNG` followed by 4096 more make 4112.
 */
const MAX = 4096;
/**
 * Basic authentication carries the user and the password, joined by a colon, as base64.
 */
const OPERATOR = `Basic ${Buffer.from("operador:zavro-operador").toString("base64")}`;

let s: TestService;
let dir: string;

/**
 * A session plus the account id and the device id. An upload names both, and it is refused when
 * one of them does not belong to the session.
 */
interface Who extends Session {
  idUser: string;
  mac: string;
}

/**
 * Finds the account and the device id through the device number of the session, so the three agree
 * unless a test overrides one.
 */
function who(email: string): Who {
  const session = sessionOf(s.db, email);
  const row = s.db
    .prepare("SELECT d.mac, d.account_id FROM devices d WHERE d.number = ?")
    .get(session.userDevice) as { mac: string; account_id: number };
  return { ...session, idUser: String(row.account_id), mac: row.mac };
}

/**
 * The terms of an upload travel in the address because the body holds the file. `extra` is spread
 * last, so a test can replace a single value, such as the plan, and leave the rest valid.
 */
function uploadQuery(action: string, w: Who, extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    dataAction: action,
    userDevice: w.userDevice,
    userVersion: "9.0.0",
    idUser: w.idUser,
    idPlano: "2",
    idConta: "1",
    mac: w.mac,
    userToken: w.userToken,
    ...extra,
  }).toString();
}

/**
 * Builds the form body by hand so that a file name goes out exactly as given, even with a path in
 * it. The part is declared as image/png whatever the bytes are, so the service cannot learn the
 * true type from the header. The format needs the blank line before the bytes and the two closing
 * dashes after the last boundary.
 */
function multipart(name: string, bytes: Buffer, field = "anexx") {
  const boundary = "----zavro-test-boundary";
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

async function uploadFile(w: Who, name: string, bytes: Buffer, extra: Record<string, string> = {}) {
  const { body, headers } = multipart(name, bytes);
  const res = await s.app.inject({
    method: "POST",
    url: `/public/index.php?${uploadQuery("anexx", w, extra)}`,
    headers,
    body,
  });
  return res.json() as Record<string, unknown>;
}

function receiptRows(): number {
  return (s.db.prepare("SELECT count(*) AS n FROM receipts").get() as { n: number }).n;
}

function storedFiles(): string[] {
  return readdirSync(dir);
}

/**
 * Sends an uploaded receipt with the terms of plan 2 and one extra device unless `extra` says
 * otherwise; that is where the total of R$ 39,80 in several tests comes from.
 */
async function send(w: Who, handle: string, extra: Record<string, string> = {}) {
  const { body } = await s.call("senderComprovante", {
    userToken: w.userToken,
    userDevice: w.userDevice,
    idUser: w.idUser,
    idFile: handle,
    idConta: "1",
    idPlano: "2",
    add1: "1",
    add2: "0",
    ...extra,
  });
  return body;
}

/**
 * Reads the plan straight from the table, so a test can compare the whole state before and after a
 * decision.
 */
function account(w: Who) {
  return s.db
    .prepare("SELECT client, plan_id, plan_expires, extra_devices, extra_tv FROM accounts WHERE id = ?")
    .get(Number(w.idUser)) as {
    client: number;
    plan_id: number | null;
    plan_expires: number | null;
    extra_devices: number;
    extra_tv: number;
  };
}

/** A POST of the operator's page: the operator's password, from the service's own address. */
async function operatorPost(path: string, origin = "http://localhost:80") {
  // `inject` uses localhost:80 as the host when none is given, so the default origin has to name
  // the port as well to count as the service's own.
  return s.app.inject({
    method: "POST",
    url: path,
    headers: { authorization: OPERATOR, "content-type": "application/x-www-form-urlencoded", origin },
    body: "",
  });
}

beforeEach(async () => {
  // The directory must exist before the service is given its path.
  dir = mkdtempSync(join(tmpdir(), "zavro-receipts-"));
  s = await startTestService({ receiptsDir: dir, receiptMaxBytes: MAX });
});

afterEach(async () => {
  // The service is closed before its directory is removed, so that it is not still working on
  // files that are being deleted.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a receipt by bank transfer", () => {
  it("goes from upload to review to an active plan with its add-ons", async () => {
    const w = who(NO_PLAN);
    const up = await uploadFile(w, "comprovante.png", PNG);
    expect(up).toMatchObject({ result: 1 });
    const handle = textAt(up, "original");
    expect(textAt(up, "file")).toContain(`comprovante.php?anexx=${handle}`);
    // The file is stored under the handle, not under the name the client gave it.
    expect(storedFiles()).toEqual([handle]);

    const sent = await send(w, handle);
    expect(sent).toMatchObject({
      result: true,
      comprovante: { idconta: "PIX", type: 1, file: handle, comprovante: textAt(up, "file") },
    });
    expect(textAt(sent, "comprovante", "timed")).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    // the user record reports it, with the header texts: plan 2 (29.90) + 1 device (9.90)
    const record = (await s.call("getPerfil", { userToken: w.userToken, userDevice: w.userDevice })).body;
    expect(record.comprovante).toMatchObject({
      file: handle,
      planoName: "Plano Padrão",
      planoTotal: "R$ 39,80",
    });

    // The operator's addresses use the numeric id of the receipt, while the client's calls use the
    // handle.
    const id = String((record.comprovante as { id: number }).id);
    const approved = await operatorPost(`/operador/comprovantes/${id}/aprovar`);
    expect(approved.statusCode).toBe(303);
    const after = account(w);
    expect(after).toMatchObject({ client: 1, plan_id: 2, extra_devices: 1, extra_tv: 0 });
    // The account had no running plan, so the month counts from the moment of approval. The clock
    // stands still unless a test moves it, which allows an exact comparison.
    expect(after.plan_expires).toBe(s.clock.now + PLAN_MONTH_MS);
    const again = (await s.call("getPerfil", { userToken: w.userToken, userDevice: w.userDevice })).body;
    // Once decided, the receipt disappears from the user record and the plan takes its place.
    expect(again.comprovante).toBeUndefined();
    expect(again.plano).toMatchObject({ planoID: 2, expired: 0 });

    // deciding twice changes nothing
    s.clock.now += 1000;
    // The clock has moved on by a second, so a repeated approval that took effect would change the
    // expiry. The rejection after it must not take the plan away either.
    await operatorPost(`/operador/comprovantes/${id}/aprovar`);
    await operatorPost(`/operador/comprovantes/${id}/recusar`);
    expect(account(w)).toEqual(after);
  });

  it("extends a plan that has not expired yet", async () => {
    const w = who(ACTIVE);
    const before = account(w).plan_expires ?? 0;
    const handle = textAt(await uploadFile(w, "r.pdf", PDF), "original");
    const sent = await send(w, handle, { idPlano: "3", add1: "2", add2: "2" });
    expect(sent.result).toBe(true);
    await operatorPost(`/operador/comprovantes/${(sent.comprovante as { id: number }).id}/aprovar`);
    // The new month is added to the old expiry and not to the present time, so the days already
    // paid for are kept. The plan and its add-ons take the new order's values at once.
    expect(account(w)).toMatchObject({
      plan_id: 3,
      extra_devices: 2,
      extra_tv: 2,
      plan_expires: before + PLAN_MONTH_MS,
    });
  });

  it("rejected, leaves the plan as it was and the record without the receipt", async () => {
    const w = who(NO_PLAN);
    const handle = textAt(await uploadFile(w, "r.jpg", JPEG), "original");
    const sent = await send(w, handle);
    await operatorPost(`/operador/comprovantes/${(sent.comprovante as { id: number }).id}/recusar`);
    expect(account(w)).toMatchObject({ client: 0, plan_id: null });
    const record = (await s.call("getPerfil", { userToken: w.userToken, userDevice: w.userDevice })).body;
    expect(record.comprovante).toBeUndefined();
  });
});

describe("uploads that are refused store nothing", () => {
  // A row spoils one thing in an upload that would otherwise be accepted, so the expected message
  // can be traced to that one cause.
  it.each([
    [
      "over the size limit",
      "big.png",
      Buffer.concat([PNG, Buffer.alloc(MAX)]),
      {},
      "O arquivo é grande demais!",
    ],
    ["empty", "vazio.png", Buffer.alloc(0), {}, "O arquivo está vazio!"],
    [
      "text named x.png",
      "x.png",
      Buffer.from("isto não é uma imagem"),
      {},
      "O comprovante deve ser uma imagem png, jpg ou um pdf!",
    ],
    ["a path in the name", "../../etc/x.png", PNG, {}, "Nome de arquivo inválido!"],
    ["a Windows path in the name", "C:\\fotos\\x.png", PNG, {}, "Nome de arquivo inválido!"],
    ["another account's idUser", "x.png", PNG, { idUser: "1" }, "Sessão expirada, entre novamente!"],
    [
      "a device id that is not the device's",
      "x.png",
      PNG,
      { mac: "someone-else" },
      "Sessão expirada, entre novamente!",
    ],
    ["no device id", "x.png", PNG, { mac: "" }, "Sessão expirada, entre novamente!"],
    ["a plan not offered", "x.png", PNG, { idPlano: "9" }, "Esse plano não está disponível!"],
    ["a card channel", "x.png", PNG, { idConta: "11" }, "Essa forma de pagamento não está disponível!"],
  ])("%s", async (_case, name, bytes, extra, error) => {
    const w = who(NO_PLAN);
    const answer = await uploadFile(w, name, bytes, extra);
    // Uploads report failure as the number 0, whereas the other payment calls answer false.
    expect(answer).toEqual({ result: 0, error });
    // Both places are checked: a row without its file, or a file without its row, would be left
    // over from a refused upload.
    expect(receiptRows()).toBe(0);
    expect(storedFiles()).toEqual([]);
  });

  it("a receipt sent twice, or by another account", async () => {
    const w = who(NO_PLAN);
    const other = who(ACTIVE);
    const handle = textAt(await uploadFile(w, "r.png", PNG), "original");
    // Another account gets the answer for a handle that does not exist. The attempt must not use
    // the receipt up either: its owner can still send it right after.
    expect((await send(other, handle)).error).toBe("Comprovante não encontrado, envie novamente!");
    expect((await send(w, handle)).result).toBe(true);
    expect(await send(w, handle)).toEqual({ result: false, error: "Esse comprovante já foi enviado!" });
    // one open order per account: a second receipt cannot be uploaded while the first is under review
    expect(await uploadFile(w, "r2.png", PNG)).toEqual({
      result: 0,
      error: "Você já tem um comprovante em análise!",
    });
    expect(receiptRows()).toBe(1);
  });

  it("an upload cut off by a lost connection leaves nothing, and the next one works", async () => {
    // A real connection is needed here, since `inject` has no socket that could be cut. Port 0
    // lets the system pick a free one, which is known only after listening.
    await s.app.listen({ port: 0, host: "127.0.0.1" });
    const port = (s.app.server.address() as AddressInfo).port;
    const w = who(NO_PLAN);
    // The file has 3016 bytes, below the limit of 4096, so the upload cannot fail for its size.
    const { body, headers } = multipart("r.png", Buffer.concat([PNG, Buffer.alloc(3000, 7)]));
    await new Promise<void>((done) => {
      const req = httpRequest({
        host: "127.0.0.1",
        port,
        method: "POST",
        path: `/public/index.php?${uploadQuery("anexx", w)}`,
        headers: { ...headers, "content-length": String(body.length) },
      });
      // Destroying the request may raise an error, which would be thrown if nobody listened. Both
      // events call `done`; a promise settles once, so the second call has no effect.
      req.on("error", () => done());
      // The header announces the full length, but 1200 bytes are sent. The 50 ms give them time to
      // reach the service, so the cut falls in the middle of the upload.
      req.write(body.subarray(0, 1200), () => setTimeout(() => req.destroy(), 50));
      req.on("close", () => done());
    });
    // The service learns of the lost connection a little later than the client, so its clean-up
    // gets some time before the counts are taken.
    await new Promise((r) => setTimeout(r, 100));
    expect(receiptRows()).toBe(0);
    expect(storedFiles()).toEqual([]);
    expect(await uploadFile(w, "r.png", PNG)).toMatchObject({ result: 1 });
  });
});

describe("the order's terms", () => {
  // The upload itself is valid with plan 2; the refused terms come with the sending step, which
  // checks them again.
  it.each([
    [
      "a plan without TV with a TV connection",
      { idPlano: "1", add2: "1" },
      "Quantidade de adicionais inválida!",
    ],
    ["more devices than the maximum", { idPlano: "2", add1: "4" }, "Quantidade de adicionais inválida!"],
    [
      "more TV connections than the maximum",
      { idPlano: "2", add2: "3" },
      "Quantidade de adicionais inválida!",
    ],
    ["a negative count", { add1: "-1" }, "Quantidade de adicionais inválida!"],
    ["a plan not offered", { idPlano: "4" }, "Esse plano não está disponível!"],
    ["the PayPal line as a transfer", { idConta: "11" }, "Essa forma de pagamento não está disponível!"],
  ])("refuses %s", async (_case, extra, error) => {
    const w = who(NO_PLAN);
    const handle = textAt(await uploadFile(w, "r.png", PNG), "original");
    expect(await send(w, handle, extra)).toEqual({ result: false, error });
    // A refusal leaves the receipt as uploaded: it is neither passed on to the operator nor
    // deleted.
    expect(s.db.prepare("SELECT state FROM receipts").get()).toEqual({ state: "uploaded" });
  });

  it("computes the price itself, in cents", async () => {
    const w = who(NO_PLAN);
    const handle = textAt(await uploadFile(w, "r.png", PNG), "original");
    // plan 3 (39.90) + 2 devices (9.90) + 2 TV connections (7.50)
    await send(w, handle, { idPlano: "3", add1: "2", add2: "2" });
    // The request carries no amount, just the plan and the counts. The total is 7470 whole cents,
    // which avoids the inexact sums that decimal fractions would give.
    expect(s.db.prepare("SELECT total_cents FROM receipts").get()).toEqual({
      total_cents: 3990 + 1980 + 1500,
    });
  });
});

describe("stored receipts", () => {
  it("are served with their sniffed type to their own account and the operator only", async () => {
    const w = who(NO_PLAN);
    // PNG bytes under a pdf name: the type served later must come from the content, not from the
    // extension.
    const up = await uploadFile(w, "foto.pdf", PNG);
    const handle = textAt(up, "original");
    const q = (x: Who) =>
      new URLSearchParams({ anexx: handle, userDevice: x.userDevice, userToken: x.userToken, mac: x.mac });
    const own = await s.app.inject({ method: "GET", url: `/public/comprovante.php?${q(w)}` });
    expect(own.statusCode).toBe(200);
    expect(own.headers["content-type"]).toBe("image/png");
    // Tells the browser to keep to the declared type and not guess another from the bytes.
    expect(own.headers["x-content-type-options"]).toBe("nosniff");
    expect(own.rawPayload.equals(PNG)).toBe(true);
    // A valid session of a different account gets 404, as if the receipt did not exist, while a
    // request with no session at all gets 403.
    const other = await s.app.inject({ method: "GET", url: `/public/comprovante.php?${q(who(ACTIVE))}` });
    expect(other.statusCode).toBe(404);
    const anonymous = await s.app.inject({ method: "GET", url: `/public/comprovante.php?anexx=${handle}` });
    expect(anonymous.statusCode).toBe(403);

    // Sending the receipt yields the id that the operator's address needs.
    const sent = await send(w, handle);
    const id = (sent.comprovante as { id: number }).id;
    const noAuth = await s.app.inject({ method: "GET", url: `/operador/comprovantes/${id}/arquivo` });
    expect(noAuth.statusCode).toBe(401);
    const op = await s.app.inject({
      method: "GET",
      url: `/operador/comprovantes/${id}/arquivo`,
      headers: { authorization: OPERATOR },
    });
    expect(op.headers["content-type"]).toBe("image/png");
  });

  it("the photograph arrives as base64 JPEG text, anything else is refused", async () => {
    const w = who(NO_PLAN);
    // `URLSearchParams` escapes the "+" that base64 may contain; written raw into a form body, it
    // would be read as a space.
    const post = (imageData: string) =>
      s.app.inject({
        method: "POST",
        url: `/public/index.php?${uploadQuery("anexf", w)}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ imageData }).toString(),
      });
    // The same bytes are accepted as a file upload but refused here, because a photograph must be
    // JPEG.
    expect((await post(PNG.toString("base64"))).json()).toEqual({
      result: 0,
      error: "O comprovante deve ser uma imagem png, jpg ou um pdf!",
    });
    expect((await post("not base64 at all!")).json()).toMatchObject({ result: 0 });
    expect(storedFiles()).toEqual([]);
    const ok = (await post(JPEG.toString("base64"))).json() as Record<string, unknown>;
    expect(ok).toMatchObject({ result: 1 });
    expect(s.db.prepare("SELECT mime FROM receipts").get()).toEqual({ mime: "image/jpeg" });
  });

  it("a withdrawn receipt is gone; unsent ones are deleted after the set time", async () => {
    const w = who(NO_PLAN);
    const first = textAt(await uploadFile(w, "a.png", PNG), "original");
    const removed = await s.call("removeAnexx", {
      userToken: w.userToken,
      userDevice: w.userDevice,
      anexx: first,
    });
    expect(removed.body).toEqual({ result: true });
    expect(storedFiles()).toEqual([]);

    await uploadFile(w, "b.png", PNG);
    // 25 hours, or 90,000,000 ms, is longer than an unsent receipt is kept.
    s.clock.now += 25 * 3_600_000;
    const fresh = textAt(await uploadFile(w, "c.png", PNG), "original");
    // By the time the next upload has been answered, the old receipt is gone from both the
    // directory and the table, and it did not block the new one.
    expect(storedFiles()).toEqual([fresh]);
    expect(receiptRows()).toBe(1);
  });
});

describe("PayPal", () => {
  // Starts a checkout for plan 1 without add-ons unless `extra` changes it. A successful answer
  // has a `return` member and the checkout address; a refusal has `result` and an error.
  async function paypal(w: Who, extra: Record<string, string> = {}) {
    const { body } = await s.call("senderPaypal", {
      userToken: w.userToken,
      userDevice: w.userDevice,
      idUser: w.idUser,
      idPlano: "1",
      add1: "0",
      add2: "0",
      ...extra,
    });
    return body;
  }

  // Plays the button on the checkout page: takes the order from the address and posts it with the
  // outcome word to the same path, without the host, which `inject` does not need.
  async function outcome(redirect: string, word: string) {
    const url = new URL(redirect);
    const order = url.searchParams.get("order") ?? "";
    return s.app.inject({
      method: "POST",
      url: url.pathname,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `order=${order}&outcome=${word}`,
    });
  }

  it("the checkout page returns each word to the client and activates only a paid order", async () => {
    const w = who(NO_PLAN);
    const answer = await paypal(w, { idPlano: "2", add1: "1" });
    expect(answer.return).toBe(true);
    const redirect = textAt(answer, "redirect");
    // Strips the scheme and host from the address, leaving the path and the query with the order
    // in it.
    const page = await s.app.inject({ method: "GET", url: redirect.replace(/^https?:\/\/[^/]+/, "") });
    // 29.90 + 9.90 with 7.5 % more: 42.785 → 42.79
    expect(page.body).toContain("R$ 42,79");

    const paid = await outcome(redirect, "aproved");
    expect(paid.statusCode).toBe(303);
    // The whole app link is escaped because its "#" would otherwise end the query and its second
    // part would be lost to the server.
    expect(paid.headers.location).toBe(`/?link=${encodeURIComponent("zazaradi://#perfil?aproved")}`);
    expect(account(w)).toMatchObject({ client: 1, plan_id: 2, extra_devices: 1 });
    const once = account(w);
    // coming back with another word changes nothing and returns the word of the decision
    const again = await outcome(redirect, "not");
    // An order is decided once. A later "not" is answered with the word already recorded, so
    // reloading the checkout page cannot undo a payment.
    expect(again.headers.location).toContain(encodeURIComponent("#perfil?aproved"));
    expect(account(w)).toEqual(once);
  });

  // The word also chooses the screen: two of these return to the plan screen, while "error" goes
  // to the profile screen, as an approved order does.
  it.each([
    ["reproved", "#plano?reproved"],
    ["not", "#plano?not"],
    ["error", "#perfil?error"],
  ])("%s leaves the plan inactive", async (word, route) => {
    const w = who(NO_PLAN);
    const res = await outcome(textAt(await paypal(w), "redirect"), word);
    expect(res.headers.location).toBe(`/?link=${encodeURIComponent(`zazaradi://${route}`)}`);
    expect(account(w)).toMatchObject({ client: 0 });
  });

  it("refuses TV connections on plan 1 and an order beside a receipt under review", async () => {
    const w = who(NO_PLAN);
    expect(await paypal(w, { add2: "1" })).toMatchObject({
      result: false,
      error: "Quantidade de adicionais inválida!",
    });
    // Once sent, the receipt counts as the account's open order, and a PayPal order must wait
    // until it has been decided.
    await send(w, textAt(await uploadFile(w, "r.png", PNG), "original"));
    expect(await paypal(w)).toMatchObject({ result: false, error: "Você já tem um comprovante em análise!" });
  });
});

describe("the operator page", () => {
  it("asks for the operator password and takes only POSTs of its own pages", async () => {
    const w = who(NO_PLAN);
    const sent = await send(w, textAt(await uploadFile(w, "r.png", PNG), "original"));
    const id = (sent.comprovante as { id: number }).id;
    expect((await s.app.inject({ method: "GET", url: "/operador/comprovantes" })).statusCode).toBe(401);
    // A customer's sign-in in the same Basic form must be turned away exactly like a request
    // without one.
    const demoUser = `Basic ${Buffer.from("novo@zavro.tv:zavro123").toString("base64")}`;
    expect(
      (
        await s.app.inject({
          method: "GET",
          url: "/operador/comprovantes",
          headers: { authorization: demoUser },
        })
      ).statusCode,
    ).toBe(401);
    const listing = await s.app.inject({
      method: "GET",
      url: "/operador/comprovantes",
      headers: { authorization: OPERATOR },
    });
    expect(listing.body).toContain("novo@zavro.tv");
    expect(listing.body).toContain("R$ 39,80");

    // The password is right and just the origin is foreign, so the 403 comes from the origin
    // check. The account is read afterwards to show that the approval did not go through despite
    // the refusal.
    expect(
      (await operatorPost(`/operador/comprovantes/${id}/aprovar`, "https://evil.example")).statusCode,
    ).toBe(403);
    expect(account(w).client).toBe(0);
  });
});
