/**
 * Buying a plan in a real browser against the reference service. A user who never had a plan taps play and
 * lands on the plans, configures a plan with an extra device, photographs a receipt with the (fake) camera and
 * withdraws it, then pays by transfer with a receipt file whose upload shows its percentage; the operator
 * approves it on the receipts page and after the next home payload the title plays. PayPal: the local
 * checkout page returns "aproved" and the account page shows the plan.
 */
import assert from "node:assert/strict";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { rebindDevice } from "./lib/devices";
import type { Journey, JourneyContext } from "./lib/journey";
import { ARTIFACTS, deviceIdScript, homeLink, json, MOVIE_LINK, openRoute, shot, tapPlay } from "./lib/page";
import { type ActionLog, watchActions } from "./lib/requests";

/** A seeded signed-in demo device (expired plan), rebound below to the account that never had a plan. */
const SPARE_DEVICE = "DE40000000000004";
/**
 * The operator's page is later searched for this same address, so the device binding and the
 * receipt lookup have to share one value.
 */
const NO_PLAN_ACCOUNT = "novo@zavro.tv";

/** A real PNG picture of a bank receipt's size: a stripe pattern, stored uncompressed (about 3 MB). */
function receiptPng(width = 1024, height = 1000): Buffer {
  // Each PNG row starts with a filter byte, which stays 0 (no filter) because the buffer is
  // zero-filled. At 1024 by 1000 a row takes 1 + 3072 = 3073 bytes and the whole picture
  // 3,073,000.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = y * row + 1 + x * 3;
      // Shifting by 5 groups the pixels in squares of 32. At x=40, y=10 the sum is 1 + 0, odd, so
      // the shade is 200; at x=40, y=40 it is 1 + 1, even, so it is 240.
      const light = ((x >> 5) + (y >> 5)) % 2 === 0 ? 240 : 200;
      raw[o] = light;
      raw[o + 1] = light;
      // The mask keeps the blue value within one byte: x=30, y=10 gives 210 + 130 = 340, stored as
      // 84.
      raw[o + 2] = (x * 7 + y * 13) & 0xff;
    }
  }
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data; mixing the two up makes the picture unreadable. An empty IEND therefore takes 12
  // bytes: 4 of length, 4 of type and 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // The last three header bytes stay 0: standard compression, standard filtering and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 0 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Gives both journeys the same start: a fresh service, a page signed in as the account without a
 * plan, and a log of its requests. It returns after a successful home answer, so callers can
 * navigate at once.
 */
async function newUserPage(
  ctx: JourneyContext,
): Promise<{ page: Page; actions: ActionLog; url: string; operatorAuth: string }> {
  const service = await ctx.startService();
  // The binding has to change before the page loads, otherwise the first home answer would
  // describe the device's former account.
  rebindDevice(service.dbFile, SPARE_DEVICE, NO_PLAN_ACCOUNT);
  const page = await ctx.newPage({
    initScript: `${deviceIdScript(SPARE_DEVICE)}`,
  });
  // The log is attached before the navigation so that the first home request is recorded too.
  const actions = watchActions(page);
  await page.goto(`${service.url}/`);
  await actions.waitFor("home", (r) => json(r.answer).result === true);
  return { page, actions, url: service.url, operatorAuth: service.operatorAuth };
}

/** "EU QUERO!" on a plan's card, then the configurator's counters. */
async function configure(page: Page, plan: number, extraDevices: number): Promise<void> {
  // The button is looked up inside the plan's own card because its label does not tell the plans
  // apart.
  await page.locator(`.plan-card[data-plan="${plan}"]`).getByRole("button", { name: "EU QUERO!" }).click();
  const overlay = page.locator(`.configurator[data-plan="${plan}"]`);
  await overlay.waitFor();
  // One click adds one device, so 0 leaves the counter as the configurator opened it.
  for (let i = 0; i < extraDevices; i++)
    await overlay.getByRole("button", { name: "Mais dispositivos" }).click();
}

/**
 * Both helpers return locators, which look the element up again at each use. They stay valid while
 * the panel moves between its pages and the bottom button changes its label.
 */
const panel = (page: Page) => page.locator(".checkout");
const bottom = (page: Page) => panel(page).locator(".checkout__continue");

export const journeys: Journey[] = [
  {
    name: "a new user buys a plan by transfer, the operator approves the receipt and the title plays",
    async run(ctx) {
      const { page, actions, url, operatorAuth } = await newUserPage(ctx);
      const home = await actions.waitFor("home", (r) => json(r.answer).result === true);
      const movie = homeLink(json(home.answer), MOVIE_LINK);
      await openRoute(page, movie);
      await actions.waitFor("getFilme");
      await tapPlay(page);
      // The second argument is the value handed to the page function; undefined holds its place so
      // that the timeout is read as an option.
      await page.waitForFunction(() => location.hash === "#plano", undefined, { timeout: 10000 });
      await page.locator('.plan-card[data-plan="2"]').waitFor();
      await page.waitForTimeout(1100); // the page's entrance
      await shot(page, "payments-plans.png");

      // Plano Padrão (29,90) with one extra device (9,90)
      await configure(page, 2, 1);
      const price = page.locator(".configurator [data-price]");
      // The total is awaited because it may change after the click: 29,90 + 9,90 = 39,80. The
      // check that follows also requires a single price element in the configurator.
      await page.waitForFunction(
        () => document.querySelector(".configurator [data-price]")?.textContent === "R$ 39,80",
      );
      assert.equal(await price.textContent(), "R$ 39,80");
      await page.getByRole("button", { name: "COMPRAR", exact: true }).waitFor();
      await shot(page, "payments-configurator.png");
      await page.getByRole("button", { name: "COMPRAR", exact: true }).click();

      await panel(page).waitFor();
      assert.equal(await panel(page).locator(".checkout__price").textContent(), "R$ 39,80");
      await panel(page).locator('[data-line="1"]').click();
      // The label proves that the payment line was taken before the button is pressed. The same
      // button serves later steps, so a wrong selection would otherwise show up far from its
      // cause.
      assert.equal(await bottom(page).textContent(), "Continuar (PIX)");
      await bottom(page).click();
      await panel(page).locator('[data-page="transfer"]').waitFor();
      await panel(page).getByRole("button", { name: "Copiar Chave PIX" }).click();
      await page.getByRole("status").getByText("Copiado para área de transferência!").waitFor();
      await shot(page, "payments-transfer.png");

      // a photograph from the camera, then withdrawn before sending
      await panel(page).getByRole("button", { name: "Fotografar" }).click();
      const camera = page.getByRole("dialog", { name: "Câmera" });
      await camera.waitFor();
      // A ready state of 2 means the video has a frame to show. Taking the photo earlier could
      // capture an empty picture.
      await page.waitForFunction(
        () => (document.querySelector<HTMLVideoElement>("[data-camera] video")?.readyState ?? 0) >= 2,
      );
      await camera.getByRole("button", { name: "Tirar foto" }).click();
      // Not seeing this request within 20 s is tolerated: the wait then yields undefined and the
      // result check below passes. The message on the panel is the condition that must hold.
      const photo = await actions.waitFor("anexf", () => true, 20000).catch(() => undefined);
      await panel(page).getByText("Comprovante pronto para ser enviado!").waitFor({ timeout: 20000 });
      assert.ok(photo === undefined || json(photo.answer).result === 1);
      await panel(page).getByRole("button", { name: "Enviar outro comprovante" }).click();
      await actions.waitFor("removeAnexx");
      // Withdrawing the receipt leads back to the choice of payment line, which is why the line is
      // selected again below.
      await panel(page).locator('[data-page="choice"]').waitFor();

      // a receipt file over a slow upload: the percentage moves
      await panel(page).locator('[data-line="1"]').click();
      await bottom(page).click();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      // Only the upload is slowed, to 1,000,000 bytes per second; -1 means no limit. A picture of
      // about 3 MB then needs roughly three seconds if sent unchanged, long enough for
      // intermediate percentages to appear. The camera's photo went out before this limit.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 1_000_000,
      });
      // every label the bottom button shows, recorded in the page (a string: no helpers of the test's build)
      await page.evaluate(`(() => {
        const seen = [];
        window.__labels = seen;
        new MutationObserver(() => {
          const t = document.querySelector(".checkout__continue")?.textContent ?? "";
          if (seen[seen.length - 1] !== t) seen.push(t);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      })()`);
      // The wait starts before the click and is awaited after it, since the event could otherwise
      // fire with nobody listening.
      const chooser = page.waitForEvent("filechooser");
      await panel(page).getByRole("button", { name: "Selecionar" }).click();
      const png = receiptPng();
      await (await chooser).setFiles({ name: "comprovante.png", mimeType: "image/png", buffer: png });
      await panel(page).getByText("Comprovante pronto para ser enviado!").waitFor({ timeout: 30000 });
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const labels = (await page.evaluate("window.__labels")) as string[];
      // A label such as "Enviando (42%)" yields 42 and all other labels yield nothing, so the list
      // holds numbers in the order they were shown.
      const percents = labels.flatMap((l) => {
        const m = /^Enviando \((\d+)%\)$/.exec(l);
        return m ? [Number(m[1])] : [];
      });
      ctx.log(`upload labels: ${labels.join(" | ")}`);
      // Values of 0 and 100 alone would not prove progress, so one must lie strictly between them.
      // The next check asks for three distinct values: 0, 35 and 100 would pass, 0, 35 and 35
      // would not.
      assert.ok(
        percents.some((n) => n > 0 && n < 100),
        `the percentage moved: ${percents.join(", ")}`,
      );
      assert.ok(new Set(percents).size >= 3, `several percentages shown: ${percents.join(", ")}`);
      await shot(page, "payments-receipt.png");

      await bottom(page).click();
      const sent = await actions.waitFor("senderComprovante");
      assert.equal(json(sent.answer).result, true);
      assert.equal(sent.params.add1, "1");
      await panel(page).getByText("Comprovante em análise!").waitFor();
      // A natural width above 0 means the picture was really loaded; the element alone could be
      // present with a broken image.
      await page.waitForFunction(
        () => (document.querySelector<HTMLImageElement>("img.checkout__picture")?.naturalWidth ?? 0) > 0,
      );
      await shot(page, "payments-review.png");

      // the operator approves it
      const operator = await ctx.browser.newContext({
        extraHTTPHeaders: { authorization: operatorAuth },
        viewport: { width: 390, height: 844 },
      });
      try {
        const op = await operator.newPage();
        await op.goto(`${url}/operador/comprovantes`);
        await op.getByText(NO_PLAN_ACCOUNT).waitFor();
        await mkdir(ARTIFACTS, { recursive: true });
        await op.screenshot({ path: join(ARTIFACTS, "payments-operator.png") });
        await op.getByRole("button", { name: "Aprovar" }).click();
        await op.getByText("Comprovante aprovado: o plano está ativo.").waitFor();
      } finally {
        await operator.close();
      }

      // the next home payload knows the plan: the title plays
      const homes = actions.of("home").length;
      await page.reload();
      await actions.waitFor(
        "home",
        (r) => actions.of("home").indexOf(r) >= homes && json(r.answer).result === true,
      );
      await openRoute(page, movie);
      // Index 0 is the visit made before the purchase, so a later request is required.
      await actions.waitFor("getFilme", (r) => actions.of("getFilme").indexOf(r) > 0);
      await tapPlay(page);
      const play = await actions.waitFor("play", (r) => json(r.answer).vip === 1);
      assert.ok(play);
      await page.waitForFunction(
        () => (document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? 0) > 0.3,
        undefined,
        { timeout: 20000 },
      );
    },
  },
  {
    name: "PayPal: the local checkout page returns aproved and the account page shows the plan",
    async run(ctx) {
      const { page, actions } = await newUserPage(ctx);
      await openRoute(page, "#plano");
      await page.locator('.plan-card[data-plan="1"]').waitFor();
      await configure(page, 1, 0);
      // plan 1 has no TV: the configurator says so
      await page.getByText("Esse plano não acesso aos canais de TV!").waitFor();
      await page.getByRole("button", { name: "Ok" }).click();
      await page.getByRole("button", { name: "COMPRAR", exact: true }).click();
      await panel(page).locator('[data-line="11"]').click();
      await bottom(page).click();
      await panel(page).locator('[data-page="paypal"]').waitFor();
      await shot(page, "payments-paypal.png");

      // The checkout may open in a new tab or in the current one. The listener is set before the
      // click, and if no tab appears within 5 s the undefined result makes the code go on with the
      // current page.
      const popup = page
        .context()
        .waitForEvent("page", { timeout: 5000 })
        .catch(() => undefined);
      await bottom(page).click();
      await actions.waitFor("senderPaypal");
      const opened = (await popup) ?? page;
      await opened.waitForURL(/\/public\/paypal\/checkout\?order=/, { timeout: 10000 });
      await opened.getByRole("button", { name: /^Pagar R\$ 21,39$/ }).waitFor();
      await shot(opened, "payments-paypal-checkout.png");
      // The first log watches only the original page, so a new tab needs its own. It is attached
      // before paying, in time to record the requests made on the return to the app.
      const back = opened === page ? actions : watchActions(opened);
      await opened.getByRole("button", { name: /^Pagar/ }).click();

      await opened
        .getByText("Recebemos o seu pagamento e o seu plano já está ativo!")
        .waitFor({ timeout: 20000 });
      assert.equal(new URL(opened.url()).searchParams.get("link"), null, "the deep link leaves the address");
      await opened.getByRole("button", { name: "Ok" }).click();
      await opened.waitForFunction(() => location.hash === "#perfil");
      const perfil = await back.waitFor("getPerfil", (r) => json(r.answer).result === true);
      // The helper parses text, so the nested plan is turned back into a string first. A missing
      // plan becomes an empty object and fails on the plan number below.
      const plano = json(JSON.stringify(json(perfil.answer).plano ?? {}));
      assert.equal(plano.planoID, 1);
      assert.equal(plano.expired, 0);
      await opened.getByText("Plano Básico").first().waitFor({ timeout: 10000 });
      await opened.waitForTimeout(1100); // the page's entrance
      await shot(opened, "payments-paypal-perfil.png");
    },
  },
];
