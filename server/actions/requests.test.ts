/*
 * Checks the title request actions against a running test service, using two demo accounts: Ana's,
 * which has an active plan, and Gabriel's, which has none. The tests read and add rows directly in
 * the service's database to find suitable titles and to set credit balances, then compare the
 * answers with them. Every call carries a session and a userId, and the two must name the same
 * account. The service and both sessions are rebuilt before each test, so counts such as Ana's
 * four requests hold at the start of each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, NO_PLAN, type Session, sessionOf } from "../test/sessions";

let svc: TestService;
let ana: Session & { userId: string };
let gabriel: Session & { userId: string };

/**
 * The id is turned into text because it is sent as a request parameter. An email with no account
 * makes this throw, which stops the test in its setup.
 */
const accountOf = (email: string) =>
  String((svc.db.prepare("SELECT id FROM accounts WHERE email = ?").get(email) as { id: number }).id);

beforeEach(async () => {
  // Must come first, since the sessions and account ids below are read from this service's
  // database.
  svc = await startTestService();
  ana = { ...sessionOf(svc.db, ACTIVE, "Ana"), userId: accountOf(ACTIVE) };
  gabriel = { ...sessionOf(svc.db, NO_PLAN, "Gabriel"), userId: accountOf(NO_PLAN) };
});
afterEach(async () => {
  await svc.close();
});

/**
 * An answer without a loop counts as an empty list. A check with every() passes on an empty list,
 * so the tests pair it with a length or a total.
 */
const loop = (body: Json) => (at(body, "loop") ?? []) as Json[];
/**
 * Titles outside the catalogue with a base count of 0, so the request counts expected below start
 * from zero.
 */
const lacking = () =>
  svc.db
    .prepare(
      "SELECT imdb, name FROM outside_titles WHERE movie_id IS NULL AND series_id IS NULL AND base_requests = 0",
    )
    .all() as { imdb: string; name: string }[];

describe("title requests", () => {
  it.each(["pedidosTop", "meusPedidos", "PedidosAtendidos", "buscarPedidos", "addPedido", "bug"])(
    "%s refuses a userId that is not the token's account",
    async (action) => {
      // userId has to follow the spread, or Ana's own id would replace Gabriel's and the call
      // would be valid. The q and id values let one call serve all six actions.
      const { body } = await svc.call(action, { ...ana, userId: gabriel.userId, q: "a", id: "tt0000001" });
      expect(body).toEqual({ result: false, error: "Sessão expirada, entre novamente!" });
    },
  );

  it("lists the top 50 pending titles by request count, with who asked first and the user's own mark", async () => {
    const { body } = await svc.call("pedidosTop", ana);
    const items = loop(body);
    expect(items).toHaveLength(50);
    const counts = items.map((i) => i.pedidos as number);
    // Sorting a copy matters: sort() works in place, so without the spread the list would be
    // compared with itself. Only the counts are compared, so ties may come in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(items.every((i) => i.added === 0 && /^TT\d{7}$/.test(String(i.imdb)) && i.quem !== "")).toBe(true);
    expect(body.meusPedidos).toBe(4);
    expect(items.some((i) => i.pedi === 1)).toBe(true);
  });

  it("gives the user's requests, a fulfilled one with its route, and the fulfilled list", async () => {
    const mine = loop((await svc.call("meusPedidos", ana)).body);
    expect(mine).toHaveLength(4);
    // Ana's four requests split into one fulfilled, whose added holds a route, and three pending,
    // whose added is empty.
    expect(mine.filter((i) => /^#playFilme\?\d+$/.test(String(i.added)))).toHaveLength(1);
    expect(mine.filter((i) => i.added === "")).toHaveLength(3);
    expect((await svc.call("meusPedidos", gabriel)).body).toMatchObject({ total: 0, loop: [] });

    const done = (await svc.call("PedidosAtendidos", ana)).body;
    expect(done.total).toBeGreaterThan(10);
    expect(loop(done).every((i) => /^#play(Filme|Serie)\?\d+$/.test(String(i.added)))).toBe(true);
    const home = await svc.call("home", { userDevice: "246810", mac: "DE40000000000001" });
    // The home screen's total has to agree with the fulfilled list.
    expect(at(home.body, "app", "totalPedidos")).toBe(done.total);
  });

  it("searches only with at least 5 credits, and does not spend them", async () => {
    const name = lacking()[0]?.name ?? "";
    // Gabriel starts with 4 credits, one short. That is not an error: result stays true and
    // noCredit tells the client why no titles came.
    expect((await svc.call("buscarPedidos", { ...gabriel, q: name })).body).toEqual({
      result: true,
      noCredit: true,
    });
    // The balance is the sum of the ledger rows, so this row lifts it from 4 to exactly 5.
    svc.db
      .prepare("INSERT INTO credit_ledger (account_id, amount, reason, created) VALUES (?, 1, 'ad', 0)")
      .run(Number(gabriel.userId));
    const found = (await svc.call("buscarPedidos", { ...gabriel, q: name })).body;
    expect(found.noCredit).toBe(false);
    expect(loop(found)[0]).toMatchObject({ name, add: 1, pedidos: 0, added: 0 });
    const balance = svc.db
      .prepare("SELECT SUM(amount) AS n FROM credit_ledger WHERE account_id = ?")
      .get(Number(gabriel.userId));
    // Still 5 after a successful search, so no negative row was written.
    expect(balance).toEqual({ n: 5 });
  });

  it("finds a title by its outside id in any letter case, a catalogue title with its id, and nothing for noise", async () => {
    svc.db
      .prepare("INSERT INTO credit_ledger (account_id, amount, reason, created) VALUES (?, 5, 'grant', 0)")
      .run(Number(ana.userId));
    const t = lacking()[0] as { imdb: string };
    expect(loop((await svc.call("buscarPedidos", { ...ana, q: t.imdb.toUpperCase() })).body)).toHaveLength(1);
    const inCatalogue = svc.db
      .prepare("SELECT movie_id, name FROM outside_titles WHERE movie_id IS NOT NULL LIMIT 1")
      .get() as { movie_id: number; name: string };
    const hit = loop((await svc.call("buscarPedidos", { ...ana, q: inCatalogue.name })).body).find(
      (i) => i.name === inCatalogue.name,
    );
    // In search results added carries the catalogue id as a number, not a route as in the user's
    // own list.
    expect(hit).toMatchObject({ added: inCatalogue.movie_id, tipo: "FILME" });
    // The quote and the percent sign must be taken as plain text. If either acted as SQL, rows
    // would come back and this exact comparison would fail.
    expect((await svc.call("buscarPedidos", { ...ana, q: "%' OR 1=1 --" })).body).toEqual({
      result: true,
      noCredit: false,
    });
  });

  it("files a new request, then joins and refusals answer erro with the counts", async () => {
    const t = lacking()[0] as { imdb: string };
    const first = (await svc.call("addPedido", { ...gabriel, id: t.imdb.toUpperCase() })).body;
    // Asking works with 4 credits and leaves them at 4; the threshold of 5 applies to searching.
    expect(first).toEqual({ result: true, meusPedidos: 1, creditos: 4, sCredits: 1, new: true });
    // The id was sent in capitals before and comes as stored now, yet it joins the same request:
    // the title's count goes from 1 to 2, and Ana's own from 4 to 5.
    const joined = (await svc.call("addPedido", { ...ana, id: t.imdb })).body;
    expect(joined).toMatchObject({ result: true, meusPedidos: 5, sCredits: 2, new: false });
    const again = (await svc.call("addPedido", { ...ana, id: t.imdb })).body;
    expect(again).toMatchObject({ result: false, erro: "Você já adicionou esse título aos seus pedidos!" });
    const here = svc.db
      .prepare("SELECT imdb FROM outside_titles WHERE movie_id IS NOT NULL LIMIT 1")
      .get() as {
      imdb: string;
    };
    // Ana's count stays at 5, because a refused request is not filed.
    expect((await svc.call("addPedido", { ...ana, id: here.imdb })).body).toMatchObject({
      result: false,
      erro: "Esse título já está disponível no Zavro TV!",
      meusPedidos: 5,
    });
    expect((await svc.call("addPedido", { ...ana, id: "tt9" })).body).toMatchObject({ result: false });
    const profile = await svc.call("home", { userDevice: "428617", mac: "DE40000000000011" });
    // One is Gabriel's single request; Ana has five by now.
    expect(at(profile.body, "usuario", "profile", "atividade", "pedidos")).toBe(1);
  });

  it("limits an account to 10 requests a day", async () => {
    const titles = lacking().slice(0, 11);
    const answers: Json[] = [];
    // Sent one after another, so the eleventh is the one that meets the limit.
    for (const t of titles) answers.push((await svc.call("addPedido", { ...gabriel, id: t.imdb })).body);
    expect(answers.slice(0, 10).every((a) => a.result === true)).toBe(true);
    expect(answers[10]).toMatchObject({ result: false, erro: expect.stringContaining("10 pedidos") });
    // One day is 86,400,000 ms; the extra millisecond moves the clock just past it. The eleventh
    // title then goes through, as its refusal left nothing filed.
    svc.clock.now += 86_400_001;
    expect(
      (await svc.call("addPedido", { ...gabriel, id: (titles[10] as { imdb: string }).imdb })).body,
    ).toMatchObject({ result: true });
  });
});
