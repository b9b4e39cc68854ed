/**
 * The service as an attacker and a crowd would meet it: each case is a request sequence through the real
 * app that once worked against it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openServiceDatabase, StartupError } from "./app";
import { createDispatcher } from "./dispatch";
import { listMail } from "./outbox";
import { CONTACT_PRECISION_MS, deviceRepo } from "./repos/devices";
import { readSettings } from "./settings";
import { startTestService, type TestService, textAt } from "./test/service";
import { ACTIVE, sessionOf } from "./test/sessions";
import type { ServiceSettings } from "./types";

/**
 * The refusal text of the address, account and device-creation limits alike. The cases compare it
 * word for word, so a changed wording in the service must be changed here too.
 */
const WAIT = "Muitas tentativas, aguarde alguns minutos e tente novamente.";
/** The demo phone signed in to ativo@zavro.tv. */
const PHONE = { userDevice: "246810", mac: "DE40000000000001" };

/**
 * Reassigned whenever a case restarts the service. The helpers read it at call time and so follow
 * the restart, but a database handle, repository or session taken earlier belongs to the closed
 * service. `afterEach` closes just the current one, so a case that restarts must close the old one
 * itself.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

/**
 * Restarts the service with some limits changed. The defaults are spread first, so a case names
 * just the limits it cares about. Call it before the first request of a case, since it replaces
 * `svc`.
 */
async function withSettings(limits: Partial<ServiceSettings["limits"]>): Promise<void> {
  await svc.close();
  svc = await startTestService({ limits: { ...readSettings({}).limits, ...limits } });
}

/**
 * Bypasses `svc.call` for cases that need the status line and headers as well as the body. `query`
 * is spread last and can replace `userVersion`; `ip` becomes the remote address, which the
 * per-address limits count by.
 */
const raw = (query: Record<string, string>, ip = "127.0.0.1") =>
  svc.app.inject({
    url: `/public/index.php?${new URLSearchParams({ userVersion: "9.0.0", ...query })}`,
    remoteAddress: ip,
  });

describe("password hashing", () => {
  // The four logins are started first and not awaited, so their hashing is under way when the
  // unknown action arrives. That action can finish first only if hashing leaves the event loop
  // free; a synchronous hash would hold it back. The order among the logins is left open.
  it("answers other requests while wrong logins are being hashed", async () => {
    const order: string[] = [];
    const logins = Array.from({ length: 4 }, (_, i) =>
      svc
        .call("login", {
          userDevice: `HASHTEST000000${i}`,
          mac: `HASHTEST000000${i}`,
          userLogin: "ativo@zavro.tv",
          userSenha: "errada",
        })
        .then(() => order.push("login")),
    );
    const other = svc.call("nada").then(() => order.push("other"));
    await Promise.all([...logins, other]);
    expect(order[0]).toBe("other");
  });
});

describe("a device number without its unique id", () => {
  // A function, because the describe body runs before `beforeEach` has assigned `svc`.
  const session = () => sessionOf(svc.db, ACTIVE, "Ana");
  it.each([
    ["unLog", {}],
    ["regPush", { regPush: "attacker-push" }],
    ["completeDevice", { dev1: "Tablet", dev2: "Hacked", dev3: "X", dev4: "1" }],
    ["getOnline", {}],
    ["getPerfil", {}],
    ["checkDevice", { num: "246810" }],
  ])("refuses %s and changes nothing", async (action, extra) => {
    const s = session();
    // Read after the session is made, so that the comparison covers the refused requests alone. It
    // compares the whole row: push id, names, presence, sign-in and last contact together.
    const before = deviceRepo(svc.db).byNumber(PHONE.userDevice);
    // The session and the device number are both genuine, which leaves the unique id as the single
    // thing wrong: first absent, then another device's. `userDevice` and `mac` are spread after
    // the session so that they override whatever it carries.
    for (const mac of ["", "someone-else"]) {
      const res = await svc.call(action, { ...s, userDevice: PHONE.userDevice, mac, ...extra });
      expect(res.body.result).toBe(false);
    }
    expect(deviceRepo(svc.db).byNumber(PHONE.userDevice)).toEqual(before);
  });

  it("refuses an action added later just the same, before its handler runs", async () => {
    let ran = false;
    const later = () => {
      ran = true;
      return { result: true };
    };
    // A dispatcher with a handler made up here shows that the check belongs to dispatching itself,
    // so a new action gets it without doing anything of its own.
    const dispatch = createDispatcher({ later }, () => undefined);
    const ctx = {
      db: svc.db,
      params: { userDevice: PHONE.userDevice },
      // Answers an empty string for any other name, so `mac` reads as not sent.
      param: (name: string) => (name === "userDevice" ? PHONE.userDevice : ""),
      ip: "10.1.1.1",
      now: () => svc.clock.now,
      root: "http://127.0.0.1/public",
      publicRoot: "http://127.0.0.1/public",
      settings: readSettings({}),
    };
    expect((await dispatch("later", ctx)).body).toMatchObject({ result: false });
    // A refusal could also come out of the handler's own answer; the flag shows that it was never
    // entered.
    expect(ran).toBe(false);
  });

  it("limits checkDevice to the asking device's own number and counts the other numbers as guesses", async () => {
    // The device proves itself with its number and unique id, so each miss is due to `num` alone.
    // Ten numbers, 100000 to 100009, use up the address's guesses with a plain refusal; the
    // eleventh request gets the wait message instead.
    for (let i = 0; i < 10; i++)
      expect((await svc.call("checkDevice", { ...PHONE, num: String(100000 + i) })).body).toEqual({
        result: false,
      });
    expect((await svc.call("checkDevice", { ...PHONE, num: "100099" })).body).toEqual({
      result: false,
      error: WAIT,
    });
  });
});

describe("password guessing", () => {
  // The device id is derived from the address, so repeated tries from one address reuse one device
  // and do not run into the limit on new devices.
  const login = (userSenha: string, ip: string, mac = `LOGIN-${ip}`) =>
    svc.call("login", { userDevice: mac, mac, userLogin: "ativo@zavro.tv", userSenha }, ip);

  it("stops an address after its misses with HTTP 200, a wait message and Retry-After", async () => {
    // The ten misses also count against the account. The high free allowance keeps the growing
    // wait of `wrongPassword` out of a case that is about the address.
    await withSettings({ freeWrongPasswords: 100 });
    for (let i = 0; i < 10; i++)
      expect((await login(`errada${i}`, "10.2.0.1")).body.error).toBe("E-mail ou senha incorretos!");
    // The right password on the same device: `login` calls `refuseGuessingAddress` before it
    // verifies anything, so the count of the address alone decides. `raw` is used because the
    // header is checked as well.
    const limited = await raw(
      {
        dataAction: "login",
        userDevice: "LOGIN-10.2.0.1",
        mac: "LOGIN-10.2.0.1",
        userLogin: "ativo@zavro.tv",
        userSenha: "zavro123",
      },
      "10.2.0.1",
    );
    // The refusal is told by the body, not by the status. Retry-After must be a bare whole number
    // of seconds, not a date.
    expect(limited.statusCode).toBe(200);
    expect(limited.headers["retry-after"]).toMatch(/^\d+$/);
    expect(limited.json()).toEqual({ result: false, error: WAIT });
    // the owner, from anywhere else, signs in at once
    expect((await login("zavro123", "10.2.0.2")).body).toEqual({ result: true });
  });

  it("slows wrong passwords of one account down but never locks its owner out", async () => {
    await withSettings({ freeWrongPasswords: 0, passwordDelayMaxMs: 20 });
    // Twelve addresses miss once each, so none reaches its own limit while the account's count
    // climbs to twelve. With no free misses the waits begin early, and the 20 ms ceiling holds
    // them to about a quarter of a second in total. The right password never enters
    // `wrongPassword`, so it is neither refused nor delayed.
    for (let i = 0; i < 12; i++) await login(`errada${i}`, `10.3.0.${i}`);
    expect((await login("zavro123", "10.3.1.1")).body).toEqual({ result: true });
  });
});

describe("password recovery", () => {
  const recover = (userEmail: string, ip: string) =>
    svc.call("recover", { userDevice: `REC-${ip}`, mac: `REC-${ip}`, userEmail }, ip);

  // `recover` returns the same success before it makes a password or a mail, so the empty outbox
  // is the one visible difference.
  it("answers an unknown address as a real one and mails nobody", async () => {
    expect((await recover("ninguem@exemplo.com", "10.4.0.1")).body).toEqual({ result: true });
    expect(listMail(svc.db)).toHaveLength(0);
  });

  it("mails one account only a few times an hour, whichever addresses ask", async () => {
    // Each request comes from a new address, so every address key stands at one while the account
    // key reaches three. The fourth is therefore refused on the account's count, though its
    // address has not asked before.
    for (let i = 0; i < 3; i++) expect((await recover(ACTIVE, `10.4.1.${i}`)).body).toEqual({ result: true });
    expect((await recover(ACTIVE, "10.4.1.9")).body).toEqual({ result: false, error: WAIT });
    expect(listMail(svc.db)).toHaveLength(3);
    // Just past the hour. The refused request added nothing to either count, because
    // `refuseWhileOver` throws before the counting loop.
    svc.clock.now += 61 * 60_000;
    expect((await recover(ACTIVE, "10.4.1.9")).body).toEqual({ result: true });
  });
});

describe("device creation", () => {
  it("creates only so many devices per address, then answers home without a device", async () => {
    await withSettings({ newDevicesPerHour: 5 });
    const home = (mac: string, ip: string) => svc.call("home", { userDevice: mac, mac }, ip);
    // NEW-0 to NEW-4 use up the allowance of five, each getting a six-digit number.
    for (let i = 0; i < 5; i++) expect((await home(`NEW-${i}`, "10.5.0.1")).body.device).toMatch(/^\d{6}$/);
    const refused = await home("NEW-5", "10.5.0.1");
    expect(refused.body).toEqual({ result: false, error: WAIT });
    // a device the service already knows is not a new one, and other addresses are not affected
    expect((await home("NEW-0", "10.5.0.1")).body.device).toMatch(/^\d{6}$/);
    // The same id that was refused a moment ago: the refusal belonged to the address and left no
    // mark on the id.
    expect((await home("NEW-5", "10.5.0.2")).body.device).toMatch(/^\d{6}$/);
  });

  it("gives back only the numbers of devices never signed in and long unseen", async () => {
    const devices = deviceRepo(svc.db);
    // The second argument is the time of contact: zero makes this device and OLD-SIGNED equally
    // old, so the sign-in flag alone separates them.
    const old = devices.ensure("OLD-NEVER", 0);
    const recent = devices.ensure("RECENT", svc.clock.now);
    const wasSignedIn = devices.ensure("OLD-SIGNED", 0);
    // Sets the flag directly, without an account or profile, to show that the flag by itself is
    // enough to keep the row.
    svc.db.prepare("UPDATE devices SET signed_in = 1 WHERE id = ?").run(wasSignedIn.id);
    // The cutoff is one day before now: OLD-NEVER lies behind it and RECENT does not. The return
    // value is the number of rows given back.
    expect(devices.reclaim(svc.clock.now - 86_400_000)).toBe(1);
    expect(devices.byId(old.id)).toBeUndefined();
    expect(devices.byId(recent.id)).toBeDefined();
    expect(devices.byId(wasSignedIn.id)).toBeDefined();
    expect(devices.byNumber(PHONE.userDevice)).toBeDefined();
  });

  it("records the last contact of a device on home and checkDevice", async () => {
    // The clock must move before each contact, and by more than `CONTACT_PRECISION_MS`: otherwise
    // the write could be skipped, or the stored time would equal the earlier one and prove
    // nothing.
    svc.clock.now += 5000;
    await svc.call("home", PHONE);
    expect(deviceRepo(svc.db).byNumber(PHONE.userDevice)?.last_seen).toBe(svc.clock.now);
    svc.clock.now += 5000;
    await svc.call("checkDevice", { ...PHONE, num: PHONE.userDevice });
    expect(deviceRepo(svc.db).byNumber(PHONE.userDevice)?.last_seen).toBe(svc.clock.now);
  });

  it("writes a contact within a second of the last one only when it moves the presence", async () => {
    // Reads the two columns from the table itself, so that looking at the row is not a contact.
    const row = () =>
      svc.one<{ last_seen: number; onde_type: number }>(
        "SELECT last_seen, onde_type FROM devices WHERE number = ?",
        PHONE.userDevice,
      );
    // `homeOf` is itself a contact at the present clock, which is why `first` can be taken from
    // the clock afterwards.
    const token = textAt(await svc.homeOf(PHONE), "usuario", "profile", "token");
    const first = svc.clock.now;
    // One millisecond short of the precision, with the presence already 0: nothing to move, so the
    // stored time stays at `first`.
    svc.clock.now += CONTACT_PRECISION_MS - 1;
    await svc.call("home", PHONE);
    expect(row()).toEqual({ last_seen: first, onde_type: 0 });
    // a heartbeat from another screen, then home again at once: the presence starts over
    await svc.call("getOnline", { ...PHONE, userToken: token, ondeType: "3", ondeId: "12" });
    // One millisecond is enough to tell a new write from the heartbeat's time. The presence goes
    // from 3 back to 0, and the contact is stored with it.
    svc.clock.now += 1;
    await svc.call("home", PHONE);
    expect(row()).toEqual({ last_seen: svc.clock.now, onde_type: 0 });
    // Exactly the precision later counts as late enough: the contact is written although the
    // presence stays 0.
    svc.clock.now += CONTACT_PRECISION_MS;
    await svc.call("home", PHONE);
    expect(row().last_seen).toBe(svc.clock.now);
  });
});

describe("smaller faults", () => {
  it("cuts a long name by characters, never inside an emoji", async () => {
    // An emoji outside the basic plane takes two UTF-16 units, so this name has 31 characters but
    // 33 units. A cut at 30 units would keep half of the first emoji; a cut at 30 characters keeps
    // it whole and drops the second.
    const name = `${"a".repeat(29)}😀😀`;
    const made = await svc.call("newProfile", {
      ...PHONE,
      idUser: "1",
      dois: name,
      tres: "1",
      quatro: "18",
      cinco: "0",
    });
    expect(made.body).toMatchObject({ result: true, data: { nome: `${"a".repeat(29)}😀` } });
  });

  it("mails the validation link at the configured public address, whatever Host the request names", async () => {
    await svc.close();
    svc = await startTestService({ publicUrl: "https://tv.zavro.example" });
    // Taken after the restart, since it needs the new service's database. The account must not be
    // validated yet, or `getValidate` answers that it already is and mails nothing.
    const s = sessionOf(svc.db, "pendente@zavro.tv");
    const res = await svc.app.inject({
      url: `/public/index.php?${new URLSearchParams({ dataAction: "getValidate", userVersion: "9.0.0", ...s })}`,
      headers: { host: "evil.example" },
    });
    expect(res.json()).toEqual({ return: true });
    // The link is built from `publicRoot`, which comes from the setting. The code is 32 hex
    // digits, from `randomToken(16)`.
    expect(listMail(svc.db)[0]?.body).toMatch(
      /https:\/\/tv\.zavro\.example\/public\/validar\?code=[0-9a-f]{32}/,
    );
    expect(listMail(svc.db)[0]?.body).not.toContain("evil.example");
  });

  it("logs and counts internal faults: index.php answers the generic error, other addresses 500", async () => {
    // A missing table makes the next query on it throw, which stands for any unforeseen failure.
    // The second table is dropped after the first answer, so the count goes from 1 to 2, one per
    // request.
    svc.db.exec("DROP TABLE service_texts");
    const home = await svc.call("home", PHONE);
    expect(home).toEqual({
      status: 200,
      body: { result: false, error: "Ocorreu um erro, tente novamente!" },
    });
    svc.db.exec("DROP TABLE people");
    const picture = await svc.app.inject({ url: "/public/img/cast/1.svg" });
    expect(picture.statusCode).toBe(500);
    // The answer may reveal neither the table's name nor the database's own message; those are for
    // the log.
    expect(picture.body).not.toMatch(/people|SQLITE|no such table/i);
    const log = svc.logs.join("");
    expect(log).toContain('"faults":1');
    expect(log).toContain('"faults":2');
  });

  it("refuses to start on a damaged database, naming the file and the cause", () => {
    const dir = mkdtempSync(join(tmpdir(), "zavro-damaged-"));
    const file = join(dir, "zavro.sqlite");
    // The file needs content: SQLite takes an empty file for a new database. 8192 bytes of 7 lack
    // its header, so it cannot be read as one.
    writeFileSync(file, Buffer.alloc(8192, 7));
    try {
      // Opened twice because one `toThrow` checks the message and the other the class, which the
      // caller can tell apart from other errors.
      expect(() => openServiceDatabase({ ...readSettings({}), databaseFile: file })).toThrow(
        expect.objectContaining({
          message: expect.stringMatching(new RegExp(`${file}.*(not a database|damaged)`)),
        }),
      );
      expect(() => openServiceDatabase({ ...readSettings({}), databaseFile: file })).toThrow(StartupError);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("Facebook sign-in", () => {
  const standIn = async (query = "") => svc.app.inject({ url: `/public/facebook-stand-in${query}` });
  // Fetches a new token at each call, since tokens expire and the cases move the clock.
  const tokenOf = async () => ((await standIn()).json() as { accessToken: string }).accessToken;
  // The profile travels as JSON text beside the token, so a case can pair any profile with any
  // token.
  const fb = (data: Record<string, string>, fbToken: string, mac = "FB-ATTACKER") =>
    svc.call("fb", { userDevice: mac, mac, data: JSON.stringify(data), fbToken });
  const demo = { id: "100000000000042", email: "facebook.demo@zavro.tv", name: "Visitante Facebook" };
  // The id of the demo identity with another account's e-mail: with a demo token the id agrees and
  // the e-mail comparison alone has to refuse it.
  const victim = { id: "100000000000042", email: ACTIVE, name: "Ana" };

  it("signs nobody in as an account whose e-mail the client merely names", async () => {
    // First a string that is no signed token, then a properly signed one whose identity has a
    // different e-mail.
    for (const token of ["zavro-local-facebook-token", await tokenOf()]) {
      expect((await fb(victim, token)).body).toMatchObject({ result: false });
    }
    expect((await fb({ ...victim, id: "999" }, await tokenOf())).body).toMatchObject({ result: false });
    // The refusals must also leave the device signed out, not merely answer false.
    const home = await svc.call("home", { userDevice: "FB-ATTACKER", mac: "FB-ATTACKER" });
    expect(home.body.result).toBe(false);
  });

  it("accepts only an unexpired token of its own signature, for the identity it names", async () => {
    const token = await tokenOf();
    // The token has three parts joined by dots. Keeping the first two and replacing the last
    // leaves a readable identity with a wrong signature.
    const [kind, body] = token.split(".");
    expect((await fb(demo, `${kind}.${body}.forjada`)).body).toMatchObject({ result: false });
    // The same token is refused once eleven minutes have passed, while a fresh one for the same
    // profile is accepted below, so age is what decides.
    svc.clock.now += 11 * 60_000;
    expect((await fb(demo, token)).body).toMatchObject({ result: false });
    expect((await fb(demo, await tokenOf(), "FB-OWNER")).body).toEqual({ result: true });
  });

  it("signs only its configured identities, and none once switched off", async () => {
    expect((await standIn("?id=100000000000001")).statusCode).toBe(404);
    const token = await tokenOf();
    await svc.close();
    svc = await startTestService({ facebookStandIn: false });
    expect((await standIn()).statusCode).toBe(404);
    expect((await fb(demo, token)).body).toMatchObject({ result: false });
  });
});

describe("the development pages' shared device id", () => {
  const login = () =>
    svc.call("login", {
      userDevice: "EARMS18ZAVRO",
      mac: "EARMS18ZAVRO",
      userLogin: "ativo@zavro.tv",
      userSenha: "zavro123",
    });

  // Both attempts send the right password from the same device, so the setting alone changes the
  // answer.
  it("signs in to no account unless the development setting allows it", async () => {
    expect((await login()).body).toEqual({
      result: false,
      error: "Este dispositivo de desenvolvimento não pode entrar em uma conta.",
    });
    await svc.close();
    svc = await startTestService({ developmentDevice: true });
    expect((await login()).body).toEqual({ result: true });
  });
});
