/*
 * Exercises the list, like, follow and history actions against a service started afresh for each
 * test, so a test may empty or fill collections without restoring them. Most tests change
 * something through one action and then read it back through another, which shows that the screens
 * agree with each other. Direct SQL is used to pick suitable titles, to set up rows and to count
 * what is left. The checks rely on the seeded data giving Ana's profile entries in every
 * collection.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { at, type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, NO_PLAN, profileIdOf, type Session, sessionOf } from "../test/sessions";

const UNVALIDATED = "pendente@zavro.tv";

let svc: TestService;
let ana: Session;
// The previous service is closed here rather than after each test; on the first run there is none,
// hence the optional call. The session is looked up again because it belongs to the database of
// the new service.
beforeEach(async () => {
  await svc?.close();
  svc = await startTestService();
  ana = sessionOf(svc.db, ACTIVE, "Ana");
});
afterAll(async () => {
  await svc.close();
});

const call = async (action: string, s: Session, params: Record<string, string> = {}) =>
  (await svc.call(action, { ...s, ...params })).body as Json;
/**
 * A body without `loop` gives an empty array, so a refused call fails the expectation on the links
 * and not with a type error.
 */
const links = (body: Json) => ((body.loop ?? []) as { link: string }[]).map((c) => c.link);
/**
 * Picks the lowest id that the profile has neither listed nor liked, so the next toggle is sure to
 * add. The profile is bound twice, once for each subquery. The default age lets movies rated 18
 * through, so a profile with a lower rating needs its own limit passed.
 */
const freshMovie = (profile: number, age = 18) =>
  svc.one<{ id: number }>(
    `SELECT id FROM movies WHERE age <= ? AND id NOT IN (SELECT title_id FROM title_lists WHERE profile_id = ?)
        AND id NOT IN (SELECT title_id FROM title_likes WHERE profile_id = ? AND kind = 1) ORDER BY id LIMIT 1`,
    age,
    profile,
    profile,
  ).id;
/**
 * Kind 2 marks series in the likes table, where a movie may carry the same id. Follows need no
 * kind, since their table holds series only.
 */
const freshSeries = (profile: number) =>
  svc.one<{ id: number }>(
    `SELECT id FROM series WHERE id NOT IN (SELECT series_id FROM series_follows WHERE profile_id = ?)
        AND id NOT IN (SELECT title_id FROM title_likes WHERE profile_id = ? AND kind = 2) ORDER BY id LIMIT 1`,
    profile,
    profile,
  ).id;

describe("toggles", () => {
  it("a list toggle adds, then removes, answering the list's new size; the Lista tab follows", async () => {
    const p = profileIdOf(svc.db, ana);
    const id = freshMovie(p);
    // The seeded list need not be empty, so the sizes are compared with this starting value: with
    // 4 titles the toggle must answer 5, then 4 again.
    const before = (await call("acData", ana, { action: "list" })).total as number;
    const added = await call("getLista", ana, { qual: String(id), type: "1" });
    expect(added).toEqual({ result: true, action: "add", count: before + 1 });
    // Index 0 also checks the order: the title added last comes first in the tab.
    expect(links(await call("acData", ana, { action: "list" }))[0]).toBe(`#playFilme?${id}`);
    const removed = await call("getLista", ana, { qual: String(id), type: "1" });
    expect(removed).toEqual({ result: true, action: "remove", count: before });
    expect(links(await call("acData", ana, { action: "list" }))).not.toContain(`#playFilme?${id}`);
  });

  it("like and follow toggles answer the series' new counters, seen by the series page", async () => {
    const p = profileIdOf(svc.db, ana);
    const id = freshSeries(p);
    // Reads the counters from the series page on each call, so they can be compared before and
    // after the toggles.
    const page = async () => at(await call("getSerie", ana, { id: String(id) }), "interacao");
    const start = (await page()) as { likes: number; follow: number };
    expect(await call("getLike", ana, { qual: String(id), type: "2" })).toEqual({
      result: true,
      action: "add",
      total: start.likes + 1,
    });
    expect(await call("getFollow", ana, { qual: String(id) })).toEqual({
      result: true,
      action: "add",
      total: start.follow + 1,
    });
    expect(await page()).toMatchObject({ likes: start.likes + 1, follow: start.follow + 1 });
    expect(links(await call("acData", ana, { action: "like" }))[0]).toBe(`#playSerie?${id}`);
    expect(links(await call("acData", ana, { action: "follow" }))[0]).toBe(`#playSerie?${id}`);
    expect(await call("getFollow", ana, { qual: String(id) })).toMatchObject({ action: "remove" });
  });

  it("an account that has not been validated gets `validate` and keeps its collections as they were", async () => {
    const julia = sessionOf(svc.db, UNVALIDATED);
    const id = freshMovie(profileIdOf(svc.db, julia));
    for (const [action, params] of [
      ["getLista", { qual: String(id), type: "1" }],
      ["getLike", { qual: String(id), type: "1" }],
      ["getFollow", { qual: String(freshSeries(profileIdOf(svc.db, julia))) }],
    ] as const)
      expect(await call(action, julia, params)).toEqual({ result: true, action: "validate" });
    // The answers alone would not show that nothing was written, so the three tabs are read back
    // as well.
    for (const tab of ["list", "like", "follow"])
      expect(await call("acData", julia, { action: tab })).toMatchObject({ total: 0, loop: [] });
  });

  // Each row gives the parameters and the minimum age of the movie to pick. An age of 18 lies
  // above Helena's limit of 12, while 0 sets no lower bound because the row spoils the request in
  // another way.
  it.each([
    ["a title above the profile's rating", { type: "1" }, 18],
    ["an unknown title", { qual: "999999", type: "1" }, 0],
    ["an unknown kind", { type: "3" }, 0],
  ])("refuses %s", async (_name, params, age) => {
    const helena = sessionOf(svc.db, NO_PLAN, "Helena"); // parental 12
    const qual = String(
      svc.one<{ id: number }>("SELECT id FROM movies WHERE age >= ? ORDER BY id LIMIT 1", age).id,
    );
    // The row's parameters come after `qual`, so the unknown title's "999999" replaces the id that
    // was just looked up.
    const body = await call("getLista", helena, { qual, ...params });
    expect(body.result).toBe(false);
  });
});

describe("lists screen and clearing", () => {
  it("a tab lists only titles within the rating, whatever the collection holds", async () => {
    const helena = sessionOf(svc.db, NO_PLAN, "Helena");
    const p = profileIdOf(svc.db, helena);
    const high = svc.one<{ id: number }>("SELECT id FROM movies WHERE age = 18 ORDER BY id LIMIT 1").id;
    const low = svc.one<{ id: number }>("SELECT id FROM movies WHERE age <= 12 ORDER BY id LIMIT 1").id;
    // Written straight to the table because the toggle refuses a title above the rating. This
    // stands for a collection that already holds such a title when it is read.
    svc.db
      .prepare(
        "INSERT INTO title_lists (profile_id, kind, title_id, created) VALUES (?, 1, ?, 1), (?, 1, ?, 2)",
      )
      .run(p, high, p, low);
    const body = await call("acData", helena, { action: "list" });
    expect(links(body)).toContain(`#playFilme?${low}`);
    expect(links(body)).not.toContain(`#playFilme?${high}`);
    // The hidden title must not be counted either, so the total has to match the titles actually
    // shown.
    expect(body.total).toBe((body.loop as unknown[]).length);
    // The tab is called "list" here, while clearing uses "lista" for the same collection; the
    // wrong word is refused and not read as a default.
    expect((await call("acData", helena, { action: "lista" })).result).toBe(false);
  });

  it("allRemoved empties only the collection it names", async () => {
    const p = profileIdOf(svc.db, ana);
    // The column names are the same words that `allRemoved` accepts in `oque`, which lets the loop
    // below match a count to the collection just cleared.
    const counts = () =>
      svc.one<Record<string, number>>(
        `SELECT (SELECT count(*) FROM title_lists WHERE profile_id = @p) AS lista,
                (SELECT count(*) FROM title_likes WHERE profile_id = @p) AS curtidas,
                (SELECT count(*) FROM series_follows WHERE profile_id = @p) AS seguindo,
                (SELECT count(*) FROM positions WHERE profile_id = @p) AS historico`,
        { p },
      );
    const start = counts();
    // A collection that was empty from the start would pass the check for 0 without proving
    // anything.
    expect(Object.values(start).every((n) => n > 0)).toBe(true);
    const cleared: string[] = [];
    for (const oque of ["curtidas", "lista", "seguindo", "historico"]) {
      expect(await call("allRemoved", ana, { oque })).toEqual({ result: true });
      cleared.push(oque);
      const now = counts();
      // Checks all four collections after each step. After "curtidas" and "lista", for example,
      // those two must be 0 while "seguindo" and "historico" still hold their starting counts.
      for (const [k, n] of Object.entries(now)) expect(n).toBe(cleared.includes(k) ? 0 : start[k]);
    }
    // The continue-watching rail is built from the positions, so it is empty once "historico" has
    // been cleared as the last step.
    expect(await call("seekHome", ana, { userPerfil: String(p) })).toEqual({ result: true, total: 0 });
    expect((await call("allRemoved", ana, { oque: "tudo" })).result).toBe(false);
  });
});

describe("history", () => {
  // Reports progress on a dubbed movie with a fixed duration of 150, so the expected bar is
  // `seconds` divided by 150.
  const seek = (s: Session, id: number, seconds: number) =>
    call("seek", s, { type: "1", lang: "dub", id: String(id), s: String(seconds), d: "150" });

  it("lists movies and series with their progress; a series entry's link names its episode", async () => {
    const body = await call("getHistorico", ana);
    const data = body.data as Record<string, unknown>[];
    expect(body.count).toBe(data.length);
    expect(data.length).toBeGreaterThan(2);
    // Type 1 is a movie and type 2 an episode; the same digit starts `link2`, the key used for
    // removal.
    const movie = data.find((e) => e.type === 1);
    const episode = data.find((e) => e.type === 2);
    expect(movie).toMatchObject({ link1: expect.stringMatching(/^#playFilme\?\d+$/), tos: "" });
    expect(episode).toMatchObject({
      link1: expect.stringMatching(/^#playSerie\?\d+$/),
      link2: expect.stringMatching(/^2_\d+$/),
      tos: expect.stringMatching(/^Assistir T\d+ E\d+$/),
      track: expect.stringMatching(/^(DUBLADO|LEGENDADO)$/),
    });
  });

  it("a watched movie enters the history; removing it forgets its resume point and its rail card", async () => {
    const p = profileIdOf(svc.db, ana);
    // The movie must be dubbed because the helper reports "dub", and must have no position yet, so
    // that the entry found later can only come from this report.
    const id = svc.one<{ id: number }>(
      "SELECT id FROM movies WHERE dub = 1 AND id NOT IN (SELECT title_id FROM positions WHERE profile_id = ?) ORDER BY id LIMIT 1",
      p,
    ).id;
    await seek(ana, id, 75);
    const first = ((await call("getHistorico", ana)).data as Record<string, unknown>[])[0];
    // 75 of 150 gives a bar of 50. Being the first entry shows that the latest report leads the
    // history.
    expect(first).toMatchObject({ link1: `#playFilme?${id}`, link2: `1_${id}`, bar: 50, type: 1 });
    const rail = async () =>
      ((await call("seekHome", ana, { userPerfil: String(p) })).seek ?? []) as { link: string }[];
    expect((await rail()).map((c) => c.link)).toContain(`#playFilme?${id}`);

    expect(await call("delHistorico", ana, { id: `1_${id}` })).toEqual({ result: true });
    const after = (await call("getHistorico", ana)).data as { link2: string }[];
    expect(after.map((e) => e.link2)).not.toContain(`1_${id}`);
    expect((await rail()).map((c) => c.link)).not.toContain(`#playFilme?${id}`);
    // The movie page must start from zero again, which shows that the stored position is gone and
    // not merely hidden from the two lists.
    expect(at(await call("getFilmeSeek", ana, { id: String(id) }), "data", "seek")).toEqual({
      bar: 0,
      seek: 0,
    });
    // removing it again, or a key that names nothing, is refused
    for (const key of [`1_${id}`, "x", "3_1", ""])
      expect((await call("delHistorico", ana, { id: key })).result).toBe(false);
  });

  it("leaves out the titles above the profile's rating", async () => {
    const helena = sessionOf(svc.db, NO_PLAN, "Helena"); // parental 12
    const p = profileIdOf(svc.db, helena);
    const high = svc.one<{ id: number }>(
      "SELECT id FROM movies WHERE age = 18 AND dub = 1 ORDER BY id LIMIT 1",
    ).id;
    const low = svc.one<{ id: number }>(
      "SELECT id FROM movies WHERE age <= 12 AND dub = 1 ORDER BY id LIMIT 1",
    ).id;
    // Both rows have the same progress, 60 of 150, and differ in title and `updated`. A movie has
    // no series, hence the NULL.
    svc.db
      .prepare(
        `INSERT INTO positions (profile_id, type, title_id, series_id, version, seconds, duration, updated)
         VALUES (?, 1, ?, NULL, 'dub', 60, 150, 1), (?, 1, ?, NULL, 'dub', 60, 150, 2)`,
      )
      .run(p, high, p, low);
    const keys = ((await call("getHistorico", helena)).data as { link2: string }[]).map((e) => e.link2);
    expect(keys).toContain(`1_${low}`);
    expect(keys).not.toContain(`1_${high}`);
  });

  it("a series entry goes with every episode position of the series", async () => {
    const p = profileIdOf(svc.db, ana);
    const entry = ((await call("getHistorico", ana)).data as { link2: string; type: number }[]).find(
      (e) => e.type === 2,
    );
    // Drops the "2_" prefix: "2_14" gives 14. The number is the series' id, not that of the
    // episode last watched.
    const seriesId = Number(entry?.link2.slice(2));
    expect(await call("delHistorico", ana, { id: `2_${seriesId}` })).toEqual({ result: true });
    // Counts by `series_id` because each episode has a position of its own; removing only the
    // latest one would leave the others behind.
    expect(
      svc.one<{ n: number }>(
        "SELECT count(*) AS n FROM positions WHERE profile_id = ? AND series_id = ?",
        p,
        seriesId,
      ).n,
    ).toBe(0);
  });
});
