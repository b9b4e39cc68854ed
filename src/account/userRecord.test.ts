/*
 * Drives `mUser`, `planState` and `getPerfil` with hand-built records and reads the outcome from
 * the Session, the holders, the plan link, the summary and the dialog. That state lives at module
 * level and outlasts a record, so tests that apply one build a fresh kit first, and several apply
 * two records in a row to show what the second leaves untouched. The flag table needs no kit,
 * because `planState` only computes from its argument.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../service/read";
import { holders, session, setHolders, setSession } from "../shell/session";
import { type AccountKit, accountKit, dialogShown, json, tick } from "../test/account";
import { getPerfil, mUser, planLink, planState, setRecordSignOut, userSummary } from "./userRecord";

let kit: AccountKit;
afterEach(() => kit.restore());

/**
 * `cliente` defaults to 1 because `planState` tests it before the plan: with 0 even a plan of 30
 * days gives "none".
 */
function rec(plano: JsonRecord | undefined, cliente = 1): JsonRecord {
  return { cliente, plano, profile: { id: 9, token: "t9", parental: "12", name: "Bia", pic: 0 } };
}

describe("plan state", () => {
  // Each record follows one of the state none (which sets "COMPRAR PLANO") while Exe was 1 from a play answer.
  it.each([
    ["none", rec({ planoID: 1, days: 30 }, 0), 1, "COMPRAR PLANO"],
    ["expired", rec({ planoID: 1, expired: 1, days: 30 }), 0, "RENOVAR PLANO"],
    ["ending", rec({ planoID: 1, days: 4 }), 1, "RENOVAR PLANO"],
    ["valid", rec({ planoID: 1, days: 5 }), 1, "COMPRAR PLANO"],
  ])("%s: Exe and the plan link", async (state, record, exe, link) => {
    kit = await accountKit();
    // This order gives both values a known start, since two branches of `mUser` write only one of
    // them: "none" leaves `Exe` at 1, and "valid" leaves the link at "COMPRAR PLANO".
    mUser({ cliente: 0 });
    setHolders({ Exe: 1 });
    mUser(record);
    expect(planState(record)).toBe(state);
    expect([holders.Exe.value, planLink.value]).toEqual([exe, link]);
  });

  // The record's flags are set when present and not 0, false or empty, whatever their form.
  it.each<[JsonRecord, string]>([
    [{ cliente: 2, plano: { days: 30 } }, "valid"],
    [{ cliente: "S", plano: { expired: "sim", days: 30 } }, "expired"],
    [{ cliente: true, plano: { expired: "0", days: 30 } }, "valid"],
    [{ cliente: "0", plano: { expired: 1 } }, "none"],
    [{ cliente: "", plano: { expired: 1 } }, "none"],
    [{ cliente: false }, "none"],
  ])("reads the flags of %j as the state %s", (record, state) => {
    expect(planState(record)).toBe(state);
  });

  it.each([
    [4, true],
    [5, false],
  ])("with %i days left warns of the renewal 8 s later: %s", async (days, warned) => {
    kit = await accountKit();
    mUser(rec({ planoID: 2, days, display: "Expira em 12/12" }));
    // Stops 1 ms short of the 8000 ms timer, so the next tick of 1 proves the exact delay.
    await tick(7999);
    expect(dialogShown()).toBeUndefined();
    await tick(1);
    expect(dialogShown()).toEqual(
      warned ? { title: "Renovar plano!", text: "Seu plano expíra em Expira em 12/12" } : undefined,
    );
  });
});

describe("mUser", () => {
  it("sets the Session from the profile and the plan id, and plano 0 without a plan", async () => {
    kit = await accountKit();
    mUser(rec({ planoID: 3, days: 10 }));
    expect([session.token.value, session.profile.value, session.parental.value, session.plano.value]).toEqual(
      ["t9", 9, "12", 3],
    );
    mUser({ cliente: 1, idUser: 4 });
    // without a profile the token, profile and parental stay; plano always starts again at 0
    expect([session.token.value, session.profile.value, session.plano.value]).toEqual(["t9", 9, 0]);
    expect(userSummary.value?.profile?.name).toBe("Bia");
  });

  it("never throws on members of the wrong type", async () => {
    kit = await accountKit();
    expect(() =>
      mUser({ profile: "x", plano: [1], cliente: { a: 1 }, profiles: 3, device: null }),
    ).not.toThrow();
    // `[1]` carries no `planoID`, so the 0 that `mUser` writes first stays.
    expect(session.plano.value).toBe(0);
  });
});

describe("getPerfil", () => {
  it("applies the answer, signs out without a question on result false, and changes nothing on a failed request", async () => {
    kit = await accountKit();
    const signOut = vi.fn();
    // `resetUserRecord` does not clear this callback, so the mock stays registered after the test.
    setRecordSignOut(signOut);
    setSession({ token: "tok" });
    // `getPerfil` hands the whole answer to `mUser`, so the record's members sit beside `result`.
    kit.answers.getPerfil = json({ result: true, ...rec({ planoID: 7, days: 40 }) });
    await getPerfil();
    expect(kit.of("getPerfil")[0]?.params.userToken).toBe("tok");
    expect(session.plano.value).toBe(7);
    // Without an answer `getPerfil` returns before it looks at `result`, so a lost connection does
    // not end the sign-in.
    kit.answers.getPerfil = () => undefined;
    await getPerfil();
    expect(signOut).not.toHaveBeenCalled();
    kit.answers.getPerfil = json({ result: false });
    await getPerfil();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
