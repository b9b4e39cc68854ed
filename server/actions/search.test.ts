/*
 * Runs the `getBusca` action through a test service and compares its cards with rows read straight
 * from the same database. One service and two sessions are opened before the first test and shared
 * by all of them, so the tests must leave the data as they found it. The `search` helper sends a
 * query for a session and requires status 200, so even the odd inputs have to produce a normal
 * answer. Expected titles are picked by SQL at run time instead of being written down.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fold } from "../repos/search";
import { type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, NO_PLAN, type Session, sessionOf } from "../test/sessions";

interface Card {
  link: string;
  titulo: string;
}

describe("getBusca", () => {
  let svc: TestService;
  let ana: Session;
  let helena: Session;
  beforeAll(async () => {
    svc = await startTestService();
    ana = sessionOf(svc.db, ACTIVE, "Ana");
    helena = sessionOf(svc.db, NO_PLAN, "Helena"); // parental 12
  });
  afterAll(async () => {
    await svc.close();
  });

  // `extra` is spread last, so a test can add parameters such as `userParental` or replace those
  // of the session.
  const search = async (s: Session, q: string, extra: Record<string, string> = {}) => {
    const { status, body } = await svc.call("getBusca", { ...s, q, ...extra });
    expect(status).toBe(200);
    return body as Json & { total: number; loop: Card[] };
  };

  it("finds a title by its name typed in another case and without its accents, titles by name first", async () => {
    const m = svc.one<{ id: number; title: string }>(
      "SELECT id, title FROM movies WHERE title <> ? AND age <= 18 ORDER BY id LIMIT 1",
      "",
    );
    // This row is optional: without an accented title in the data it is undefined, and the loop
    // below skips it.
    const accented = svc.one<{ id: number; title: string } | undefined>(
      "SELECT id, title FROM movies WHERE title GLOB '*[áéíóúãõâêôç]*' ORDER BY id LIMIT 1",
    );
    for (const t of [m, accented]) {
      if (!t) continue;
      // Folding removes the accents and upper-casing changes the case, so a match proves that the
      // query and the stored name are both normalised.
      const typed = fold(t.title).toUpperCase();
      const body = await search(ana, typed);
      expect(body.loop.map((c) => c.link)).toContain(`#playFilme?${t.id}`);
      expect(body.total).toBe(body.loop.length);
      // every title whose name matches comes before those found by cast or year
      const firstOther = body.loop.findIndex((c) => !fold(c.titulo).includes(fold(t.title)));
      // The last card matching by name must stand before the first that does not. With names at
      // positions 0 and 1 and another match at 2, 1 < 2 holds. If every card matches by name,
      // `firstOther` is -1 and there is no order to check.
      const lastByName = body.loop.map((c) => fold(c.titulo).includes(fold(t.title))).lastIndexOf(true);
      if (firstOther >= 0) expect(lastByName).toBeLessThan(firstOther);
    }
  });

  it("finds titles by a cast member, a director and the year", async () => {
    const actor = svc.one<{ name: string; kind: number; title_id: number }>(
      `SELECT p.name, c.kind, c.title_id FROM credits c JOIN people p ON p.id = c.person_id
        WHERE c.role = 'cast' ORDER BY c.title_id LIMIT 1`,
    );
    const director = svc.one<{ name: string; kind: number; title_id: number }>(
      `SELECT p.name, c.kind, c.title_id FROM credits c JOIN people p ON p.id = c.person_id
        WHERE c.role = 'director' ORDER BY c.title_id DESC LIMIT 1`,
    );
    for (const who of [actor, director]) {
      const route = who.kind === 1 ? "playFilme" : "playSerie";
      const body = await search(ana, who.name);
      expect(body.loop.map((c) => c.link)).toContain(`#${route}?${who.title_id}`);
    }
    const year = svc.one<{ year: number; n: number }>(
      "SELECT year, count(*) AS n FROM movies GROUP BY year ORDER BY n DESC LIMIT 1",
    );
    const body = await search(ana, String(year.year));
    // A lower bound only, because `n` counts movies while the search can also return series and
    // names holding the number.
    expect(body.total).toBeGreaterThanOrEqual(year.n);
  });

  it("never lists a title above the profile's rating or the rating sent along", async () => {
    const adultTitle = svc.one<{ title: string }>(
      "SELECT title FROM movies WHERE age = 18 ORDER BY id LIMIT 1",
    );
    const ages = (cards: Card[]) =>
      cards.map((c) => {
        // Turns a link such as "#playFilme?12" into the route "playFilme" and the id "12"; the
        // route then picks the table to read the age from.
        const [route, id] = c.link.slice(1).split("?");
        return svc.one<{ age: number }>(
          `SELECT age FROM ${route === "playFilme" ? "movies" : "series"} WHERE id = ?`,
          id,
        ).age;
      });
    // Ana finds the adult title without a restriction, so its absence below comes from the age
    // limit and not from a query that matches nothing.
    expect((await search(ana, adultTitle.title)).total).toBeGreaterThan(0);
    for (const [s, extra] of [
      [helena, {}],
      [ana, { userParental: "12" }],
    ] as const) {
      const body = await search(s, adultTitle.title, extra);
      // The leading 0 gives an empty list a plain maximum, so finding nothing also passes.
      expect(Math.max(0, ...ages(body.loop))).toBeLessThanOrEqual(12);
      expect(Math.max(0, ...ages((await search(s, "202", extra)).loop))).toBeLessThanOrEqual(12);
    }
  });

  it.each([
    ["quotes", `"'"`, 0],
    ["percent signs, taken literally", "%%%", 0],
    ["underscores, taken literally", "___", 0],
    ["an SQL statement", "'; DROP TABLE movies; --", 0],
    ["two letters", "ab", 0],
    ["500 characters", "a".repeat(500), 0],
  ])("answers %s with results or none, never an error", async (_name, q, total) => {
    const body = await search(ana, q);
    expect(body).toMatchObject({ result: true, total });
    expect(body.loop).toHaveLength(total);
    // Counts the movies after each query, which would expose a statement that was executed instead
    // of searched for.
    expect(svc.one<{ n: number }>("SELECT count(*) AS n FROM movies").n).toBeGreaterThan(300);
  });

  it("reads only the first 100 characters of a query", async () => {
    const t = svc.one<{ title: string }>("SELECT title FROM movies ORDER BY id LIMIT 1");
    // The 100 spaces push "zzzzzz" past the 100th character whatever the length of the title. If
    // it were read, it would be one more word to match and the result would be empty.
    const padded = `${t.title}${" ".repeat(100)}zzzzzz`;
    expect((await search(ana, padded)).total).toBeGreaterThan(0);
  });
});
