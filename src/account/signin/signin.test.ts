// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { readAll } from "../../platform/db";
import { configureStandIn } from "../../platform/facebook";

/** The sign-in the provider's stand-in hands out in these tests. */
const STAND_IN = {
  token: "fb1.stand-in-test-token",
  profile: { id: "100000000000042", email: "facebook.demo@zavro.tv", name: "Visitante Facebook" },
};

import { setSideMenuGroup, sideMenu, tapSideEntry } from "../../shell/frame/frame";
import { answerQuestion, messages } from "../../shell/interaction/messages";
import { padraoPage } from "../../shell/reset";
import { routeOpener } from "../../shell/routes";
import { session, setHolders, setSession } from "../../shell/session";
import { shellSlots } from "../../shell/slots";
import {
  type AccountKit,
  accountKit,
  dialogShown,
  json,
  settle,
  tick,
  toastText,
  UNIQUE_ID,
} from "../../test/account";
import { codeEmail, codePage, reistered, reisterNewMail, reisterSendMail } from "./code";
import { codeBoxes, comp, setBox } from "./codeBoxes";
import { fbLogin } from "./facebookLogin";
import { busy, type FieldName, fields, registerFormHandle, setField } from "./forms";
import { dataLogin, dataRecover, dataRegister } from "./login";
import {
  closeCKeyy,
  isPolling,
  pairingLink,
  pairingSheetNumber,
  pairingSheetOpen,
  registerDevice,
} from "./pairing";
import { registerSignIn } from "./routes";
import { deslog, deslogg } from "./signout";
import { termsAction } from "./terms";

/**
 * Set by start, or directly by the tests that need a saved token. The restore after each test acts
 * on the current kit, so a test has to assign it first.
 */
let kit: AccountKit;
afterEach(() => kit.restore());

const shaken: FieldName[] = [];
async function start(): Promise<AccountKit> {
  kit = await accountKit();
  shaken.length = 0;
  // Replaces the form handle with one that records the shaken fields. It leaves out showKeyboard,
  // which is optional in FormHandle; a test that watches the keyboard registers its own handle
  // after start.
  registerFormHandle({ shake: (f) => shaken.push(f), focus: () => {}, hideKeyboard: () => {} });
  return kit;
}

/**
 * Goes through setField, so the values are cut to the field limits as typed ones are. Fields that
 * are not named keep what they hold.
 */
function fill(values: Partial<Record<FieldName, string>>): void {
  for (const [k, v] of Object.entries(values)) setField(k as FieldName, v);
}

/**
 * An answer that waits until the test releases it, to look at the busy state meanwhile (the double's
 * transport awaits whatever the script returns).
 */
function held(body: unknown): { answer: () => Promise<string>; release: () => void } {
  // The promise runs its callback at once, so this placeholder is already replaced by the real
  // resolver when held returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const answer = () => gate.then(() => JSON.stringify(body));
  return { answer, release };
}

describe("form checks", () => {
  // The checks run in a fixed order and stop at the first failure, so each row fills what comes
  // before the check it aims at. With only regSenha filled, the shaken field is still regSenha,
  // because one check covers both passwords.
  it.each([
    [
      "sign-in with an address without @",
      dataLogin,
      { loginEmail: "ana.zavro.tv", loginSenha: "x" },
      "loginEmail",
    ],
    ["sign-in without a password", dataLogin, { loginEmail: "ana@zavro.tv" }, "loginSenha"],
    [
      "registration without a name",
      dataRegister,
      { regEmail: "a@b.co", regSenha: "1", regSenha2: "1" },
      "regNome",
    ],
    [
      "registration with a bad e-mail",
      dataRegister,
      { regNome: "A", regEmail: "a@b", regSenha: "1" },
      "regEmail",
    ],
    [
      "registration with one password",
      dataRegister,
      { regNome: "A", regEmail: "a@b.co", regSenha: "1" },
      "regSenha",
    ],
    ["recovery with an empty e-mail", dataRecover, {}, "recEmail"],
  ] as const)("%s shakes the field and sends nothing", async (_name, send, values, field) => {
    await start();
    fill(values);
    await send();
    // Comparing the whole list proves that a single field shakes: the bad e-mail row also lacks
    // its second password, yet only regEmail is reported.
    expect(shaken).toEqual([field]);
    expect(kit.sent).toEqual([]);
  });
});

describe("sign-in, registration and recovery", () => {
  it("holds the form busy until the answer, then restarts the landing on success", async () => {
    await start();
    const answer = held({ result: true });
    kit.answers.login = answer.answer;
    fill({ loginEmail: "ana@zavro.tv", loginSenha: "s3nha" });
    // Not awaited, because the answer is held back: awaiting here would never end. settle lets the
    // request go out, so the busy state can be read before release.
    const done = dataLogin();
    await settle();
    expect(busy.value.has("login")).toBe(true);
    expect(kit.of("login")[0]?.params).toMatchObject({ userLogin: "ana@zavro.tv", userSenha: "s3nha" });
    answer.release();
    await done;
    expect(busy.value.has("login")).toBe(false);
    expect(kit.of("home")).toHaveLength(1);
  });

  it("empties the password and shows the service's error when the sign-in is refused", async () => {
    await start();
    kit.answers.login = json({ result: false, error: "Senha incorreta!" });
    fill({ loginEmail: "ana@zavro.tv", loginSenha: "errada" });
    await dataLogin();
    // Only the password is emptied on a refusal; dataLogin leaves loginEmail as typed.
    expect(fields.value.loginSenha).toBe("");
    expect(dialogShown()).toEqual({ title: "Ocorreu um erro", text: "Senha incorreta!" });
  });

  it("sends two different passwords as typed and opens the code page with the e-mail of the answer", async () => {
    await start();
    setHolders({ push: "sub-1" });
    kit.answers.register = json({ result: true, email: "nina@zavro.tv" });
    // The passwords differ on purpose. dataRegister only requires that neither is empty, then
    // sends them separately as userSenha and userkey.
    fill({ regNome: "Nina", regEmail: "nina@zavro.tv", regSenha: "abc", regSenha2: "abd" });
    await dataRegister();
    expect(kit.of("register")[0]?.params).toMatchObject({
      mac: UNIQUE_ID,
      userNome: "Nina",
      userEmail: "nina@zavro.tv",
      userSenha: "abc",
      userkey: "abd",
      userPush: "sub-1",
      userPush2: "",
    });
    expect([codePage.value, codeEmail.value]).toEqual(["open", "nina@zavro.tv"]);
  });

  it("empties the recovery field whatever the answer says", async () => {
    await start();
    for (const [answer, title] of [
      [{ result: true }, "Tudo Certo!"],
      [{ result: false, error: "E-mail não encontrado" }, "Ocorreu um erro"],
    ] as const) {
      kit.answers.recover = json(answer);
      // Refilled in each round because the round before emptied it; an empty field would shake and
      // no request would go out.
      fill({ recEmail: "ana@zavro.tv" });
      await dataRecover();
      expect([fields.value.recEmail, dialogShown()?.title]).toEqual(["", title]);
    }
  });

  it("re-enables a form whose request failed in transport, showing nothing", async () => {
    await start();
    fill({ loginEmail: "ana@zavro.tv", loginSenha: "x" });
    // No answer is scripted for "login", so dataLogin returns right after setIdle. The password
    // "x" survives because it is emptied only when the service answers with a refusal.
    await dataLogin();
    expect([busy.value.size, dialogShown(), fields.value.loginSenha]).toEqual([0, undefined, "x"]);
  });
});

describe("code page", () => {
  // Writes the boxes and assembles the code directly, without the 100 ms wait that follows a key's
  // release. The digits must be 1 to 9: comp skips a 0, so "120456" would give the five characters
  // "12456".
  function typeCode(digits: string): void {
    for (const [i, d] of [...digits].entries()) setBox(i + 1, d);
    comp();
  }

  it("confirms a six-digit code and lands; a refused one empties the boxes with a toast", async () => {
    await start();
    kit.answers.registered = json({ result: false });
    typeCode("123456");
    await reistered();
    expect(kit.of("registered")[0]?.params).toMatchObject({ mac: UNIQUE_ID, userCode: "123456" });
    expect([toastText(), codeBoxes.value.join("")]).toEqual(["Código inválido", ""]);
    kit.answers.registered = json({ result: true });
    // Typed again because the refusal emptied the boxes; without this the length check would stop
    // the second attempt before it is sent.
    typeCode("654321");
    await reistered();
    expect([codePage.value, kit.of("home").length]).toEqual(["closed", 1]);
  });

  it("never sends a code shorter than six digits", async () => {
    await start();
    typeCode("12345");
    // Five characters fail the comparison with CODE_LENGTH, so reistered returns before setBusy
    // and send, with the same toast as a refused code.
    await reistered();
    expect([kit.sent, toastText()]).toEqual([[], "Código inválido"]);
  });

  it("closes the page with Código expirado when the code has expired", async () => {
    await start();
    kit.answers.register = json({ result: true, email: "a@b.co" });
    fill({ regNome: "A", regEmail: "a@b.co", regSenha: "1", regSenha2: "1" });
    // Opens the page through a real registration, since noWhite acts only while codePage is
    // "open".
    await dataRegister();
    // The none flag selects the expired branch, which closes the page and uses a fixed text;
    // without it the dialog would show the answer's error and the page would stay open.
    kit.answers.resendRegister = json({ result: false, none: true });
    await reisterSendMail();
    expect(kit.of("resendRegister")[0]?.params.mac).toBe(UNIQUE_ID);
    // the page slides out as the white page does
    expect([codePage.value, dialogShown()]).toEqual([
      "leaving",
      { title: "Código expirado", text: "Clique em cadastrar novamente!" },
    ]);
  });

  it("Alterar E-Mail closes the page and brings the registration e-mail back empty, focused, keyboard up", async () => {
    await start();
    const calls: string[] = [];
    registerFormHandle({
      shake: () => {},
      focus: (f) => calls.push(`focus ${f}`),
      hideKeyboard: () => calls.push("hide"),
      showKeyboard: () => calls.push("show"),
    });
    kit.answers.register = json({ result: true, email: "a@b.co" });
    fill({ regNome: "A", regEmail: "a@b.co", regSenha: "1", regSenha2: "1" });
    await dataRegister();
    // Drops the "hide" that setBusy recorded while the registration was sent, leaving only the
    // calls of reisterNewMail.
    calls.length = 0;
    reisterNewMail();
    expect([codePage.value, fields.value.regEmail, calls]).toEqual([
      "leaving",
      "",
      ["focus regEmail", "show"],
    ]);
  });
});

describe("registration side menu", () => {
  it("shows each help link once its page is supplied, and the tap opens it", async () => {
    await start();
    // Works once per module load: later calls return at once, so other tests can call it too
    // without adding the reset steps and back rules twice.
    registerSignIn();
    setSideMenuGroup("register");
    // An entry without a visible function counts as shown; only a result of false hides it.
    const visible = () =>
      sideMenu
        .entries()
        .filter((e) => e.visible?.() !== false)
        .map((e) => e.label);
    expect([visible(), termsAction.value]).toEqual([[], null]);
    const opened: string[] = [];
    shellSlots.registerLinks.faq.set(() => opened.push("faq"));
    shellSlots.registerLinks.termos.set(() => opened.push("termos"));
    expect(visible()).toEqual(["Dúvidas frequentes", "Termos e privacidade"]);
    tapSideEntry("faq");
    termsAction.value?.();
    expect(opened).toEqual(["faq", "termos"]);
    // The slots are shared state that outlives the test, so both links are withdrawn again.
    shellSlots.registerLinks.faq.set(undefined);
    shellSlots.registerLinks.termos.set(undefined);
  });
});

describe("device pairing", () => {
  it("polls every 5 s with the number the link shows, and goes on after the sheet is closed", async () => {
    await start();
    // Must come before registerDevice, which copies the number once, when the link is pressed.
    setHolders({ unicId: "482913" });
    kit.answers.checkDevice = json({ result: false });
    registerDevice();
    expect([pairingLink.value, pairingSheetNumber.value, pairingSheetOpen.value]).toEqual([
      "482913",
      "482913",
      true,
    ]);
    closeCKeyy();
    await tick(10000);
    // The first poll comes one full interval after the start, so 10000 ms hold two, at 5000 and
    // 10000. Both carry the number although the sheet was closed before the first.
    expect(kit.of("checkDevice").map((r) => r.params.num)).toEqual(["482913", "482913"]);
    expect(pairingLink.value).toBe("482913");
    kit.answers.checkDevice = json({ result: true });
    // Brings the third poll, at 15000 ms, whose positive answer stops the interval before
    // dataIntro runs.
    await tick(5000);
    // signed in while the sheet was closed
    expect([isPolling(), kit.of("home").length]).toEqual([false, 1]);
  });

  it.each([
    ["entering login", () => routeOpener("login")?.("")],
    ["entering register", () => routeOpener("register")?.("")],
    ["the common reset", () => padraoPage("main")],
  ])("is stopped by %s", async (_name, stop) => {
    await start();
    // Connects clearregDev to the route openers and the common reset; the stop functions in the
    // table reach the poll only through these.
    registerSignIn();
    setHolders({ unicId: "482913" });
    registerDevice();
    stop();
    // Long enough for two polls had the interval survived, so a count of 0 shows that it was
    // cleared.
    await tick(10000);
    expect([kit.of("checkDevice").length, pairingLink.value, pairingSheetNumber.value]).toEqual([
      0,
      "Ativar dispositivo",
      "",
    ]);
  });
});

describe("sign-out", () => {
  it("sends nothing when the question is declined", async () => {
    await start();
    // Started without await so that the question can be read and answered while deslog is pending;
    // awaiting done afterwards makes sure it has finished before the requests are checked.
    const done = deslog();
    expect(messages.question.value?.text).toBe("Você está prestes a encerrar sua sessão?");
    answerQuestion(false);
    await done;
    expect(kit.sent).toEqual([]);
  });

  it("deletes the saved token and stays on the screen on a device that never had a number", async () => {
    // The same token is put in the saved data here and in the session below, so the checks can
    // tell them apart: the saved one goes, the session keeps "tok".
    kit = await accountKit({ "0": "tok" });
    setSession({ token: "tok" });
    await deslogg();
    await settle();
    expect(await readAll()).toEqual([]);
    expect([kit.sent, session.token.value, kit.reloads]).toEqual([[], "tok", 0]);
  });

  it("tells the service, goes to the intro and reloads the page 1 s after the answer", async () => {
    kit = await accountKit({ "0": "tok" });
    setHolders({ unicId: "482913" });
    setSession({ token: "tok" });
    // An answer that is not JSON must not hold up the sign-out: the intro and the reload are still
    // expected.
    kit.answers.unLog = () => "not json";
    await deslogg();
    // Read before the clock moves: the route and the token have already changed, while the reload
    // is still to come.
    expect([location.hash, session.token.value, kit.reloads]).toEqual(["#init", "", 0]);
    await tick(1000);
    expect(kit.reloads).toBe(1);
  });
});

describe("Facebook", () => {
  it("hands the provider's profile and access token to the service", async () => {
    await start();
    configureStandIn({ issued: STAND_IN });
    kit.answers.fb = json({ result: true });
    await fbLogin();
    const params = kit.of("fb")[0]?.params;
    // The profile travels as JSON text inside data, so it is parsed before comparing. If no
    // request was sent, parsing the empty fallback throws and the test fails.
    expect(JSON.parse(params?.data ?? "")).toEqual(STAND_IN.profile);
    expect([params?.mac, params?.fbToken]).toEqual([UNIQUE_ID, STAND_IN.token]);
    expect(kit.of("home")).toHaveLength(1);
  });

  // fbLogin awaits both the sign-in and the profile request inside one try, so a cancellation of
  // either ends in the same catch without a dialog. In all three rows faceLogin is never reached,
  // so nothing is sent.
  it.each([
    ["a cancelled sign-in does nothing", { outcome: "cancel" as const }, undefined],
    ["a cancelled profile request does nothing", { apiOutcome: "cancel" as const }, undefined],
    ["another failure shows the dialog", { outcome: "fail" as const }, "Ocorreu um erro, tente novamente!"],
  ])("%s", async (_name, options, text) => {
    await start();
    configureStandIn({ issued: STAND_IN, ...options });
    await fbLogin();
    expect(kit.sent).toEqual([]);
    expect(dialogShown()?.text).toBe(text);
  });

  it("empties the registration e-mail when the service refuses", async () => {
    await start();
    configureStandIn({ issued: STAND_IN });
    const answer = held({ result: false, error: "Conta bloqueada" });
    kit.answers.fb = answer.answer;
    fill({ regEmail: "x@y.co" });
    const done = fbLogin();
    await settle();
    // faceLogin marks both forms busy, whichever of them the button was pressed in.
    expect([busy.value.has("login"), busy.value.has("register")]).toEqual([true, true]);
    answer.release();
    await done;
    // A refusal empties regEmail even though the user had typed it, and size 0 shows that both
    // forms were released.
    expect([fields.value.regEmail, busy.value.size, dialogShown()?.text]).toEqual(["", 0, "Conta bloqueada"]);
  });
});
