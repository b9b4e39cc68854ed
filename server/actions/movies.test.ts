/*
 * Drives the movie actions through a running test service and compares the answers with that
 * service's own database, read directly with SQL. Before a test starts, a new service is opened
 * and two sessions of one account are taken from it: `ana`, which may open titles rated 18, and
 * `kids`, which is held to age 10. Small helpers turn an answer into cards and a card's id back
 * into its database row, so most expectations follow the seeded data instead of fixed ids. `films`
 * sends a catalogue request with its filters open, and a test overrides just the values it is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, type Session, sessionOf } from "../test/sessions";

let svc: TestService;
let ana: Session;
let kids: Session;

// `sessionOf` reads the database of the service just started, so the service has to come first.
// Sessions kept from an earlier test would belong to a service that is already closed.
beforeEach(async () => {
  svc = await startTestService();
  ana = sessionOf(svc.db, ACTIVE, "Ana");
  kids = sessionOf(svc.db, ACTIVE, "Crianças");
});
afterEach(async () => {
  await svc.close();
});

/**
 * The shape the casts below assume for a card; nothing checks it at run time.
 */
interface Card {
  id: number;
  link: string;
  titulo: string;
  ano: string;
  dub: number;
  leg: number;
}

const loop = (body: Json) => body.loop as Card[];
/**
 * Flattens a query to the numbers of its first column. Rows come back as objects keyed by column
 * name, so the first value is taken whatever the column is called; further columns would be
 * dropped.
 */
const col = (sql: string, ...args: unknown[]) =>
  (svc.db.prepare(sql).all(...args) as Record<string, number>[]).map((r) => Object.values(r)[0] as number);
const genreId = (title: string) =>
  svc.one<{ id: number }>("SELECT id FROM movie_genres WHERE title = ?", title).id;
/**
 * Reads the columns that the filters and orders work on. The checks call it once per id, so a card
 * is judged by its stored row and not by what the answer says about it.
 */
const movie = (id: number) =>
  svc.one<{
    age: number;
    year: number;
    extra_id: number | null;
    added: number;
    views: number;
    trending: number;
  }>("SELECT age, year, extra_id, added, views, trending FROM movies WHERE id = ?", id);
const genresOf = (id: number) => col("SELECT genre_id FROM movie_genre_links WHERE movie_id = ?", id);

/**
 * The spread order decides: the defaults stand after the session and before `f` and `extra`, so a
 * test's own values win. With `{ f2: "2024" }` the request asks for genre 0, year 2024, extra
 * genre 0 and order 1, where 0 leaves a filter open.
 */
function films(
  s: Session,
  f: Partial<Record<"f1" | "f2" | "f3" | "f4", string>>,
  extra: Record<string, string> = {},
) {
  return svc.call("getFilmes", {
    ...s,
    userParental: "18",
    f1: "0",
    f2: "0",
    f3: "0",
    f4: "1",
    ...f,
    ...extra,
  });
}

/**
 * Compares a value with the one before it. Equal neighbours pass in both directions, so ties do
 * not fail: descending, [5, 5, 3] passes and [3, 5] does not. A list of none or one counts as
 * sorted.
 */
const sortedBy = (values: number[], dir: "asc" | "desc") =>
  values.every(
    (v, i) => i === 0 || (dir === "desc" ? (values[i - 1] as number) >= v : (values[i - 1] as number) <= v),
  );

describe("getFilmes", () => {
  // A function because the `it.each` table is built while the tests are being collected, before
  // `beforeEach` has started a service; a direct call here would find `svc` undefined.
  const terror = () => genreId("Terror");
  // Taken from a movie that carries one, so the filter has at least one match.
  const extraInUse = () =>
    svc.one<{ id: number }>("SELECT extra_id AS id FROM movies WHERE extra_id IS NOT NULL LIMIT 1").id;

  // A row holds a label, a builder for the filter parameters and a predicate that tells from the
  // database whether a movie id belongs in the answer.
  it.each([
    ["genre", () => ({ f1: String(terror()) }), (id: number) => genresOf(id).includes(terror())],
    ["year", () => ({ f2: "2024" }), (id: number) => movie(id).year === 2024],
    [
      "extra genre",
      () => ({ f3: String(extraInUse()) }),
      (id: number) => movie(id).extra_id === extraInUse(),
    ],
    [
      "genre and year together",
      () => ({ f1: String(genreId("Drama")), f2: "2025" }),
      (id: number) => genresOf(id).includes(genreId("Drama")) && movie(id).year === 2025,
    ],
  ])(
    "filters by %s: every card matches and no matching movie is left out",
    async (_name, params, matches) => {
      const { body } = await films(ana, params());
      const ids = loop(body).map((c) => c.id);
      const all = col("SELECT id FROM movies");
      // `every` is true for an empty list, so the answer must first be shown to hold something.
      expect(ids.length).toBeGreaterThan(0);
      expect(ids.every(matches)).toBe(true);
      // The expected count comes from running the predicate over the ids of the whole table,
      // independently of the action's own query, so a matching movie that was left out shows up as
      // a difference.
      expect(body.pagTotal).toBe(all.filter(matches).length);
      // A filter that was ignored would answer the whole table; the result has to be smaller.
      expect(ids.length).toBeLessThan(all.length);
    },
  );

  // `as const` keeps "desc" a literal type, which `sortedBy` demands; without it the direction
  // would widen to string.
  it.each([
    ["1 (Recém Adicionados)", "1", (id: number) => movie(id).added, "desc"],
    ["2 (Mais Assistidos)", "2", (id: number) => movie(id).views, "desc"],
    ["3 (Em alta)", "3", (id: number) => movie(id).trending, "desc"],
  ] as const)("orders by %s", async (_name, f4, measure, dir) => {
    const { body } = await films(ana, { f4 });
    // With the filters open this is the whole seeded list for the profile; choosing an order must
    // not drop a title.
    expect(body.pagTotal).toBe(360);
    expect(
      sortedBy(
        loop(body).map((c) => measure(c.id)),
        dir,
      ),
    ).toBe(true);
  });

  it("orders by 4 (Título) the Portuguese way, accented letters beside their plain ones", async () => {
    const titles = loop((await films(ana, { f4: "4" })).body).map((c) => c.titulo);
    // Base sensitivity disregards accents and case, and `numeric` puts a title ending in 2 before
    // one ending in 10. The expected list is sorted from a copy because `sort` works in place, and
    // titles the collator finds equal keep their places because it is stable.
    const collator = new Intl.Collator("pt-BR", { sensitivity: "base", numeric: true });
    expect(titles).toEqual([...titles].sort(collator.compare));
    // "O Último ..." sorts among the O titles, not after Z
    const ultimo = titles.findIndex((t) => t.startsWith("O Último"));
    // `findIndex` gives -1 when nothing matches, and `slice(-1)` below would then look at the last
    // title alone.
    expect(ultimo).toBeGreaterThan(-1);
    expect(titles.slice(ultimo).some((t) => t.startsWith("P") || t.startsWith("V"))).toBe(true);
  });

  it("answers the year and extra-genre selects for the chosen genre, keeping the chosen year among them", async () => {
    const drama = genreId("Drama");
    const { body } = await films(ana, { f1: String(drama), f2: "2025" });
    // The year select is narrowed by the genre but not by the chosen year: the request asks for
    // 2025, yet the expected set holds the years of the whole genre. Otherwise the viewer could
    // not switch from one year to another.
    const dramaYears = new Set(
      col(
        "SELECT DISTINCT m.year FROM movies m JOIN movie_genre_links l ON l.movie_id = m.id WHERE l.genre_id = ?",
        drama,
      ),
    );
    // Compares the count with the number of distinct years, which reveals a year listed twice; the
    // set comparison after it would hide that.
    expect(body.anos).toBe(dramaYears.size);
    expect(new Set((body.ano as string[]).map(Number))).toEqual(dramaYears);
    expect(body.ano).toContain("2025");
    const extras = body.categorias as { id: number; title: string }[];
    expect(body.categoriasC).toBe(extras.length);
    expect(extras.length).toBeGreaterThan(0);
    // Unlike the years, the extra genres follow both the genre and the year. Each one offered must
    // lead to at least one movie, so that choosing it does not end in an empty list.
    for (const x of extras) {
      const n = svc.one<{ n: number }>(
        "SELECT count(*) AS n FROM movies m JOIN movie_genre_links l ON l.movie_id = m.id WHERE l.genre_id = ? AND m.year = 2025 AND m.extra_id = ?",
        drama,
        x.id,
      ).n;
      expect(n).toBeGreaterThan(0);
    }
  });

  it("sends up to 10 featured slides of the list and none for an empty one", async () => {
    const full = await films(ana, {});
    const top = full.body.top as { id: number; stars: number; rating: number; wall: string }[];
    expect(top).toHaveLength(10);
    // Stars are the rating times ten, so a rating of 8.2 gives 82. Rounding removes the small
    // fraction that a floating-point product can leave.
    expect(
      top.every(
        (t) => t.stars === Math.round(t.rating * 10) && t.wall.endsWith(`/backdrop/movie/${t.id}.svg`),
      ),
    ).toBe(true);
    // 1900 is a valid year that matches no seeded movie. The answer is still a success, with an
    // empty `loop`, and `top` is absent instead of being an empty array.
    const empty = await films(ana, { f2: "1900" });
    expect(empty.body).toMatchObject({ result: true, pagTotal: 0, loop: [] });
    expect(empty.body.top).toBeUndefined();
  });

  it.each([
    ["a genre that is not a number", { f1: "1 OR 1=1" }],
    ["an order outside 1 to 4", { f4: "5" }],
    ["an order given as a column name", { f4: "title" }],
    ["a negative year", { f2: "-1" }],
  ])("refuses %s with a Portuguese error", async (_name, params) => {
    const { body } = await films(ana, params);
    // `toEqual` compares the whole body, so a refusal must not carry list members beside its
    // error.
    expect(body).toEqual({ result: false, error: "Parâmetros inválidos!" });
  });

  it("refuses a token that is not a profile of the device's account", async () => {
    // The pattern has no global flag, so just the first character of the token is replaced; the
    // device and the other members stay valid.
    const { body } = await films({ ...ana, userToken: kids.userToken.replace(/./, "x") }, {});
    expect(body).toMatchObject({ result: false, error: "Sessão expirada, entre novamente!" });
  });
});

describe("parental limit", () => {
  it("lists only titles up to the profile's rating, whatever userParental claims", async () => {
    // The request claims 18 while the profile is limited to 10: the lower of the two has to win.
    const claimed = await films(kids, {}, { userParental: "18" });
    const ids = loop(claimed.body).map((c) => c.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => movie(id).age <= 10)).toBe(true);
    // Counting the titles up to age 10 also catches a limit that is too strict, which the check of
    // the cards alone would let through.
    expect(claimed.body.pagTotal).toBe(col("SELECT id FROM movies WHERE age <= 10").length);
  });

  it("lets userParental narrow the list further", async () => {
    // The same rule from the other side: the profile allows 18, the request asks for 0, and 0
    // applies.
    const { body } = await films(ana, {}, { userParental: "0" });
    expect(loop(body).every((c) => movie(c.id).age === 0)).toBe(true);
  });

  it("answers getFilme and getFilmeSeek of a title above the rating with result false", async () => {
    // One id is requested by both sessions, so the refusal can come only from the rating. Its text
    // is the one given for an unknown id.
    const adultOnly = svc.one<{ id: number }>("SELECT id FROM movies WHERE age = 18 LIMIT 1").id;
    for (const action of ["getFilme", "getFilmeSeek"]) {
      const refused = await svc.call(action, { ...kids, userParental: "10", id: String(adultOnly) });
      expect(refused.body).toEqual({ result: false, error: "Desculpe esse título não está disponível!" });
      const allowed = await svc.call(action, { ...ana, userParental: "18", id: String(adultOnly) });
      expect(allowed.body.result).toBe(true);
    }
  });

  it("keeps fixed lists and franchises within the rating", async () => {
    for (const action of ["getFilmesIMDB", "getFilmesANIMES", "getFilmesDESENHOS"]) {
      const { body } = await svc.call(action, { ...kids, userParental: "10" });
      expect(loop(body).every((c) => movie(c.id).age <= 10)).toBe(true);
    }
    // This action answers a bare array without a `result` member, hence the cast through
    // `unknown`.
    const franchises = (await svc.call("getFilmesLISTA", { ...kids, userParental: "10" }))
      .body as unknown as {
      loop: { link: string }[];
    }[];
    // The inner entries are read by their link: the part after "?" is the id, so a link ending in
    // "?12" gives 12.
    const ids = franchises.flatMap((f) => f.loop.map((m) => Number(m.link.split("?")[1])));
    expect(ids.every((id) => movie(id).age <= 10)).toBe(true);
  });
});

describe("fixed lists", () => {
  it.each([
    ["getFilmesANIMES", "anime"],
    ["getFilmesDESENHOS", "cartoon"],
  ])("%s lists exactly the flagged movies", async (action, flag) => {
    const { body } = await svc.call(action, { ...ana, userParental: "18" });
    // A column name cannot be a bound parameter, so the flag from the table above is written into
    // the SQL text.
    const expected = col(`SELECT id FROM movies WHERE ${flag} = 1`);
    expect(expected.length).toBeGreaterThan(5);
    // The sets ignore order and would also hide a repeated card; the count on the next line covers
    // the total.
    expect(new Set(loop(body).map((c) => c.id))).toEqual(new Set(expected));
    expect(body.pagTotal).toBe(expected.length);
  });

  it("getFilmesIMDB lists the best scored movies first", async () => {
    const { body } = await svc.call("getFilmesIMDB", { ...ana, userParental: "18" });
    const scores = loop(body).map(
      (c) => svc.one<{ imdb: number }>("SELECT imdb FROM movies WHERE id = ?", c.id).imdb,
    );
    expect(scores).toHaveLength(100);
    expect(sortedBy(scores, "desc")).toBe(true);
    // A descending list of the wrong hundred movies would pass the order check, so the first score
    // must also be the highest in the table.
    expect(scores[0]).toBe(svc.one<{ m: number }>("SELECT max(imdb) AS m FROM movies").m);
  });

  it("getFilmesLISTA answers an array of franchises of 2, 3 and more titles, in franchise order", async () => {
    const list = (await svc.call("getFilmesLISTA", { ...ana, userParental: "18" })).body as unknown as {
      name: string;
      total: number;
      loop: { link: string; folder: string; name: string }[];
    }[];
    expect(Array.isArray(list)).toBe(true);
    const totals = list.map((f) => f.total);
    expect(totals).toContain(2);
    expect(totals).toContain(3);
    expect(Math.max(...totals)).toBeGreaterThan(3);
    // Two titles in their expected places show that a franchise keeps its own order.
    const code = list.find((f) => f.name === "Código Vermelho");
    expect(code?.loop.map((m) => m.name).slice(0, 2)).toEqual(["Código Vermelho", "Código Vermelho 2"]);
    expect(list.every((f) => f.total === f.loop.length)).toBe(true);
  });
});

describe("getFilme", () => {
  it("answers the page members with the cast, the recommendations and the profile's resume point", async () => {
    // Looks for a movie with more than six cast credits, so that the cast checks below have
    // something to count.
    const big = svc.one<{ id: number }>(
      "SELECT title_id AS id FROM credits WHERE kind = 1 AND role = 'cast' GROUP BY title_id HAVING count(*) > 6 LIMIT 1",
    ).id;
    const { body } = await svc.call("getFilme", { ...ana, userParental: "18", id: String(big) });
    const data = body.data as Json;
    // The download value is the id with a 1 written in front, as text: movie 57 gives "157".
    expect(data).toMatchObject({ id: big, download: `1${big}`, seek: { bar: 0, seek: 0 } });
    // The question mark is escaped because it is an operator in a pattern, and `$` keeps id 57
    // from matching a link to 570.
    expect(String(data.share)).toMatch(new RegExp(`/#playFilme\\?${big}$`));
    expect([0, 10, 12, 14, 16, 18]).toContain(data.parental);
    const elenco = body.elenco as { total: number; loop: { key: string; name: string; image: string }[] };
    expect(elenco.total).toBeGreaterThan(6);
    expect(elenco.loop).toHaveLength(elenco.total);
    expect(String(data.elenco)).toContain(elenco.loop[0]?.name ?? "?");
    const rec = body.rec as { id: number }[];
    expect(rec.length).toBeGreaterThan(12);
    // A page must not recommend the movie it shows.
    expect(rec.some((r) => r.id === big)).toBe(false);
  });

  it("recommends the other titles of a franchise first", async () => {
    const franchise = col("SELECT id FROM movies WHERE franchise_id = 1 ORDER BY franchise_pos");
    const first = franchise[0] as number;
    const { body } = await svc.call("getFilme", { ...ana, userParental: "18", id: String(first) });
    // For a franchise with ids a, b and c, asking for a must give recommendations that begin with
    // b, c. What follows them is not checked here.
    expect((body.rec as { id: number }[]).slice(0, franchise.length - 1).map((r) => r.id)).toEqual(
      franchise.slice(1),
    );
  });

  // "12abc" is refused as malformed and not read as 12, while a well-formed id that no movie has
  // gets the message for an unavailable title.
  it.each([
    ["an unknown id", "999999", "Desculpe esse título não está disponível!"],
    ["an id that is not a number", "12abc", "Parâmetros inválidos!"],
    ["no id", "", "Parâmetros inválidos!"],
  ])("answers %s with result false", async (_name, id, error) => {
    const { body } = await svc.call("getFilme", { ...ana, userParental: "18", id });
    expect(body).toEqual({ result: false, error });
  });
});

describe("getElenco", () => {
  it("answers the member's line, biography and the titles that credit them", async () => {
    const person = svc.one<{ id: number; key: string; parts: string; bio: string }>(
      "SELECT id, key, parts, bio FROM people WHERE bio <> '' ORDER BY id LIMIT 1",
    );
    const { body } = await svc.call("getElenco", { ...ana, userParental: "18", imdb: person.key });
    expect(body.data).toEqual({ parts: person.parts, bio: person.bio });
    // Movies and series are numbered separately, so the kind is joined to the id before counting:
    // "1:7" and "2:7" are two titles. DISTINCT also folds a person credited twice on one title
    // into one.
    const credited = svc.one<{ n: number }>(
      "SELECT count(DISTINCT kind || ':' || title_id) AS n FROM credits WHERE person_id = ?",
      person.id,
    ).n;
    expect(loop(body)).toHaveLength(credited);
  });

  it("leaves out the biography when there is none and refuses unknown or malformed keys", async () => {
    const quiet = svc.one<{ key: string }>("SELECT key FROM people WHERE bio = '' LIMIT 1");
    const { body } = await svc.call("getElenco", { ...ana, userParental: "18", imdb: quiet.key });
    // The member has to be missing altogether; an empty string would fail this check.
    expect(body.data).not.toHaveProperty("bio");
    // A key of the right form that belongs to nobody is refused as well, not answered with an
    // empty page.
    expect((await svc.call("getElenco", { ...ana, imdb: "nm0000000" })).body.result).toBe(false);
    expect((await svc.call("getElenco", { ...ana, imdb: "' OR 1=1 --" })).body).toEqual({
      result: false,
      error: "Parâmetros inválidos!",
    });
  });
});
