/*
 * Sends requests into the service through `svc.call` or `svc.app.inject` and checks status,
 * headers, body and captured log. A new service is started before each test and closed after it,
 * so tests share only the variable `svc` and the constants. Tests that need a valid session first
 * call `home` with `DEMO` and take the profile token from its answer. The outbox test instead
 * writes its mails straight into the service's database and reads them back over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sendMail } from "./outbox";
import { startTestService, type TestService, textAt } from "./test/service";

let svc: TestService;
// A new service per test matters: the outbox test expects exactly its own two mails, and the log
// test searches everything gathered in `svc.logs`.
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

const DEMO = { userDevice: "246810", mac: "DE40000000000001" };

describe("dispatcher", () => {
  // `constructor` exists on every plain object by inheritance, so a bare property lookup would
  // find a function there. An empty query reaches the dispatcher as the action "".
  it.each([
    ["an unknown action", { dataAction: "nadaDisso" }],
    ["no action", {}],
    ["an inherited member name", { dataAction: "constructor" }],
  ])("answers %s with result false and a Portuguese error", async (_name, query) => {
    const res = await svc.app.inject({ url: `/public/index.php?${new URLSearchParams(query)}` });
    // A refused action still answers 200; the client learns of it from `result`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: false, error: "Ação inválida!" });
  });

  it("turns a refusal into result false with its message", async () => {
    const { body } = await svc.call("getOnline", { userDevice: "246810", userToken: "not-a-token" });
    expect(body).toEqual({ result: false, error: "Sessão expirada, entre novamente!" });
  });

  it("answers bad parameters with result false, never a crash", async () => {
    const home = await svc.call("home", DEMO);
    const token = textAt(home.body, "usuario", "profile", "token");
    // The token is genuine, so the refusal comes from the empty name in `dois` and not from the
    // session check.
    const { status, body } = await svc.call("newProfile", {
      ...DEMO,
      idUser: "1",
      userToken: token,
      dois: "",
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ result: false, error: "Informe o nome do perfil!" });
    // Repeated names are parsed into arrays and `textParams` keeps the first value, so this counts
    // as `home` for device `a`.
    const repeated = await svc.app.inject({
      url: "/public/index.php?dataAction=home&dataAction=x&userDevice=a&userDevice=b",
    });
    expect(repeated.json()).toMatchObject({ result: false });
  });

  it("allows a client served from another origin", async () => {
    // The wildcard origin is given only to addresses that start with `/public/`.
    const res = await svc.app.inject({
      url: "/public/index.php?dataAction=home&userDevice=cors-device",
      headers: { origin: "http://localhost:5173" },
    });
    expect(res.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("request log", () => {
  it("never writes tokens, passwords, codes, unique ids or addresses with their query", async () => {
    const home = await svc.call("home", DEMO);
    const token = textAt(home.body, "usuario", "profile", "token");
    await svc.call("getOnline", { userDevice: "246810", userToken: token, ondeType: "1", ondeId: "55" });
    await svc.call("login", { userDevice: "246810", userLogin: "ativo@zavro.tv", userSenha: "zavro123" });
    // `userSenha` and `userkey` carry the same value, so leaving either one unredacted fails the
    // check.
    await svc.call("register", {
      userDevice: "secret-unique-id",
      mac: "secret-unique-id",
      userNome: "Zé",
      userEmail: "ze@exemplo.com",
      userSenha: "s3nh4!",
      userkey: "s3nh4!",
    });
    await svc.call("registered", {
      userDevice: "secret-unique-id",
      mac: "secret-unique-id",
      userCode: "918273",
    });
    await svc.call("fb", { userDevice: "246810", fbToken: "zavro-local-facebook-token", data: '{"id":"1"}' });
    const log = svc.logs.join("");
    for (const secret of [
      token,
      "zavro123",
      "s3nh4!",
      "secret-unique-id",
      "918273",
      "zavro-local-facebook-token",
      "ze@exemplo.com",
      "246810",
    ])
      expect(log).not.toContain(secret);
    expect(log).not.toContain("index.php?");
    // These two lines prove that requests were logged and harmless parameters stay readable; an
    // empty log would pass all the checks above.
    expect(log).toContain('"dataAction":"getOnline"');
    expect(log).toContain('"ondeId":"55"');
  });
});

describe("r-init.txt", () => {
  const basic = (user: string, pass: string) => `Basic ${Buffer.from(`${user}:${pass}`).toString("base64")}`;
  it.each([
    ["no authorization", undefined, 401],
    ["a wrong password", basic("zavro", "errada"), 401],
    ["a wrong user", basic("outro", "zavro-folders"), 401],
    ["another scheme", "Bearer zavro-folders", 401],
    ["the folder credentials", basic("zavro", "zavro-folders"), 200],
  ])("with %s answers %i", async (_name, authorization, status) => {
    const res = await svc.app.inject({
      url: "/public/r-init.txt",
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(status);
    // A 401 must carry the Basic challenge, or a browser would not ask for credentials.
    if (status === 401) expect(res.headers["www-authenticate"]).toMatch(/^Basic /);
    else expect(res.body.length).toBeGreaterThan(0);
  });
});

describe("device detection stand-in", () => {
  // read exactly as the client reads it: from the first "{" to the first "};", plus "}"
  const read = (script: string) => JSON.parse(`${script.slice(script.indexOf("{"), script.indexOf("};"))}}`);

  // The last agent contains `"};`, the mark where `read` stops. If it reached the script
  // unchanged, the cut would fall inside the name and `JSON.parse` would throw; the expected name
  // ends before it, at `evil`.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 10; moto g(7) play Build/QPYS30.52-22) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      "Smartphone",
      "Motorola moto g(7) play",
    ],
    [
      "Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/120 Safari/537.36",
      "Tablet",
      "Samsung SM-X200",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", "Desktop", "Linux PC"],
    ['Mozilla/5.0 (Linux; Android 9; evil"};alert(1)//) Mobile', "Smartphone", "evil"],
  ])("describes %s", async (ua, formFactor, name) => {
    const res = await svc.app.inject({ url: "/public/device-detect.js", headers: { "user-agent": ua } });
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(read(res.body)).toMatchObject({ form_factor: formFactor, complete_device_name: name });
  });
});

describe("outbox", () => {
  it("lists mails newest first, as JSON and as an escaped page", async () => {
    // The older mail (1000) is stored first, so insertion order would fail the newest-first check.
    sendMail(svc.db, "a@exemplo.com", "Primeira", "corpo 1", 1000);
    sendMail(svc.db, "b@exemplo.com", "<script>alert(1)</script>", "corpo <b>2</b>", 2000);
    const headers = { authorization: `Basic ${Buffer.from("operador:zavro-operador").toString("base64")}` };
    const json = (await svc.app.inject({ url: "/outbox.json", headers })).json() as { subject: string }[];
    // JSON keeps the subject as it was sent; only the HTML page turns `<` and `>` into `&#60;` and
    // `&#62;`.
    expect(json.map((m) => m.subject)).toEqual(["<script>alert(1)</script>", "Primeira"]);
    const page = await svc.app.inject({ url: "/outbox", headers });
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(page.body).not.toContain("<script>alert(1)</script>");
    expect(page.body).toContain("&#60;script&#62;");
    expect(page.body.indexOf("corpo &#60;b&#62;2")).toBeLessThan(page.body.indexOf("corpo 1"));
  });
});
