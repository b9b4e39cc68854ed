/*
 * Drives the "home" action through a running test service and checks the answers a client would
 * get at start-up. Most tests first send a unique id to obtain a device number, then send that
 * number with the same id in mac, which is the pair the action accepts. Others use seeded devices
 * whose number and mac are written out. Time passes only where a test moves the service's clock,
 * and account states come from seeded rows or a direct update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, startTestService, type TestService, textAt } from "../test/service";

let svc: TestService;
// A new service for each test matters because tests move the clock, use up the guess limit and
// rewrite a plan's expiry; shared state would carry these into the next test.
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

/**
 * In milliseconds, the unit of both the test clock and plan_expires.
 */
const DAY = 86_400_000;

describe("home: the device", () => {
  it("gives a new device a unique six-digit number and keeps it for that unique id", async () => {
    const first = await svc.call("home", { userDevice: "browser-id-1", mac: "browser-id-1" });
    const number = textAt(first.body, "device");
    // The first digit is never 0, so the number keeps six digits even if it is handled as a
    // number, and home tells a device number from a unique id by those six digits.
    expect(number).toMatch(/^[1-9]\d{5}$/);
    // uncheked is true because the new device has no form factor yet, and register is false
    // because no registration is pending.
    expect(first.body).toMatchObject({ result: false, uncheked: true, register: { result: false } });
    expect(at(first.body, "app", "planos")).toHaveLength(3);

    const again = await svc.call("home", { userDevice: number, mac: "browser-id-1" });
    // The same number coming back shows that the pair found the existing row instead of creating a
    // second device.
    expect(again.body.device).toBe(number);
    const other = await svc.call("home", { userDevice: "browser-id-2" });
    expect(other.body.device).not.toBe(number);
  });

  it("answers a number whose unique id does not match as a device it does not know", async () => {
    // the demo phone's number, claimed by another device
    const res = await svc.call("home", { userDevice: "246810", mac: "intruder-id" });
    // The failed pair falls back to the device that mac names, which has a number of its own.
    expect(res.body.device).not.toBe("246810");
    expect(res.body).toMatchObject({ result: false });
    expect(res.body.usuario).toBeUndefined();
    // the number alone, without the unique id, names nothing
    const bare = await svc.call("home", { userDevice: "246810", mac: "" });
    expect(bare.body).toMatchObject({ result: false });
    // With an empty mac there is no device to fall back to, so the action throws and the answer
    // carries no number.
    expect(bare.body.device).toBeUndefined();
  });

  it("limits a caller that guesses numbers, never a correct number and unique id, nor other callers", async () => {
    // The mac stays the same, so every wrong number is answered with the guesser's own device
    // until the limit is reached.
    const guess = (n: string, ip = "10.0.0.9") => svc.call("home", { userDevice: n, mac: "guesser" }, ip);
    // Ten different numbers, 111111 to 111120, are all answered; the next miss from this address
    // is the one refused.
    for (let i = 0; i < 10; i++)
      expect((await guess(String(111111 + i))).body.device).toEqual(expect.any(String));
    // A direct request gives access to the status and headers, and it comes from the address that
    // guess uses by default.
    const limited = await svc.app.inject({
      url: "/public/index.php?dataAction=home&userDevice=999999&mac=guesser&userVersion=9.0.0",
      remoteAddress: "10.0.0.9",
    });
    // The refusal is still a 200: the client reads the error from the body, and the wait from the
    // header.
    expect(limited.statusCode).toBe(200);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    expect(limited.json()).toEqual({
      result: false,
      error: "Muitas tentativas, aguarde alguns minutos e tente novamente.",
    });
    // the same address with a device's own number and unique id, and another address, still get in
    const own = await svc.call("home", { userDevice: "246810", mac: "DE40000000000001" }, "10.0.0.9");
    // A matching pair returns before a miss is counted, so a full limit does not shut out the
    // device's owner.
    expect(own.body).toMatchObject({ result: true, device: "246810" });
    expect((await guess("999999", "10.0.0.10")).body.device).toEqual(expect.any(String));
    // Sixteen minutes later the same address is answered again, so its limit must have lapsed by
    // then.
    svc.clock.now += 16 * 60_000;
    expect((await guess("999999")).body.device).toEqual(expect.any(String));
  });

  it("asks for a description until the device has reported one", async () => {
    const first = await svc.call("home", { userDevice: "fresh-id" });
    const number = textAt(first.body, "device");
    await svc.call("completeDevice", {
      userDevice: number,
      dev1: "Smartphone",
      dev2: "Motorola moto g(7) play",
      dev3: "Motorola",
      dev4: "1",
    });
    const again = await svc.call("home", { userDevice: number, mac: "fresh-id" });
    // uncheked follows the form factor alone, so this holds only if completeDevice has stored one.
    expect(again.body.uncheked).toBe(false);
  });
});

describe("home: signed out", () => {
  it("reports a pending registration with its name and e-mail, never its password", async () => {
    const first = await svc.call("home", { userDevice: "reg-id" });
    const number = textAt(first.body, "device");
    const reg = await svc.call("register", {
      userDevice: number,
      mac: "reg-id",
      userNome: "Júlia",
      userEmail: "julia@exemplo.com",
      userSenha: "minhasenha",
      userkey: "minhasenha",
    });
    expect(reg.body).toEqual({ result: true, email: "julia@exemplo.com" });
    const home = await svc.call("home", { userDevice: number, mac: "reg-id" });
    expect(home.body.register).toEqual({ result: true, email: "julia@exemplo.com", nome: "Júlia" });
    // The whole body is searched as text, so a password under any key would fail here; the next
    // check does the same for the marker of a scrypt hash.
    expect(JSON.stringify(home.body)).not.toContain("minhasenha");
    expect(JSON.stringify(home.body)).not.toContain("scrypt");
    // once the code has expired the registration is no longer offered
    svc.clock.now += 11 * 60_000;
    // Eleven minutes on, the stored expiry is no longer later than now, and register falls back to
    // a bare false result.
    const later = await svc.call("home", { userDevice: number, mac: "reg-id" });
    expect(later.body.register).toEqual({ result: false });
  });
});

describe("home: signed in", () => {
  it("carries the whole user record with the chosen profile's token and the configuration", async () => {
    const { body } = await svc.call("home", { userDevice: "246810", mac: "DE40000000000001" });
    expect(body).toMatchObject({
      result: true,
      device: "246810",
      usuario: {
        idUser: 1,
        device: { auth: 1 },
        cliente: 1,
        adult: 1,
        account: { email: "ativo@zavro.tv" },
        profile: { id: 1, name: "Ana", pic: 21, parental: 18 },
        plano: { planoID: 3, plano: "Plano Premium", expired: 0, days: 30, planoTotal: "49.80" },
        profiles: { add: true },
      },
      app: {
        payment: { paypal: true, mercadopago: true },
        adicionais: { device: { price: "9.90", max: 5 }, conexaoTv: { price: "7.50", max: 3 } },
        redes: { ig: expect.any(String), fb: expect.any(String), tw: expect.any(String) },
      },
      data: { homeCategorias: expect.any(Object), homeYears: expect.any(Object) },
    });
    expect(textAt(body, "usuario", "profile", "token")).toMatch(/^[0-9a-f]{48}$/);
    expect(textAt(body, "usuario", "plano", "exp")).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    const banks = at(body, "app", "payment", "banks") as { id: number; fields: Record<string, string> }[];
    // Only banks with an id below 10 must have at least one field; the others are not checked.
    expect(banks.filter((b) => b.id < 10).every((b) => Object.keys(b.fields).length > 0)).toBe(true);
    // the avatar groups offer exactly the shipped pictures: 157 ids
    const groups = at(body, "app", "avatar") as { start: number; end: number }[];
    // Both ends of a group are included, hence the added 1: a group from 1 to 20 counts 20
    // pictures.
    expect(groups.reduce((n, g) => n + g.end - g.start + 1, 0)).toBe(157);
  });

  it("lands a device without a chosen profile on the chooser: the record has no profile", async () => {
    const { body } = await svc.call("home", { userDevice: "864213", mac: "DE40000000000002" });
    expect(body).toMatchObject({ result: true, usuario: { idUser: 1, device: { auth: 0 } } });
    // The key is missing rather than null, which is how the client tells that a profile must still
    // be chosen.
    expect(at(body, "usuario", "profile")).toBeUndefined();
    expect(at(body, "data", "homeCategorias")).toBeDefined();
  });

  it.each([
    ["expired", "135790", "DE40000000000004", 0, { cliente: 1, plano: { expired: 1, days: 0 } }],
    ["ending (4 days)", "357911", "DE40000000000003", 4, { cliente: 1, plano: { expired: 0, days: 4 } }],
    ["active (5 days)", "357911", "DE40000000000003", 5, { cliente: 1, plano: { expired: 0, days: 5 } }],
  ])("describes a plan that is %s", async (_state, number, mac, days, expected) => {
    // The expired row keeps its seeded expiry. The other two set it to exactly 4 or 5 days from
    // the test clock, so the day count has no fraction to round.
    if (days > 0)
      svc.db
        .prepare("UPDATE accounts SET plan_expires = ? WHERE email = 'termina@zavro.tv'")
        .run(svc.clock.now + days * DAY);
    const { body } = await svc.call("home", { userDevice: number, mac });
    expect(body.usuario).toMatchObject(expected);
  });

  it("leaves the plan out for an account that never bought one", async () => {
    const first = await svc.call("home", { userDevice: "none-id" });
    const number = textAt(first.body, "device");
    // Signing in ties the account to this device number, so the next home call finds it through
    // the device.
    await svc.call("login", { userDevice: number, userLogin: "novo@zavro.tv", userSenha: "zavro123" });
    const { body } = await svc.call("home", { userDevice: number, mac: "none-id" });
    expect(body).toMatchObject({ result: true, usuario: { cliente: 0 } });
    expect(at(body, "usuario", "plano")).toBeUndefined();
  });
});

describe("home: news and update modes", () => {
  it("answers only the news screen in news mode, and the store address in update mode", async () => {
    // Both settings are on, which shows that news mode wins: home tests it before the update
    // address.
    const news = await startTestService({ newsMode: true, updateUrl: "https://loja.exemplo/zavro" });
    const { body } = await news.call("home", { userDevice: "246810", mac: "DE40000000000001" });
    expect(body.News).toBe(true);
    const notices = body.Notices as { conteudo: string; title: string }[];
    expect(notices.length).toBeGreaterThan(0);
    expect(notices[0]?.conteudo).toMatch(/^<p>/);
    // Closed here because afterEach closes only the shared service.
    await news.close();

    const update = await startTestService({ updateUrl: "https://loja.exemplo/zavro" });
    const up = await update.call("home", { userDevice: "246810", mac: "DE40000000000001" });
    expect(up.body).toMatchObject({ Update: "https://loja.exemplo/zavro" });
    expect(up.body.News).toBeUndefined();
    await update.close();
  });
});
