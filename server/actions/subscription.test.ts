/*
 * Exercises the subscription page and its numbered forms through a test service, from reading the
 * account to changing e-mail, password, phone, profile logins and plan. Every test starts a
 * service of its own, so changes to the demo accounts do not reach the next one. `form` posts one
 * form as a given device and `login` signs in a newly registered one. Most tests send a form and
 * then read the account, the mail outbox or another device's session to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TOO_MANY_TRIES } from "../limits";
import { listMail } from "../outbox";
import { readSettings } from "../settings";
import { at, DEMO_PHONE, startTestService, type TestService, textAt } from "../test/service";
import { SUB } from "./subscription";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

/**
 * A second device of account 1, the account of the demo phone, used to see whether other devices
 * are signed out.
 */
const TV = { userDevice: "864213", mac: "DE40000000000002", idUser: "1" };
/** The expired demo account's tablet. */
const TABLET = { userDevice: "135790", mac: "DE40000000000004", idUser: "3" };

/**
 * The form number is part of the action name, so `n` "2" calls `getAssinatura2`. Device fields
 * come first and `params` can replace them. `ip` matters only to the tests that count tries per
 * address.
 */
async function form(
  n: string,
  params: Record<string, string>,
  dev: Record<string, string> = DEMO_PHONE,
  ip?: string,
) {
  return (await svc.call(`getAssinatura${n}`, { ...dev, ...params }, ip)).body;
}

/**
 * Registers the device before signing in and returns its parameters along with the answer, so a
 * test can go on calling as that device. Each `mac` should be new within a test.
 */
async function login(mac: string, userLogin: string, userSenha: string) {
  const dev = await svc.newDevice(mac);
  const { body } = await svc.call("login", { ...dev, userLogin, userSenha });
  return { body, dev };
}

describe("getAssinatura", () => {
  it("answers the account's e-mail, phone, plan and profiles, and never a password", async () => {
    const { status, body } = await svc.call("getAssinatura", DEMO_PHONE);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      result: true,
      data: {
        email: "ativo@zavro.tv",
        fone: { ddd: "11", number: "987654321", code: "+55" },
        cliente: 1,
        canceled: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
        plano: {
          expired: 0,
          plano: "Plano Premium",
          planoTotal: "R$ 49,80",
          adicional: { devices: 1, iptv: 0 },
        },
        perfis: {
          data: [
            { nome: "Ana", master: 1, classificacao: "18 anos", email: "", ind: 18 },
            { nome: "Bruno", master: 0, classificacao: "16 anos", email: "bruno@zavro.tv", ind: 16 },
            { nome: "Crianças", master: 0, classificacao: "10 anos", ind: 10 },
          ],
        },
      },
    });
    // Searches the whole answer as text, so a password would be noticed at any depth and under any
    // key, as a hash or in plain form.
    const text = JSON.stringify(body);
    expect(text).not.toMatch(/senha|scrypt|password|zavro123/i);
  });

  it("keeps the phone of another country as digits without an area code", async () => {
    const ending = { userDevice: "357911", mac: "DE40000000000003", idUser: "2" };
    expect(at((await svc.call("getAssinatura", ending)).body, "data", "fone")).toEqual({
      ddd: "",
      number: "912345678",
      code: "+351",
    });
  });

  it("refuses a device bound to one profile, another account's id and a signed-out device", async () => {
    // Bruno signs in with the login of his profile, which binds the device to that profile. The
    // sign-in itself succeeds, so the refusals below concern only the account page.
    const { body, dev } = await login("bruno-phone", "bruno@zavro.tv", "bruno123");
    expect(body).toEqual({ result: true });
    // In order: a device tied to one profile, a valid device asking for another account, and an
    // unknown device.
    const refusals = [
      { ...dev, idUser: "1" },
      { ...DEMO_PHONE, idUser: "2" },
      { userDevice: "999999", idUser: "1" },
    ];
    // Each case tries both the page and the password form. The form carries the correct password
    // of account 1, so knowing it does not make up for the wrong device.
    for (const params of refusals) {
      expect((await svc.call("getAssinatura", params)).body).toMatchObject({ result: false });
      expect(
        await form("2", { one: "zavro123", two: "nova1", tree: "nova1", forr: "1" }, params),
      ).toMatchObject({
        result: false,
      });
    }
  });

  it("answers false for a form number it does not define", async () => {
    for (const n of ["4", "7", "11"])
      expect(await form(n, { one: "zavro123" })).toMatchObject({ result: false });
  });
});

describe("the forms", () => {
  it("changes the e-mail at once and tells both addresses", async () => {
    expect(await form("1", { one: "ana.nova@zavro.tv", two: "zavro123" })).toEqual({ result: true });
    expect(at((await svc.call("getAssinatura", DEMO_PHONE)).body, "data", "email")).toBe("ana.nova@zavro.tv");
    // The first two entries of the outbox are the messages of this change. Sorting the recipients
    // keeps the check independent of which was written first.
    const to = listMail(svc.db)
      .slice(0, 2)
      .map((m) => m.recipient)
      .sort();
    expect(to).toEqual(["ana.nova@zavro.tv", "ativo@zavro.tv"]);
    // The new address must work for signing in at once, with the password unchanged.
    expect((await login("ana-new", "ana.nova@zavro.tv", "zavro123")).body).toEqual({ result: true });
  });

  // The second row writes the profile's address partly in capitals, so the check for taken
  // addresses has to ignore case and cover profile logins as well as accounts.
  it.each([
    ["an address of another account", { one: "termina@zavro.tv", two: "zavro123" }, SUB.emailTaken],
    ["a profile's login", { one: "BRUNO@zavro.tv", two: "zavro123" }, SUB.emailTaken],
    ["a malformed address", { one: "ana@zavro", two: "zavro123" }, SUB.email],
    ["a wrong password", { one: "ana2@zavro.tv", two: "errada" }, SUB.wrongPassword],
  ])("refuses %s", async (_what, params, error) => {
    expect(await form("1", params)).toEqual({ result: false, error });
    // A refused form must leave the stored address as it was.
    expect(at((await svc.call("getAssinatura", DEMO_PHONE)).body, "data", "email")).toBe("ativo@zavro.tv");
  });

  // Accepted lengths run from 4 to 12 characters, tested on both sides of each limit: 3 and 13 are
  // refused, 4 and 12 pass. The row with "abce" has a valid length and fails only for not
  // repeating the password.
  it.each([
    ["3", "abc", "abc", SUB.newPassword],
    ["13", "abcdefghijklm", "abcdefghijklm", SUB.newPassword],
    ["not repeated", "abcd", "abce", SUB.mismatch],
    ["4", "abcd", "abcd", ""],
    ["12", "abcdefghijkl", "abcdefghijkl", ""],
  ])("a new password of %s characters", async (_what, two, tree, error) => {
    const answer = await form("2", { one: "zavro123", two, tree, forr: "1" });
    expect(answer).toEqual(error ? { result: false, error } : { result: true });
    // Signs in with the password that should now hold: the old one after a refusal, the new one
    // after a success. Both values go into the device name to keep it distinct for each row.
    expect((await login(`pw-${two}-${tree}`, "ativo@zavro.tv", error ? "zavro123" : two)).body).toEqual({
      result: true,
    });
  });

  it("with the mark signs out every other device, and always gives the playlist a new address", async () => {
    const before = textAt((await svc.call("home", DEMO_PHONE)).body, "usuario", "plano", "hls");
    expect(before).toMatch(/\/public\/hls\/[0-9a-f]{48}\.m3u8$/);
    // `forr` "2" is the mark that signs out the other devices; the other password tests send "1".
    expect(await form("2", { one: "zavro123", two: "nova12", tree: "nova12", forr: "2" })).toEqual({
      result: true,
    });
    // The TV loses its session while the phone that sent the form keeps its own, as the next call
    // shows.
    expect((await svc.call("home", TV)).body.result).toBe(false);
    const after = textAt((await svc.call("home", DEMO_PHONE)).body, "usuario", "plano", "hls");
    expect(after).not.toBe(before);
    // Cuts the host off the address, leaving the path that is requested from the app directly.
    const path = (a: string) => a.slice(a.indexOf("/public/"));
    // Changing the text shown on the page is not enough: the old address must stop serving the
    // playlist and the new one must work.
    expect((await svc.app.inject({ url: path(before) })).statusCode).toBe(404);
    const playlist = await svc.app.inject({ url: path(after) });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.body).toMatch(/^#EXTM3U\n#EXTINF:-1 .*\n.*\/public\/media\/live\/live\.m3u8\n/);
  });

  it("limits wrong current passwords as the sign-in does: the address stops, the owner elsewhere does not", async () => {
    await svc.close();
    // Raises the allowance of free wrong passwords to 100, far above the ten tries made here, so
    // that the stop comes from the limit on the address. The service from `beforeEach` is closed
    // first because `svc` is replaced.
    svc = await startTestService({ limits: { ...readSettings({}).limits, freeWrongPasswords: 100 } });
    const phone = (tree: string, ip: string) =>
      form("3", { one: "+55", two: "11 91234-5678", tree }, DEMO_PHONE, ip);
    // Ten wrong passwords are each answered as wrong. The eleventh try is refused even with the
    // correct password, while the same form from a second address succeeds.
    for (let i = 0; i < 10; i++)
      expect(await phone(`errada${i}`, "10.6.0.1")).toEqual({ result: false, error: SUB.wrongPassword });
    expect(await phone("zavro123", "10.6.0.1")).toEqual({ result: false, error: TOO_MANY_TRIES });
    expect(await phone("zavro123", "10.6.0.2")).toEqual({ result: true });
  });

  // A text as the expected value means a refusal with that message, an object means the phone as
  // stored. For +55 the first two digits become the area code: "(21) 9 8765-4321" gives "21" and
  // "987654321". For +1 all ten digits stay in the number.
  it.each([
    ["+55", "(21) 9 8765-4321", { ddd: "21", number: "987654321", code: "+55" }],
    ["+1", "415 555 0100", { ddd: "", number: "4155550100", code: "+1" }],
    ["+999", "415 555 0100", SUB.country],
    ["+55", "987654", SUB.phone],
    ["+55", "", SUB.phone],
  ])("the phone %s %s", async (one, two, expected) => {
    const answer = await form("3", { one, two, tree: "zavro123" });
    if (typeof expected === "string") expect(answer).toEqual({ result: false, error: expected });
    else expect(at((await svc.call("getAssinatura", DEMO_PHONE)).body, "data", "fone")).toEqual(expected);
  });

  it("gives a profile its own login, which signs in one device for that profile only", async () => {
    // Reads the id of the third profile, Crianças, from the page instead of assuming it.
    const crianca = String(
      at((await svc.call("getAssinatura", DEMO_PHONE)).body, "data", "perfis", "data", 2, "id"),
    );
    // without a password of its own the profile cannot sign in by e-mail
    expect(
      await form("5", { one: "kids@zavro.tv", two: "", tre: "12", forr: "zavro123", five: crianca }),
    ).toEqual({
      result: true,
    });
    // The address is now set but no password exists, and an empty password must not count as a
    // match.
    expect((await login("kids-1", "kids@zavro.tv", "")).body).toMatchObject({ result: false });
    expect(
      await form("5", { one: "kids@zavro.tv", two: "kids12", tre: "12", forr: "zavro123", five: crianca }),
    ).toEqual({
      result: true,
    });
    const first = await login("kids-2", "kids@zavro.tv", "kids12");
    expect(first.body).toEqual({ result: true });
    const home = (await svc.call("home", first.dev)).body;
    expect(home).toMatchObject({ usuario: { profile: { name: "Crianças", parental: 12 } } });
    // A device signed in through a profile's login gets no list of profiles, so it has no others
    // to choose from.
    expect(at(home, "usuario", "profiles")).toBeUndefined();
    // an empty password keeps the profile's current one
    expect(
      await form("5", { one: "kids@zavro.tv", two: "", tre: "10", forr: "zavro123", five: crianca }),
    ).toEqual({
      result: true,
    });
    // Shows two things: the password survived the form sent with an empty one, and this second
    // sign-in ends the session of the first device, which the next check confirms.
    const second = await login("kids-3", "kids@zavro.tv", "kids12");
    expect(second.body).toEqual({ result: true });
    expect((await svc.call("home", first.dev)).body.result).toBe(false);
  });

  // Each row has one wrong value and is otherwise acceptable, so the expected message points to
  // the check that refused it.
  it.each([
    [
      "another account's e-mail",
      { one: "novo@zavro.tv", two: "", tre: "12", forr: "zavro123", five: "3" },
      SUB.emailTaken,
    ],
    [
      "a profile of another account",
      { one: "x@zavro.tv", two: "", tre: "12", forr: "zavro123", five: "4" },
      SUB.profile,
    ],
    [
      "a rating not in the list",
      { one: "x@zavro.tv", two: "", tre: "13", forr: "zavro123", five: "3" },
      SUB.rating,
    ],
    [
      "a short profile password",
      { one: "x@zavro.tv", two: "abc", tre: "12", forr: "zavro123", five: "3" },
      SUB.newPassword,
    ],
  ])("refuses a profile login with %s", async (_what, params, error) => {
    expect(await form("5", params)).toEqual({ result: false, error });
  });

  it("e-mails a one-time password that confirms the forms, a few times an hour", async () => {
    expect(await form("6", {})).toEqual({ result: true, ok: SUB.reminderSent });
    const mail = listMail(svc.db)[0];
    expect(mail?.recipient).toBe("ativo@zavro.tv");
    // Takes the word after "é " up to the end of its line from the message. If the text has no
    // such word the result is empty, and the form below then fails the test.
    const once = /é (\S+)\n/.exec(mail?.body ?? "")?.[1] ?? "";
    // The e-mailed password is accepted where the current password is asked for. The address
    // changes here, so the recovery below has to use the new one.
    expect(await form("1", { one: "ana3@zavro.tv", two: once })).toEqual({ result: true });
    // the recovery of the sign-in page and the reminder share the account's allowance
    await svc.call("recover", { userDevice: "REC-1", mac: "REC-1", userEmail: "ana3@zavro.tv" }, "10.7.0.1");
    // The requests come from different addresses, so the refusal can only come from the account's
    // allowance. The first reminder, the recovery and two more reminders make four; the fifth
    // request is refused.
    expect(await form("6", {}, DEMO_PHONE, "10.7.0.2")).toEqual({ result: true, ok: SUB.reminderSent });
    expect(await form("6", {}, DEMO_PHONE, "10.7.0.3")).toEqual({ result: true, ok: SUB.reminderSent });
    expect(await form("6", {}, DEMO_PHONE, "10.7.0.4")).toEqual({ result: false, error: TOO_MANY_TRIES });
    // Four messages, one for each granted request, so the refused one sent nothing.
    expect(listMail(svc.db).filter((m) => m.subject === "Sua senha Zavro TV")).toHaveLength(4);
  });
});

describe("plan reset", () => {
  it("refuses a current plan and an account without one", async () => {
    expect(await form("10", { one: "zavro123" })).toEqual({ result: false, error: SUB.planCurrent });
    const none = await login("reset-none", "novo@zavro.tv", "zavro123");
    // The device returned by `login` belongs to another account than the demo phone, so its
    // `idUser` is read from the home answer and sent along with the form.
    const idUser = String(at((await svc.call("home", none.dev)).body, "usuario", "idUser"));
    expect(await form("10", { one: "zavro123" }, { ...none.dev, idUser })).toEqual({
      result: false,
      error: SUB.noPlan,
    });
  });

  it("forgets an expired plan and signs out the other devices", async () => {
    // Signs in a second device of the expired account before the reset, so that there is a session
    // to end.
    const other = await login("reset-other", "expirado@zavro.tv", "zavro123");
    // A wrong password must leave the plan alone; the next line then resets it with the correct
    // one.
    expect(await form("10", { one: "errada" }, TABLET)).toEqual({ result: false, error: SUB.wrongPassword });
    expect(await form("10", { one: "zavro123" }, TABLET)).toEqual({ result: true });
    const record = (await svc.call("home", TABLET)).body;
    // The tablet that sent the form is still signed in, but its account no longer counts as a
    // customer and has no plan in either answer.
    expect(at(record, "usuario", "cliente")).toBe(0);
    expect(at(record, "usuario", "plano")).toBeUndefined();
    expect((await svc.call("home", other.dev)).body.result).toBe(false);
    expect(at((await svc.call("getAssinatura", TABLET)).body, "data", "plano")).toBeUndefined();
  });

  it("shows no playlist for a plan without TV channels or an expired plan, and serves none", async () => {
    // Keeps the address while the plan still includes channels, to request the same path again
    // after the plan has changed.
    const address = textAt((await svc.call("home", DEMO_PHONE)).body, "usuario", "plano", "hls");
    const path = address.slice(address.indexOf("/public/"));
    expect(at((await svc.call("home", TABLET)).body, "usuario", "plano", "hls")).toBe("");
    // the same account on the plan without channels
    svc.db.prepare("UPDATE accounts SET plan_id = 1 WHERE id = 1").run();
    expect(at((await svc.call("home", DEMO_PHONE)).body, "usuario", "plano", "hls")).toBe("");
    // Hiding the address is not enough, so the path handed out earlier must answer 404 as well.
    // The last check asks for a playlist by a plain number, which must not work in place of the
    // long key.
    expect((await svc.app.inject({ url: path })).statusCode).toBe(404);
    expect((await svc.app.inject({ url: "/public/hls/1.m3u8" })).statusCode).toBe(404);
  });
});
