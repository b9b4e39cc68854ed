/*
 * Checks the exchange of a former token for a profile's token, calling the actions through a
 * service started anew for each test. One test follows the returned token into home and the
 * presence heartbeat; the others expect a refusal that leaves the device signed out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService, textAt } from "../test/service";
import { LEGACY_REFUSED } from "./core";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

const OLD_TOKEN = "BRIN7f3c9a1e5d2b4680";

describe("getUsered", () => {
  it("signs a first-launch device in with the former token: the new token is the one later requests carry", async () => {
    const exchanged = await svc.call("getUsered", {
      userDevice: "fresh-phone",
      userToken: "",
      dats: OLD_TOKEN,
    });
    expect(exchanged.body.result).toBe(true);
    const token = textAt(exchanged.body, "token");

    const home = await svc.call("home", { userDevice: "fresh-phone", mac: "fresh-phone" });
    expect(home.body.result).toBe(true);
    expect(textAt(home.body, "usuario", "profile", "token")).toBe(token);

    // The heartbeat names the device by the number home answers, not by the name it first came
    // with.
    const number = textAt(home.body, "device");
    const beat = await svc.call("getOnline", {
      userDevice: number,
      userToken: token,
      ondeType: "0",
      ondeId: "0",
    });
    expect(beat.body).toEqual({ result: true });
  });

  // The first case has the right prefix and fails at the account lookup; the other two are turned
  // away before it.
  it.each([
    ["an unknown former token", "BRIN0000000000000000"],
    ["a token of another kind", "XYZ7f3c9a1e5d2b4680"],
    ["no token", ""],
  ])("refuses %s with an answer whose text names an error", async (_case, dats) => {
    const res = await svc.call("getUsered", { userDevice: "fresh-phone", userToken: "", dats });
    expect(res.body).toEqual({ result: false, error: LEGACY_REFUSED });
    expect(JSON.stringify(res.body).indexOf("error", 1)).toBeGreaterThan(0);
    const home = await svc.call("home", { userDevice: "fresh-phone", mac: "fresh-phone" });
    expect(home.body.result).toBe(false);
  });
});
