/**
 * Accounts in a real browser: registration confirmed with the code from the outbox, sign-in with a demo
 * account followed by a new profile with an avatar that is then chosen, Facebook sign-in, pairing a browser
 * by its number (activated over HTTP as a signed-in device would), and signing out through "Sair".
 */
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { becomeDemoDevice, DEMO_PHONE } from "./lib/devices";
import type { Journey } from "./lib/journey";
import { check, shot, signedOut, waitForHash } from "./lib/page";
import type { Service } from "./lib/service";
import { readStore } from "./lib/store";

/** Fills a field of the visible intro form by its label. */
async function fill(page: Page, label: string, value: string): Promise<void> {
  // `exact` matters here: label matching is otherwise a case-insensitive substring test, so
  // "Senha:" would also match "Repita a senha:" and the fill would fail on two fields.
  await page.locator(".intro__form:visible").getByLabel(label, { exact: true }).fill(value);
}

/** Submits the visible intro form from its last field (its buttons hide while a field has the focus). */
async function submit(page: Page): Promise<void> {
  // The key goes to whatever holds the focus, so call this straight after `fill`, which leaves the
  // focus in the field it filled.
  await page.keyboard.press("Enter");
}

/** Launches signed out and opens the sign-in form from the intro. */
async function openLogin(page: Page, base: string): Promise<void> {
  // Needs a page with no saved session: a signed-in one lands on "#main" and the wait for "#init"
  // runs out.
  await page.goto(`${base}/`);
  await waitForHash(page, "#init");
  await page.getByRole("button", { name: "ENTRAR", exact: true }).click();
  await waitForHash(page, "#login");
}

/**
 * Reads the outbox once, without retrying, so the caller must first wait for a sign that the mail
 * has gone out.
 */
async function outboxCode(service: Service, email: string): Promise<string> {
  const answer = await fetch(`${service.url}/outbox.json`, {
    headers: { authorization: service.operatorAuth },
  });
  const mails = (await answer.json()) as { recipient: string; body: string }[];
  // Takes the first mail to this address in the order the outbox lists them. A journey that has
  // two codes sent to one address would have to tell them apart.
  const mail = mails.find((m) => m.recipient === email);
  // Six digits from 1 to 9 standing alone: "482913" matches, while "480913" (a zero) and "4829137"
  // (seven digits) do not.
  const code = mail?.body.match(/\b[1-9]{6}\b/)?.[0];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** The unique id of the signed-in demo phone in the seed. */
function demoPhoneId(dbFile: string): string {
  // The service is running on this same file, so it is opened for reading only, and closed in
  // `finally` even when the row is missing.
  const db = new Database(dbFile, { readonly: true });
  try {
    const row = db.prepare("SELECT mac FROM devices WHERE number = ?").get(DEMO_PHONE) as
      | { mac: string }
      | undefined;
    if (!row) throw new Error("the seed has no demo phone");
    return row.mac;
  } finally {
    db.close();
  }
}

/**
 * Sends one dispatcher action as a GET and returns its JSON whatever the HTTP status, so callers
 * have to check the answer's fields. `params` is spread last and may replace `userVersion`.
 */
async function action(base: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ userVersion: "9.0.0", ...params });
  return (await (await fetch(`${base}/public/index.php?${q}`)).json()) as Record<string, unknown>;
}

export const journeys: Journey[] = [
  {
    name: "account: register a new account and confirm the code from the outbox",
    async run(ctx) {
      const { service, page } = await signedOut(ctx);
      await page.getByRole("button", { name: "REGISTRAR", exact: true }).click();
      await waitForHash(page, "#register");
      await page.getByRole("button", { name: "VAMOS LÁ" }).click();
      const email = "nova.conta@zavro.tv";
      await fill(page, "Nome:", "Nova Conta");
      await fill(page, "E-Mail:", email);
      await fill(page, "Senha:", "segredo1");
      await fill(page, "Repita a senha:", "segredo1");
      await submit(page);
      // Besides checking the screen, this wait orders the steps: the outbox is read only after the
      // service has taken the registration.
      await page.getByText("VERIFICAÇÂO DE SEGURANÇA").waitFor({ timeout: 10000 });
      check(
        (await page.locator(".codepage__text b").textContent()) === email,
        "the code page names another e-mail",
      );
      const code = await outboxCode(service, email);
      // Only the first box is clicked. The other five digits reach their boxes only if the page
      // moves the focus on by itself, one key every 60 ms.
      await page.getByLabel("Dígito 1 do código").click();
      await page.keyboard.type(code, { delay: 60 });
      const continuar = page.getByRole("button", { name: "CONTINUAR" });
      // Gives false both while the button is absent and while it is disabled, so polling goes on
      // until the typed code has enabled it.
      await page.waitForFunction(() => {
        const b = [...document.querySelectorAll<HTMLButtonElement>(".codepage__continue")][0];
        return b !== undefined && !b.disabled;
      });
      await continuar.click();
      await waitForHash(page, "#profiles");
      await page.getByText("Quem está assistindo?").waitFor({ timeout: 10000 });
      // the code page slides out with the white page (1000 ms) and is gone
      await page.locator(".codepage").waitFor({ state: "detached", timeout: 3000 });
    },
  },
  {
    name: "account: sign in with a demo account, create a profile with an avatar, choose it and land on home",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage();
      await openLogin(page, service.url);
      await fill(page, "E-Mail:", "novo@zavro.tv");
      await fill(page, "Senha:", "zavro123");
      await submit(page);
      await waitForHash(page, "#profiles");
      await page.getByRole("button", { name: "Adicionar perfil" }).click();
      // The dialog has the same name as the button that opens it; the role tells them apart.
      const panel = page.getByRole("dialog", { name: "Adicionar perfil" });
      await panel.waitFor();
      // An avatar picked before that reset would be lost, and 1100 ms leaves a margin of 100 ms
      // after it.
      await page.waitForTimeout(1100); // the panel resets its form 1 s after opening
      await panel.getByRole("button", { name: "Escolher avatar" }).click();
      const picker = page.getByRole("dialog", { name: "Selecionar avatar" });
      await picker.getByRole("button", { name: "Avatar 22", exact: true }).click();
      await picker.waitFor({ state: "hidden", timeout: 5000 });
      check(
        (await panel.locator(".pform__avatar img").getAttribute("src")) === "images/avatars/22-min.png",
        "the picked avatar is not in the form",
      );
      await panel.getByPlaceholder("Nome do perfil").fill("Zeca");
      await panel.getByRole("button", { name: "Criar Perfil" }).click();
      await page.getByText("O perfil foi adicionado!").waitFor({ timeout: 10000 });
      // Looked up inside the grid, so that nothing in the panel, which may still be closing, can
      // match.
      const zeca = page.locator(".profiles__grid").getByRole("button", { name: "Zeca", exact: true });
      await zeca.waitFor();
      // the fourth profile: no more "Adicionar perfil"
      check(
        (await page.locator(".profiles__grid .ptile--add").count()) === 0,
        "a fifth profile is still offered",
      );
      // A screenshot does not wait for the panel to go, so without this it could still cover the
      // grid in the picture.
      await panel.waitFor({ state: "hidden", timeout: 5000 });
      await shot(page, "profiles.png");
      await zeca.click();
      await waitForHash(page, "#main");
      // The hash changes before the content is there; a first rail on screen shows that home
      // really loaded for the new profile.
      await page.locator(".hrail").first().waitFor({ timeout: 15000 });
    },
  },
  {
    name: "account: sign in with Facebook through the local stand-in",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage();
      await openLogin(page, service.url);
      // Nothing is typed and no second window is driven: this click alone has to end on
      // "#profiles".
      await page.getByRole("button", { name: "ENTRAR COM FACEBOOK" }).click();
      await waitForHash(page, "#profiles");
      await page.getByText("Quem está assistindo?").waitFor({ timeout: 10000 });
    },
  },
  {
    name: "account: pair a browser by its number, activated by a signed-in device",
    async run(ctx) {
      const service = await ctx.startService();
      const page = await ctx.newPage();
      await openLogin(page, service.url);
      // the service pairs only a device that is showing its number: one that has polled lately
      const polled = page.waitForResponse((r) => r.url().includes("dataAction=checkDevice"), {
        timeout: 15000,
      });
      // The wait for the poll's answer is registered before this click, so a poll answered while
      // the sheet is still being read is not missed.
      await page.getByRole("button", { name: "Ativar dispositivo" }).click();
      const sheet = page.getByRole("dialog", { name: "Dispositivo Registrado" });
      await sheet.waitFor();
      // A missing text becomes "", which then fails the six-digit check with a readable message.
      const number = ((await sheet.locator(".pairing__number").textContent()) ?? "").trim();
      check(/^\d{6}$/.test(number), `the sheet shows no device number: "${number}"`);
      // closing the sheet keeps the poll going
      await sheet.getByRole("button", { name: "Fechar" }).click();
      // Waits for the answer and not just the request, so the service has already handled a poll
      // when the activation is sent.
      await polled;
      // the signed-in demo phone activates that number
      const phone = demoPhoneId(service.dbFile);
      // The phone has only its unique id at this point, so it fills both fields. The answer
      // supplies the device number, user id and profile token that the activation below sends.
      const home = await action(service.url, { dataAction: "home", userDevice: phone, mac: phone });
      const user = home.usuario as { idUser: number; profile: { token: string } };
      // `userDevice` and `mac` name the phone that activates; `code` is the number shown by the
      // browser being paired.
      const answer = await action(service.url, {
        dataAction: "activeDecice",
        userDevice: String(home.device),
        mac: phone,
        userToken: user.profile.token,
        idUser: String(user.idUser),
        code: number,
        code2: "0",
      });
      check(answer.result === true, `activeDecice refused: ${JSON.stringify(answer)}`);
      // Nothing is clicked in the browser any more: it has to learn of the activation from its own
      // polling, hence the long 20 s limit.
      await waitForHash(page, "#profiles", 20000);
      await page.getByText("Quem está assistindo?").waitFor({ timeout: 10000 });
    },
  },
  {
    name: "account: sign out through Sair",
    async run(ctx) {
      const service = await ctx.startService();
      const initScript = becomeDemoDevice(service.dbFile, DEMO_PHONE, "5A5A0DE0000A0003");
      // The script is handed over before the first `goto`, because that load already decides
      // between "#main" and "#init".
      const page = await ctx.newPage({ initScript });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      await page.evaluate(() => {
        location.hash = "#more";
      });
      await page.getByRole("button", { name: "Sair" }).click();
      await page.getByText("Você está prestes a encerrar sua sessão?").waitFor();
      await page.getByRole("button", { name: "Sim" }).click();
      await page.waitForEvent("load", { timeout: 10000 });
      await waitForHash(page, "#init");
      await page.getByRole("button", { name: "REGISTRAR", exact: true }).waitFor({ timeout: 10000 });
      // Read only once the intro is back, so the records are those left after the sign-out and the
      // reload.
      const records = await readStore(page);
      // Landing on "#init" does not prove that the browser forgot its token, so the store itself
      // must hold no record with ID "0".
      check(!records.some((r) => r.ID === "0"), "the saved token survived the sign-out");
    },
  },
];
