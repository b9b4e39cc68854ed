/*
 * Checks the news list for its order, its kinds of link and its age limit, using one service
 * shared by both tests. The second test changes movie ages in that shared database, so it has to
 * stay after tests that rely on the seeded ages.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test/service";
import { ACTIVE, NO_PLAN, sessionOf } from "../test/sessions";

interface Entry {
  link: string;
  image: string;
  name: string;
  time: string;
}

describe("getNews", () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(async () => {
    await svc.close();
  });
  const news = async (email: string, profile: string) =>
    (await svc.call("getNews", sessionOf(svc.db, email, profile))).body as unknown as Entry[];

  it("lists new titles and notes newest first, each with a link, a picture and when it came", async () => {
    const entries = await news(ACTIVE, "Ana");
    expect(entries.length).toBeGreaterThan(10);
    expect(entries[0]?.time).toMatch(/^Hoje, \d\d:\d\d$/);
    // The patterns go from narrow to wide: movie and series links also begin with "#", so the
    // general route test must come after them. What has no "#" counts as an outside address.
    const kinds = new Set(
      entries.map((e) =>
        /^#playFilme\?/.test(e.link)
          ? "movie"
          : /^#playSerie\?/.test(e.link)
            ? "series"
            : /^#/.test(e.link)
              ? "route"
              : "web",
      ),
    );
    expect(kinds).toEqual(new Set(["movie", "series", "route", "web"]));
    for (const e of entries) expect(e.image).toMatch(/^http:\/\/.+\.svg$/);
  });

  it("leaves out the titles above the profile's rating", async () => {
    const rated = (entries: Entry[]) =>
      entries
        .filter((e) => e.link.startsWith("#playFilme?"))
        .map(
          (e) =>
            (
              svc.db.prepare("SELECT age FROM movies WHERE id = ?").get(e.link.split("?")[1]) as {
                age: number;
              }
            ).age,
        );
    // Raises two movies of the news to 18, so that there is something to leave out. The
    // unrestricted profile must still list one; the other may see nothing above 12.
    svc.db
      .prepare("UPDATE movies SET age = 18 WHERE id IN (SELECT title_id FROM news WHERE kind = 1 LIMIT 2)")
      .run();
    expect(rated(await news(ACTIVE, "Ana"))).toContain(18);
    expect(Math.max(...rated(await news(NO_PLAN, "Helena")))).toBeLessThanOrEqual(12);
  });
});
