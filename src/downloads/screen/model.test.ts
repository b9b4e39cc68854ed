/*
 * Checks how `buildList` turns registry entries and the current transfer's status into rows. The
 * helpers make entries whose text is a JSON record, as the store holds them, and each case
 * compares the resulting order, grouping, totals or state. No DOM or database is involved.
 */
import { describe, expect, it } from "vitest";
import type { RegistryEntry } from "../store";
import { buildList, type SeriesRow } from "./model";

let ids = 0;
function entry(key: string, fields: Record<string, unknown>): RegistryEntry {
  ids += 1;
  return {
    key,
    storeId: String(ids),
    text: JSON.stringify({ id: key, folder: key, result: true, ...fields }),
  };
}

const movie = (key: string, result = true) =>
  entry(key, { type: 1, desc: "Filme", name: "Dublado", size: 100, result, link: "#playFilme?5" });
/**
 * The middle part of `nDirect` is the key without its first character and its three-letter
 * version: "2902dub" gives "77,902,dub".
 */
const episode = (key: string, season: number, num: number, size = 1000) =>
  entry(key, {
    type: 2,
    desc: "A Série",
    name: `T${season}:E${num} - Capítulo`,
    num,
    size,
    link: "#playSerie?77",
    nDirect: `77,${key.slice(1, -3)},dub`,
  });

/**
 * No transfer is running: the number 0 equals none of the string keys.
 */
const idle = { id: 0 as const, serie: 0 };

describe("the downloads list", () => {
  it("gathers a series' episodes in one row at the place of its first record, by season and number", () => {
    const rows = buildList(
      [
        movie("15dub"),
        episode("2902dub", 2, 1),
        movie("16leg"),
        episode("2802dub", 1, 2),
        episode("2801dub", 1, 1, 500),
      ],
      idle,
    );
    expect(rows.map((r) => (r.kind === "movie" ? r.key : `series ${r.id}`))).toEqual([
      "15dub",
      "series 77",
      "16leg",
    ]);
    const s = rows[1] as SeriesRow;
    // The size is 1000 + 1000 + 500, and the label comes from the first record's name, "T2:E1 -
    // Capítulo", although season 1 is listed first.
    expect(s).toMatchObject({ count: 3, size: 2500, nome: "A Série", lang: "T2:E1" });
    expect(s.seasons.map((x) => [x.name, x.episodes.map((e) => e.num)])).toEqual([
      ["TEMPORADA 1", [1, 2]],
      ["TEMPORADA 2", [1]],
    ]);
  });

  it("marks both versions of an episode and takes the first record found for its details", () => {
    const rows = buildList([episode("2801leg", 1, 1, 700), episode("2801dub", 1, 1, 900)], idle);
    const ep = (rows[0] as SeriesRow).seasons[0]?.episodes[0];
    expect(ep).toMatchObject({ exe: "2801leg", base: "2801", versions: { dub: true, leg: true } });
    // Two versions of one episode count once: the size is the 700 of the "leg" record that came
    // first, not 1600.
    expect((rows[0] as SeriesRow).size).toBe(700);
  });

  // The status outranks the record: the first case has `result` true and is still running.
  it.each([
    ["running while it is the status's key", { id: "15dub", serie: 0 }, "15dub", true, "running"],
    ["complete once its record says so", idle, "15dub", true, "complete"],
    ["failed otherwise (also after a restart mid-transfer)", idle, "15dub", false, "failed"],
  ] as const)("a movie row is %s", (_c, status, key, result, state) => {
    const [row] = buildList([movie(key, result)], status);
    expect(row).toMatchObject({ kind: "movie", state });
  });

  it("shows the series row as running while one of its episodes downloads", () => {
    const [row] = buildList([episode("2801dub", 1, 1)], { id: "2801dub", serie: 77 });
    expect(row).toMatchObject({ kind: "series", running: true });
    expect((row as SeriesRow).seasons[0]?.episodes[0]?.state).toBe("running");
  });
});
