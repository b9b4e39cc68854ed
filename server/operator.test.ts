/*
 * Exercises the operator login and the pages behind it through in-process requests, without a
 * listening port. Most tests share `svc`, a service started anew before each test and closed after
 * it, so mails and wrong-password counts do not carry over. The last group works on settings and
 * on a small Fastify app that holds nothing but the login guard.
 */
import Fastify from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_OPERATOR_PASSWORD, OPERATOR_PAGES, operatorLogin, operatorPagesOn } from "./operator";
import { readSettings } from "./settings";
import { startTestService, type TestService } from "./test/service";

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;
const OPERATOR = basic("operador", DEMO_OPERATOR_PASSWORD);

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

/**
 * Leaves one mail in the outbox for the tests to look for. "OP-DEV" is not a six-digit number, so
 * the dispatcher's device check lets the request through to the action.
 */
async function mailedRecovery(): Promise<void> {
  await svc.call("recover", { userDevice: "OP-DEV", mac: "OP-DEV", userEmail: "ativo@zavro.tv" }, "10.9.0.1");
}

describe("the operator pages", () => {
  it("each links to all of them, is never framed, and shows nothing without the password", async () => {
    const pages = Object.values(OPERATOR_PAGES);
    for (const url of pages) {
      expect((await svc.app.inject({ url })).statusCode, url).toBe(401);
      const res = await svc.app.inject({ url, headers: { authorization: OPERATOR } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers, url).toMatchObject({
        "x-frame-options": "DENY",
        "x-content-type-options": "nosniff",
        "content-security-policy": expect.stringMatching(/frame-ancestors 'none'/),
      });
      // The `s` flag lets the match run over line breaks. A page without a nav yields an empty
      // list and fails the comparison, which also demands the same order of links on each page.
      const nav = /<nav[^>]*>(.*?)<\/nav>/s.exec(res.body)?.[1] ?? "";
      expect(
        [...nav.matchAll(/href="([^"]+)"/g)].map((m) => m[1]),
        url,
      ).toEqual(pages);
    }
  });
});

describe("the outbox behind the operator login", () => {
  it("answers nobody without the password, never cross-origin", async () => {
    await mailedRecovery();
    // No header at all, the right user with a wrong password, and a wrong user with the right
    // password: either half being wrong must be enough for a refusal.
    for (const authorization of [
      undefined,
      basic("operador", "errada"),
      basic("admin", DEMO_OPERATOR_PASSWORD),
    ]) {
      for (const url of ["/outbox", "/outbox.json"]) {
        const res = await svc.app.inject({
          url,
          headers: { origin: "http://evil.example", ...(authorization ? { authorization } : {}) },
        });
        expect(res.statusCode).toBe(401);
        expect(res.headers["access-control-allow-origin"]).toBeUndefined();
        // The word stands in the subject of the recovery mail, so finding it would mean the
        // refusal carries outbox content. This proves something only because a mail was sent
        // first.
        expect(res.body).not.toContain("senha");
      }
    }
  });

  it("shows the mails to the operator, without CORS", async () => {
    await mailedRecovery();
    const res = await svc.app.inject({
      url: "/outbox.json",
      headers: { authorization: OPERATOR, origin: "http://evil.example" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
    expect(res.json()).toMatchObject([{ recipient: "ativo@zavro.tv", subject: "Sua senha Zavro TV" }]);
    // the service's own addresses keep answering any origin
    const api = await svc.app.inject({
      url: "/public/index.php?dataAction=nada",
      headers: { origin: "http://client.example" },
    });
    expect(api.headers["access-control-allow-origin"]).toBe("*");
  });

  it("locks an address out after wrong passwords, and the right one then waits too", async () => {
    // All ten wrong tries must come from one address and still get a plain 401; the next request
    // from there gets 429 although its password is right.
    for (let i = 0; i < 10; i++) {
      const res = await svc.app.inject({
        url: "/outbox.json",
        headers: { authorization: basic("operador", `errada${i}`) },
        remoteAddress: "10.9.1.1",
      });
      expect(res.statusCode).toBe(401);
    }
    const limited = await svc.app.inject({
      url: "/outbox.json",
      headers: { authorization: OPERATOR },
      remoteAddress: "10.9.1.1",
    });
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    // Same credentials from another address pass, so the lockout belongs to the address and not to
    // the operator's user name.
    const other = await svc.app.inject({
      url: "/outbox.json",
      headers: { authorization: OPERATOR },
      remoteAddress: "10.9.1.2",
    });
    expect(other.statusCode).toBe(200);
  });

  it("is off by its setting", async () => {
    // The service from `beforeEach` is closed by hand before `svc` is replaced, since `afterEach`
    // closes only the one `svc` then holds.
    await svc.close();
    svc = await startTestService({ outbox: false });
    const res = await svc.app.inject({ url: "/outbox.json", headers: { authorization: OPERATOR } });
    expect(res.statusCode).toBe(404);
  });
});

describe("operator pages", () => {
  // Columns are host, password, pages setting and expected result. Rows two and four differ only
  // in the password: the demo one keeps the pages off on a host other machines can reach, a
  // changed one opens them. In the last row the setting wins over a changed password.
  it.each([
    ["127.0.0.1", DEMO_OPERATOR_PASSWORD, true, true],
    ["0.0.0.0", DEMO_OPERATOR_PASSWORD, true, false],
    ["192.168.0.10", DEMO_OPERATOR_PASSWORD, true, false],
    ["0.0.0.0", "a-real-secret", true, true],
    ["127.0.0.1", "a-real-secret", false, false],
  ])("listening on %s with password %s and the pages setting %s: on %s", (host, password, pages, on) => {
    const settings = { ...readSettings({}), host, operatorPassword: password, operatorPages: pages };
    expect(operatorPagesOn(settings)).toBe(on);
  });

  it("accept a POST only from the service's own pages", async () => {
    const app = Fastify();
    const operator = operatorLogin(readSettings({}));
    app.post("/push", { preHandler: operator.guard }, async () => ({ sent: true }));
    await app.ready();
    // Credentials and host stay the same in all three posts, so the origin alone decides: a
    // foreign one and a missing one get 403, the one matching the `host` header gets 200.
    const post = (origin?: string) =>
      app.inject({
        method: "POST",
        url: "/push",
        headers: { host: "127.0.0.1:8080", authorization: OPERATOR, ...(origin ? { origin } : {}) },
      });
    expect((await post("http://evil.example")).statusCode).toBe(403);
    expect((await post()).statusCode).toBe(403);
    expect((await post("http://127.0.0.1:8080")).statusCode).toBe(200);
    await app.close();
  });
});
