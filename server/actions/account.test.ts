/*
 * Runs the account actions through a test service and judges them by what a phone would see: the
 * answer, the mail that went out and what home says afterwards. Codes, temporary passwords and
 * links exist for the user only in the mail, so the tests read them from the newest one and send
 * them back. Home tells whether a device is signed in, which shows that a refusal really changed
 * nothing. Every test starts its own service, and time passes only when a test moves its clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listMail } from "../outbox";
import { at, startTestService, type TestService, textAt } from "../test/service";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

/**
 * The newest mail, since `listMail` puts it first; tests that send several depend on that order.
 * Throwing when there is none keeps a missing mail from turning into an empty code further on.
 */
function lastMail() {
  const mail = listMail(svc.db)[0];
  if (!mail) throw new Error("no mail");
  return mail;
}

describe("login", () => {
  it("refuses a wrong password or unknown e-mail with the same message and signs nobody in", async () => {
    const dev = await svc.newDevice("login-id");
    // A wrong password, an address without an account and an empty password. The second still goes
    // through a hash check, against `DUMMY_HASH`, and all three end in `wrongPassword`, so the
    // client cannot tell them apart.
    const tries: [string, string][] = [
      ["ativo@zavro.tv", "errada"],
      ["ninguem@zavro.tv", "zavro123"],
      ["ativo@zavro.tv", ""],
    ];
    for (const [userLogin, userSenha] of tries) {
      const { body } = await svc.call("login", { userDevice: dev.userDevice, userLogin, userSenha });
      expect(body).toEqual({ result: false, error: "E-mail ou senha incorretos!" });
    }
    // The same device asks home, which would answer true if any of the tries had bound it.
    expect((await svc.homeOf(dev)).result).toBe(false);
  });

  it("signs the device in without a profile chosen; the e-mail is not case-sensitive", async () => {
    const dev = await svc.newDevice("login-ok");
    const { body } = await svc.call("login", {
      userDevice: dev.userDevice,
      userLogin: "ATIVO@zavro.tv",
      userSenha: "zavro123",
    });
    expect(body).toEqual({ result: true });
    // `signIn` binds the device as a main device without naming a profile, so home knows the
    // account but has no current profile until the user picks one.
    const home = await svc.homeOf(dev);
    expect(home).toMatchObject({ result: true, usuario: { idUser: 1, device: { auth: 1 } } });
    expect(at(home, "usuario", "profile")).toBeUndefined();
  });
});

describe("registration", () => {
  // A form that passes every check. `over` is spread last, so a case replaces just the fields it
  // wants wrong.
  const form = (dev: { userDevice: string; mac: string }, over: Record<string, string> = {}) => ({
    ...dev,
    userNome: "Marina Costa",
    userEmail: "marina@exemplo.com",
    userSenha: "segredo1",
    userkey: "segredo1",
    userPush: "push-1",
    userPush2: "",
    ...over,
  });

  // `register` checks name, e-mail, password length, equality and then whether the address is
  // taken, and stops at the first failure. Each case therefore spoils one thing; the short
  // password is put in both fields so that they still agree.
  it.each([
    ["no name", { userNome: "  " }, "Informe seu nome!"],
    ["a bad e-mail", { userEmail: "marina.exemplo.com" }, "Informe um E-Mail válido!"],
    ["a short password", { userSenha: "abc", userkey: "abc" }, "A senha deve ter entre 4 e 15 caracteres!"],
    ["different passwords", { userkey: "outra" }, "As senhas não conferem!"],
    ["a registered e-mail", { userEmail: "ativo@zavro.tv" }, "Este E-Mail já está cadastrado!"],
  ])("refuses %s", async (_name, over, error) => {
    const dev = await svc.newDevice("reg-bad");
    const { body } = await svc.call("register", form(dev, over));
    expect(body).toEqual({ result: false, error });
    // The mail is written together with the pending registration, after all checks, so a refused
    // form sends none.
    expect(listMail(svc.db)).toHaveLength(0);
  });

  it("mails a six-digit code of digits 1 to 9; the code creates the account and signs the device in", async () => {
    const dev = await svc.newDevice("reg-ok");
    const codes = new Set<string>();
    // Twenty codes make the digit range meaningful: were 0 allowed, 120 random digits would all
    // miss it about three times in a million. The set then shows that the code is not a constant.
    for (let i = 0; i < 20; i++) {
      await svc.call("register", form(dev));
      const code = /código de verificação do Zavro TV é (\d+)/.exec(lastMail().body)?.[1] ?? "";
      expect(code).toMatch(/^[1-9]{6}$/);
      codes.add(code);
    }
    expect(codes.size).toBeGreaterThan(1);
    expect(lastMail().recipient).toBe("marina@exemplo.com");
    // From the last of the twenty mails, the registration that is still waiting. The pattern needs
    // digits after the "é", so the sentence about the ten minutes does not match.
    const code = /é (\d{6})/.exec(lastMail().body)?.[1] ?? "";

    // Also six digits from 1 to 9, so it passes the format check and is refused by the comparison.
    // The choice of two covers the one case in 531441 where the real code is the first.
    const wrong = code === "111111" ? "222222" : "111111";
    expect((await svc.call("registered", { ...dev, userCode: wrong })).body).toMatchObject({ result: false });
    expect((await svc.call("registered", { ...dev, userCode: code })).body).toEqual({ result: true });

    // `registered` creates the account, its main profile and the sign-in in one transaction, so
    // home must show all three at once.
    const home = await svc.homeOf(dev);
    expect(home).toMatchObject({
      result: true,
      usuario: { account: { email: "marina@exemplo.com" }, cliente: 0 },
    });
    expect(at(home, "usuario", "profiles", "data")).toEqual([
      expect.objectContaining({ nome: "Marina Costa", master: 1 }),
    ]);
    // the password chosen at registration signs in
    const other = await svc.newDevice("reg-other");
    const login = await svc.call("login", {
      userDevice: other.userDevice,
      userLogin: "marina@exemplo.com",
      userSenha: "segredo1",
    });
    expect(login.body).toEqual({ result: true });
  });

  it("refuses an expired code, and resending then answers none", async () => {
    const dev = await svc.newDevice("reg-exp");
    await svc.call("register", form(dev));
    const code = /é (\d{6})/.exec(lastMail().body)?.[1] ?? "";
    // Resending repeats the stored code and leaves its expiry alone, so it cannot prolong a
    // registration.
    expect((await svc.call("resendRegister", dev)).body).toEqual({ result: true });
    expect(lastMail().body).toContain(code);
    // One millisecond past the ten minutes; a code is already refused at the exact moment of
    // expiry.
    svc.clock.now += 10 * 60_000 + 1;
    expect((await svc.call("registered", { ...dev, userCode: code })).body).toMatchObject({ result: false });
    // The expired try above leaves the pending row in place. This call finds it, deletes it and
    // answers `none`; another one would find no row and get an error instead.
    expect((await svc.call("resendRegister", dev)).body).toEqual({ result: false, none: true });
    expect((await svc.homeOf(dev)).result).toBe(false);
  });

  it("voids a code after five wrong tries", async () => {
    const dev = await svc.newDevice("reg-brute");
    await svc.call("register", form(dev));
    const code = /é (\d{6})/.exec(lastMail().body)?.[1] ?? "";
    const wrong = code === "999999" ? "888888" : "999999";
    // Each miss adds one to the registration's attempts. At five, `registered` refuses before it
    // compares anything, so even the right code fails. Five misses also stay below the address's
    // guess limit, which would otherwise be what refuses.
    for (let i = 0; i < 5; i++) await svc.call("registered", { ...dev, userCode: wrong });
    expect((await svc.call("registered", { ...dev, userCode: code })).body).toMatchObject({ result: false });
  });

  it("confirms a code only on the device that registered", async () => {
    const dev = await svc.newDevice("reg-mine");
    const thief = await svc.newDevice("reg-thief");
    await svc.call("register", form(dev));
    const code = /é (\d{6})/.exec(lastMail().body)?.[1] ?? "";
    // The code is right both times. Here it comes from a device with no registration of its own,
    // since `pendingOf` looks up by the asking device.
    expect((await svc.call("registered", { ...thief, userCode: code })).body).toMatchObject({
      result: false,
    });
    // The registering device's number with the other device's unique id: knowing the number does
    // not give access to what waits on it.
    expect(
      (await svc.call("registered", { userDevice: dev.userDevice, mac: "reg-thief", userCode: code })).body,
    ).toMatchObject({
      result: false,
    });
  });
});

describe("recovery", () => {
  it("mails a new password that works beside the old one until it is used", async () => {
    const dev = await svc.newDevice("rec");
    // an address without an account gets the same answer, and no mail goes anywhere
    expect((await svc.call("recover", { ...dev, userEmail: "nada@zavro.tv" })).body).toEqual({
      result: true,
    });
    expect(listMail(svc.db)).toHaveLength(0);
    // Spends one of the few recoveries an account gets per hour; the second one below still fits.
    expect((await svc.call("recover", { ...dev, userEmail: "ativo@zavro.tv" })).body).toEqual({
      result: true,
    });
    const mail = lastMail();
    expect(mail.recipient).toBe("ativo@zavro.tv");
    // The password ends at the line break, so `\S+` takes exactly the password and no punctuation.
    const fresh = /senha do Zavro TV é (\S+)/.exec(mail.body)?.[1] ?? "";
    expect(fresh).toMatch(/^[a-z0-9]{10}$/);
    const login = (userSenha: string) =>
      svc.call("login", { ...dev, userLogin: "ativo@zavro.tv", userSenha });
    // The order of these two logins matters: signing in with the current password clears the
    // stored recovery hash.
    expect((await login("zavro123")).body.result).toBe(true);
    expect((await login(fresh)).body.result).toBe(false); // the old password was used first: the new one is gone

    // A new recovery is needed because the first was cleared. This time the mailed password is
    // used first, and `adoptResetPassword` makes it the account's password.
    await svc.call("recover", { ...dev, userEmail: "ativo@zavro.tv" });
    const second = /senha do Zavro TV é (\S+)/.exec(lastMail().body)?.[1] ?? "";
    expect((await login(second)).body.result).toBe(true);
    expect((await login("zavro123")).body.result).toBe(false); // the new password replaced it
  });

  it("lets the mailed password lapse after an hour", async () => {
    const dev = await svc.newDevice("rec-late");
    await svc.call("recover", { ...dev, userEmail: "ativo@zavro.tv" });
    const fresh = /senha do Zavro TV é (\S+)/.exec(lastMail().body)?.[1] ?? "";
    // 61 minutes against `RECOVERY_VALID_MS` of 60. `login` ignores the recovery hash once its
    // expiry is not later than now, so the request fails like any wrong password.
    svc.clock.now += 61 * 60_000;
    expect(
      (await svc.call("login", { ...dev, userLogin: "ativo@zavro.tv", userSenha: fresh })).body.result,
    ).toBe(false);
  });
});

describe("facebook", () => {
  const profile = JSON.stringify({
    id: "100000000000042",
    email: "facebook.demo@zavro.tv",
    name: "Visitante Facebook",
  });

  it.each([
    ["no access token", ""],
    ["a wrong access token", "token-forjado"],
  ])("refuses the profile data with %s", async (_name, fbToken) => {
    const dev = await svc.newDevice("fb-bad");
    const { body } = await svc.call("fb", { ...dev, data: profile, fbToken });
    expect(body).toMatchObject({ result: false, error: expect.any(String) });
    expect((await svc.homeOf(dev)).result).toBe(false);
  });

  // Plays the part of the provider's sign-in page and returns its access token; each call asks for
  // a new one.
  const signedIn = async () =>
    ((await svc.app.inject({ url: "/public/facebook-stand-in" })).json() as { accessToken: string })
      .accessToken;

  it("signs in with the provider's token, creating the account once", async () => {
    const dev = await svc.newDevice("fb-ok");
    const ok = await svc.call("fb", { ...dev, data: profile, fbToken: await signedIn() });
    expect(ok.body).toEqual({ result: true });
    expect(await svc.homeOf(dev)).toMatchObject({
      result: true,
      usuario: { account: { email: "facebook.demo@zavro.tv" } },
    });
    // A second device with the same identity. The account is now found by its Facebook id, so no
    // other is created and both devices report the same `idUser`.
    const dev2 = await svc.newDevice("fb-again");
    await svc.call("fb", { ...dev2, data: profile, fbToken: await signedIn() });
    const again = await svc.homeOf(dev2);
    expect(at(again, "usuario", "idUser")).toBe(at(await svc.homeOf(dev), "usuario", "idUser"));
  });
});

describe("session", () => {
  it("exchanges the legacy token for the main profile's token and signs the device in", async () => {
    // An unknown legacy token is refused first, on the same device that then succeeds.
    const refused = await svc.call("getUsered", {
      userDevice: "legacy-phone",
      userToken: "",
      dats: "BRINdesconhecido",
    });
    expect(refused.body).toMatchObject({ result: false, error: expect.any(String) });
    const { body } = await svc.call("getUsered", {
      userDevice: "legacy-phone",
      userToken: "",
      dats: "BRIN7f3c9a1e5d2b4680",
    });
    expect(body).toEqual({ result: true, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    // Home must name the very token just returned: the device is signed in with the main profile
    // already chosen, unlike after a password login.
    const home = await svc.call("home", { userDevice: "legacy-phone", mac: "legacy-phone" });
    expect(at(home.body, "usuario", "profile", "token")).toBe(body.token);
  });

  it("stores the device's push subscription and presence", async () => {
    expect((await svc.call("regPush", { userDevice: "246810", regPush: "EADDD" })).body).toEqual({
      result: true,
    });
    // A number with a letter in it belongs to no device, so there is nothing to store the
    // subscription on.
    expect((await svc.call("regPush", { userDevice: "24681x", regPush: "EADDD" })).body).toMatchObject({
      result: false,
    });
    // The heartbeat needs a profile's token, which home gives for this device because it is
    // already signed in with a profile.
    const token = textAt(
      await svc.homeOf({ userDevice: "246810", mac: "DE40000000000001" }),
      "usuario",
      "profile",
      "token",
    );
    await svc.call("getOnline", { userDevice: "246810", userToken: token, ondeType: "3", ondeId: "12" });
    // The parameters arrive as text and are stored as numbers. The push id set earlier must
    // survive the heartbeat.
    expect(
      svc.db.prepare("SELECT push_id, onde_type, onde_id FROM devices WHERE number = '246810'").get(),
    ).toEqual({
      push_id: "EADDD",
      onde_type: 3,
      onde_id: 12,
    });
  });

  it("keeps the heartbeat and getPerfil alive only while the device is signed in", async () => {
    const dev = { userDevice: "246810", mac: "DE40000000000001" };
    const token = textAt(await svc.homeOf(dev), "usuario", "profile", "token");
    expect(
      (await svc.call("getOnline", { userDevice: "246810", userToken: token, ondeType: "1", ondeId: "7" }))
        .body,
    ).toEqual({
      result: true,
    });
    expect((await svc.call("getPerfil", { userDevice: "246810", userToken: token })).body).toMatchObject({
      result: true,
      profile: { token },
      plano: { planoID: 3 },
    });
    // `unLog` unbinds the device. The token sent afterwards is the one that worked above, so the
    // refusal comes from the device's state and not from a wrong token.
    expect((await svc.call("unLog", { userDevice: "246810" })).body).toEqual({ result: true });
    for (const action of ["getOnline", "getPerfil"]) {
      const { body } = await svc.call(action, { userDevice: "246810", userToken: token });
      expect(body).toEqual({ result: false, error: "Sessão expirada, entre novamente!" });
    }
  });

  it("mails a validation link that validates the account once", async () => {
    const dev = await svc.newDevice("val");
    await svc.call("register", {
      ...dev,
      userNome: "Val",
      userEmail: "val@exemplo.com",
      userSenha: "1234",
      userkey: "1234",
    });
    const code = /é (\d{6})/.exec(lastMail().body)?.[1] ?? "";
    await svc.call("registered", { ...dev, userCode: code });
    // Registration by e-mailed code creates an account that is already validated, so the flag is
    // taken back to give `getValidate` something to do.
    svc.db.prepare("UPDATE accounts SET validated = 0 WHERE email = 'val@exemplo.com'").run();
    const idUser = String(at(await svc.homeOf(dev), "usuario", "idUser"));
    const pid = String(at(await svc.homeOf(dev), "usuario", "profiles", "data", 0, "id"));
    // Registering signs the device in without choosing a profile, yet `getValidate` requires one.
    // Picking the main profile makes home carry the token used next.
    await svc.call("alterPerfil", { ...dev, idUser, idPerfil: pid });
    const token = textAt(await svc.homeOf(dev), "usuario", "profile", "token");
    expect((await svc.call("getValidate", { ...dev, userToken: token })).body).toEqual({ return: true });
    const link = /(http\S+\/validar\?code=[0-9a-f]+)/.exec(lastMail().body)?.[1] ?? "";
    // The mailed link is absolute; `inject` is given just its path and query.
    const path = new URL(link).pathname + new URL(link).search;
    // The first visit validates the account and uses up the code, so the same link is then
    // unknown.
    expect((await svc.app.inject({ url: path })).statusCode).toBe(200);
    expect((await svc.app.inject({ url: path })).statusCode).toBe(404);
    // With the account validated, `getValidate` answers false and sends no further mail. This
    // action answers in `return`, not in `result`.
    expect((await svc.call("getValidate", { ...dev, userToken: token })).body).toMatchObject({
      return: false,
    });
  });
});
