/*
 * Checks the live TV actions, the channel pictures and the seeded guide against one service shared
 * by the whole file. Five sessions cover the combinations of plan and adult access, and each call
 * merges one of them into the request. Channel and guide ids are looked up by name in the
 * database, so the tests depend on seeded names rather than ids. The expected days and hours
 * follow from the fixed test clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, ENDING, EXPIRED, NO_PLAN, type Session, sessionOf } from "../test/sessions";
import { epgIdsOf } from "./livetv";

let svc: TestService;
let ana: Session; // plan 3, adult access
let bruno: Session; // plan 3, a profile without adult access
let carla: Session; // plan 2
let eduardo: Session; // expired plan
let gabriel: Session; // no plan

// Runs once, so all tests see the same database and a test that changed a channel or plan would
// affect those after it. The service must be up first, because the sessions are made from its
// database.
beforeAll(async () => {
  svc = await startTestService();
  ana = sessionOf(svc.db, ACTIVE, "Ana");
  // The same account as Ana with another profile, so a difference between the two comes from the
  // profile and not from the plan.
  bruno = sessionOf(svc.db, ACTIVE, "Bruno");
  carla = sessionOf(svc.db, ENDING);
  eduardo = sessionOf(svc.db, EXPIRED);
  gabriel = sessionOf(svc.db, NO_PLAN);
});
afterAll(async () => {
  await svc.close();
});

interface Row {
  link: string;
  epg: string;
  wall: string;
  folder: string;
  name: string;
}
interface Prog {
  id: number;
  noww: boolean;
  hour: string;
  genero: string;
  name: string;
  rating: string;
  sinopse: string;
}

/**
 * An unknown name gives no row and throws here, so a renamed seed channel fails at the lookup.
 */
const channelId = (name: string) =>
  (svc.db.prepare("SELECT id FROM channels WHERE name = ?").get(name) as { id: number }).id;
/**
 * Null means that the channel has no guide.
 */
const epgOf = (name: string) =>
  (svc.db.prepare("SELECT epg FROM channels WHERE name = ?").get(name) as { epg: number | null }).epg;

const rows = (body: Json) => body.CategoryTv as Row[];
const prog = (body: Json) => body.prog as Prog[];
/**
 * The parameters are spread after the session, so a test can override a session value of the same
 * name.
 */
const call = (s: Session, action: string, params: Record<string, string>) =>
  svc.call(action, { ...s, ...params }).then((r) => r.body);

describe("getCanais", () => {
  it("lists a category in order with the plan deciding each row's link", async () => {
    const full = rows(await call(ana, "getCanais", { id: "28" }));
    expect(full.map((r) => r.name)).toEqual([
      "Zavro Notícias",
      "Jornal 24h",
      "Economia Agora",
      "Brasil em Pauta",
      "Mundo News",
    ]);
    expect(full.every((r) => /^#playTv\?\d+$/.test(r.link))).toBe(true);
    // The last channel has no guide: the list shows this as an empty text, whereas getCanal
    // answers 0.
    expect(full[4]?.epg).toBe("");
    expect(full[0]?.epg).toBe(String(epgOf("Zavro Notícias")));
    expect(full[0]?.folder).toMatch(/\/img\/channel\/logo\/\d+\.svg$/);

    // plan 2 lacks the plan-3 channel; an expired plan and no plan include none
    const links = async (s: Session) => rows(await call(s, "getCanais", { id: "28" })).map((r) => r.link);
    // The expected links are Ana's with one replaced, so this also checks that the order and every
    // other row stay the same.
    expect(await links(carla)).toEqual(full.map((r) => (r.name === "Economia Agora" ? "#plano" : r.link)));
    // The set holds just "#plano" only if every row has it; an empty list would give an empty set
    // and fail.
    for (const s of [eduardo, gabriel]) expect(new Set(await links(s))).toEqual(new Set(["#plano"]));
  });

  it("lists the adult category only with adult access", async () => {
    const adult = rows(await call(ana, "getCanais", { id: "39" }));
    expect(adult.length).toBeGreaterThan(2);
    expect(adult.every((r) => r.link.startsWith("#playTv?"))).toBe(true);
    // Bruno has the same plan as Ana, so his refusal can only come from the missing adult access.
    for (const s of [bruno, carla])
      expect(await call(s, "getCanais", { id: "39" })).toMatchObject({ result: false });
  });

  // The last value starts with a number and must be refused whole, not read as 27. The %j in the
  // title keeps the empty text visible.
  it.each([[""], ["abc"], ["27;DROP TABLE channels"]])("refuses the category %j", async (id) => {
    expect(await call(ana, "getCanais", { id })).toMatchObject({ result: false });
  });

  it("refuses a request without a session", async () => {
    expect((await svc.call("getCanais", { id: "27" })).body).toMatchObject({ result: false });
  });
});

describe("getEpg", () => {
  it("answers what is on now for the valid ids, leaving the others out", async () => {
    const a = epgOf("Rede Aurora");
    const b = epgOf("Gol Mais");
    // Two good ids, one of them repeated, among a word, an empty item, zero and a number that is
    // too large. The answer is compared as a set, so neither order nor repeats are checked.
    const body = await call(ana, "getEpg", { id: `${a},abc,,0,99999999999,${b},${a}` });
    const now = body.now as { id: string; inicio: string; fim: string; name: string }[];
    expect(new Set(now.map((n) => n.id))).toEqual(new Set([String(a), String(b)]));
    // the test clock is 15:00 UTC, 12:00 in the guide's time
    for (const n of now) {
      // Zero-padded hours compare as text in time order.
      expect(n.inicio <= "12:00").toBe(true);
      // A programme ending at 12:00 is already over. One that runs to midnight ends at "00:00",
      // which would compare as earlier, hence the second case.
      expect(n.fim > "12:00" || n.fim === "00:00").toBe(true);
      expect(n.name).not.toBe("");
    }
  });

  it("leaves out the adult guides without adult access", async () => {
    const adult = String(epgOf("Zavro Adulto"));
    const ids = `${epgOf("Rede Aurora")},${adult}`;
    const ofAna = (await call(ana, "getEpg", { id: ids })).now as { id: string }[];
    const ofBruno = (await call(bruno, "getEpg", { id: ids })).now as { id: string }[];
    expect(ofAna.map((n) => n.id)).toContain(adult);
    expect(ofBruno.map((n) => n.id)).not.toContain(adult);
    // The ordinary guide is still answered: an adult id is dropped from the list without refusing
    // the request.
    expect(ofBruno).toHaveLength(1);
  });

  it("reads guide ids as bounded whole numbers", () => {
    // Spaces are trimmed, while words, fractions, negatives and zero are dropped. 2147483648 is
    // one above the largest signed 32-bit number, so it goes too.
    expect(epgIdsOf(" 12 ,x, 3.5,-4,0,2147483648,7")).toEqual([12, 7]);
    // A list of 900 valid ids is cut to 500, which bounds the work of one request.
    expect(epgIdsOf(Array.from({ length: 900 }, (_, i) => i + 1).join(","))).toHaveLength(500);
  });
});

describe("getCanal", () => {
  it("answers the channel with its qualities, today's strip and schedule", async () => {
    const id = channelId("Rede Aurora");
    const body = await call(ana, "getCanal", { filterId: String(id) });
    const data = body.data as Json;
    expect(data).toMatchObject({ id, name: "Rede Aurora", epg: epgOf("Rede Aurora"), hoje: "2026-03-10" });
    expect(data.wall).toContain("840&amp;");
    // Key order counts here: the qualities come from lowest to highest.
    expect(Object.keys(data.iptv as Json)).toEqual(["SD", "HD", "FHD"]);
    const days = data.days as { data: string; sem: string; day: string }[];
    // The strip has seven days, from the day before the test date to five days after it.
    expect(days.map((d) => d.data)).toEqual([
      "2026-03-09",
      "2026-03-10",
      "2026-03-11",
      "2026-03-12",
      "2026-03-13",
      "2026-03-14",
      "2026-03-15",
    ]);
    expect(days[1]).toEqual({ data: "2026-03-10", sem: "TER", day: "10/03" });
    const p = prog(body);
    expect(p[0]?.hour).toBe("00:00");
    const on = p.filter((x) => x.noww);
    expect(on).toHaveLength(1);
    // The empty fallback would pass this comparison, but the length check above has already proved
    // that the entry exists.
    expect((on[0]?.hour ?? "") <= "12:00").toBe(true);
    // Hours as text sort in time order, so equality with the sorted copy means that the schedule
    // is chronological.
    expect(p.map((x) => x.hour)).toEqual([...p.map((x) => x.hour)].sort());
  });

  it("offers only the channel's qualities; a channel without guide has epg 0 and no schedule", async () => {
    const hdOnly = (await call(ana, "getCanal", { filterId: String(channelId("Rede Planalto")) }))
      .data as Json;
    // A quality the channel lacks keeps its key with an empty address.
    expect(hdOnly.iptv).toEqual({
      SD: "",
      HD: expect.stringMatching(/\/media\/channel\/\d+\/hd\.m3u8$/),
      FHD: "",
    });
    const bare = await call(ana, "getCanal", { filterId: String(channelId("Canal Sertão")) });
    expect((bare.data as Json).epg).toBe(0);
    // The key itself is absent; an empty schedule would fail here.
    expect(bare).not.toHaveProperty("prog");
  });

  // The sessions are given as functions because the table is built before beforeAll runs, when the
  // variables are still unset.
  it.each([
    ["a plan-3 channel on plan 2", () => carla, "Economia Agora"],
    ["any channel without a current plan", () => eduardo, "Rede Aurora"],
    ["an adult channel without adult access", () => bruno, "Zavro Adulto"],
  ])("refuses %s", async (_case, who, name) => {
    // The three causes share one message, so the answer does not tell which of them applied.
    expect(await call(who(), "getCanal", { filterId: String(channelId(name)) })).toMatchObject({
      result: false,
      error: "Esse canal não está disponível!",
    });
  });

  it.each([["99999"], ["x"], [""]])("refuses the channel id %j", async (filterId) => {
    expect(await call(ana, "getCanal", { filterId })).toMatchObject({ result: false });
  });
});

describe("epgDay", () => {
  /** `guideOf`: the channel whose guide id is sent (the channel's own by default) */
  const day = (s: Session, name: string, data: string, guideOf = name) =>
    call(s, "epgDay", { id: String(channelId(name)), data, epg: String(epgOf(guideOf)) });

  it("answers another day's schedule without a programme on air", async () => {
    const body = await day(ana, "Rede Aurora", "2026-03-12");
    expect(body.result).toBe(true);
    expect(prog(body).length).toBeGreaterThan(5);
    // Only today's schedule can have a programme on air; the request for the test date below finds
    // exactly one.
    expect(prog(body).some((p) => p.noww)).toBe(false);
    const today = await day(ana, "Rede Aurora", "2026-03-10");
    expect(prog(today).filter((p) => p.noww)).toHaveLength(1);
  });

  // An undefined last column makes the helper fall back to the channel's own guide id. The first
  // row's day lies inside the strip, so it is refused for the guide's end and not for the strip's.
  it.each([
    ["a day past the channel's guide", "TV Cidade Viva", "2026-03-13", undefined],
    ["a day outside the strip", "Rede Aurora", "2026-03-20", undefined],
    ["a malformed day", "Rede Aurora", "amanhã", undefined],
    ["another channel's guide id", "Rede Aurora", "2026-03-11", "Gol Mais"],
  ])("answers result false for %s", async (_case, name, data, epg) => {
    expect(await day(ana, name, data, epg)).toMatchObject({
      result: false,
      error: "Programação indisponível!",
    });
  });

  it("refuses a channel outside the plan", async () => {
    expect(await day(carla, "Economia Agora", "2026-03-11")).toMatchObject({ result: false });
  });
});

describe("channel pictures", () => {
  it.each(["logo", "wall", "backdrop"])(
    "serves the %s of a channel and 404 for an unknown one",
    async (kind) => {
      const ok = await svc.app.inject({ url: `/public/img/channel/${kind}/1.svg?w=840&amp;h=472` });
      expect(ok.statusCode).toBe(200);
      expect(ok.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect((await svc.app.inject({ url: `/public/img/channel/${kind}/9999.svg` })).statusCode).toBe(404);
    },
  );
});

describe("the seeded guide", () => {
  it("tags each programme only with the genres that fit it, the same few all week", () => {
    const tags = svc.db
      .prepare(
        "SELECT title, group_concat(DISTINCT genre) AS genres FROM programmes WHERE genre <> '' GROUP BY title",
      )
      .all() as { title: string; genres: string }[];
    // The genres arrive joined by commas in no guaranteed order, so they are split and sorted
    // before comparing. An unknown title gives undefined and fails the check.
    const of = (title: string) =>
      tags
        .find((t) => t.title === title)
        ?.genres.split(",")
        .sort();
    expect(of("Jornal da Noite")).toEqual(["Jornalismo"]);
    expect(of("Superliga de Vôlei")).toEqual(["Vôlei"]);
    // No title may have more than two different genres; comparing with an empty list makes a
    // failure print the offending titles.
    expect(tags.filter((t) => t.genres.split(",").length > 2)).toEqual([]);
  });
});
