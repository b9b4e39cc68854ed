/*
 * Checks that kept answers stay right while the database, the clock and the asking profile change.
 * Most cases go through service calls and compare the bodies before and after such a change. The
 * last case drives `kept`, `keptRow` and `unreadWrite` directly on the service's database. Order
 * matters inside a test, since a step relies on what the steps before it left in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, startTestService, type TestService } from "../test/service";
import { ACTIVE, homeParamsOf, profileIdOf, sessionOf } from "../test/sessions";
import { KEPT_KEY_LENGTH, KEPT_ROWS, KEPT_VALUES, kept, keptRow, unreadWrite } from "./kept";
import { refreshTitleSummaries } from "./titleSummaries";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

describe("answers kept until the database changes", () => {
  it("home and the catalogue lists follow any write, also one made outside the repositories", async () => {
    const session = sessionOf(svc.db, ACTIVE, "Ana");
    const home = homeParamsOf(svc.db, profileIdOf(svc.db, session));
    const first = await svc.call("home", home);
    const films = await svc.call("getFilmes", session);
    // a second home (which records the device's contact) answers the same
    expect((await svc.call("home", home)).body).toEqual(first.body);

    // The statement goes straight to the connection; `total_changes()` counts it all the same, so
    // the kept home is rebuilt without any repository announcing the write.
    svc.db.prepare("UPDATE service_texts SET value = 'Novo título' WHERE key = 'title1'").run();
    const id = Number(at(films.body, "loop", 0, "id"));
    // a catalogue change is followed by the summaries' refresh, as every change of the catalogue tables is
    svc.db.prepare("UPDATE movies SET title = 'Outro nome' WHERE id = ?").run(id);
    refreshTitleSummaries(svc.db);

    const after = await svc.call("home", home);
    expect(at(after.body, "app", "title1")).toBe("Novo título");
    const renamed = (await svc.call("getFilmes", session)).body;
    const loop = at(renamed, "loop") as { id: number; titulo: string }[];
    expect(loop.find((c) => Number(c.id) === id)?.titulo).toBe("Outro nome");
  });

  it("moves a kept home on with the clock: the plan's days, and its end", async () => {
    const home = homeParamsOf(svc.db, profileIdOf(svc.db, sessionOf(svc.db, ACTIVE, "Ana")));
    const expires = svc.one<{ t: number }>(
      "SELECT plan_expires AS t FROM accounts WHERE email = ?",
      ACTIVE,
    ).t;
    const plan = async () =>
      at((await svc.call("home", home)).body, "usuario", "plano") as Record<string, unknown>;

    // The days left round up: a day and one millisecond gives 2, exactly a day gives 1, and at
    // `expires` itself the plan has ended. The test moves only the clock here, so a kept home must
    // not freeze these values.
    svc.clock.now = expires - 86_400_000 - 1;
    expect(await plan()).toMatchObject({ days: 2, display: "2 dias", expired: 0 });
    svc.clock.now += 1;
    expect(await plan()).toMatchObject({ days: 1, display: "1 dia", expired: 0 });
    svc.clock.now = expires;
    expect(await plan()).toMatchObject({ days: 0, display: "Plano expirado", expired: 1, hls: "" });
  });

  it.each([
    ["getFilme", 1, "movies"],
    ["getSerie", 2, "series"],
  ])(
    "keeps %s per profile: another profile of the same rating gets its own marks",
    async (action, kind, table) => {
      const ana = sessionOf(svc.db, ACTIVE, "Ana");
      const bruno = sessionOf(svc.db, ACTIVE, "Bruno");
      // Age 0 keeps the title within both profiles' limits; the insert and delete below then set
      // opposite marks whatever the seed held.
      const id = svc.one<{ id: number }>(`SELECT id FROM ${table} WHERE age = 0 ORDER BY id LIMIT 1`).id;
      svc.db
        .prepare(
          "INSERT OR IGNORE INTO title_lists (profile_id, kind, title_id, created) VALUES (?, ?, ?, 0)",
        )
        .run(profileIdOf(svc.db, ana), kind, id);
      svc.db
        .prepare("DELETE FROM title_lists WHERE profile_id = ? AND kind = ? AND title_id = ?")
        .run(profileIdOf(svc.db, bruno), kind, id);
      const page = { userParental: "10", id: String(id) };
      const myList = async (s: typeof ana) =>
        at((await svc.call(action, { ...s, ...page })).body, "data", "myList");
      // Ana is asked again after Bruno: with one key for both profiles, he would get her 1.
      expect([await myList(ana), await myList(bruno), await myList(ana)]).toEqual([1, 0, 1]);
    },
  );

  it("builds again after another write, not after an unread one, and keeps a bounded number", () => {
    const db = svc.db;
    let builds = 0;
    // Returns how often it has run, so the number that comes back tells whether the value was
    // built again.
    const build = () => ++builds;
    expect(kept(db, "k", build)).toBe(1);
    const changes = db
      .prepare("UPDATE devices SET last_seen = 1 WHERE id = (SELECT min(id) FROM devices)")
      .run();
    // The mark is `total_changes()` less the unread rows. One device row raises both by 1, say
    // from 100 - 0 to 101 - 1, so `k` stays valid.
    unreadWrite(db, changes.changes);
    expect(kept(db, "k", build)).toBe(1);
    db.prepare("UPDATE service_texts SET value = 'x' WHERE key = 'title2'").run();
    expect(kept(db, "k", build)).toBe(2);

    // These 512 keys are all used after `k`, so filling the pool drops it and the next call builds
    // a third time. That call pushes out `other 0`, while the last key still answers 511.
    for (let i = 0; i < KEPT_VALUES; i++) kept(db, `other ${i}`, () => i);
    expect(kept(db, "k", build)).toBe(3);
    expect(kept(db, `other ${KEPT_VALUES - 1}`, () => -1)).toBe(KEPT_VALUES - 1);
    // a crowd of rows (devices, tokens) leaves the answers where they are
    for (let i = 0; i < KEPT_ROWS + 1; i++) keptRow(db, `row ${i}`, () => i);
    expect(kept(db, "k", build)).toBe(3);
    // 4097 rows went through 4096 places, so the first one in was dropped and is read anew.
    expect(keptRow(db, "row 0", () => -1)).toBe(-1);
    // nor do rows under long keys (request text) take memory
    const long = "x".repeat(KEPT_KEY_LENGTH + 1);
    expect([keptRow(db, long, () => 1), keptRow(db, long, () => 2)]).toEqual([1, 2]);
  });
});
