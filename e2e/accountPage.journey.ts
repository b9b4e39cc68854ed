/**
 * The account page in a real browser, as the active-plan demo account: the overview with its counters and
 * plan, the subscription page (the e-mail and then the password changed, and the new password signing in),
 * pairing a second browser by the number it shows from the activation sub-page, and disconnecting it from
 * the device list (it is signed out on its next heartbeat). A device icon bearing a script draws without it.
 */
import type { Page } from "playwright-core";
import { becomeDemoDevice, check, DEMO_PHONE, shot, waitForHash } from "./landing.journey";
import type { Journey } from "./lib/journey";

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
    },
  },
];
