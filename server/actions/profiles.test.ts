/*
 * Exercises the profile actions from outside, by calling a running test service and comparing the
 * answers, and at times the profiles table, with the demo data. The first group covers calls that
 * reach across accounts, the second what a device may do inside its own account. Each test starts
 * its own service and changes the demo profiles freely, so expected ids, names and totals count on
 * that fresh start. Some effects show only in a later "home" call, which makes the order of calls
 * inside a test matter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, startTestService, type TestService, textAt } from "../test/service";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

// the demo phone: account 1 (profiles 1-3), main device
const PHONE = { userDevice: "246810", idUser: "1" };
// the demo TV: account 1, not the main device
const TV = { userDevice: "864213", idUser: "1" };

describe("account identity", () => {
  // The other parameters name account 1's own profiles or describe a new one, so idUser is what is
  // wrong with each call. All six profile actions have a row here.
  it.each([
    ["getProfiles", {}],
    ["alterPerfil", { idPerfil: "1" }],
    ["newProfile", { dois: "Novo", tres: "1", quatro: "18", cinco: "0" }],
    ["updateProfile", { um: "2", dois: "X", tres: "1", quatro: "18", cinco: "0" }],
    ["updateMyProfile", { um: "1", dois: "X", tres: "1" }],
    ["unlinkProfiles", { sDeletar: "2" }],
  ])("%s refuses an idUser that is not the device's account", async (action, params) => {
    // account 3 (expired) owns the demo tablet; it names account 1
    for (const idUser of ["1", "", "abc"]) {
      // Another account's id, an empty one and a non-number must all give the same answer.
      const { body } = await svc.call(action, { userDevice: "135790", idUser, ...params });
      expect(body).toEqual({ result: false, error: "Sessão expirada, entre novamente!" });
    }
    // An action that wrote first and refused afterwards would show up here as a changed, extra or
    // missing name.
    const names = svc.db.prepare("SELECT name FROM profiles WHERE account_id = 1 ORDER BY id").all();
    expect(names).toEqual([{ name: "Ana" }, { name: "Bruno" }, { name: "Crianças" }]);
  });

  // Here the device and idUser do match, and only the profile id is foreign.
  it.each([
    ["alterPerfil", { idPerfil: "6" }],
    ["updateProfile", { um: "6", dois: "Roubado", tres: "1", quatro: "18", cinco: "1" }],
    ["updateMyProfile", { um: "6", dois: "Roubado", tres: "1" }],
    ["unlinkProfiles", { sDeletar: "6" }],
  ])("%s refuses a profile of another account", async (action, params) => {
    const { body } = await svc.call(action, { ...PHONE, ...params });
    expect(body).toMatchObject({ result: false });
    // A deleted row would make get() return undefined, so this catches a removal as well as a
    // rename.
    expect(svc.db.prepare("SELECT name FROM profiles WHERE id = 6").get()).toEqual({ name: "Eduardo" });
  });
});

describe("profiles", () => {
  it("lists the account's profiles, main first, and switches the device's current one", async () => {
    const list = await svc.call("getProfiles", TV);
    expect(list.body).toMatchObject({ result: true, add: true });
    expect(list.body.data).toEqual([
      { id: 1, nome: "Ana", pic: 21, ind: 18, adult: 1, master: 1 },
      { id: 2, nome: "Bruno", pic: 73, ind: 16, adult: 0, master: 0 },
      { id: 3, nome: "Crianças", pic: 141, ind: 10, adult: 0, master: 0 },
    ]);
    expect((await svc.call("alterPerfil", { ...TV, idPerfil: "2" })).body).toEqual({ result: true });
    // The switch is stored on the device, so it is confirmed by asking "home" for the same device:
    // Bruno, rated 16, is now current.
    const home = await svc.call("home", { userDevice: "864213", mac: "DE40000000000002" });
    expect(home.body).toMatchObject({
      usuario: { profile: { id: 2, name: "Bruno", parental: 16 }, adult: 0 },
    });
  });

  it("creates profiles up to four, with a known avatar or none", async () => {
    // Three demo profiles plus this one make 4, which is the limit, so add turns false. The blanks
    // around the name are trimmed off.
    const made = await svc.call("newProfile", {
      ...PHONE,
      dois: "  Duda  ",
      tres: "75",
      quatro: "12",
      cinco: "0",
    });
    expect(made.body).toMatchObject({
      result: true,
      total: 4,
      add: false,
      data: { nome: "Duda", pic: 75, ind: 12, adult: 0, master: 0 },
    });
    const refused = await svc.call("newProfile", {
      ...PHONE,
      dois: "Quinto",
      tres: "1",
      quatro: "18",
      cinco: "0",
    });
    expect(refused.body).toEqual({ result: false, error: "Você atingiu o limite de 4 perfis!" });

    // Removing the row takes the account from 4 back to 3, so the next creation passes the limit
    // check.
    svc.db.prepare("DELETE FROM profiles WHERE id = ?").run(at(made.body, "data", "id"));
    // Odd values are replaced, not refused: avatar 9999 is unknown and becomes 0, rating 17 is not
    // on the list and falls back to 18, and "x" is not "1", so adult stays off.
    const odd = await svc.call("newProfile", {
      ...PHONE,
      dois: "Eva",
      tres: "9999",
      quatro: "17",
      cinco: "x",
    });
    expect(odd.body).toMatchObject({ result: true, data: { pic: 0, ind: 18, adult: 0 } });
  });

  it("lets only the main device change a profile's rating and adult access", async () => {
    // The TV asks for rating 18 and adult access. The call succeeds and changes name and avatar,
    // but the stored 16 and 0 stay.
    const fromTv = await svc.call("updateProfile", {
      ...TV,
      um: "2",
      dois: "Bruno B",
      tres: "74",
      quatro: "18",
      cinco: "1",
    });
    expect(fromTv.body).toEqual({
      result: true,
      data: { id: 2, nome: "Bruno B", pic: 74, ind: 16, adult: 0, master: 0 },
    });
    const fromPhone = await svc.call("updateProfile", {
      ...PHONE,
      um: "2",
      dois: "Bruno",
      tres: "73",
      quatro: "18",
      cinco: "1",
    });
    expect(fromPhone.body).toMatchObject({ result: true, data: { ind: 18, adult: 1 } });
  });

  it("edits only the device's own current profile through updateMyProfile", async () => {
    // Profile 2 belongs to the same account but is not the phone's current one, which is what gets
    // it refused.
    expect(
      (await svc.call("updateMyProfile", { ...PHONE, um: "2", dois: "Outro", tres: "1" })).body,
    ).toMatchObject({
      result: false,
    });
    // No rating or adult flag is sent; the 18 and 1 in the answer are the stored values.
    const mine = await svc.call("updateMyProfile", { ...PHONE, um: "1", dois: "Aninha", tres: "22" });
    expect(mine.body).toEqual({
      result: true,
      data: { id: 1, nome: "Aninha", pic: 22, ind: 18, adult: 1, master: 1 },
    });
  });

  it("never deletes the main profile nor the one in use, and signs out devices bound to a deleted one", async () => {
    expect((await svc.call("unlinkProfiles", { ...PHONE, sDeletar: "1" })).body).toEqual({
      result: false,
      error: "O perfil principal não pode ser excluído!",
    });
    // Profile 3 must be current on the TV first. It is not the main profile, so being in use is
    // the reason left for the refusal.
    await svc.call("alterPerfil", { ...TV, idPerfil: "3" });
    expect((await svc.call("unlinkProfiles", { ...TV, sDeletar: "3" })).body).toMatchObject({
      result: false,
    });

    // a device activated for Bruno alone
    const first = await svc.call("home", { userDevice: "kid-tablet" });
    const number = textAt(first.body, "device");
    const token = textAt(
      (await svc.call("home", { userDevice: "246810", mac: "DE40000000000001" })).body,
      "usuario",
      "profile",
      "token",
    );
    await svc.call("checkDevice", { userDevice: number, mac: "kid-tablet", num: number });
    await svc.call("activeDecice", { ...PHONE, userToken: token, code: number, code2: "2" });
    // Shows that the tablet was signed in before the deletion; without this the false further down
    // would prove nothing.
    expect((await svc.call("home", { userDevice: number, mac: "kid-tablet" })).body.result).toBe(true);

    expect((await svc.call("unlinkProfiles", { ...PHONE, sDeletar: "2" })).body).toEqual({ result: true });
    expect((await svc.call("home", { userDevice: number, mac: "kid-tablet" })).body.result).toBe(false);
    // Three minus Bruno leaves two, so the refused deletions of profiles 1 and 3 removed nothing.
    expect((await svc.call("getProfiles", PHONE)).body.data).toHaveLength(2);
  });
});
