/*
 * Checks the support features from outside: advertisement credits, problem reports, the chat with
 * its photos, and the help and operator pages. Each test starts its own service, sends requests to
 * it without a network, and compares the answers with the rows left in its database. Client calls
 * go through `svc.call` with a session's fields, public and operator addresses through `inject`.
 * Tests that depend on time raise `svc.clock.now` instead of waiting, so the order of requests and
 * clock steps is part of what they check.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, NO_PLAN, type Session, sessionOf } from "../test/sessions";
import { AD_CLIP_MS } from "./ads";

/**
 * Replaced before each test, so no test may rely on what another one stored.
 */
let svc: TestService;
let ana: Session;
let gabriel: Session;
/**
 * Throws when no account has the address, because `get` then returns undefined; a wrong fixture
 * fails here and not in a later comparison.
 */
const accountOf = (email: string) =>
  (svc.db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as { id: number }).id;
/**
 * The balance is the sum of the ledger's entries; SUM over no rows is NULL, which COALESCE turns
 * into 0.
 */
const balance = (email: string) =>
  (
    svc.db
      .prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM credit_ledger WHERE account_id = ?")
      .get(accountOf(email)) as {
      n: number;
    }
  ).n;

// The service has to be up first, since the sessions are taken from its database.
beforeEach(async () => {
  svc = await startTestService();
  ana = sessionOf(svc.db, ACTIVE, "Ana");
  gabriel = sessionOf(svc.db, NO_PLAN, "Gabriel");
});
afterEach(async () => {
  await svc.close();
});

async function get(url: string, headers: Record<string, string> = {}) {
  return svc.app.inject({ method: "GET", url, headers });
}

/** A fresh advertisement answer: its nonce and tracker paths. */
async function vast() {
  const res = await get("/public/ads/vast.xml");
  expect(res.headers["content-type"]).toContain("xml");
  // Skips the service root inside the CDATA section and captures the path from "/public" on, which
  // `inject` can request directly. The second group is the nonce that later claims the credit.
  const impression =
    /<Impression[^>]*><!\[CDATA\[[^\]]*?(\/public\/ads\/track\/impression\?n=([0-9a-f]{32}))/.exec(res.body);
  const complete =
    /<Tracking event="complete"><!\[CDATA\[[^\]]*?(\/public\/ads\/track\/complete\?n=[0-9a-f]{32})/.exec(
      res.body,
    );
  expect(res.body).toContain("/public/media/ad.mp4");
  // Besides failing clearly, this narrows the captured groups to strings for the return value.
  if (!impression?.[1] || !impression[2] || !complete?.[1]) throw new Error("no trackers");
  return { nonce: impression[2], impression: impression[1], complete: complete[1] };
}

describe("credits for an advertisement watched to its end", () => {
  it("credits once, only when the completion came a clip's length after the impression", async () => {
    const ad = await vast();
    await get(ad.impression);
    // 4000 ms after the impression, which is short even with the slack: 5000 - 250 = 4750.
    svc.clock.now += AD_CLIP_MS - 1000;
    await get(ad.complete);
    // completed too soon: no credit, and the view cannot be completed again later
    expect((await svc.call("getsApp", { ...gabriel, id: ad.nonce })).body).toEqual({ result: false });
    // Now 6000 ms have passed, long enough by itself, so this refusal shows that the first, early
    // completion stands.
    svc.clock.now += 2000;
    await get(ad.complete);
    expect((await svc.call("getsApp", { ...gabriel, id: ad.nonce })).body).toEqual({ result: false });

    const good = await vast();
    await get(good.impression);
    svc.clock.now += AD_CLIP_MS;
    await get(good.complete);
    // `creditos` is the balance after the credit, not the amount earned: one clip adds 1, as the
    // step from 5 to 6 in the next test shows.
    expect((await svc.call("getsApp", { ...gabriel, id: good.nonce })).body).toEqual({
      result: true,
      creditos: 5,
    });
    // a replay, by the same account or another, earns nothing
    expect((await svc.call("getsApp", { ...gabriel, id: good.nonce })).body).toEqual({ result: false });
    expect((await svc.call("getsApp", { ...ana, id: good.nonce })).body).toEqual({ result: false });
    // Still 5, so the refused replays added nothing to the ledger.
    expect(balance(NO_PLAN)).toBe(5);
  });

  it("gives nothing for a view never started, a made-up nonce, or a second clip within one clip length", async () => {
    const unstarted = await vast();
    await get(unstarted.complete);
    expect((await svc.call("getsApp", { ...gabriel, id: unstarted.nonce })).body).toEqual({ result: false });
    expect((await svc.call("getsApp", { ...gabriel, id: "0".repeat(32) })).body).toEqual({ result: false });

    // two views watched side by side: the second credit would come within one clip length of the first
    const a = await vast();
    const b = await vast();
    await get(a.impression);
    await get(b.impression);
    // One step of the clock covers both views, so each is complete in its own right and only the
    // spacing between credits can refuse the second.
    svc.clock.now += AD_CLIP_MS;
    await get(a.complete);
    await get(b.complete);
    expect((await svc.call("getsApp", { ...gabriel, id: a.nonce })).body).toMatchObject({ creditos: 5 });
    expect((await svc.call("getsApp", { ...gabriel, id: b.nonce })).body).toEqual({ result: false });
    // The refusal did not use up the second view: one clip length later the same nonce pays.
    svc.clock.now += AD_CLIP_MS;
    expect((await svc.call("getsApp", { ...gabriel, id: b.nonce })).body).toMatchObject({ creditos: 6 });
  });
});

describe("bug", () => {
  // Looked up rather than fixed, so the tests do not depend on particular ids in the catalogue.
  const movieId = () =>
    (svc.db.prepare("SELECT id FROM movies ORDER BY id LIMIT 1").get() as { id: number }).id;
  const episodeId = () =>
    (svc.db.prepare("SELECT id FROM episodes ORDER BY id LIMIT 1").get() as { id: number }).id;

  it("stores a report about a movie or an episode for the token's account and profile", async () => {
    const userId = String(accountOf(ACTIVE));
    expect(
      (await svc.call("bug", { ...ana, userId, oque: "3", t: "1", id: String(movieId()) })).body,
    ).toEqual({
      result: true,
    });
    expect(
      (await svc.call("bug", { ...ana, userId, oque: "5", t: "2", id: String(episodeId()) })).body,
    ).toEqual({
      result: true,
    });
    const rows = svc.db
      .prepare("SELECT account_id, kind, target_id, reason FROM bug_reports ORDER BY id")
      .all();
    // `t` is stored as the kind (1 movie, 2 episode) and `oque` as the reason, both as numbers
    // although they were sent as text.
    expect(rows).toEqual([
      { account_id: accountOf(ACTIVE), kind: 1, target_id: movieId(), reason: 3 },
      { account_id: accountOf(ACTIVE), kind: 2, target_id: episodeId(), reason: 5 },
    ]);
  });

  // 0 and 6 lie just outside the reasons 1 to 5, and 3 is neither a movie nor an episode. The last
  // case is well formed but names a missing title.
  it.each([
    [{ oque: "0", t: "1" }, "Escolha o que acontece com o vídeo!"],
    [{ oque: "6", t: "1" }, "Escolha o que acontece com o vídeo!"],
    [{ oque: "1", t: "3" }, "Parâmetros inválidos!"],
    [{ oque: "1", t: "2", id: "999999" }, "Não encontramos esse título!"],
  ])("refuses %o", async (params, error) => {
    const userId = String(accountOf(ACTIVE));
    // `params` is spread last so that a case may replace the valid movie id with its own.
    const body = (await svc.call("bug", { ...ana, userId, id: String(movieId()), ...params })).body;
    expect(body).toEqual({ result: false, error });
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM bug_reports").get()).toEqual({ n: 0 });
  });
});

describe("support chat", () => {
  const post = (s: Session, message: string) => svc.call("postChat", { ...s, message });

  it("opens with the whole conversation, then polls only what came after, never the device's own messages", async () => {
    // An account without messages gets an empty list but still the agent's details.
    const first = (await svc.call("initChat", gabriel)).body;
    expect(first).toMatchObject({ result: true, data: [], chat: { nome_adm: expect.any(String) } });

    const opened = (await svc.call("initChat", ana)).body;
    const data = at(opened, "data") as Json[];
    // User messages carry no `tipo`, shown here as null; for staff, 1 is a menu message and 0 a
    // plain one.
    expect(data.map((m) => [m.quem === 0 ? "staff" : "user", m.tipo ?? null])).toEqual([
      ["user", null],
      ["staff", 1],
      ["user", null],
      ["staff", 0],
    ]);
    expect(data[1]).toMatchObject({
      links: ["Na TV", "No celular", "Nos dois"],
      ndater: expect.stringMatching(/^\d{1,2}-[A-Z][a-z]{2}$/),
    });
    // The full load already delivered everything, so the first poll after it has nothing to bring.
    expect((await svc.call("updatedChat", ana)).body).toEqual({ result: true, loop: [] });

    const mine = (await post(ana, "<b>oi</b> & tchau")).body;
    expect(mine).toMatchObject({ block: false, vie: 0, id: expect.any(Number) });
    // The origin must equal the injected request's own scheme and host, "http" and "localhost:80",
    // or the operator login answers 403. Two lines in `links` make the reply a menu message.
    await svc.app.inject({
      method: "POST",
      url: `/operator/chat/${accountOf(ACTIVE)}`,
      headers: {
        authorization: operatorAuth(),
        origin: "http://localhost:80",
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: new URLSearchParams({ text: "Resolvido?", links: "Sim\nNão" }).toString(),
    });
    // Only the staff reply comes back, although this device's own message was stored after the
    // load as well.
    const polled = at((await svc.call("updatedChat", ana)).body, "loop") as Json[];
    expect(polled).toEqual([
      expect.objectContaining({ quem: 0, tipo: 1, message: "Resolvido?", links: ["Sim", "Não"] }),
    ]);
    expect(at((await svc.call("updatedChat", ana)).body, "loop")).toEqual([]);

    // typed text is stored escaped; a fresh load shows it, read by staff once they answered
    const again = at((await svc.call("initChat", ana)).body, "data") as Json[];
    // The codes are 60, 62 and 38 for "<", ">" and "&"; the slash stays as typed. Status 1 comes
    // from the operator's reply, which marks the conversation as seen.
    expect(again.find((m) => m.id === mine.id)).toMatchObject({
      message: "&#60;b&#62;oi&#60;/b&#62; &#38; tchau",
      status: 1,
    });
  });

  it("blocks posting when staff blocked the account or it posts too fast", async () => {
    // The tenth post still finds nine in the last minute and passes; the next finds ten and is
    // refused.
    for (let i = 0; i < 10; i++) expect((await post(gabriel, `mensagem ${i}`)).body.block).toBe(false);
    expect((await post(gabriel, "mais uma")).body).toEqual({ result: false, block: true });
    // One second more than the window, so the ten earlier posts no longer count.
    svc.clock.now += 61_000;
    expect((await post(gabriel, "depois")).body.block).toBe(false);
    // Only one post is in the window now, so the refusal below can come from the block alone.
    svc.db.prepare("INSERT INTO chat_accounts (account_id, blocked) VALUES (?, 1)").run(accountOf(NO_PLAN));
    expect((await post(gabriel, "bloqueado")).body).toEqual({ result: false, block: true });
  });
});

/**
 * Just enough for the content check, which looks at the size and the markers at both ends and does
 * not decode the picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

function operatorAuth(password = "zavro-operador") {
  return `Basic ${Buffer.from(`operador:${password}`).toString("base64")}`;
}

describe("chat photos", () => {
  // `payload` replaces the encoded fields, for a test that needs a raw body.
  const upload = (fields: Record<string, string>, payload?: string) =>
    svc.app.inject({
      method: "POST",
      url: "/public/chat-app.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: payload ?? new URLSearchParams(fields).toString(),
    });
  const gabrielMac = "DE40000000000011";

  it("stores a JPEG of the token's account and answers its image element, served back as a JPEG", async () => {
    const res = await upload({
      token: gabriel.userToken,
      accepts: gabrielMac,
      create: JPEG.toString("base64"),
    });
    const body = res.json() as Json;
    expect(body).toMatchObject({ block: false, loop: { id: expect.any(Number) } });
    // Takes the path without the service root, so that the photo can be requested from the same
    // service.
    const src = /src="[^"]*(\/public\/chat-photos\/[0-9a-f]{32}\.jpg)"/.exec(
      String(at(body, "loop", "message")),
    )?.[1];
    expect(src).toBeDefined();
    const photo = await get(src as string);
    expect(photo.headers["content-type"]).toBe("image/jpeg");
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
  });

  // Each case spoils one field of an otherwise valid upload. The PNG and the text are proper
  // base64 and fail on the JPEG markers, while "@@@@" fails on the alphabet.
  it.each([
    ["another account's device", { accepts: "DE40000000000001" }],
    ["no device", { accepts: "" }],
    ["a PNG", { create: Buffer.from("89504e470d0a1a0a0000", "hex").toString("base64") }],
    ["text", { create: Buffer.from("<svg onload=alert(1)>").toString("base64") }],
    ["not base64", { create: "@@@@" }],
  ])("refuses %s", async (_what, patch) => {
    const res = await upload({
      token: gabriel.userToken,
      accepts: gabrielMac,
      create: JPEG.toString("base64"),
      ...patch,
    });
    // The answer is the same whatever was wrong, and no photo row is left behind.
    expect(res.json()).toEqual({ block: true });
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM chat_photos").get()).toEqual({ n: 0 });
  });

  it("refuses a body over the size limit before reading it", async () => {
    // The value of `create` alone is 10 bytes over the 2 MiB form limit, so Fastify answers 413
    // and the handler does not run.
    const big = `token=${gabriel.userToken}&accepts=${gabrielMac}&create=${"A".repeat(2 * 1024 * 1024 + 10)}`;
    expect((await upload({}, big)).statusCode).toBe(413);
  });
});

describe("help fragments and operator pages", () => {
  it("serves the terms and the FAQ as fragments, each FAQ entry a summary and its answer", async () => {
    const terms = await get("/public/pager-privacy.php");
    expect(terms.headers["content-type"]).toContain("text/html");
    expect(terms.body).toContain("<h3>1. Aceitação dos termos</h3>");
    const faq = (await get("/public/pager-faq.php")).body;
    // Comparing the two counts shows that each <details> has the full form: a question without
    // markup inside, followed by an answer that starts with a paragraph.
    expect(
      faq.match(
        /<details class="faq__entry"><summary class="faq__question">[^<]+<\/summary><div class="faq__answer"><p>/g,
      )?.length,
    ).toBe(faq.match(/<details/g)?.length);
  });

  it("stands in for the store page of a recommended app only", async () => {
    const page = await get("/public/store/com.cloudflare.onedotonedotonedotone");
    expect([page.statusCode, page.body.includes("DNS")]).toEqual([200, true]);
    // The path is decoded to "<script>" before the lookup, which finds no such app.
    expect((await get("/public/store/%3Cscript%3E")).statusCode).toBe(404);
  });

  it("keeps the chat and the bug reports behind the operator login", async () => {
    for (const url of ["/operator/chat", `/operator/chat/${accountOf(ACTIVE)}`, "/operator/bugs"]) {
      expect((await get(url)).statusCode).toBe(401);
      // `operatorAllowed` counts a miss only when a login was sent, so this loop makes three,
      // below the ten a minute that would turn the correct login into a 429.
      expect((await get(url, { authorization: operatorAuth("errada") })).statusCode).toBe(401);
      expect((await get(url, { authorization: operatorAuth() })).statusCode).toBe(200);
    }
    // The password is right here, so the 403 comes from the foreign origin alone.
    const crossSite = await svc.app.inject({
      method: "POST",
      url: `/operator/chat/${accountOf(ACTIVE)}`,
      headers: {
        authorization: operatorAuth(),
        origin: "https://evil.example",
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: "text=oi",
    });
    expect(crossSite.statusCode).toBe(403);
  });
});
