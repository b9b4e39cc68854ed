/*
 * Runs the service in-process and sends it requests with `inject`, checking media delivery and the
 * generated SVG pictures from the outside. Before a test a service is started into the shared
 * `svc`, and it is closed afterwards, so a test must reach the app and the database through `svc`
 * and keep nothing from an earlier one. The playlist window and the text helpers are also called
 * directly, since their results depend on a moment or a string that a request cannot set. The
 * media tests read real files, so the demo MP4 and the HLS segments must exist on disk.
 */
import { statSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../test/service";
import { LIVE_SEGMENT_SECONDS, LIVE_WINDOW, livePlaylist } from "./media";
import { escapeXml, wrap } from "./pictures";

let svc: TestService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(async () => {
  await svc.close();
});

describe("demo media", () => {
  it("answers a range request on the MP4 file with 206 and exactly that range", async () => {
    // The path is relative, so it resolves against the directory the tests are run from; the total
    // in `content-range` must be the size of this same file.
    const size = statSync("server/media/demo.mp4").size;
    const res = await svc.app.inject({
      url: "/public/media/demo.mp4",
      headers: { range: "bytes=1000-1999" },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes 1000-1999/${size}`);
    // Both ends of an HTTP range are inclusive, so 1000-1999 is 1000 bytes, while `subarray(1000,
    // 2000)` below excludes its end.
    expect(res.rawPayload.length).toBe(1000);
    expect(res.headers["content-type"]).toBe("video/mp4");
    const whole = await svc.app.inject({ url: "/public/media/demo.mp4" });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["accept-ranges"]).toBe("bytes");
    expect(whole.rawPayload.subarray(1000, 2000).equals(res.rawPayload)).toBe(true);
  });

  it("serves the VOD playlist and its segments with HLS content types", async () => {
    const list = await svc.app.inject({ url: "/public/media/hls/demo.m3u8" });
    expect(list.statusCode).toBe(200);
    expect(list.headers["content-type"]).toMatch(/mpegurl/i);
    expect(list.body).toContain("#EXT-X-PLAYLIST-TYPE:VOD");
    expect(list.body).toContain("#EXT-X-ENDLIST");
    // Segment lines are relative to the playlist's folder. With no such line the address would end
    // in "undefined" and the 200 below would fail.
    const first = list.body.split("\n").find((l) => l.endsWith(".ts"));
    const segment = await svc.app.inject({ url: `/public/media/hls/${first}` });
    expect(segment.statusCode).toBe(200);
    expect(segment.headers["content-type"]).toBe("video/mp2t");
  });

  it("refuses paths that leave the media folder", async () => {
    for (const url of [
      "/public/media/../settings.ts",
      "/public/media/%2e%2e/db.ts",
      "/public/media/.hidden",
    ]) {
      const res = await svc.app.inject({ url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      // A status alone would not show what was sent: TypeScript source in the body would give
      // itself away by its imports.
      expect(res.body).not.toContain("import");
    }
  });

  it("serves a live playlist that slides along the clock and loops with a discontinuity", async () => {
    const segments = ["live000.ts", "live001.ts", "live002.ts"];
    // A moment that falls exactly on a segment boundary, so the sequence number is the round
    // 1000000 and one segment length later it is 1000001.
    const t = 1_000_000 * LIVE_SEGMENT_SECONDS * 1000;
    const now = livePlaylist(segments, t);
    expect(now).not.toContain("#EXT-X-ENDLIST");
    expect(now).toContain("#EXT-X-MEDIA-SEQUENCE:1000000");
    const listed = now.split("\n").filter((l) => l.endsWith(".ts"));
    expect(listed).toHaveLength(LIVE_WINDOW);
    // 1000000 % 3 = 1: live001, live002, then the loop starts again
    expect(listed).toEqual(["live001.ts", "live002.ts", "live000.ts", "live001.ts"]);
    // The newline in the search text keeps it from matching the `#EXT-X-DISCONTINUITY-SEQUENCE`
    // header, which stands in the playlist whatever the window holds.
    expect(now.indexOf("#EXT-X-DISCONTINUITY\n")).toBeLessThan(now.indexOf("live000.ts"));
    const later = livePlaylist(segments, t + LIVE_SEGMENT_SECONDS * 1000);
    expect(later).toContain("#EXT-X-MEDIA-SEQUENCE:1000001");
    // 1000001 / 3 rounds down to 333333, as it did one segment earlier; the number becomes 333334
    // when live000, at 1000002, heads the window.
    expect(later).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(1_000_001 / 3)}`);

    // each channel starts at its own point of the loop
    expect(livePlaylist(segments, t, 1)).toContain("#EXT-X-MEDIA-SEQUENCE:1000001");
  });

  it.each(["sd", "hd", "fhd"])(
    "serves the %s live playlist of a channel, whose segments resolve",
    async (q) => {
      const res = await svc.app.inject({ url: `/public/media/channel/12/${q}.m3u8` });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/mpegurl/i);
      // An empty segment list makes the route answer 404, so this needs live segments in the
      // folder of the quality under test.
      const file = res.body.split("\n").find((l) => l.endsWith(".ts")) ?? "";
      // Two levels up from /public/media/channel/12/ is /public/media/, where the static files are
      // served. The `URL` below resolves this as a player would; its host is only there to make
      // the address absolute.
      expect(file).toMatch(new RegExp(`^\\.\\./\\.\\./live/${q}/live\\d{3}\\.ts$`));
      const segment = await svc.app.inject({
        url: new URL(file, `http://x/public/media/channel/12/${q}.m3u8`).pathname,
      });
      expect(segment.statusCode).toBe(200);
      expect(segment.headers["content-type"]).toBe("video/mp2t");
    },
  );

  it.each([
    "/public/media/channel/x/hd.m3u8",
    "/public/media/channel/12/uhd.m3u8",
    "/public/media/channel/12/hd.ts",
  ])("answers 404 for %s", async (url) => {
    // All three addresses match the channel route, so its own checks refuse them: a channel that
    // is not a number, an unlisted quality and a wrong extension.
    expect((await svc.app.inject({ url })).statusCode).toBe(404);
  });
});

describe("generated pictures", () => {
  it.each([
    ["poster/movie/1.svg", 'width="300" height="450"'],
    ["backdrop/series/2.svg", 'width="640" height="360"'],
    ["episode/1.svg", 'width="320" height="180"'],
    ["cast/1.svg", 'width="240" height="240"'],
  ])("serves %s as SVG", async (path, size) => {
    const res = await svc.app.inject({ url: `/public/img/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain(size);
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
  });

  it("letters the title and gives the same picture every time", async () => {
    const title = (svc.db.prepare("SELECT title FROM movies WHERE id = 5").get() as { title: string }).title;
    const a = await svc.app.inject({ url: "/public/img/poster/movie/5.svg" });
    const b = await svc.app.inject({ url: "/public/img/poster/movie/5.svg" });
    const other = await svc.app.inject({ url: "/public/img/poster/movie/6.svg" });
    expect(a.body).toBe(b.body);
    expect(a.body).not.toBe(other.body);
    // `wrap` breaks only at white space, so the first word stays whole on the first line; it is
    // looked for in capitals and escaped, as the poster writes it.
    const first = title.toUpperCase().split(" ")[0] ?? "";
    expect(a.body).toContain(escapeXml(first));
  });

  it.each([
    "poster/movie/999999.svg",
    "poster/people/1.svg",
    "wall/movie/1.svg",
    "poster/movie/1.png",
    "cast/x.svg",
  ])("answers 404 for %s", async (path) => {
    // The first path has a well-formed id but no row; the others fail on the table, the kind, the
    // extension and the id.
    expect((await svc.app.inject({ url: `/public/img/${path}` })).statusCode).toBe(404);
  });

  it("escapes markup in titles and wraps long ones", () => {
    expect(escapeXml(`<script>&"'`)).toBe("&#60;script&#62;&#38;&#34;&#39;");
    // "O Segredo da" is exactly 12 characters and fits; "Cidade Perdida" would be 14, so it
    // breaks. "Atlântida" would be a fourth line and is replaced by the "…".
    expect(wrap("O Segredo da Cidade Perdida de Atlântida", 12, 3)).toEqual([
      "O Segredo da",
      "Cidade",
      "Perdida de…",
    ]);
  });
});
