/*
 * Runs the adult actions through a real test service and checks who gets an answer and what each
 * answer holds. One service and one session of a profile with adult access are shared by the whole
 * suite. The first test therefore undoes its own toggle, and the last one changes another
 * account's rows once no later test depends on them. Expected refusals use the action module's own
 * constant, so the wording can change without touching the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADULT_VIDEO_COUNT } from "../seed/discovery";
import { type Json, startTestService, type TestService } from "../test/service";
import { ACTIVE, ENDING, profileIdOf, type Session, sessionOf } from "../test/sessions";
import { ADULT_REFUSED } from "./adult";

interface Video {
  id: number;
  link: string;
  fav?: number;
}

describe("adult section", () => {
  let svc: TestService;
  let ana: Session;
  let anaPerfil: string;
  beforeAll(async () => {
    svc = await startTestService();
    ana = sessionOf(svc.db, ACTIVE, "Ana");
    anaPerfil = String(profileIdOf(svc.db, ana));
  });
  afterAll(async () => {
    await svc.close();
  });
  // The session fields are spread first, so a test's own parameters win over them. Only the body
  // comes back, so refusals are recognised by `result` and `error`.
  const call = async (action: string, s: Session, params: Record<string, string> = {}) =>
    (await svc.call(action, { ...s, ...params })).body as Json;

  it("lists every video with the favourites, and a toggle moves a video in and out of them", async () => {
    const all = await call("getAdult", ana, { userPerfil: anaPerfil });
    const loop = all.loop as Video[];
    expect(all).toMatchObject({ result: true, total: ADULT_VIDEO_COUNT, fav: { total: 0, loop: [] } });
    // The index is arbitrary: the favourites were just shown to be empty, so whichever video is
    // picked, the first toggle must add it.
    const v = loop[3] as Video;
    expect(v).toMatchObject({ link: `adults,${v.id}`, fav: 0 });
    expect(await call("addAdult", ana, { userPerfil: anaPerfil, id: String(v.id) })).toEqual({
      result: true,
      action: "add",
    });
    const favs = await call("favAdult", ana, { userPerfil: anaPerfil });
    expect(favs).toMatchObject({ total: 1, loop: [{ id: v.id, link: v.link }] });
    const again = await call("getAdult", ana, { userPerfil: anaPerfil });
    expect((again.loop as Video[]).find((x) => x.id === v.id)?.fav).toBe(1);
    expect(await call("addAdult", ana, { userPerfil: anaPerfil, id: String(v.id) })).toEqual({
      result: true,
      action: "remove",
    });
    expect(await call("favAdult", ana, { userPerfil: anaPerfil })).toMatchObject({ total: 0 });
  });

  it("answers only a profile with adult access, about itself", async () => {
    const bruno = sessionOf(svc.db, ACTIVE, "Bruno");
    const refused = { result: false, error: ADULT_REFUSED };
    // Bruno names his own profile, so only the missing access can refuse him. Ana has access, so
    // only the `userPerfil` comparison can refuse her.
    for (const [s, perfil] of [
      [bruno, String(profileIdOf(svc.db, bruno))], // no adult access
      [ana, String(profileIdOf(svc.db, bruno))], // another profile named
      [ana, ""],
    ] as const) {
      expect(await call("getAdult", s, { userPerfil: perfil })).toEqual(refused);
      expect(await call("favAdult", s, { userPerfil: perfil })).toEqual(refused);
      expect(await call("addAdult", s, { userPerfil: perfil, id: "1" })).toEqual(refused);
    }
  });

  it("plays only for a plan with adult content and a profile with adult access, and leaves no trace", async () => {
    const ok = await call("play", ana, { execute: "adults,2" });
    expect(ok).toMatchObject({
      vip: 1,
      type: 1,
      trilha: "adults",
      MIME: "video/mp4",
      proxCap: { result: false },
    });
    expect(String(ok.SD)).toMatch(/\/public\/media\/adult\.mp4$/);

    // an adult profile whose plan has no adult content
    const carla = sessionOf(svc.db, ENDING, "Carla");
    svc.db.prepare("UPDATE accounts SET adult = 1 WHERE email = ?").run(ENDING);
    svc.db.prepare("UPDATE profiles SET adult = 1 WHERE token = ?").run(carla.userToken);
    // Not an error: `result` stays true and `vip` is 0. The exact match also proves that no stream
    // address is sent along.
    expect(await call("play", carla, { execute: "adults,2" })).toEqual({ result: true, vip: 0 });
    const bruno = sessionOf(svc.db, ACTIVE, "Bruno");
    expect(await call("play", bruno, { execute: "adults,2" })).toEqual({ result: true, vip: 0 });

    const positions = () => svc.db.prepare("SELECT count(*) AS n FROM positions").get() as { n: number };
    const before = positions().n;
    // `lang` repeats the `trilha` that the play answer gave. The report is accepted, yet the row
    // count of the whole table must stay the same.
    const report = await call("seek", ana, { type: "1", lang: "adults", id: "2", s: "120", d: "150" });
    expect(report).toEqual({ result: true });
    expect(positions().n).toBe(before);
  });
});
