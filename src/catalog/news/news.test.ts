// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { getNovidades, newsScreen, openNewsEntry } from "./news";

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted as well.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock("../../shell/interaction/external", () => ({
  openLink: (a: string) => {
    opened.push(a);
  },
}));

/**
 * `entry(3)` gives "Novo 3" with the link "#playFilme?3"; the number tells entries apart in the
 * order checks.
 */
const entry = (n: number, link = `#playFilme?${n}`) => ({
  link,
  image: `/n${n}.svg`,
  name: `Novo ${n}`,
  time: "Hoje",
});

let service: ServiceDouble;
// The array is emptied in place because the mock holds this same one. "#notify" is the starting
// hash that outside and ignored links must leave as it is. The order 3, 1, 2 would expose any
// sorting.
beforeEach(() => {
  opened.length = 0;
  location.hash = "#notify";
  service = serviceDouble({ getNews: () => [entry(3), entry(1), entry(2)] });
});
afterEach(() => service.restore());

describe("news", () => {
  it("lists the entries in the order received, from an array or a keyed collection", async () => {
    await getNovidades();
    expect(newsScreen.entries.value.map((e) => e.name)).toEqual(["Novo 3", "Novo 1", "Novo 2"]);
    service.answer("getNews", () => ({ a: entry(5), b: entry(6) }));
    await getNovidades();
    expect(newsScreen.entries.value.map((e) => e.name)).toEqual(["Novo 5", "Novo 6"]);
    service.answer("getNews", () => []);
    await getNovidades();
    expect(newsScreen.entries.value).toEqual([]);
  });

  // The entries live in the module and outlast a test, so a successful load first puts three in
  // place for the failures to preserve.
  it("a failed or refused request leaves the previous list", async () => {
    await getNovidades();
    for (const answer of [undefined, "not json", { result: false, error: "Sessão expirada" }]) {
      service.answer("getNews", () => answer);
      await getNovidades();
      expect(newsScreen.entries.value).toHaveLength(3);
    }
  });

  // Each row holds the link, the hash expected afterwards and the addresses handed to `openLink`.
  // The upper-case "HTTP:" row covers the case-insensitive match.
  it.each([
    ["#playSerie?4", "#playSerie?4", []],
    ["https://zavro.tv/blog", "#notify", ["https://zavro.tv/blog"]],
    ["HTTP://zavro.tv/x", "#notify", ["HTTP://zavro.tv/x"]],
    ["javascript:alert(1)", "#notify", []],
    ["play:1,dub|0|", "#notify", []],
    ["", "#notify", []],
  ])("an entry leading to %j", (link, hash, outside) => {
    openNewsEntry(link);
    expect(location.hash).toBe(hash);
    expect(opened).toEqual(outside);
  });
});
