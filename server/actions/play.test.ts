/*
 * Runs the play, seek and home actions against a service that is started before each test and
 * closed after it, so no position stored by one test reaches the next. Tests query the service's
 * database for titles that fit their case, then call an action with a profile's session spread
 * into the parameters. Positions written through seek are read back through the continue rail, the
 * detail pages and the home data, which must agree with one another. Where the order of two writes
 * matters, the test moves the service clock itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, type Json, startTestService, type TestService } from "../test/service";
import {
  ACTIVE,
  ENDING,
  EXPIRED,
  homeParamsOf,
  NO_PLAN,
  profileIdOf,
  type Session,
  sessionOf,
} from "../test/sessions";

interface EpisodeRef {
  id: number;
  series: number;
}

/**
 * It stops before any WHERE so that callers can append their own filter, order and limit. Those
 * additions rely on the aliases e for episodes and n for seasons, so renaming either breaks them.
 */
const EPISODE_SQL = `SELECT e.id, n.series_id AS series FROM episodes e JOIN seasons n ON n.id = e.season_id`;

describe("play", () => {
  let svc: TestService;
  let ana: Session;
  beforeEach(async () => {
    // The session is looked up in the database of the service just started, so the start has to be
    // awaited first.
    svc = await startTestService();
    ana = sessionOf(svc.db, ACTIVE, "Ana");
  });
  afterEach(async () => {
    await svc.close();
  });
  // execute is the comma-separated command: "12,dub" for movie 12, or "5,31,leg" for episode 31 of
  // series 5.
  const play = (s: Session, execute: string) => svc.call("play", { ...s, execute });
  // version is spliced into the SQL as a column name, which works because the union type admits
  // only the two columns. Ordering by id makes the pick repeatable.
  const movieWith = (version: "dub" | "leg") =>
    svc.one<{ id: number }>(`SELECT id FROM movies WHERE ${version} = 1 AND age <= 14 ORDER BY id LIMIT 1`)
      .id;

  it.each([
    [ACTIVE, 1],
    [ENDING, 1],
    [EXPIRED, 0],
    [NO_PLAN, 0],
  ])("answers vip by the plan of %s: %i", async (email, vip) => {
    const id = movieWith("dub");
    const { body } = await play(sessionOf(svc.db, email), `${id},dub`);
    expect(body.vip).toBe(vip);
    // the stream goes only to a profile that may watch it
    if (vip === 1)
      expect(body).toMatchObject({ type: 1, id, capId: 0, trilha: "dub", proxCap: { result: false } });
    else expect(body).not.toHaveProperty("SD");
  });

  it("hands movies out as MP4 or HLS by id, with the content type the player needs", async () => {
    const ids = (
      svc.db.prepare("SELECT id FROM movies WHERE dub = 1 AND id IN (3, 4, 6, 7)").all() as { id: number }[]
    ).map((r) => r.id);
    // With no ids the loop below would pass without checking anything, so the fixture has to
    // supply at least two dubbed movies out of the four candidates.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    for (const id of ids) {
      const { body } = await play(ana, `${id},dub`);
      // Ids divisible by 3 are expected as HLS: 3 and 6 leave no remainder, while 4 and 7 leave 1
      // and are expected as MP4.
      const hls = id % 3 === 0;
      expect(body.MIME).toBe(hls ? "application/x-mpegURL" : "video/mp4");
      expect(String(body.SD)).toMatch(
        hls ? /\/public\/media\/hls\/demo\.m3u8$/ : /\/public\/media\/demo\.mp4$/,
      );
      expect(body.CAST).toBe(body.SD);
    }
  });

  it("refuses a version the title does not have", async () => {
    // The movie exists and lacks only the leg version, so the error is the one about the version
    // and not the general one for bad parameters.
    const dubOnly = svc.one<{ id: number }>("SELECT id FROM movies WHERE leg = 0 LIMIT 1").id;
    expect((await play(ana, `${dubOnly},leg`)).body).toEqual({
      result: false,
      error: "Esta versão não está disponível!",
    });
  });

  // Each command breaks the format in its own way: empty, no version, an unknown version, one part
  // too many, a slash instead of a comma, a negative id. They all get the same error.
  it.each(["", "12", "12,por", "1,2,3,dub", "adults/12", "-1,dub"])(
    "refuses the command %j",
    async (execute) => {
      expect((await play(ana, execute)).body).toEqual({ result: false, error: "Parâmetros inválidos!" });
    },
  );

  it("refuses a title above the profile's rating", async () => {
    const kids = sessionOf(svc.db, ACTIVE, "Crianças");
    // The query also picks a version, dub where the movie has it and leg otherwise, so that the
    // refusal comes from the age of 18 and not from asking for a missing version.
    const adult = svc.one<{ id: number; v: string }>(
      "SELECT id, CASE WHEN dub = 1 THEN 'dub' ELSE 'leg' END AS v FROM movies WHERE age = 18 LIMIT 1",
    );
    expect((await play(kids, `${adult.id},${adult.v}`)).body.result).toBe(false);
  });

  it("refuses an episode played under another series", async () => {
    const ep = svc.one<EpisodeRef>(`${EPISODE_SQL} WHERE e.dub = 1 LIMIT 1`);
    // Both ids exist and the dub version is there; only the pairing of series and episode is
    // wrong.
    const other = svc.one<{ id: number }>("SELECT id FROM series WHERE id <> ? LIMIT 1", ep.series).id;
    expect((await play(ana, `${other},${ep.id},dub`)).body.result).toBe(false);
  });

  describe("next episode", () => {
    /** An episode of season `season`, `which` one of it, in a series with at least `seasons` seasons. */
    const episodeAt = (where: string) =>
      svc.one<{ id: number; series: number; v: string; stop: number }>(
        `SELECT e.id, n.series_id AS series, CASE WHEN e.dub = 1 THEN 'dub' ELSE 'leg' END AS v, e.stop
           FROM episodes e JOIN seasons n ON n.id = e.season_id WHERE ${where} ORDER BY e.id LIMIT 1`,
      );
    // Works out the expected successor in SQL, independently of the action's answer. It takes the
    // episodes of the same series that lie later, by season number first and episode number
    // second, and keeps the nearest. After the last episode of season 1 that is the first one of
    // season 2.
    const after = (ep: { id: number }) =>
      svc.one<{ id: number; dub: number; leg: number }>(
        `SELECT b.id, b.dub, b.leg FROM episodes a JOIN seasons sa ON sa.id = a.season_id
           JOIN seasons sb ON sb.series_id = sa.series_id JOIN episodes b ON b.season_id = sb.id
          WHERE a.id = ? AND (sb.number > sa.number OR (sb.number = sa.number AND b.number > a.number))
          ORDER BY sb.number, b.number LIMIT 1`,
        ep.id,
      );
    // A condition to embed in a where text: it refers to the outer alias e, so it has no meaning
    // outside episodeAt.
    const isLastOfSeason = `e.number = (SELECT max(number) FROM episodes WHERE season_id = e.season_id)`;

    it.each([
      ["along the season", "n.number = 1 AND e.number = 1"],
      [
        "across to the next season",
        `n.number = 1 AND ${isLastOfSeason} AND EXISTS (SELECT 1 FROM seasons x WHERE x.series_id = n.series_id AND x.number = 2)`,
      ],
    ])("points %s", async (_name, where) => {
      const ep = episodeAt(where);
      const next = after(ep);
      const { body } = await play(ana, `${ep.series},${ep.id},${ep.v}`);
      // The version stays the same if the next episode has it and otherwise flips to the other
      // one. For example, with ep.v "leg" and next.leg 0 the expected version is "dub".
      const v = (ep.v === "dub" ? next.dub : next.leg) ? ep.v : ep.v === "dub" ? "leg" : "dub";
      // id is the series and capId the episode. For series 5 with next episode 32 in dub,
      // proxCap.id is "5,32,dub", which can be sent back as a play command, and down is "232dub":
      // type 2, then the episode id, then the version.
      expect(body).toMatchObject({
        vip: 1,
        type: 2,
        id: ep.series,
        capId: ep.id,
        trilha: ep.v,
        stop: ep.stop,
        proxCap: { result: true, id: `${ep.series},${next.id},${v}`, down: `2${next.id}${v}` },
      });
    });

    it("has none after the last episode of the series", async () => {
      // Takes the highest season number of the series and the highest episode number within that
      // season, so neither a later episode nor a later season exists.
      const last = episodeAt(
        `n.number = (SELECT max(number) FROM seasons WHERE series_id = n.series_id) AND ${isLastOfSeason}`,
      );
      const { body } = await play(ana, `${last.series},${last.id},${last.v}`);
      expect(body.proxCap).toEqual({ result: false });
    });

    it("keeps the version when the next episode has it and switches when it does not", async () => {
      // The episode has dub but the following one in the same season does not, so playing it in
      // dub has to point to a leg version.
      const ep = episodeAt(
        `e.dub = 1 AND EXISTS (SELECT 1 FROM episodes f WHERE f.season_id = e.season_id AND f.number = e.number + 1 AND f.dub = 0)`,
      );
      const { body } = await play(ana, `${ep.series},${ep.id},dub`);
      expect(at(body, "proxCap", "id")).toMatch(/,leg$/);
      expect(at(body, "proxCap", "down")).toMatch(/leg$/);
    });
  });
});

describe("seek and the resume points it feeds", () => {
  let svc: TestService;
  let ana: Session;
  let bruno: Session;
  beforeEach(async () => {
    svc = await startTestService();
    ana = sessionOf(svc.db, ACTIVE, "Ana");
    bruno = sessionOf(svc.db, ACTIVE, "Bruno");
  });
  afterEach(async () => {
    await svc.close();
  });

  // s is the position and d the duration, both sent as strings. The expected bar is their
  // percentage: 120 of 150 gives 80.
  const seek = (s: Session, p: Record<string, string>) => svc.call("seek", { ...s, ...p });
  /** A dubbed movie of rating up to 16 that no demo profile has a position in. */
  const freshMovie = () =>
    svc.one<{ id: number }>(
      "SELECT id FROM movies WHERE dub = 1 AND age <= 16 AND id NOT IN (SELECT title_id FROM positions WHERE type = 1) LIMIT 1",
    ).id;
  // extra is spread after the session, so it can override a session parameter. seek is optional
  // because the answer leaves it out when there is nothing to resume, hence the fallbacks to false
  // or an empty list in the tests.
  const rail = async (s: Session, extra: Record<string, string> = {}) =>
    (await svc.call("seekHome", { ...s, ...extra })).body as {
      seek?: { play: string; link: string; bar: number }[];
      total: number;
    };

  it("stores a movie position that getFilmeSeek, seekHome and the home rail then answer", async () => {
    const id = freshMovie();
    // Read before the seek because the demo profile may already have entries; the test later
    // expects the total to grow by exactly one.
    const before = await rail(ana);
    expect(
      (await seek(ana, { type: "1", lang: "dub", id: String(id), cap: "0", s: "120", d: "150" })).body,
    ).toEqual({
      result: true,
    });

    const page = await svc.call("getFilmeSeek", { ...ana, userParental: "18", id: String(id) });
    expect(page.body.data).toMatchObject({ id, download: `1${id}`, seek: { bar: 80, seek: 120 } });
    const full = await svc.call("getFilme", { ...ana, userParental: "18", id: String(id) });
    expect(at(full.body, "data", "seek")).toEqual({ bar: 80, seek: 120 });

    const after = await rail(ana);
    // The play string joins three parts with bars: the command, the second to resume at, and the
    // type, id and version run together. For movie 12 it is "play:12,dub|120|112dub". The new
    // entry must also come first.
    expect(after.seek?.[0]).toMatchObject({
      play: `play:${id},dub|120|1${id}dub`,
      link: `#playFilme?${id}`,
      bar: 80,
    });
    expect(after.total).toBe(before.total + 1);

    const home = await svc.call("home", homeParamsOf(svc.db, profileIdOf(svc.db, ana)));
    expect(at(home.body, "data", "homeContinue", 0, "play")).toBe(`play:${id},dub|120|1${id}dub`);

    // another profile of the same account has its own positions
    expect((await rail(bruno)).seek?.some((i) => i.link === `#playFilme?${id}`) ?? false).toBe(false);
    const theirs = await svc.call("getFilmeSeek", { ...bruno, userParental: "16", id: String(id) });
    expect(at(theirs.body, "data", "seek")).toEqual({ bar: 0, seek: 0 });
  });

  it("answers the rail of the token's profile whatever userPerfil names", async () => {
    const id = freshMovie();
    await seek(ana, { type: "1", lang: "dub", id: String(id), cap: "0", s: "110", d: "150" });
    // The session is Bruno's while userPerfil names Ana, who has just stored this movie. Finding
    // it here would mean that the parameter, not the token, chose the profile.
    const asBruno = await rail(bruno, { userPerfil: String(profileIdOf(svc.db, ana)) });
    expect(asBruno.seek?.some((i) => i.link === `#playFilme?${id}`) ?? false).toBe(false);
  });

  it("keeps one rail entry per series, at its latest episode, and feeds getSerieSeek and getSerie", async () => {
    // Rows are sorted by series, then season, then episode, so the two rows are the first leg
    // episodes of one series. If that series has only one, the second row belongs to another
    // series and the guard below throws.
    const [e1, e2] = svc.db
      .prepare(
        `${EPISODE_SQL} WHERE e.leg = 1 AND n.series_id NOT IN (SELECT series_id FROM positions WHERE type = 2)
          AND n.series_id IN (SELECT id FROM series WHERE age <= 16) ORDER BY n.series_id, n.number, e.number LIMIT 2`,
      )
      .all() as EpisodeRef[];
    if (!e1 || !e2 || e1.series !== e2.series) throw new Error("fixture: two episodes of one series");
    const s = String(e1.series);
    // The clock moves on before each write so that the positions get different times. Without
    // this, which episode is the latest could be undecided.
    svc.clock.now += 1000;
    await seek(ana, { type: "2", lang: "leg", id: s, cap: String(e1.id), s: "95", d: "150" });
    svc.clock.now += 1000;
    await seek(ana, { type: "2", lang: "leg", id: s, cap: String(e2.id), s: "60", d: "150" });

    const entries = (await rail(ana)).seek?.filter((i) => i.link === `#playSerie?${s}`) ?? [];
    // Both episodes were stored, yet the rail holds a single entry for the series. It points to
    // the second one at 60 of 150, which is 40 percent.
    expect(entries).toEqual([
      expect.objectContaining({ play: `play:${s},${e2.id},leg|60|2${e2.id}leg`, bar: 40 }),
    ]);

    const resume = await svc.call("getSerieSeek", { ...ana, userParental: "18", id: s });
    expect(resume.body.mySeek).toMatchObject({ seek: 1, capId: e2.id, bar: 40 });
    const caps = resume.body.caps as { id: number; seek: { seek: number; bar: number } }[];
    // 95 of 150 is 63.3 percent, and the bar is a whole number, so 63.
    expect(caps.find((c) => c.id === e1.id)?.seek).toEqual({ seek: 95, bar: 63 });
    expect(caps.find((c) => c.id === e2.id)?.seek).toEqual({ seek: 60, bar: 40 });
    // Episodes without a stored position answer 0, so all but the two written above must do so.
    expect(caps.filter((c) => c.seek.seek === 0).length).toBe(caps.length - 2);

    const page = await svc.call("getSerie", { ...ana, userParental: "18", id: s });
    expect(at(page.body, "data", "mySeek", "capId")).toBe(e2.id);

    const none = await svc.call("getSerieSeek", { ...bruno, userParental: "16", id: s });
    // For a profile with no position in the series the member is absent, not present with zeros.
    expect(none.body).not.toHaveProperty("mySeek");
  });

  // With a duration of 150 the last 2 percent starts at 147, so 148 counts as finished although
  // the end is not reached. 200 lies beyond the duration and is treated the same way, not refused.
  it.each([
    ["past the end", "200"],
    ["in its last 2 %", "148"],
  ])("drops a movie watched %s from the rail and resumes it from 0", async (_name, s) => {
    const id = freshMovie();
    await seek(ana, { type: "1", lang: "dub", id: String(id), cap: "0", s, d: "150" });
    const page = await svc.call("getFilmeSeek", { ...ana, userParental: "18", id: String(id) });
    expect(at(page.body, "data", "seek")).toEqual({ bar: 0, seek: 0 });
    expect((await rail(ana)).seek?.some((i) => i.link === `#playFilme?${id}`) ?? false).toBe(false);
    // one second earlier it still resumes
    await seek(ana, { type: "1", lang: "dub", id: String(id), cap: "0", s: "146", d: "150" });
    expect((await rail(ana)).seek?.[0]).toMatchObject({
      link: `#playFilme?${id}`,
      play: `play:${id},dub|146|1${id}dub`,
    });
  });

  it("moves a series past an episode's credits mark on to its next episode, and drops it after the last", async () => {
    const eps = svc.db
      .prepare(
        `${EPISODE_SQL} WHERE e.leg = 1 AND e.stop > 0 AND n.series_id NOT IN (SELECT series_id FROM positions WHERE type = 2)
          AND n.series_id IN (SELECT id FROM series WHERE age <= 16) ORDER BY n.series_id, n.number, e.number`,
      )
      .all() as (EpisodeRef & { stop: number })[];
    const first = eps[0];
    if (!first) throw new Error("fixture: an episode with a credits mark");
    const all = svc.db
      .prepare(`${EPISODE_SQL} WHERE n.series_id = ? ORDER BY n.number, e.number`)
      .all(first.series) as EpisodeRef[];
    const s = String(first.series);
    const [e1, e2] = all;
    const last = all[all.length - 1];
    // The episode with the credits mark has to be the first of the whole series, which makes e2
    // its direct successor. Otherwise the expectations below would name the wrong episode.
    if (!e1 || !e2 || !last || e1.id !== first.id) throw new Error("fixture: a series of several episodes");
    const stop = svc.one<{ stop: number }>("SELECT stop FROM episodes WHERE id = ?", e1.id).stop;

    svc.clock.now += 1000;
    // One second past the credits mark counts as watched. The rail then moves to the second
    // episode, starting at 0 with an empty bar.
    await seek(ana, { type: "2", lang: "leg", id: s, cap: String(e1.id), s: String(stop + 1), d: "150" });
    const entry = (await rail(ana)).seek?.filter((i) => i.link === `#playSerie?${s}`);
    expect(entry).toEqual([
      expect.objectContaining({ play: `play:${s},${e2.id},leg|0|2${e2.id}leg`, bar: 0 }),
    ]);
    const resume = await svc.call("getSerieSeek", { ...ana, userParental: "18", id: s });
    expect(resume.body.mySeek).toMatchObject({ seek: 1, capId: e2.id, bar: 0 });
    const caps = resume.body.caps as { id: number; seek: { seek: number } }[];
    // The watched episode reads back as 0, so opening it again starts from the beginning and not
    // in the credits.
    expect(caps.find((c) => c.id === e1.id)?.seek).toEqual({ seek: 0, bar: 0 });

    svc.clock.now += 1000;
    // 149 of 150 falls in the last 2 percent, and no episode follows this one, so the series has
    // nothing to resume and leaves both the rail and getSerieSeek.
    await seek(ana, { type: "2", lang: "leg", id: s, cap: String(last.id), s: "149", d: "150" });
    expect((await rail(ana)).seek?.some((i) => i.link === `#playSerie?${s}`) ?? false).toBe(false);
    const done = await svc.call("getSerieSeek", { ...ana, userParental: "18", id: s });
    expect(done.body).not.toHaveProperty("mySeek");
  });

  it.each([
    ["an unknown type", { type: "3" }],
    ["an unknown version", { lang: "por" }],
    ["a position that is not a number", { s: "12.5" }],
    ["a zero duration", { d: "0" }],
    ["an unknown movie", { id: "999999" }],
  ])("refuses %s and stores nothing", async (_name, bad) => {
    const id = freshMovie();
    // The request is valid as written, and bad is spread last to replace one field. Each refusal
    // can therefore be put down to that field alone.
    const { body } = await seek(ana, {
      type: "1",
      lang: "dub",
      id: String(id),
      cap: "0",
      s: "120",
      d: "150",
      ...bad,
    });
    expect(body.result).toBe(false);
    expect(typeof body.error).toBe("string");
    // freshMovie picks a title without positions in any profile, so a count above 0 could only
    // come from the refused call.
    expect(
      svc.one<{ n: number }>("SELECT count(*) AS n FROM positions WHERE title_id = ? AND type = 1", id).n,
    ).toBe(0);
  });

  it("refuses an episode that is not of the named series", async () => {
    const ep = svc.one<EpisodeRef>(`${EPISODE_SQL} LIMIT 1`);
    // The age limit keeps the other series within reach of the profile, so the refusal comes from
    // the episode not belonging to it.
    const other = svc.one<{ id: number }>(
      "SELECT id FROM series WHERE id <> ? AND age <= 16 LIMIT 1",
      ep.series,
    ).id;
    const { body } = await seek(ana, {
      type: "2",
      lang: "dub",
      id: String(other),
      cap: String(ep.id),
      s: "120",
      d: "150",
    });
    expect(body.result).toBe(false);
  });

  it("answers seekHome without seek for a profile that watched nothing", async () => {
    const quiet = sessionOf(svc.db, "novo@zavro.tv", "Iara");
    const body = await rail(quiet);
    // The whole body is compared, so an empty seek list would fail the test: the member has to be
    // left out.
    expect(body).toEqual({ result: true, total: 0 });
  });
});

describe("home data", () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startTestService();
  });
  afterEach(async () => {
    await svc.close();
  });

  it("carries the eight rails with their members, the menus and the live-TV categories with 39", async () => {
    const home = await svc.call(
      "home",
      homeParamsOf(svc.db, profileIdOf(svc.db, sessionOf(svc.db, ACTIVE, "Ana"))),
    );
    const data = home.body.data as Json;
    // The exact members of each rail's items. Keys are compared after sorting, so their order is
    // free, but an extra member fails just as a missing one does.
    const members: Record<string, string[]> = {
      homeContinue: ["play", "image", "bar", "name", "link"],
      homeNovosFilmes: ["link", "folder", "name"],
      homeRecentes: ["link", "folder", "name", "last"],
      getHomeTop10: ["link", "id", "image", "name"],
      homeEmAlta: ["link", "folder", "name", "last"],
      getHomeTopSeries: ["link", "image", "name"],
      homeRecoemndar: ["link", "folder", "name", "last"],
      homeEpisodios: ["link", "folder", "name", "last"],
    };
    for (const [rail, keys] of Object.entries(members)) {
      const items = data[rail] as Json[];
      // Checked before the loop, which would pass on an empty rail. The rail name is given as the
      // message so that a failure says which one it was.
      expect(items.length, rail).toBeGreaterThan(0);
      for (const item of items) expect(Object.keys(item).sort(), rail).toEqual([...keys].sort());
    }
    expect((data.getHomeTop10 as { id: number }[]).map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const links = (data.homeContinue as { link: string }[]).map((i) => i.link);
    // A title already on the continue rail must not be recommended as well; the links serve as the
    // identity for comparing the two.
    expect((data.homeRecoemndar as { link: string }[]).some((i) => links.includes(i.link))).toBe(false);
    const menus = data.homeCategorias as Record<string, { id: number; title: string }[]>;
    expect(menus.Canais?.map((c) => c.id)).toContain(39);
    expect(menus.Canais?.find((c) => c.id === 39)?.title).toBe("Adulto");
    expect(menus.Filmes?.map((g) => g.title)).toEqual(
      expect.arrayContaining(["Ação", "Comédia", "Ficção Científica"]),
    );
    expect(menus.Series?.length).toBeGreaterThan(5);
    const years = data.homeYears as Record<string, { title: string }[]>;
    expect(years.Filmes?.[0]?.title).toBe("2026");
    expect(years.Filmes?.every((y) => /^\d{4}$/.test(y.title))).toBe(true);
  });

  it("keeps every rail within the profile's rating", async () => {
    // homeData is called directly instead of through the home action, so that the viewer can be
    // written by hand with a parental rating of 0, the strictest case this test needs.
    const { homeData } = await import("../catalog/home");
    const data = homeData(
      svc.db,
      { accountId: 1, profileId: 3, deviceId: 1, parental: 0, planState: "active", adult: false },
      "http://x/public",
    );
    // Collects the links of the rails. Members such as homeCategorias and homeYears share the name
    // prefix but are objects, not arrays, and so add nothing.
    const ids = Object.entries(data)
      .filter(([k]) => k.startsWith("home") || k.startsWith("getHome"))
      .flatMap(([, v]) => (Array.isArray(v) ? (v as { link: string }[]) : []))
      .map((i) => i.link);
    expect(ids.length).toBeGreaterThan(10);
    for (const link of ids) {
      // A link such as "#playFilme?12" splits into the route, which selects the table, and the id.
      // Any route other than #playFilme is looked up as a series.
      const [route, id] = link.split("?");
      const table = route === "#playFilme" ? "movies" : "series";
      expect(svc.one<{ age: number }>(`SELECT age FROM ${table} WHERE id = ?`, Number(id)).age).toBe(0);
    }
  });

  it("sends each rail the picture shape its tiles draw: 16:9 stills on the continue rail, 2:3 posters elsewhere", async () => {
    const home = await svc.call(
      "home",
      homeParamsOf(svc.db, profileIdOf(svc.db, sessionOf(svc.db, ACTIVE, "Ana"))),
    );
    const data = home.body.data as Record<string, { image?: string; folder?: string }[]>;
    // Patterns are matched against the picture path. The continue rail accepts two folders because
    // it mixes movies and episodes, while getHomeTopSeries has to use the series posters in
    // particular.
    const shapes: Record<string, RegExp> = {
      homeContinue: /\/img\/(banner|episode)\//,
      getHomeTop10: /\/img\/poster\//,
      getHomeTopSeries: /\/img\/poster\/series\//,
      homeNovosFilmes: /\/img\/poster\//,
      homeEpisodios: /\/img\/poster\//,
    };
    for (const [rail, shape] of Object.entries(shapes)) {
      const items = data[rail] ?? [];
      expect(items.length, rail).toBeGreaterThan(0);
      // Rails carry their picture under either image or folder, so whichever is present is tested.
      for (const item of items) expect(item.image ?? item.folder, rail).toMatch(shape);
    }
  });
});
