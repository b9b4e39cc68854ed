/*
 * Checks how an account's plan state follows from its expiry, and which combinations of device
 * number, profile token and account id are accepted as belonging together. The plan table calls
 * the pure function directly, while the other tests start a service and read its seeded database.
 * The access tests start a new service before each case and close it afterwards, so a row changed
 * by one case is not carried into the next. Time is pinned to TEST_NOW throughout, which keeps the
 * expected states independent of the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { planStateOf, requireAccount, requireProfile } from "./auth";
import { readSettings } from "./settings";
import { startTestService, TEST_NOW, type TestService, textAt } from "./test/service";
import type { ActionContext } from "./types";

const DAY = 86_400_000;

describe("plan state", () => {
  // Days are rounded up, so exactly 4 * DAY left counts as 4 and is still "ending", while one
  // millisecond more counts as 5 and is "active". An expiry equal to now is already "expired", and
  // client 0 gives "none" even with 30 days left.
  it.each([
    [{ client: 0, plan_expires: TEST_NOW + 30 * DAY }, "none"],
    [{ client: 1, plan_expires: null }, "expired"],
    [{ client: 1, plan_expires: TEST_NOW }, "expired"],
    [{ client: 1, plan_expires: TEST_NOW + 4 * DAY }, "ending"],
    [{ client: 1, plan_expires: TEST_NOW + 1 }, "ending"],
    [{ client: 1, plan_expires: TEST_NOW + 4 * DAY + 1 }, "active"],
  ] as const)("%o is %s", (account, state) => {
    expect(planStateOf(account, TEST_NOW)).toBe(state);
  });
});

describe("demo accounts", () => {
  it("cover the four plan states, each with two or three profiles (besides the one not validated)", async () => {
    const svc = await startTestService();
    const rows = svc.db
      .prepare(
        "SELECT a.email, a.client, a.plan_expires, count(p.id) AS n FROM accounts a JOIN profiles p ON p.account_id = a.id WHERE a.validated = 1 GROUP BY a.id ORDER BY a.id",
      )
      .all() as { email: string; client: number; plan_expires: number | null; n: number }[];
    // The comparison is positional, so it relies on ORDER BY a.id in the query.
    expect(rows.map((r) => planStateOf(r, TEST_NOW))).toEqual(["active", "ending", "expired", "none"]);
    expect(rows.every((r) => r.n >= 2 && r.n <= 3)).toBe(true);
    await svc.close();
  });
});

describe("requireProfile / requireAccount", () => {
  let svc: TestService;
  let anaToken: string;
  let eduToken: string;
  beforeEach(async () => {
    svc = await startTestService();
    const token = (id: number) =>
      (svc.db.prepare("SELECT token FROM profiles WHERE id = ?").get(id) as { token: string }).token;
    anaToken = token(1);
    eduToken = token(6);
    // The refusal cases need a token from a different account than profile 1, so a change in the
    // seeded ids fails here first.
    expect(textAt(svc.db.prepare("SELECT name FROM profiles WHERE id = 6").get(), "name")).toBe("Eduardo");
  });
  afterEach(async () => {
    await svc.close();
  });

  const ctx = (params: Record<string, string>): ActionContext => ({
    db: svc.db,
    params,
    // An absent parameter reads as an empty string, which is why requireProfile skips its idUser
    // check when a case leaves it out.
    param: (n) => params[n] ?? "",
    ip: "127.0.0.1",
    publicRoot: "http://127.0.0.1:8080/public",
    now: () => TEST_NOW,
    root: "http://127.0.0.1/public",
    settings: readSettings({}),
  });

  it("gives the viewer of a token used on a device of its account", () => {
    expect(requireProfile(ctx({ userDevice: "246810", userToken: anaToken }))).toEqual({
      accountId: 1,
      profileId: 1,
      deviceId: 1,
      parental: 18,
      planState: "active",
      adult: true,
    });
    expect(requireProfile(ctx({ userDevice: "135790", userToken: eduToken })).planState).toBe("expired");
    // the TV shares the account; the token of any of its profiles speaks there
    expect(requireProfile(ctx({ userDevice: "864213", userToken: anaToken })).deviceId).toBe(2);
  });

  it.each([
    ["a token of another account", { userDevice: "246810", userToken: "edu" }],
    ["an unknown device", { userDevice: "999999", userToken: "ana" }],
    ["no device", { userDevice: "", userToken: "ana" }],
    ["no token", { userDevice: "246810", userToken: "" }],
    ["an idUser of another account", { userDevice: "246810", userToken: "ana", idUser: "3" }],
  ])("refuses %s", (_name, p) => {
    // The case table is built before beforeEach has read any token, so it holds the markers "ana"
    // and "edu", swapped here for the real ones; an empty token passes through unchanged.
    const params = {
      ...p,
      userToken: p.userToken === "ana" ? anaToken : p.userToken === "edu" ? eduToken : p.userToken,
    };
    expect(() => requireProfile(ctx(params))).toThrow("Sessão expirada, entre novamente!");
  });

  it("refuses a token once its device is signed out", () => {
    svc.db.prepare("UPDATE devices SET account_id = NULL WHERE number = '246810'").run();
    expect(() => requireProfile(ctx({ userDevice: "246810", userToken: anaToken }))).toThrow();
  });

  it("checks idUser against the device's account", () => {
    expect(requireAccount(ctx({ userDevice: "246810", idUser: "1" }))).toEqual({ accountId: 1, deviceId: 1 });
    // "3" is well formed but names another account; the other values fail the digits-only test.
    // Unlike in requireProfile, an empty idUser is refused.
    for (const idUser of ["3", "", "1 OR 1=1", "01x"])
      expect(() => requireAccount(ctx({ userDevice: "246810", idUser }))).toThrow(
        "Sessão expirada, entre novamente!",
      );
  });
});
