/**
 * The service as an attacker and a crowd would meet it: each case is a request sequence through the real
 * app that once worked against it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "./test/service";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

describe("password hashing", () => {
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
