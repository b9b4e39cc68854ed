/*
 * Checks the series catalogue, its fixed lists and the series page by calling the actions and
 * recomputing the expected answers with SQL on the same database. Each test gets a new service
 * with sessions for the profiles Ana and Crianças, so nothing carries over between tests. Small
 * helpers read columns, measure a series by id and send the list filters with defaults. The list
 * tests compare order or membership, and the page tests look at seasons, recommendations,
 * per-profile marks and the age limit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, profileIdOf, type Session, sessionOf } from "../test/sessions";

let svc: TestService;
let ana: Session;
let kids: Session;

beforeEach(async () => {
  svc = await startTestService();
  ana = sessionOf(svc.db, ACTIVE, "Ana");
  kids = sessionOf(svc.db, ACTIVE, "Crianças");
});
afterEach(async () => {
  await svc.close();
});

interface Card {
  id: number;
  titulo: string;
  lastEp: string;
  temporadas: string;
}

/**
 * Returns the first column of each row as a number, so the query must select the wanted column
 * first.
 */
const col = (sql: string, ...args: unknown[]) =>
  (svc.db.prepare(sql).all(...args) as Record<string, number>[]).map((r) => Object.values(r)[0] as number);
const loop = (body: Json) => body.loop as Card[];
/**
 * Returns a function that runs the query later. The table of `it.each` is built before
 * `beforeEach` has set `svc`, so reading the service here, outside the inner function, would fail.
 */
const measure = (sql: string) => (id: number) => svc.one<{ v: number }>(sql, id).v;
/**
 * The date of a series in the order by new episodes is that of its most recently added episode
 * over all its seasons, not the date of the series itself.
 */
const lastEpisodeAdded = measure(
  "SELECT max(e.added) AS v FROM episodes e JOIN seasons n ON n.id = e.season_id WHERE n.series_id = ?",
);

/**
 * Sends the widest age limit, no filters and order 1 unless `f` replaces a value, so a test names
 * only the parameter it is about.
 */
function series(s: Session, f: Partial<Record<"f1" | "f2" | "f3" | "f4", string>>) {
  return svc.call("getSeries", { ...s, userParental: "18", f1: "0", f2: "0", f3: "0", f4: "1", ...f });
}

/**
 * Equal neighbours pass, so ties in views or dates do not fail the test: 9, 7, 7, 2 is sorted, 9,
 * 7, 8 is not.
 */
const sortedDesc = (values: number[]) => values.every((v, i) => i === 0 || (values[i - 1] as number) >= v);

describe("getSeries", () => {
  it.each([
    ["1 (Novos Episódios)", "1", lastEpisodeAdded],
    ["5 (Recém Adicionados)", "5", measure("SELECT added AS v FROM series WHERE id = ?")],
    ["2 (Mais Assistidos)", "2", measure("SELECT views AS v FROM series WHERE id = ?")],
    ["3 (Em alta)", "3", measure("SELECT trending AS v FROM series WHERE id = ?")],
  ])("orders by %s", async (_name, f4, by) => {
    const { body } = await series(ana, { f4 });
    // The full number of series in the test data, which shows that ordering drops none of them.
    expect(body.pagTotal).toBe(48);
    expect(sortedDesc(loop(body).map((c) => by(c.id)))).toBe(true);
  });

  it("orders by 4 (Título) alphabetically and defaults to Novos Episódios without an order", async () => {
    const titles = loop((await series(ana, { f4: "4" })).body).map((c) => c.titulo);
    // Sorts a copy, because `sort` changes its array in place and would make the comparison
    // meaningless. The "base" sensitivity ignores case and accents, so "É" sorts as "e".
    expect(titles).toEqual([...titles].sort(new Intl.Collator("pt-BR", { sensitivity: "base" }).compare));
    // Calls the action directly because the `series` helper would fill in `f4`.
    const byDefault = await svc.call("getSeries", { ...ana, userParental: "18" });
    const newest = await series(ana, { f4: "1" });
    expect(loop(byDefault.body).map((c) => c.id)).toEqual(loop(newest.body).map((c) => c.id));
  });

  it("filters by genre and answers the year and extra-genre selects (categoriasS, subs)", async () => {
    const drama = svc.one<{ id: number }>("SELECT id FROM series_genres WHERE title = 'Drama'").id;
    const { body } = await series(ana, { f1: String(drama) });
    const expected = col("SELECT series_id FROM series_genre_links WHERE genre_id = ?", drama);
    // Sets compare which series are listed and leave their order aside.
    expect(new Set(loop(body).map((c) => c.id))).toEqual(new Set(expected));
    // The year select must offer just the years found among the series of the chosen genre.
    // `json_each` lets the whole list of ids travel as one bound parameter.
    const years = new Set(
      col(
        "SELECT DISTINCT year FROM series WHERE id IN (SELECT value FROM json_each(?))",
        JSON.stringify(expected),
      ),
    );
    expect(new Set((body.ano as string[]).map(Number))).toEqual(years);
    expect(body.categoriasS).toBe((body.subs as unknown[]).length);
    const year = [...years][0] as number;
    const narrowed = await series(ana, { f1: String(drama), f2: String(year) });
    expect(
      loop(narrowed.body).every(
        (c) => svc.one<{ year: number }>("SELECT year FROM series WHERE id = ?", c.id).year === year,
      ),
    ).toBe(true);
  });

  it("cards carry the latest episode and the seasons text", async () => {
    const { body } = await series(ana, {});
    const card = loop(body)[0] as Card;
    // The latest episode is the one with the highest number in the highest season, regardless of
    // when it was added: with seasons 1 and 2, the last episode of season 2 gives a text such as
    // "T2 E8".
    const last = svc.one<{ s: number; e: number; n: number }>(
      `SELECT n.number AS s, e.number AS e, (SELECT count(*) FROM seasons WHERE series_id = ?) AS n
         FROM episodes e JOIN seasons n ON n.id = e.season_id WHERE n.series_id = ?
        ORDER BY n.number DESC, e.number DESC LIMIT 1`,
      card.id,
      card.id,
    );
    expect(card.lastEp).toBe(`T${last.s} E${last.e}`);
    // The singular is a case of its own: one season reads "1 Temporada", three read "3
    // Temporadas".
    expect(card.temporadas).toBe(last.n === 1 ? "1 Temporada" : `${last.n} Temporadas`);
  });

  it("refuses an order outside the five", async () => {
    expect((await series(ana, { f4: "6" })).body).toEqual({ result: false, error: "Parâmetros inválidos!" });
  });

  it.each([
    ["getSeriesNOVELAS", "novela"],
    ["getSeriesANIMES", "anime"],
    ["getSeriesDESENHOS", "cartoon"],
  ])("%s lists exactly the flagged series", async (action, flag) => {
    const { body } = await svc.call(action, { ...ana, userParental: "18" });
    const expected = col(`SELECT id FROM series WHERE ${flag} = 1`);
    // Makes sure the data has flagged series at all, since two empty sets would compare as equal.
    expect(expected.length).toBeGreaterThan(2);
    expect(new Set(loop(body).map((c) => c.id))).toEqual(new Set(expected));
  });
});

interface Episode {
  result: boolean;
  id: number;
  ordenado: string;
  dub: number;
  leg: number;
  download: string;
  seek: { seek: number; bar: number };
}

describe("getSerie", () => {
  // Picks a series with at least three seasons, so the keys and the second season can be checked
  // on real rows.
  const multiSeason = () =>
    svc.one<{ id: number }>(
      "SELECT series_id AS id FROM seasons GROUP BY series_id HAVING count(*) >= 3 LIMIT 1",
    ).id;

  it("answers the seasons keyed from 1 with their episodes in order, versions and download prefixes", async () => {
    const id = multiSeason();
    const { body } = await svc.call("getSerie", { ...ana, userParental: "18", id: String(id) });
    const data = body.data as Json;
    const seasons = data.temporadas as Record<string, { ordem: number; name: string; capitulos: Episode[] }>;
    const numbers = col("SELECT number FROM seasons WHERE series_id = ? ORDER BY number", id);
    // JavaScript lists integer-like keys in ascending order, so this compares the season numbers
    // themselves and not the order in which the answer was built.
    expect(Object.keys(seasons)).toEqual(numbers.map(String));
    expect(seasons["1"]?.name).toBe("1ª Temporada");
    const s2 = seasons["2"]?.capitulos ?? [];
    // Episodes count from 1 within their season, without gaps: index 0 must read "T2 E1", index 1
    // "T2 E2".
    expect(s2.map((e) => e.ordenado)).toEqual(s2.map((_e, i) => `T2 E${i + 1}`));
    for (const e of s2) {
      const row = svc.one<{ dub: number; leg: number }>("SELECT dub, leg FROM episodes WHERE id = ?", e.id);
      // The download value is the digit 2 followed by the episode id, so episode 57 gives "257".
      expect(e).toMatchObject({ result: true, dub: row.dub, leg: row.leg, download: `2${e.id}` });
    }
    // With no resume point for this series, the page starts at the first episode of season 1, and
    // `mySeek` is present with zeros and an empty name instead of being left out.
    expect(data.init).toBe(seasons["1"]?.capitulos[0]?.id);
    expect(data.mySeek).toEqual({ seek: 0, capId: 0, capName: "", bar: 0 });
  });

  it("marks an episode that exists in one version only", async () => {
    const legOnly = svc.one<{ id: number; series: number }>(
      "SELECT e.id, n.series_id AS series FROM episodes e JOIN seasons n ON n.id = e.season_id WHERE e.dub = 0 LIMIT 1",
    );
    const { body } = await svc.call("getSerie", { ...ana, userParental: "18", id: String(legOnly.series) });
    // The wanted episode may sit in any season, so the episodes of all seasons are joined into one
    // list before looking for its id.
    const episodes = Object.values(
      (body.data as Json).temporadas as Record<string, { capitulos: Episode[] }>,
    ).flatMap((s) => s.capitulos);
    expect(episodes.find((e) => e.id === legOnly.id)).toMatchObject({ dub: 0, leg: 1 });
  });

  it("recommends the other series of its main genre: 11 for a Suspense series, more than 11 for Drama", async () => {
    // Position 0 among the genre links marks the main genre, so a series that has the genre only
    // as a secondary one is not picked.
    const ofGenre = (title: string) =>
      svc.one<{ id: number }>(
        `SELECT l.series_id AS id FROM series_genre_links l JOIN series_genres g ON g.id = l.genre_id
          WHERE g.title = ? AND l.position = 0 LIMIT 1`,
        title,
      ).id;
    const suspense = await svc.call("getSerie", {
      ...ana,
      userParental: "18",
      id: String(ofGenre("Suspense")),
    });
    expect(suspense.body.recomendar).toBe(11);
    expect(suspense.body.rec).toHaveLength(11);
    const drama = await svc.call("getSerie", { ...ana, userParental: "18", id: String(ofGenre("Drama")) });
    expect(drama.body.recomendar).toBeGreaterThan(11);
    // More than 11 means at least 12, so the list itself has to back the number in `recomendar`.
    expect((drama.body.rec as unknown[]).length).toBeGreaterThanOrEqual(12);
  });

  it("answers the counters and the marks of the asking profile only", async () => {
    const bruno = sessionOf(svc.db, ACTIVE, "Bruno");
    // Needs a series Ana follows and Bruno does not, rated 16 or lower so that Bruno may open it
    // as well. Otherwise his missing mark could come from a refusal.
    const followed = svc.one<{ id: number }>(
      `SELECT f.series_id AS id FROM series_follows f JOIN series s ON s.id = f.series_id
        WHERE f.profile_id = ? AND s.age <= 16
          AND NOT EXISTS (SELECT 1 FROM series_follows g WHERE g.profile_id = ? AND g.series_id = f.series_id)`,
      profileIdOf(svc.db, ana),
      profileIdOf(svc.db, bruno),
    ).id;
    const mine = await svc.call("getSerie", { ...ana, userParental: "18", id: String(followed) });
    // The counters cover every profile, so they are counted without a profile condition, while
    // `myFollow` depends on who asks.
    const follows = svc.one<{ n: number }>(
      "SELECT count(*) AS n FROM series_follows WHERE series_id = ?",
      followed,
    ).n;
    const likes = svc.one<{ n: number }>(
      "SELECT count(*) AS n FROM title_likes WHERE kind = 2 AND title_id = ?",
      followed,
    ).n;
    expect((mine.body.data as Json).myFollow).toBe(1);
    expect(mine.body.interacao).toEqual({ likes, follow: follows });
    // Asked after Ana's call for the same series, so an answer kept for her and reused for Bruno
    // would show here as 1.
    const theirs = await svc.call("getSerie", { ...bruno, userParental: "16", id: String(followed) });
    expect((theirs.body.data as Json).myFollow).toBe(0);
  });

  it("answers result false for a series above the profile's rating", async () => {
    const id = svc.one<{ id: number }>("SELECT id FROM series WHERE age > 10 LIMIT 1").id;
    const refused = await svc.call("getSerie", { ...kids, userParental: "10", id: String(id) });
    expect(refused.body).toEqual({ result: false, error: "Desculpe esse título não está disponível!" });
    // The helper sends `userParental` 18, yet the series stays out of the list: a higher number in
    // the request does not lift the profile's own limit.
    const list = await series(kids, {});
    expect(loop(list.body).some((c) => c.id === id)).toBe(false);
  });
});
