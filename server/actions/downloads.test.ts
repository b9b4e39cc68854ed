/*
 * Follows a download from its announced size and price, through the charge and the signed address,
 * to the bytes served there, and then the offer of the next episode. getDownload tells the cost
 * and exeDownload answers the link, with the charge read back from the credit ledger; the file
 * tests request that link from the app. Each test has a new service, so charges and settings do
 * not carry over. Titles are picked by query for the versions and age they need, not by fixed ids,
 * and the expected sizes come from one demo clip.
 */
import { readFileSync, statSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LINK_TTL_MS } from "../catalog/downloadFile";
import { at, type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, ENDING, EXPIRED, type Session, sessionOf } from "../test/sessions";
import { NO_CREDITS, NO_PLAN } from "./downloads";

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds server.
 */
const DEMO = "server/media/demo.mp4";
const demoSize = statSync(DEMO).size;

describe("download actions", () => {
  let svc: TestService;
  let ana: Session;
  beforeEach(async () => {
    svc = await startTestService();
    ana = sessionOf(svc.db, ACTIVE, "Ana");
  });
  afterEach(async () => {
    await svc.close();
  });

  /** a movie the profile may see, free or paid, with both versions */
  const movie = (paid: boolean) =>
    svc.one<{ id: number }>(
      `SELECT m.id FROM movies m WHERE m.dub = 1 AND m.leg = 1 AND m.age <= 14 AND ${paid ? "" : "NOT"} EXISTS
         (SELECT 1 FROM download_prices p WHERE p.kind = 1 AND p.title_id = m.id) ORDER BY m.id LIMIT 1`,
    ).id;
  // Sums the ledger entries of the account; COALESCE gives 0 where there are none, since SUM over
  // no rows is null.
  const balanceOf = (email: string) =>
    svc.one<{ credits: number }>(
      "SELECT COALESCE(SUM(c.amount), 0) AS credits FROM credit_ledger c JOIN accounts a ON a.id = c.account_id WHERE a.email = ?",
      email,
    ).credits;

  it("announces the sizes of the versions and what the download costs against the balance", async () => {
    const free = await svc.call("getDownload", { ...ana, id: String(movie(false)), type: "1" });
    expect(free.body).toMatchObject({ result: true, pagar: 0, none: false, dub: demoSize, leg: demoSize });
    const paidId = String(movie(true));
    const paid = await svc.call("getDownload", { ...ana, id: paidId, type: "1" });
    expect(paid.body).toMatchObject({ result: true, credits: 4, pagar: 2, none: false });
    // With a balance of 0 against a price of 2 the call still succeeds and only sets none; the
    // refusal comes when exeDownload is called.
    const carla = sessionOf(svc.db, ENDING);
    expect((await svc.call("getDownload", { ...carla, id: paidId, type: "1" })).body).toMatchObject({
      credits: 0,
      pagar: 2,
      none: true,
    });
    const expired = await svc.call("getDownload", { ...sessionOf(svc.db, EXPIRED), id: paidId, type: "1" });
    expect(expired.body).toEqual({ result: false, error: NO_PLAN });
  });

  it("answers the signed file address and the record to store, the episode's with its season", async () => {
    // The season number is fetched too because the record's name begins with it, as T1: for season
    // 1.
    const ep = svc.one<{ id: number; series: number; season: number; number: number }>(
      `SELECT e.id, n.series_id AS series, n.number AS season, e.number FROM episodes e
         JOIN seasons n ON n.id = e.season_id JOIN series s ON s.id = n.series_id
        WHERE e.leg = 1 AND s.age <= 14 ORDER BY e.id LIMIT 1`,
    );
    const { body } = await svc.call("exeDownload", {
      ...ana,
      typer: "2",
      id: String(ep.id),
      execute: "leg",
      size: String(demoSize),
    });
    // The key joins the kind, the id and the version: episode 57 with leg gives 257leg. The
    // folder, the file and the record's id all use it.
    const key = `2${ep.id}leg`;
    expect(body).toMatchObject({ result: true, folder: key, file: `${key}.mp4`, exeTp: 2, exeId: ep.id });
    const txt = body.txt as Json;
    expect(txt).toMatchObject({
      id: key,
      folder: key,
      file: `${key}.mp4`,
      type: 2,
      num: ep.number,
      link: `#playSerie?${ep.series}`,
      mime: "video/mp4",
      size: demoSize,
      nDirect: `${ep.series},${ep.id},leg`,
      trilha: "leg",
    });
    expect(String(txt.name)).toMatch(new RegExp(`^T${ep.season}:`));
    // the client completes a record by replacing this literal text
    expect(JSON.stringify(txt)).toContain('"result":false');
    for (const picture of [txt.image, txt.image2])
      expect(Buffer.from(String(picture), "base64").subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(String(body.link)).toMatch(new RegExp(`/public/media/download/${key}\\.mp4\\?e=\\d+&s=`));
  });

  it("charges a paid version once, also when it is downloaded again, and refuses without credits", async () => {
    const id = String(movie(true));
    const ask = (s: Session, execute: string) =>
      svc.call("exeDownload", { ...s, typer: "1", id, execute, size: String(demoSize) });
    // The balance goes 4, 2, 2, 0: the first dub costs 2, the repeat costs nothing, and leg is
    // charged as a version of its own. With both paid, getDownload then asks for 0.
    expect((await ask(ana, "dub")).body.result).toBe(true);
    expect((await ask(ana, "dub")).body.result).toBe(true);
    expect(balanceOf(ACTIVE)).toBe(2);
    expect((await ask(ana, "leg")).body.result).toBe(true);
    expect(balanceOf(ACTIVE)).toBe(0);
    expect((await svc.call("getDownload", { ...ana, id, type: "1" })).body).toMatchObject({ pagar: 0 });
    const carla = sessionOf(svc.db, ENDING);
    expect((await ask(carla, "dub")).body).toEqual({ result: false, error: NO_CREDITS });
  });
});

describe("download files", () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startTestService();
  });
  afterEach(async () => {
    await svc.close();
  });

  async function link(): Promise<string> {
    const ana = sessionOf(svc.db, ACTIVE, "Ana");
    const id = one(svc, "SELECT id FROM movies WHERE dub = 1 AND age <= 14 ORDER BY id LIMIT 1");
    // The size sent is not the true one; the test below still gets the whole file, so this value
    // does not decide what is served.
    const { body } = await svc.call("exeDownload", { ...ana, typer: "1", id, execute: "dub", size: "1" });
    return new URL(String(at(body, "link"))).pathname + new URL(String(at(body, "link"))).search;
  }
  // Declared after link, which works because link runs only inside the tests, when this constant
  // has been set.
  const one = (s: TestService, sql: string) => String((s.db.prepare(sql).get() as { id: number }).id);
  const bytes = readFileSync(DEMO);

  it("serves the whole file with its length and a strong tag, and the rest of it for the current tag", async () => {
    const url = await link();
    const whole = await svc.app.inject({ url });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-length"]).toBe(String(bytes.length));
    expect(whole.headers["content-encoding"]).toBeUndefined();
    expect(whole.rawPayload.equals(bytes)).toBe(true);
    const tag = String(whole.headers.etag);
    // A weak tag would begin with W/ and fail here; If-Range needs a strong one.
    expect(tag).toMatch(/^"[^"]+"$/);

    // Positions count from 0, so the last one is the length less 1, and the answer is 1000 bytes
    // shorter than the file.
    const rest = await svc.app.inject({ url, headers: { range: "bytes=1000-", "if-range": tag } });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers["content-range"]).toBe(`bytes 1000-${bytes.length - 1}/${bytes.length}`);
    expect(rest.headers["content-length"]).toBe(String(bytes.length - 1000));
    expect(rest.rawPayload.equals(bytes.subarray(1000))).toBe(true);

    // another tag: the file changed, so the whole file comes again
    const changed = await svc.app.inject({ url, headers: { range: "bytes=1000-", "if-range": '"old"' } });
    expect(changed.statusCode).toBe(200);
    expect(changed.rawPayload.length).toBe(bytes.length);
    // The first position asked for is one past the last byte, so there is nothing to send.
    const beyond = await svc.app.inject({ url, headers: { range: `bytes=${bytes.length}-` } });
    expect(beyond.statusCode).toBe(416);
  });

  it("refuses an address whose signature does not match or has expired", async () => {
    const url = await link();
    // The query is kept and only the version in the file name changes, which shows that the
    // signature covers the name.
    expect((await svc.app.inject({ url: url.replace("dub.mp4", "leg.mp4") })).statusCode).toBe(403);
    expect((await svc.app.inject({ url: url.replace(/s=[^&]+/, "s=x") })).statusCode).toBe(403);
    // From here the address itself is unaltered; one millisecond past the lifetime is enough for
    // the refusal.
    svc.clock.now += LINK_TTL_MS + 1;
    expect((await svc.app.inject({ url })).statusCode).toBe(403);
  });
});

describe("execSmart", () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startTestService();
  });
  afterEach(() => svc.close());

  /** two following episodes of one series with a dubbed version, the series open to the profile */
  const pair = () =>
    svc.db
      .prepare(
        `SELECT s.series_id AS series, e.id AS now, n.id AS next FROM episodes e
           JOIN seasons s ON s.id = e.season_id
           JOIN episodes n ON n.season_id = e.season_id AND n.number = e.number + 1
           JOIN series r ON r.id = s.series_id
          WHERE e.dub = 1 AND n.dub = 1 AND r.age <= 14 ORDER BY e.id LIMIT 1`,
      )
      .get() as { series: number; now: number; next: number };
  const smartOn = (s: Session, on: boolean) =>
    svc.db.prepare("UPDATE devices SET smart = ? WHERE number = ?").run(on ? 1 : 0, s.userDevice);

  it("offers the next episode's MP4 under its smart key, with its true size, when the setting is on", async () => {
    const ana = sessionOf(svc.db, ACTIVE, "Ana");
    const p = pair();
    // A command is series, episode and version: 4,31,dub for episode 31 of series 4. id1 is the
    // current episode, id2 the one that follows.
    const params = { ...ana, id1: `${p.series},${p.now},dub`, id2: `${p.series},${p.next},dub` };
    smartOn(ana, false);
    expect((await svc.call("execSmart", params)).body.result).toBe(false);
    smartOn(ana, true);
    const { body } = await svc.call("execSmart", params);
    // The key here has no kind digit, unlike the file address: for episode 32 the id is 32dub and
    // the path ends in 232dub.mp4.
    expect(body).toMatchObject({
      result: true,
      id: `${p.next}dub`,
      este: `${p.now}dub`,
      size: demoSize,
      name: `${p.next}dub.mp4`,
    });
    const link = new URL(String(body.link));
    expect(link.pathname).toBe(`/public/media/download/2${p.next}dub.mp4`);
    const file = await svc.app.inject({ url: `${link.pathname}${link.search}` });
    expect([file.statusCode, file.rawPayload.length]).toEqual([200, demoSize]);
  });

  // The last entry of a case builds id2 from the pair, while id1 stays well formed throughout.
  // 12,dub has two parts where a command has three.
  it.each([
    [
      "without a plan",
      EXPIRED,
      (p: { series: number; now: number; next: number }) => `${p.series},${p.next},dub`,
    ],
    [
      "for an episode of another series",
      ACTIVE,
      (p: { series: number; now: number; next: number }) => `${p.series + 1},${p.next},dub`,
    ],
    ["for a command that is not an episode's", ACTIVE, () => "12,dub"],
  ])("refuses %s", async (_what, email, next) => {
    const s = sessionOf(svc.db, email);
    // The setting is on in each case, so a refusal cannot come from it.
    smartOn(s, true);
    const p = pair();
    const { body } = await svc.call("execSmart", { ...s, id1: `${p.series},${p.now},dub`, id2: next(p) });
    expect(body.result).toBe(false);
  });
});
