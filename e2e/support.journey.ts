/**
 * Support in a real browser against the reference service, as the seed's device of the account without a
 * plan: earning a credit by watching the VAST advertisement to its end (and nothing for one jumped to its
 * end), filing a title request, reporting a problem with a movie, the terms page, and a chat message that
 * support staff answer from the operator page. Screenshots go to e2e/artifacts/.
 */
import type { Page } from "playwright-core";
import type { Journey, JourneyContext } from "./lib/journey";
import { check, deviceIdScript, fromDb, shot, signedOut, waitForHash } from "./lib/page";

const NO_PLAN_DEVICE = "DE40000000000011";
/** A 16 x 16 red square as PNG, the picture chosen from the gallery. */
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR4nGP4z8BAEiJN9aiGUQ1DSgMAkPn/Afnh+ngAAAAASUVORK5CYII=";

async function counter(page: Page): Promise<string> {
  return ((await page.locator("[data-credits]").textContent()) ?? "").trim();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator(".toast", { hasText: text }).waitFor({ state: "visible", timeout: 15000 });
}

/** Closes a floating advertisement of the policy when one shows (it may cover the controls below it). */
async function closeFloating(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "Fechar anúncio" });
  if ((await close.count()) > 0) await close.click();
}

async function run(ctx: JourneyContext): Promise<void> {
  const service = await ctx.startService();
  const account = fromDb(
    service,
    (db) =>
      (
        db.prepare("SELECT account_id FROM devices WHERE mac = ?").get(NO_PLAN_DEVICE) as {
          account_id: number;
        }
      ).account_id,
  );
  const balance = () =>
    fromDb(
      service,
      (db) =>
        (
          db.prepare("SELECT SUM(amount) AS n FROM credit_ledger WHERE account_id = ?").get(account) as {
            n: number;
          }
        ).n,
    );
  const page = await ctx.newPage({
    ads: true,
    initScript: `${deviceIdScript(NO_PLAN_DEVICE)}`,
  });
  page.on("response", (r) => {
    if (r.status() >= 400) ctx.log(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(`${service.url}/`);
  await waitForHash(page, "#main");

  // 1. an advertisement watched to its end earns one credit. The policy may have shown one of its own on
  // landing (1500 ms after it): the earn-credit screen shows none, so its balance is counted once it is over.
  await page.evaluate(() => {
    location.hash = "#ganhar";
  });
  await page.waitForTimeout(2000);
  if ((await page.locator(".zad").count()) > 0) {
    await page.locator(".zad").waitFor({ state: "detached", timeout: 20000 });
    await page.waitForTimeout(2000);
  }
  await closeFloating(page);
  const before = balance();
  await page.getByRole("button", { name: "Ganhar crédito" }).click();
  await page.getByText("Aguarde...").waitFor({ state: "visible" });
  const layer = page.locator(".zad");
  await layer.waitFor({ state: "visible" });
  await page.waitForFunction(
    () => (document.querySelector(".zad video") as HTMLVideoElement | null)?.currentTime ?? 0 > 1,
  );
  await shot(page, "support-advertisement.png");
  await layer.waitFor({ state: "detached", timeout: 20000 });
  await toast(page, "Crédito adicionado!");
  check((await counter(page)) === String(before + 1), `the counter shows ${await counter(page)}`);
  check(balance() === before + 1, "the service did not credit the advertisement");
  await shot(page, "support-credits.png");

  // 2. an advertisement jumped to its end earns nothing
  await page.getByRole("button", { name: "Ganhar crédito" }).waitFor({ state: "visible", timeout: 15000 });
  await page.getByRole("button", { name: "Ganhar crédito" }).click();
  await layer.waitFor({ state: "visible" });
  await page.waitForFunction(() => {
    const v = document.querySelector(".zad video") as HTMLVideoElement | null;
    return v !== null && v.currentTime > 0.2 && Number.isFinite(v.duration);
  });
  await page.evaluate(() => {
    const v = document.querySelector(".zad video") as HTMLVideoElement;
    v.currentTime = v.duration;
  });
  await layer.waitFor({ state: "detached", timeout: 10000 });
  await page.waitForTimeout(2500);
  check((await counter(page)) === String(before + 1), "a skipped advertisement changed the counter");
  check(balance() === before + 1, "the service credited a skipped advertisement");

  // The rest is not about advertisements: from here the policy shows none (its own one, due on any screen
  // entered, would cover the screens below and take the back key), and one already up is waited out.
  await page.evaluate(() => localStorage.setItem("zavro.ads", "off"));
  if ((await layer.count()) > 0) await layer.waitFor({ state: "detached", timeout: 20000 });
  await closeFloating(page);

  // 3. a title request: the search (now allowed with 5 credits), "FAZER PEDIDO", the user's requests
  const wanted = fromDb(
    service,
    (db) =>
      db
        .prepare(
          "SELECT imdb, name FROM outside_titles WHERE movie_id IS NULL AND series_id IS NULL AND base_requests = 0 ORDER BY imdb LIMIT 1",
        )
        .get() as { imdb: string; name: string },
  );
  await page.evaluate(() => {
    location.hash = "#titulo";
  });
  await page.locator('[data-panel="top"] .request').first().waitFor({ state: "visible" });
  await shot(page, "support-requests-top.png");
  await page.getByPlaceholder("Digite o titulo aqui!").fill(wanted.name);
  await page.getByRole("button", { name: "Pesquisar", exact: true }).click();
  const card = page.locator(`[data-panel="search"] [data-imdb="${wanted.imdb.toUpperCase()}"]`);
  await card.waitFor({ state: "visible" });
  check((await card.textContent())?.includes("Ninguém pediu") === true, "the search card is not a new title");
  await closeFloating(page);
  await card.getByRole("button", { name: "FAZER PEDIDO" }).click();
  await toast(page, "Pedido adicionado!");
  await page
    .locator(`[data-panel="mine"] [data-imdb="${wanted.imdb.toUpperCase()}"]`)
    .waitFor({ state: "visible" });
  await shot(page, "support-requests-mine.png");
  const filed = fromDb(service, (db) =>
    db
      .prepare("SELECT COUNT(*) AS n FROM title_requests WHERE imdb = ? AND account_id = ?")
      .get(wanted.imdb, account),
  ) as { n: number };
  check(filed.n === 1, "the request was not filed");

  // 4. a problem report about a movie
  const movie = fromDb(
    service,
    (db) =>
      db.prepare("SELECT id, title FROM movies WHERE age <= 12 ORDER BY id LIMIT 1").get() as {
        id: number;
        title: string;
      },
  );
  await page.evaluate((id) => {
    location.hash = `#playFilme?${id}`;
  }, movie.id);
  await page.getByRole("button", { name: "Reportar erro" }).click();
  const panel = page.getByRole("dialog", { name: "Reportar Erro" });
  await panel.waitFor({ state: "visible" });
  check(
    await panel.getByRole("button", { name: "Reportar Erro" }).isDisabled(),
    "the report can be sent without a reason",
  );
  await panel.getByRole("combobox").selectOption("3");
  await shot(page, "support-bug.png");
  await closeFloating(page);
  await panel.getByRole("button", { name: "Reportar Erro" }).click();
  await toast(page, "Obrigado pelo feedback, corrigiremos o mais breve possível!");
  await panel.waitFor({ state: "detached" });
  const report = fromDb(service, (db) =>
    db.prepare("SELECT kind, target_id, reason FROM bug_reports WHERE account_id = ?").get(account),
  );
  check(
    JSON.stringify(report) === JSON.stringify({ kind: 1, target_id: movie.id, reason: 3 }),
    `the report stored is ${JSON.stringify(report)}`,
  );

  // 5. the terms from the more menu; the back key closes them
  await page.evaluate(() => {
    location.hash = "#more";
  });
  await closeFloating(page);
  await page.locator('[data-entry="termos"]').click();
  const white = page.getByRole("dialog", { name: "Termos e Privacidade" });
  await white.getByRole("heading", { name: "1. Aceitação dos termos" }).waitFor({ state: "visible" });
  await page.waitForTimeout(1100);
  await shot(page, "support-terms.png");
  await page.keyboard.press("Escape");
  await white.waitFor({ state: "detached", timeout: 5000 });

  // 6. the FAQ from the account page's help section: its entries survive sanitising and fold one another
  await page.evaluate(() => {
    location.hash = "#perfil";
  });
  await closeFloating(page);
  await page.locator('[data-help-link="faq"]').click();
  const faq = page.getByRole("dialog", { name: "Perguntas frequentes" });
  const entries = faq.locator("details.faq__entry");
  await entries.first().waitFor({ state: "visible" });
  check((await entries.count()) >= 5, "the FAQ lost its entries");
  check((await faq.locator("script, [onclick]").count()) === 0, "the FAQ carries scripts");
  await closeFloating(page);
  await entries.nth(0).locator("summary").click();
  await entries.nth(1).locator("summary").click();
  const open = await entries.evaluateAll((els) => els.map((e) => e.hasAttribute("open")));
  check(JSON.stringify(open.slice(0, 2)) === "[false,true]", `the FAQ entries open: ${JSON.stringify(open)}`);
  await page.waitForTimeout(1100);
  await shot(page, "support-faq.png");
  await page.keyboard.press("Escape");
  await faq.waitFor({ state: "detached", timeout: 5000 });

  // the speed help in the help overlay; the back key closes it
  await closeFloating(page);
  await page.locator('[data-help-link="speed"]').click();
  await page.getByText("O meu player não carrega:").waitFor({ state: "visible" });
  await page.waitForTimeout(1100);
  await shot(page, "support-speed-help.png");
  await page.keyboard.press("Escape");
  await page.getByText("O meu player não carrega:").waitFor({ state: "hidden", timeout: 5000 });

  // 7. the support chat, offered by the account page: a message, answered by staff from the operator page
  await closeFloating(page);
  await page.locator('[data-help-link="chat"]').click();
  await waitForHash(page, "#chat");
  const input = page.getByRole("textbox", { name: "Mensagem" });
  await input.waitFor({ state: "visible" });
  await input.fill("Olá, como faço para baixar um filme?");
  await closeFloating(page);
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await page.locator(".chat__msg--user .chat__tick--delivered").waitFor({ state: "visible" });
  const opened = await page.request.get(`${service.url}/operator/chat/${account}`, {
    headers: { authorization: service.operatorAuth },
  });
  check(
    opened.status() === 200 && (await opened.text()).includes("como faço para baixar"),
    "the operator page lacks the message",
  );
  const replied = await page.request.post(`${service.url}/operator/chat/${account}`, {
    headers: {
      authorization: service.operatorAuth,
      origin: service.url,
      "content-type": "application/x-www-form-urlencoded",
    },
    data: new URLSearchParams({
      text: "Com um plano ativo, toque em download na página do filme.",
      links: "Obrigado!\nQuero assinar",
    }).toString(),
    maxRedirects: 0,
  });
  check(replied.status() === 303, `the operator reply answered ${replied.status()}`);
  await page
    .locator(".chat__msg--staff", { hasText: "toque em download" })
    .waitFor({ state: "visible", timeout: 10000 });
  check((await page.locator(".chat__reply", { hasText: "Quero assinar" }).count()) === 1, "no quick reply");
  await shot(page, "support-chat.png");
  await closeFloating(page);
  await page.locator(".chat__reply", { hasText: "Obrigado!" }).click();
  // a photo from the gallery: re-encoded as JPEG, stored by the service, shown as its picture with a tick
  await closeFloating(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Enviar foto da galeria" }).click();
  await (await chooser).setFiles({
    name: "foto.png",
    mimeType: "image/png",
    buffer: Buffer.from(PNG, "base64"),
  });
  const sent = page.locator('.chat__msg--user img[src*="/public/chat-photos/"]');
  await sent.waitFor({ state: "visible", timeout: 10000 });
  check(
    (await page.locator(".chat__msg--user").last().locator(".chat__tick--delivered").count()) === 1,
    "the photo has no tick",
  );
  await sent.click();
  await page.getByRole("dialog", { name: "Foto" }).waitFor({ state: "visible" });
  await page.getByRole("button", { name: "Fechar foto" }).click();
  await page.locator(".chat__msg--user", { hasText: "Obrigado!" }).waitFor({ state: "visible" });
  check(
    (await page.locator(".chat__msg--staff", { hasText: "toque em download" }).count()) === 1,
    "the staff answer shows twice",
  );
}

/** The sign-up screen's help links: the side menu's prices, FAQ and terms, and the terms under the form. */
async function signUpHelp(ctx: JourneyContext): Promise<void> {
  const { page } = await signedOut(ctx);
  await page.getByRole("button", { name: "REGISTRAR", exact: true }).click();
  await waitForHash(page, "#register");
  const menu = page.getByRole("navigation", { name: "Menu da tela" });
  const pages: [string, string, string][] = [
    ["Planos e preços", "Planos e Preços", ".white__prices"],
    ["Dúvidas frequentes", "Perguntas frequentes", "details.faq__entry"],
    ["Termos e privacidade", "Termos e Privacidade", ".white__markup h3"],
  ];
  for (const [entry, title, content] of pages) {
    await page.getByRole("button", { name: "Abrir menu" }).click();
    await menu.getByRole("button", { name: entry }).click();
    const white = page.getByRole("dialog", { name: title });
    await white.locator(content).first().waitFor({ state: "visible" });
    if (entry === "Planos e preços") {
      await page.waitForTimeout(1100);
      await shot(page, "support-prices.png");
    }
    await white.getByRole("button", { name: "Fechar" }).click();
    await white.waitFor({ state: "detached", timeout: 5000 });
  }
  await page.getByRole("button", { name: "VAMOS LÁ" }).click();
  await page.getByRole("button", { name: "TERMOS E PRIVACIDADE" }).click();
  await page
    .getByRole("dialog", { name: "Termos e Privacidade" })
    .locator("h3")
    .first()
    .waitFor({ state: "visible" });
}

export const journeys: Journey[] = [
  { name: "support: credits, requests, reports, terms and chat", run },
  { name: "support: the sign-up screen's prices, FAQ and terms", run: signUpHelp },
];
