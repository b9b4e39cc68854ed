/**
 * The account page in a real browser, as the active-plan demo account: the overview with its counters and
 * plan, the subscription page (the e-mail and then the password changed, and the new password signing in),
 * pairing a second browser by the number it shows from the activation sub-page, and disconnecting it from
 * the device list (it is signed out on its next heartbeat). A device icon bearing a script draws without it.
 */
import type { Page } from "playwright-core";
import { becomeDemoDevice, DEMO_EXPIRED, DEMO_PHONE } from "./lib/devices";
import type { Journey } from "./lib/journey";
import { check, shot, waitForHash } from "./lib/page";

const PHONE_ID = "5A5A0DE0000A0016";

async function openAccount(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = "#perfil";
  });
  await page.getByRole("heading", { name: "MINHA ATIVIDADE" }).waitFor({ timeout: 15000 });
}

async function openSubscription(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Minha Assinatura" }).click();
  await page.getByRole("heading", { name: "SUA ASSINATURA" }).waitFor({ timeout: 10000 });
}

/** The toast on screen, once it reads `text`. */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
}

async function sideEntry(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Abrir menu" }).click();
  await page
    .getByRole("navigation", { name: "Menu da tela" })
    .getByRole("button", { name: label, exact: true })
    .click();
}

export const journeys: Journey[] = [
  {
    name: "account page: e-mail and password changed, a browser paired by its number and disconnected",
    async run(ctx) {
      const service = await ctx.startService();
      const initScript = becomeDemoDevice(service.dbFile, DEMO_PHONE, PHONE_ID);
      const page = await ctx.newPage({ initScript });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      await openAccount(page);
      await page.getByText("ativo@zavro.tv").first().waitFor();
      await page.getByText("PLAYLIST HLS").waitFor();
      // the links that need the account's profiles follow the record 1500 ms later
      await page.getByRole("button", { name: "Minha Assinatura" }).waitFor({ timeout: 5000 });
      await page.waitForTimeout(300);
      await shot(page, "account-overview.png");
      await page.locator("[data-screen=perfil]").evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
      await shot(page, "account-overview-end.png");
      await page.locator("[data-screen=perfil]").evaluate((el) => {
        el.scrollTop = 0;
      });

      // the e-mail: a wrong form first (the first failing check speaks), then the change
      await openSubscription(page);
      await shot(page, "subscription-menu.png");
      await page.getByRole("button", { name: "Alterar E-Mail da conta" }).click();
      await page.getByLabel("Novo E-Mail").fill("ana@exemplo");
      await page.getByRole("button", { name: "Alterar E-Mail", exact: true }).click();
      await toast(page, "Formato E-Mail incorreto!");
      await page.getByLabel("Novo E-Mail").fill("ana.souza@zavro.tv");
      await page.getByLabel("Senha atual", { exact: true }).fill("zavro123");
      await shot(page, "subscription-email.png");
      await page.getByRole("button", { name: "Alterar E-Mail", exact: true }).click();
      await page.getByRole("heading", { name: "SUA ASSINATURA" }).waitFor({ timeout: 10000 });
      await page.getByText("ana.souza@zavro.tv").first().waitFor();

      // the phone form: the chosen country's flag is the only one fetched
      const flags: string[] = [];
      page.on("request", (r) => {
        if (/\/[a-z]{2}-[^/]*\.svg$|\/[a-z]{2}\.svg$/.test(r.url())) flags.push(r.url());
      });
      await page.getByRole("button", { name: "Alterar telefone", exact: true }).click();
      await page.getByLabel("País").selectOption({ label: "Portugal  +351" });
      await page.locator(".sub__code", { hasText: "+351" }).waitFor();
      await page.locator("img.sub__flag[alt=Portugal]").waitFor();
      await page.waitForTimeout(300);
      await shot(page, "subscription-phone.png");
      check(flags.length === 2, `flags fetched: ${flags.join(", ")}`);
      await page.getByRole("button", { name: "Cancelar", exact: true }).click();

      // the password, checked by the service
      await page.getByRole("button", { name: "Alterar senha", exact: true }).click();
      await page.getByLabel("Senha atual", { exact: true }).fill("errada1");
      await page.getByLabel("Nova senha", { exact: true }).fill("nova2026");
      await page.getByLabel("Confirme a nova senha").fill("nova2026");
      await page.getByRole("button", { name: "Alterar senha", exact: true }).click();
      await toast(page, "Senha atual incorreta!");
      await page.getByLabel("Senha atual", { exact: true }).fill("zavro123");
      await page.getByRole("button", { name: "Alterar senha", exact: true }).click();
      await page.getByRole("heading", { name: "SUA ASSINATURA" }).waitFor({ timeout: 10000 });
      await page.locator("[data-screen=assinatura]").getByRole("button", { name: "Voltar" }).click();
      await page.waitForTimeout(1100);

      // the new password signs in: a fresh browser signs in with it
      const other = await ctx.newPage();
      await other.goto(`${service.url}/`);
      await waitForHash(other, "#init");
      await other.getByRole("button", { name: "ENTRAR", exact: true }).click();
      await waitForHash(other, "#login");
      const form = other.locator(".intro__form:visible");
      await form.getByLabel("E-Mail:", { exact: true }).fill("ana.souza@zavro.tv");
      await form.getByLabel("Senha:", { exact: true }).fill("nova2026");
      await other.keyboard.press("Enter");
      await waitForHash(other, "#profiles", 15000);
      await other.getByText("Quem está assistindo?").waitFor({ timeout: 10000 });

      // a second browser shows its number; the account page activates it
      const tv = await ctx.newPage();
      await tv.goto(`${service.url}/`);
      await waitForHash(tv, "#init");
      await tv.getByRole("button", { name: "ENTRAR", exact: true }).click();
      await waitForHash(tv, "#login");
      const polled = tv.waitForResponse((r) => r.url().includes("dataAction=checkDevice"), {
        timeout: 15000,
      });
      await tv.getByRole("button", { name: "Ativar dispositivo" }).click();
      const sheet = tv.getByRole("dialog", { name: "Dispositivo Registrado" });
      await sheet.waitFor();
      const number = ((await sheet.locator(".pairing__number").textContent()) ?? "").trim();
      check(/^\d{6}$/.test(number), `the second browser shows no number: "${number}"`);
      await polled;

      await sideEntry(page, "Gerenciar perfil");
      await page.getByRole("heading", { name: "Gerenciar atividade" }).waitFor();
      await page.waitForTimeout(600);
      await shot(page, "account-manage.png");

      // the device list, with a script-bearing icon slipped into the answer: it draws without its script (the
      // sanitiser's parsing of it is reported by the page's policy, which blocks it too)
      ctx.expectViolation("script-src-attr");
      await page.route(/dataAction=getDevices/, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { este?: { svg: string } };
        if (body.este)
          body.este.svg = `<svg xmlns="http://www.w3.org/2000/svg" onload="window.__iconRan=1"><script>window.__iconRan=2</script><circle cx="12" cy="12" r="8"/></svg>`;
        await route.fulfill({ response: res, json: body });
      });
      await sideEntry(page, "Dispositivos");
      await page.getByRole("heading", { name: "Dispositivos conectados" }).waitFor({ timeout: 10000 });
      await page.getByText("3 de 4 dispositivos estão conectados a sua conta.").waitFor();
      const icon = page.locator(".device--this .device__icon");
      check((await icon.locator("circle").count()) === 1, "the device icon was not drawn");
      check((await icon.locator("script").count()) === 0, "the device icon kept its script");
      check(!(await icon.innerHTML()).includes("onload"), "the device icon kept its handler");
      check(
        (await page.evaluate(() => (window as { __iconRan?: number }).__iconRan)) === undefined,
        "the icon's script ran",
      );
      await page.unroute(/dataAction=getDevices/);
      await shot(page, "account-devices.png");

      await page.getByRole("button", { name: "Ativar um dispositivo" }).click();
      const ativar = page.getByRole("button", { name: "Ativar", exact: true });
      const code = page.getByLabel("Código de ativação");
      await code.pressSequentially(number.slice(0, 5));
      check(await ativar.isDisabled(), "Ativar is enabled with five digits");
      await code.pressSequentially(`${number.slice(5)}9`);
      check((await code.inputValue()) === number, "a seventh digit was kept");
      check(await ativar.isEnabled(), "Ativar stays disabled with six digits");
      await shot(page, "account-activate.png");
      await ativar.click();
      await toast(page, "O dispositivo foi ativado!");
      await page.getByText("4 de 4 dispositivos estão conectados a sua conta.").waitFor({ timeout: 10000 });
      check(
        (await page.getByRole("button", { name: "Ativar um dispositivo" }).count()) === 0,
        "Ativar um dispositivo is offered at the limit",
      );

      // the paired browser lands signed in on its next poll, and chooses a profile
      await waitForHash(tv, "#profiles", 15000);
      await tv.getByText("Quem está assistindo?").waitFor({ timeout: 10000 });
      await tv.getByRole("button", { name: "Bruno" }).click();
      await waitForHash(tv, "#main", 15000);

      // disconnecting it from the list: its next heartbeat finds it signed out
      const rows = page.locator(".devices__list .device");
      await rows
        .last()
        .getByRole("button", { name: /^Desconectar / })
        .click();
      await page.getByText(/^Deseja desconectar .+\?$/).waitFor();
      await page.getByRole("button", { name: "Sim" }).click();
      await page.getByText("3 de 4 dispositivos estão conectados a sua conta.").waitFor({ timeout: 10000 });
      await waitForHash(tv, "#init", 30000);
      await shot(tv, "account-disconnected.png");
    },
  },
  {
    name: "account page: an expired plan is reset from the subscription page to buy another",
    async run(ctx) {
      const service = await ctx.startService();
      const initScript = becomeDemoDevice(service.dbFile, DEMO_EXPIRED, "5A5A0DE0000A0017");
      const page = await ctx.newPage({ initScript });
      await page.goto(`${service.url}/`);
      await waitForHash(page, "#main");
      // the landing warns of the expired plan 5 s later, over whatever screen is on show: it is read first
      const warning = page.locator(".modal__box[role=alertdialog]", { hasText: "Renovar plano!" });
      await warning.waitFor({ state: "visible", timeout: 15000 });
      await warning.getByRole("button", { name: "Ok" }).click();
      await warning.waitFor({ state: "detached" });
      await openAccount(page);
      await page.getByRole("button", { name: "Minha Assinatura" }).waitFor({ timeout: 5000 });
      await openSubscription(page);
      await page.getByRole("button", { name: "Alterar plano" }).click();
      await page
        .getByText("Fazendo isso todos os outros dispositivos conectados a sua conta serão desconectados!")
        .waitFor();
      await page.getByRole("button", { name: "Continuar" }).click();
      await toast(page, "Informe sua senha!");
      await page.getByLabel("Senha atual", { exact: true }).fill("zavro123");
      await shot(page, "subscription-plan.png");
      await page.getByRole("button", { name: "Continuar" }).click();
      await waitForHash(page, "#plano", 15000);
      // the screens follow a user without a plan
      await page.evaluate(() => {
        location.hash = "#more";
      });
      const renew = page.locator("[data-entry=renovar]");
      await renew.getByText("Comprar plano").waitFor({ timeout: 10000 });
      await renew.getByText("Termine de configurar sua conta.").waitFor();
      await openAccount(page);
      check(
        (await page.getByRole("heading", { name: "MEU PLANO" }).count()) === 0,
        "the plan block is still shown",
      );
    },
  },
];
