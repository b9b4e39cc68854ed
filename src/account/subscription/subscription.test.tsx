// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { moreMenu, resetMoreMenuForTests } from "../../shell/frame/more";
import { PAGE_ANIMATION_MS } from "../../shell/frame/pages";
import { TOAST_MS } from "../../shell/interaction/messages";
import { session } from "../../shell/session";
import { type AccountKit, accountKit, dialogShown, json, settle, tick, toastText } from "../../test/account";
import { mountView, unmountViews } from "../../test/view";
import { resetAccountPage } from "../accountPage/state";
import { mUser, planLink, userSummary } from "../userRecord";
import { closeOpenAssinatura, leaveOpenAssinatura } from "./presence";
import { SubscriptionPage } from "./SubscriptionPage";
import {
  absEmail,
  absFone,
  absPerfil,
  absPlan,
  absSenha,
  avsPP,
  chooseCountry,
  closeAssinatura,
  type Fields,
  getAssinatura,
  lembrarSenha,
  marckCheck,
  opemAssinatura,
  openBets,
  resetSubscription,
  setField,
  subscription,
} from "./subscription";

/**
 * afterEach restores the kit, so a test must make its own, through open or accountKit.
 */
let kit: AccountKit;
let host: HTMLElement | undefined;
// The views go first, so the page is no longer drawn when the kit is restored.
afterEach(() => {
  unmountViews();
  kit.restore();
});

/**
 * The answer in the service's own shape: flags as 0 and 1, the add-ons under adicional, the
 * profiles under perfis.data with numeric ids. senha is planted to show that the page does not
 * print it; a test searches the text for "segredo", so the value must keep that word.
 */
const DATA = {
  email: "ana@zavro.tv",
  senha: "segredo-que-vazou",
  fone: { ddd: "11", number: "987654321", code: "+55" },
  cliente: 1,
  canceled: "01/02/2027",
  plano: {
    expired: 0,
    display: "30 dias",
    exp: "01/02/2027",
    plano: "Plano Premium",
    planoTotal: "49.80",
    adicional: { devices: 1, iptv: 2 },
    fone: "https://wa.me/5511",
  },
  perfis: {
    data: [
      { id: 1, nome: "Ana", pic: 21, master: 1, classificacao: "18 anos", email: "", ind: 18 },
      {
        id: 2,
        nome: "Bruno",
        pic: 73,
        master: 0,
        classificacao: "16 anos",
        email: "bruno@zavro.tv",
        ind: 16,
      },
    ],
  },
};

/**
 * State held in modules outlives a test, so it is reset before the page opens; otherwise a form or
 * field left by the last test would show up here. The answer must be in place before
 * opemAssinatura, which asks for it, and settle lets it arrive.
 */
async function open(data: Record<string, unknown> = DATA): Promise<void> {
  kit = await accountKit();
  resetSubscription();
  resetMoreMenuForTests();
  resetAccountPage();
  kit.answers.getAssinatura = json({ result: true, data });
  opemAssinatura();
  await settle();
}

/**
 * Goes through setField as the inputs do, so a form can be filled without being drawn.
 * Object.entries gives the keys as plain strings, hence the casts.
 */
function fill(values: Partial<Fields>): void {
  for (const [k, v] of Object.entries(values)) setField(k as keyof Fields, v as string);
}

/**
 * Mounts the page in its present state and returns the text of that moment, so it is called after
 * the state is set up. host stays for tests that query elements.
 */
async function draw(): Promise<string> {
  host = await mountView(<SubscriptionPage />);
  return host.textContent ?? "";
}

describe("loading", () => {
  it("shows the menu with the password line whatever the service sends", async () => {
    await open();
    expect(kit.of("getAssinatura")[0]?.params).toMatchObject({ idUser: "" });
    expect(kit.of("getAssinatura")[0]?.params.userToken).toBeUndefined();
    const text = await draw();
    expect(text).toContain("Senha: ******");
    expect(text).not.toContain("segredo");
    expect(text).toContain("Telefone: 11 987654321");
    expect(text).toContain("1 Dispositivo adicional");
    expect(text).toContain("2 Conexões iptv adicionais");
    expect(text).toContain("Plano Premium 49.80");
    expect(subscription.fields.value).toMatchObject({ phone: "11 987654321", code: "+55" });
  });

  // The three ways a country is found from a code: "+1" is shared and gives the first in the list,
  // "+351" gives its own country, and "+999" matches none and falls back to BR. The picture's
  // pattern allows a suffix after the iso, so both /pt.svg and /pt-abc.svg pass.
  it.each([
    ["+1", "AI"],
    ["+351", "PT"],
    ["+999", "BR"],
  ])("a phone with the code %s shows the flag of %s", async (code, iso) => {
    await open({ ...DATA, fone: { ddd: "", number: "5550100", code } });
    openBets("fone");
    await draw();
    expect(host?.querySelector<HTMLSelectElement>("#sub-country")?.value).toBe(iso);
    expect(host?.querySelector<HTMLImageElement>("img.sub__flag")?.getAttribute("src")).toMatch(
      new RegExp(`/${iso.toLowerCase()}(-[^/]*)?\\.svg`),
    );
  });

  it("without a phone or a plan, says so and shows the 14-day lines", async () => {
    await open({ ...DATA, fone: undefined, cliente: 0 });
    openBets("cancel");
    const text = await draw();
    expect(text).toContain("O cancelamento passa a vigorar 14 dias após seu cadastro: 01/02/2027.");
    expect(text).not.toContain("CONFIGURAR PERFIS");
  });

  // Set up without open, whose answer is a success. The page's open flag turns false first and
  // phase follows after PAGE_ANIMATION_MS, so the two are checked on either side of the tick.
  it("a refusal closes the page; 1000 ms later it is back to loading", async () => {
    kit = await accountKit();
    resetSubscription();
    kit.answers.getAssinatura = json({ result: false });
    opemAssinatura();
    await settle();
    expect(subscription.open.value).toBe(false);
    await tick(PAGE_ANIMATION_MS);
    expect(subscription.phase.value).toBe("hidden");
  });
});

describe("the forms check in order, and send only when all pass", () => {
  // Each row gives a name, the submit function, the fields to fill and the message expected. Rows
  // that break two rules prove the order: "ana@zavro" with no password must report the format, not
  // the password. The others leave one thing wrong, so the message points to that check.
  it.each<[string, () => Promise<boolean>, Partial<Fields>, string]>([
    ["e-mail: empty", absEmail, { emailPassword: "x" }, "Informe seu novo E-Mail!"],
    ["e-mail: format before password", absEmail, { newEmail: "ana@zavro" }, "Formato E-Mail incorreto!"],
    ["e-mail: password", absEmail, { newEmail: "ana@zavro.tv" }, "Informe sua senha!"],
    ["senha: current first", absSenha, { newPassword: "a", repeatPassword: "a" }, "Informe sua senha atual!"],
    ["senha: new", absSenha, { currentPassword: "a", repeatPassword: "a" }, "Informe a nova senha!"],
    ["senha: repeated", absSenha, { currentPassword: "a", newPassword: "a" }, "Repita a nova senha!"],
    ["fone: number", absFone, { phone: "", phonePassword: "a" }, "Informe o número do telefone!"],
    ["fone: password", absFone, { phone: "11 9" }, "Informe sua senha!"],
    [
      "perfil: e-mail",
      absPerfil,
      { profileEmail: "", profileAccountPassword: "a" },
      "Informe o E-Mail para o perfil!",
    ],
    [
      "perfil: format",
      absPerfil,
      { profileEmail: "x@", profileAccountPassword: "a" },
      "Formato E-Mail incorreto!",
    ],
    ["perfil: password", absPerfil, { profileEmail: "x@y.co" }, "Informe sua senha!"],
    ["plano: password", absPlan, {}, "Informe sua senha!"],
  ])("%s", async (_what, submit, values, toast) => {
    await open();
    fill(values);
    expect(await submit()).toBe(false);
    expect(toastText()).toBe(toast);
    // The digit in the pattern picks out the numbered form requests; the plain getAssinatura that
    // open has already sent must not count.
    expect(kit.sent.filter((r) => /^getAssinatura\d/.test(r.action))).toHaveLength(0);
  });
});

describe("submitting", () => {
  it("sends the password form with the mark, waits with aguarde, then reloads to the menu", async () => {
    await open();
    openBets("senha");
    fill({ currentPassword: "velha", newPassword: "nova1", repeatPassword: "nova1" });
    marckCheck();
    // the answer waits until released: a transport failure
    let release: (v: string | undefined) => void = () => {};
    // The answer is a promise the test settles by hand, which holds the form in its busy state
    // long enough to look at it. release gets its real function when the request is made, so
    // absSenha must be started and settled before release is called.
    kit.answers.getAssinatura2 = () =>
      new Promise<string | undefined>((r) => {
        release = r;
      });
    const sent = absSenha();
    await settle();
    expect(subscription.busy.value).toBe(true);
    expect(await draw()).toContain("aguarde");
    release(undefined);
    await sent;
    expect(kit.of("getAssinatura2")[0]?.params).toMatchObject({
      one: "velha",
      two: "nova1",
      tree: "nova1",
      forr: "2",
    });
    // a failed transport completes nothing: the form stays with its fields
    expect(subscription.form.value).toBe("senha");
    expect(subscription.fields.value.currentPassword).toBe("velha");
    expect(subscription.busy.value).toBe(false);

    // The fields are still filled from the failed attempt, so the same form is sent again without
    // another fill.
    kit.answers.getAssinatura2 = json({ result: true });
    await absSenha();
    await settle();
    // One load came from open and the second from the successful submit, which reloads the data
    // and returns to the menu.
    expect(kit.of("getAssinatura")).toHaveLength(2);
    expect(subscription.form.value).toBeNull();
    expect(subscription.fields.value.currentPassword).toBe("");
    expect(subscription.disconnectAll.value).toBe(false);
  });

  it("keeps the form and its fields on a refusal, with the service's error or the generic one", async () => {
    await open();
    openBets("email");
    fill({ newEmail: "novo@zavro.tv", emailPassword: "errada" });
    kit.answers.getAssinatura1 = json({ result: false, error: "Senha atual incorreta!" });
    await absEmail();
    expect(toastText()).toBe("Senha atual incorreta!");
    expect(subscription.form.value).toBe("email");
    expect(subscription.fields.value.emailPassword).toBe("errada");
    kit.answers.getAssinatura1 = json({ result: false });
    await absEmail();
    // Lets the first message's time run out, so that the text read next is the generic one.
    await tick(TOAST_MS);
    expect(toastText()).toBe("Ocorreu um erro, tente novamente!");
  });

  it("sends the calling code as labelled, apart from the number", async () => {
    await open();
    openBets("fone");
    // The iso is for the page's own choice of country; the request carries "+351" in one and the
    // number in two, with its blanks kept as typed.
    chooseCountry("PT", "+351");
    fill({ phone: "912 345 678", phonePassword: "zavro123" });
    kit.answers.getAssinatura3 = json({ result: true });
    await absFone();
    expect(kit.of("getAssinatura3")[0]?.params).toMatchObject({
      one: "+351",
      two: "912 345 678",
      tree: "zavro123",
    });
  });

  it("sends a profile login prefilled from its row, with an empty profile password", async () => {
    await open();
    // The id goes in as a string although the row holds the number 2, and it comes out as "2" in
    // five. The row's ind of 16 becomes the rating "16", the string form a select needs.
    avsPP("2");
    expect(subscription.form.value).toBe("perfil");
    expect(subscription.fields.value).toMatchObject({ profileEmail: "bruno@zavro.tv", profileRating: "16" });
    fill({ profileAccountPassword: "zavro123" });
    kit.answers.getAssinatura5 = json({ result: true });
    await absPerfil();
    expect(kit.of("getAssinatura5")[0]?.params).toMatchObject({
      one: "bruno@zavro.tv",
      two: "",
      tre: "16",
      forr: "zavro123",
      five: "2",
    });
  });
});

describe("the plan form", () => {
  it("with a current plan offers only the support link", async () => {
    await open();
    openBets("plan");
    const text = await draw();
    expect(text).toContain("Você poderá alterar seu plano somente quando o mesmo expirar.");
    expect(text).not.toContain("Continuar");
    expect(host?.querySelector("input[type=password]")).toBeNull();
  });

  it("resets an expired plan: the screens drop it, the page slides out and the plans open", async () => {
    // plano is spread again because the outer spread is shallow: giving just expired would drop
    // the plan's other values.
    await open({ ...DATA, plano: { ...DATA.plano, expired: 1 } });
    // Puts a plan in the user record, apart from the subscription data. Without it, the later
    // check that userSummary has no plan would pass even if absPlan left the record alone.
    mUser({
      cliente: 1,
      plano: { planoID: 2, plano: "Plano Padrão", expired: 1 },
      profile: { id: 1, token: "t" },
    });
    openBets("plan");
    expect(await draw()).toContain("Continuar");
    fill({ planPassword: "zavro123" });
    kit.answers.getAssinatura10 = json({ result: true });
    await absPlan();
    expect(kit.of("getAssinatura10")[0]?.params.one).toBe("zavro123");
    expect(session.plano.value).toBe(0);
    expect(planLink.value).toBe("COMPRAR PLANO");
    expect(userSummary.value?.plan).toBeUndefined();
    const renovar = moreMenu.entries.value.find((e) => e.id === "renovar");
    expect([renovar?.label, renovar?.subtitle]).toEqual([
      "Comprar plano",
      "Termine de configurar sua conta.",
    ]);
    expect(moreMenu.entries.value.find((e) => e.id === "conta")?.subtitle).toBe("Comprar Plano");
    expect(subscription.open.value).toBe(false);
    expect(location.hash).toBe("#plano");
  });
});

describe("closing and the reminder", () => {
  // The first call takes the form away and empties its fields while the page stays in; with no
  // form open, the second call slides the page out. Comparing the values as one list shows the
  // whole state in a single failure.
  it("closes an open form first, then slides the page out", async () => {
    await open();
    openBets("email");
    fill({ newEmail: "x" });
    closeAssinatura();
    expect([subscription.form.value, subscription.open.value, subscription.fields.value.newEmail]).toEqual([
      null,
      true,
      "",
    ]);
    closeAssinatura();
    expect(subscription.open.value).toBe(false);
    await tick(PAGE_ANIMATION_MS);
    expect(subscription.phase.value).toBe("hidden");
  });

  it("the back key leaves the form, then the page, then passes; a route change closes it with its form", async () => {
    await open();
    openBets("senha");
    expect([closeOpenAssinatura(), subscription.form.value, subscription.open.value]).toEqual([
      true,
      null,
      true,
    ]);
    expect([closeOpenAssinatura(), subscription.open.value]).toEqual([true, false]);
    expect(closeOpenAssinatura()).toBe(false);
    // Lets the closing finish, so the page opens again from the hidden phase. The route change
    // then takes form and page in one step, where the back key needed two.
    await tick(PAGE_ANIMATION_MS);
    opemAssinatura();
    await settle();
    openBets("fone");
    leaveOpenAssinatura();
    expect([subscription.open.value, subscription.form.value]).toEqual([false, null]);
  });

  it("reads Aguarde... while the reminder runs, then shows its ok or the error dialog", async () => {
    await open();
    kit.answers.getAssinatura6 = json({
      result: true,
      ok: "Enviamos uma nova senha para o E-Mail da conta!",
    });
    // Not awaited yet: reminding must already be true when the call returns, before the answer
    // arrives.
    const asked = lembrarSenha();
    expect(subscription.reminding.value).toBe(true);
    await asked;
    expect(subscription.reminding.value).toBe(false);
    expect(toastText()).toBe("Enviamos uma nova senha para o E-Mail da conta!");
    kit.answers.getAssinatura6 = json({
      result: false,
      error: "Já enviamos uma nova senha há pouco, confira seu E-Mail!",
    });
    await lembrarSenha();
    expect(dialogShown()).toEqual({
      title: "Ocorreu um erro",
      text: "Já enviamos uma nova senha há pouco, confira seu E-Mail!",
    });
  });

  it("reloads on request without leaving the form unless asked", async () => {
    await open();
    openBets("fone");
    // Without an argument the reload keeps the open form; passing true is what returns to the
    // menu.
    await getAssinatura();
    expect(subscription.form.value).toBe("fone");
    await getAssinatura(true);
    expect(subscription.form.value).toBeNull();
  });
});
