/*
 * Drives pairing, the device list, disconnecting and the smart setting through the service's
 * actions, against a service started anew for each test. Pairing needs a fixed order: a signed-out
 * device polls checkDevice, then the demo phone, with a token read from home, sends that device's
 * number to activeDecice. The outcome is read back from later answers such as those of home and
 * getDevices, so the tests also cover what a device sees once it is bound or unbound. The clock is
 * moved by hand to let a poll grow old.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, DEMO_PHONE, startTestService, type TestService, textAt } from "../test/service";
import { PAIRING_POLL_MS } from "./devices";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

/** A signed-out device showing its number: it polls "checkDevice". */
async function showingDevice(mac: string) {
  // Creating the device is not enough: activeDecice needs a recorded poll, and checkDevice records
  // one only when a signed-out device sends its own number.
  const dev = await svc.newDevice(mac);
  await svc.call("checkDevice", { ...dev, num: dev.userDevice });
  return dev;
}

async function phoneToken() {
  return textAt(await svc.homeOf(DEMO_PHONE), "usuario", "profile", "token");
}

/**
 * Acts as the demo phone. A code2 of 0 binds the target without locking it to a profile, and a
 * token passed in saves the request to home that the call otherwise makes first.
 */
async function activate(code: string, code2 = "0", ip?: string, token?: string) {
  const userToken = token ?? (await phoneToken());
  return (await svc.call("activeDecice", { ...DEMO_PHONE, userToken, code, code2 }, ip)).body;
}

describe("pairing", () => {
  it("answers checkDevice only for the asking device's own number", async () => {
    const dev = await svc.newDevice("pair-1");
    expect((await svc.call("checkDevice", { ...dev, num: dev.userDevice })).body).toEqual({ result: false });
    // The number belongs to a signed-in device, yet the answer stays false because another device
    // asks; the next call, made by that device itself, gets true.
    expect((await svc.call("checkDevice", { ...dev, num: "246810" })).body).toEqual({ result: false });
    expect((await svc.call("checkDevice", { userDevice: "246810", num: "246810" })).body).toEqual({
      result: true,
    });
  });

  it("activates the device that shows the number, for one profile when asked", async () => {
    const dev = await showingDevice("pair-2");
    // Format, showing device and profile are checked in this order, and a refusal leaves the
    // recorded poll alone, so the same number can be tried again and succeeds at the third call.
    expect(await activate("12345")).toMatchObject({ result: false, error: "Insira um código de 6 numeros." });
    expect(await activate(dev.userDevice, "999")).toMatchObject({ result: false, error: "Perfil inválido!" });
    expect(await activate(dev.userDevice, "3")).toEqual({ result: true });

    // the device is signed in on its next poll
    expect((await svc.call("checkDevice", { ...dev, num: dev.userDevice })).body).toEqual({ result: true });
    const home = await svc.homeOf(dev);
    expect(home).toMatchObject({
      result: true,
      usuario: { profile: { id: 3, name: "Crianças" }, device: { auth: 0 } },
    });
    expect(at(home, "usuario", "profiles")).toBeUndefined();
    // a device bound to one profile neither switches profile nor speaks for another
    const other = await svc.call("alterPerfil", { ...dev, idUser: "1", idPerfil: "1" });
    expect(other.body).toMatchObject({ result: false });
    const foreign = await svc.call("getOnline", { ...dev, userToken: await phoneToken() });
    expect(foreign.body).toMatchObject({ result: false });
  });

  it("tells nothing about numbers that are not showing: all get the answer of an unknown one", async () => {
    const notFound = { result: false, error: "Dispositivo não encontrado, confira o código!" };
    const quiet = await svc.newDevice("pair-quiet"); // never polled
    const stale = await showingDevice("pair-stale");
    // The limit is inclusive: at 15000 ms the poll would still count, at 15001 it does not.
    svc.clock.now += PAIRING_POLL_MS + 1;
    const cases = [
      ["unknown", "111111"],
      ["not polling", quiet.userDevice],
      ["polled too long ago", stale.userDevice],
      ["signed in to this account", "864213"],
      ["signed in to another account", "357911"],
      ["the asking device itself", "246810"],
    ];
    const token = await phoneToken();
    // each from its own address, so that the guess limit stays out of the way
    for (const [i, [, code]] of cases.entries())
      expect(await activate(code ?? "", "0", `10.1.0.${i}`, token)).toEqual(notFound);
  });

  it("limits number guessing per caller, never the number of a device that shows it", async () => {
    // The ten wrong codes run from 111111 to 111120 and use up the caller's guesses, so the
    // eleventh gets the limit message. The last call still succeeds because a miss is counted only
    // after the number is found not to be showing.
    const dev = await showingDevice("pair-guess");
    for (let i = 0; i < 10; i++)
      expect(await activate(String(111111 + i), "0", "10.0.0.9")).toMatchObject({ result: false });
    expect(await activate("999999", "0", "10.0.0.9")).toMatchObject({
      result: false,
      error: expect.stringMatching(/^Muitas tentativas/),
    });
    expect(await activate(dev.userDevice, "0", "10.0.0.9")).toEqual({ result: true });
  });

  it("refuses activation beyond the plan's devices and for an account without a plan", async () => {
    // plan 3 has 3 devices plus 1 add-on; two are connected already
    for (const mac of ["pair-a", "pair-b"])
      expect(await activate((await showingDevice(mac)).userDevice)).toEqual({ result: true });
    // The two activations bring the count from 2 to 4, and 4 >= 4 refuses the next. The device
    // must be showing here too, or the answer would be the one for an unknown number.
    expect(await activate((await showingDevice("pair-c")).userDevice)).toMatchObject({
      result: false,
      error: "Você atingiu o limite de dispositivos do seu plano!",
    });

    const none = await svc.newDevice("pair-none");
    await svc.call("login", { ...none, userLogin: "novo@zavro.tv", userSenha: "zavro123" });
    const idUser = String(at(await svc.homeOf(none), "usuario", "idUser"));
    const idPerfil = String(at(await svc.homeOf(none), "usuario", "profiles", "data", 0, "id"));
    await svc.call("alterPerfil", { ...none, idUser, idPerfil });
    // The target is showing, so its number gives no ground for a refusal; the plan is checked
    // before the code is even read.
    const target = await showingDevice("pair-target");
    const refused = await svc.call("activeDecice", {
      ...none,
      idUser,
      userToken: textAt(await svc.homeOf(none), "usuario", "profile", "token"),
      code: target.userDevice,
      code2: "0",
    });
    expect(refused.body).toMatchObject({
      result: false,
      error: "Essa funcionalidade só está disponível para nossos planos!",
    });
  });
});

describe("device list", () => {
  it("lists this device first and the others with their last use", async () => {
    // The total counts this device as well, so it is 2 while loop holds one entry; max is 3 plan
    // devices plus 1 add-on.
    const list = await svc.call("getDevices", { ...DEMO_PHONE, userToken: await phoneToken() });
    expect(list.body).toMatchObject({
      result: true,
      total: 2,
      max: 4,
      este: { marca: "Motorola", modelo: "moto g(7) play" },
      loop: [{ marca: "Xiaomi", modelo: "Mi Box S", time: expect.stringMatching(/^Último acesso em /) }],
    });
    expect(textAt(list.body, "este", "svg")).toMatch(/^<svg /);
  });

  it("disconnects one device: its next request is answered as signed out", async () => {
    const token = await phoneToken();
    const tv = { userDevice: "864213", mac: "DE40000000000002" };
    // disconectDevice takes the id from the list, not the six-digit number the device shows.
    const id = String(
      at((await svc.call("getDevices", { ...DEMO_PHONE, userToken: token })).body, "loop", 0, "id"),
    );
    expect((await svc.call("disconectDevice", { ...DEMO_PHONE, userToken: token, idNum: id })).body).toEqual({
      result: true,
    });
    expect((await svc.call("getOnline", { ...tv, userToken: token })).body).toMatchObject({ result: false });
    expect((await svc.homeOf(tv)).result).toBe(false);
    // not twice, and never this device or one of another account
    for (const idNum of [id, "1", "3"])
      expect((await svc.call("disconectDevice", { ...DEMO_PHONE, userToken: token, idNum })).body).toEqual({
        result: false,
      });
  });

  it("disconnects every other device and keeps this one", async () => {
    // Together with the TV this makes two devices to sign out; the total of 1 at the end is the
    // phone itself.
    const dev = await showingDevice("all-1");
    await activate(dev.userDevice);
    const token = await phoneToken();
    expect((await svc.call("disconectDevices", { ...DEMO_PHONE, userToken: token })).body).toEqual({
      result: true,
    });
    expect((await svc.homeOf(dev)).result).toBe(false);
    expect((await svc.homeOf({ userDevice: "864213", mac: "DE40000000000002" })).result).toBe(false);
    expect((await svc.call("getDevices", { ...DEMO_PHONE, userToken: token })).body).toMatchObject({
      total: 1,
    });
  });
});

describe("changeSmart", () => {
  it("keeps the device's setting, which the user record then carries", async () => {
    for (const [action, smart] of [
      ["on", 1],
      ["off", 0],
    ] as const) {
      expect((await svc.call("changeSmart", { ...DEMO_PHONE, action })).body).toEqual({ result: true });
      expect(at(await svc.homeOf(DEMO_PHONE), "usuario", "device", "smart")).toBe(smart);
    }
    // A word other than on and off is refused before the setting is written.
    expect((await svc.call("changeSmart", { ...DEMO_PHONE, action: "talvez" })).body).toMatchObject({
      result: false,
    });
    // This device is known to the service but has no account, which changeSmart treats as an
    // expired session.
    const out = await svc.newDevice("smart-out");
    expect((await svc.call("changeSmart", { ...out, action: "on" })).body).toMatchObject({ result: false });
  });
});
