// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSession } from "../shell/session";
import { shellSlots } from "../shell/slots";
import { catalogItems, layOutPage, settleGrid } from "../test/catalog";
import { type ServiceDouble, serviceDouble } from "../test/service";
import { CatalogCard } from "./CatalogCard";
import { readCatalogItem } from "./items";
import { MoviePage } from "./moviePage/MoviePage";
import { filterFilme } from "./moviePage/moviePage";
import { MoviesScreen } from "./movies/MoviesScreen";
import { getFilmes } from "./movies/movies";
import { discardPager } from "./pager";
import { DownloadButton } from "./title/TitleParts";

/**
 * Renders the catalogue's components into a real DOM node and checks what the user gets: texts,
 * addresses, labels and which card nodes exist. Data comes in through the service double or a raw
 * item, passes through the same readers and loaders as in the app, and is read back from `host`.
 * The DOM here does no layout, so the grid tests supply positions through `layOutPage` and work
 * out by hand which rows are on screen. Session, pager and slots are module state, which the hooks
 * set up or clear around the tests.
 */
let host: HTMLElement;
let service: ServiceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  setSession({ parental: "18" });
  host = document.createElement("div");
  host.className = "page";
  document.body.appendChild(host);
  service = serviceDouble();
});

afterEach(() => {
  // Unmounting comes before the host is removed, so the effects' clean-ups, such as the scroll
  // watch, run while their elements are still in the document. The pager is dropped because it
  // would otherwise keep one test's titles for the next.
  render(null, host);
  host.remove();
  service.restore();
  discardPager();
  vi.useRealTimers();
});

function texts(selector: string): string[] {
  return [...host.querySelectorAll(selector)].map((e) => e.textContent ?? "");
}

// Both rows use the same link, so the difference between the two cards comes from the raw fields
// alone. The series row has `dub` set and still shows only its last episode, and its rating of 0
// gives no tag. The year reads the same as a number or as text.
describe("CatalogCard", () => {
  it.each([
    {
      name: "movie",
      raw: { titulo: "F", categoria: "Ação", dub: 1, leg: 1, rating: 8, duracao: "1h 30m", ano: 2001 },
      tags: ["DUB", "LEG", "8/10"],
      line: "1h 30m || 2001",
    },
    {
      name: "series",
      raw: { titulo: "S", lastEp: "T2:E5", temporadas: "2 Temporadas", dub: 1, rating: 0, ano: "2015" },
      tags: ["T2:E5"],
      line: "2 Temporadas || 2015",
    },
  ])("shows the tag row and bottom line of a $name", ({ raw, tags, line }) => {
    const item = readCatalogItem({ link: "#playFilme?1", image: "", ...raw });
    // A raw entry may give no item; throwing fails the test at once and narrows the type for the
    // render.
    if (!item) throw new Error("item");
    render(<CatalogCard item={item} />, host);
    expect(texts(".cat-tag")).toEqual(tags);
    expect(texts(".cat-card__line")).toEqual([line]);
    expect(host.querySelector(".cat-card__watch")?.getAttribute("href")).toBe("#playFilme?1");
  });

  it("never gives a non-route link an address, and a tap goes through the opener", () => {
    const item = readCatalogItem({ link: "javascript:alert(1)", titulo: "X" });
    if (!item) throw new Error("item");
    // Records what `onOpen` receives: the link exactly as it came in, although the anchor itself
    // has no `href`.
    const opened: string[] = [];
    render(<CatalogCard item={item} onOpen={(l) => opened.push(l)} />, host);
    const a = host.querySelector<HTMLAnchorElement>(".cat-card__poster");
    expect(a?.hasAttribute("href")).toBe(false);
    a?.click();
    expect(opened).toEqual(["javascript:alert(1)"]);
  });
});

describe("movies screen", () => {
  const grid = () => host.querySelector<HTMLElement>(".cat-grid");
  const shown = () => [...host.querySelectorAll(".cat-card__title")].map((t) => t.textContent);

  it("renders the rows on screen, appends the next page when the scroll passes the end of the grid", async () => {
    location.hash = "#filmes";
    // the grid 300 px down a 844 px page, 3 columns of 304 px high cards, 318 px apart
    const page = layOutPage(host);
    try {
      // The answer holds 50 titles, but the grid starts with 21 of them, 7 rows of 3. That leaves
      // a second step to 42 for the scroll to trigger.
      service.answer("getFilmes", () => ({ pagTotal: 50, loop: catalogItems(50) }));
      await act(async () => {
        render(<MoviesScreen />, host);
        await getFilmes();
      });
      // rows 1 and 2 show; row 3, the margin below, follows the first paint
      expect(grid()?.dataset.count).toBe("21");
      // Row 2 starts at 300 + 318 = 618 px, inside the 844 px viewport, and row 3 at 936 px, below
      // it. So the first paint has 2 rows, 6 cards.
      expect(shown()).toEqual(Array.from({ length: 6 }, (_, i) => `Título ${i + 1}`));
      await settleGrid();
      expect(shown()).toEqual(Array.from({ length: 9 }, (_, i) => `Título ${i + 1}`));
      const content = host.querySelector<HTMLElement>(".cat-content");
      if (!content) throw new Error("content");
      const contentBottom = () => 300 + Number.parseFloat(grid()?.style.height ?? "0");
      // `usePageEnd` reads only `bottom` from this rectangle, measured from the viewport, and adds
      // the scroll offset back. The height is read from the grid on each call, so the end moves
      // down when a page is appended.
      content.getBoundingClientRect = () => ({ bottom: contentBottom() - host.scrollTop }) as DOMRect;
      // The viewport now ends at 500 + 844 = 1344 px, well short of the content's end at 300 +
      // 2212 = 2512 px, so no page is added. At 1700 it ends at 2544 px, which is past it.
      await act(async () => page.scrollTo(500));
      expect(grid()?.dataset.count).toBe("21");
      expect(shown()[0]).toBe("Título 1");
      // the bottom of the viewport passes the end of the 7 rows (2212 px)
      await act(async () => page.scrollTo(1700));
      expect(grid()?.dataset.count).toBe("42");
      // the frame of the scroll: rows 4 to 7 show, row 3 was rendered already; then the margin row 8
      expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => `Título ${i + 10}`));
      // The next frame adds titles 25 to 27, which are row 9. That row starts at 300 + 8 × 318 =
      // 2844 px, below the viewport's end at 2544 px, so it is the margin.
      await settleGrid();
      expect(shown()).toEqual(Array.from({ length: 18 }, (_, i) => `Título ${i + 10}`));
      // the last card rendered is the 27th of 42, with its place in the list for assistive technology
      const cells = host.querySelectorAll(".cat-cell");
      const last = cells[cells.length - 1];
      // The set size is the 42 titles appended so far, not the 50 of the answer.
      expect([last?.getAttribute("aria-posinset"), last?.getAttribute("aria-setsize")]).toEqual(["27", "42"]);
      // the series route shows nothing more on this screen
      location.hash = "#series";
      // 14 rows are 13 × 318 + 304 = 4438 px high, so the content ends at 4738 px and the viewport
      // at 3900 + 844 = 4744 px. The position alone would trigger the next page; the route check
      // is what holds it back.
      await act(async () => page.scrollTo(3900));
      expect(grid()?.dataset.count).toBe("42");
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked layout to the next
      // test.
      page.restore();
    }
  });

  it("reuses the card nodes of the rows that leave for the rows that enter", async () => {
    location.hash = "#filmes";
    const page = layOutPage(host, { gridTop: 0 });
    try {
      service.answer("getFilmes", () => ({ pagTotal: 200, loop: catalogItems(200) }));
      await act(async () => {
        render(<MoviesScreen />, host);
        await getFilmes();
      });
      const nodes = () => [...host.querySelectorAll(".cat-card")];
      // An array copied before the margin row arrives, so it keeps its 9 cards: with the grid at 0
      // px, rows 0 to 2 start at 0, 318 and 636 px, all inside 844 px.
      const before = nodes();
      const first = before[0];
      // the first frame renders the rows on screen, the margin row follows
      // rows 0 to 3 (12 cards); two rows down: row 0 leaves, rows 4 and 5 enter, the first in its nodes
      await settleGrid();
      expect(before).toHaveLength(9);
      expect(nodes()).toHaveLength(12);
      const shownFirst = nodes();
      await act(async () => page.scrollTo(700));
      await settleGrid();
      const after = nodes();
      // Compares the nodes themselves. Rows 1 to 3, cards 3 to 11 of the earlier list, must be the
      // same elements and now come first; the old first card must turn up among the rows that
      // entered.
      expect(after.slice(0, 9).every((n, i) => n === shownFirst[i + 3])).toBe(true);
      expect(after.slice(9).includes(first as Element)).toBe(true);
      // Row 4 begins with the title at index 4 × 3 = 12, which is "Título 13". The label, picture
      // and tap target checked below must change with it, or a reused node would still lead to
      // title 1.
      expect(first?.querySelector(".cat-card__title")?.textContent).toBe("Título 13");
      expect(first?.querySelector(".cat-card__poster")?.getAttribute("aria-label")).toBe(
        first?.querySelector(".cat-card__title")?.textContent,
      );
      // its poster is the new title's, loaded once the frame that shows the card has passed
      const poster = () => first?.querySelector("img");
      expect(poster()?.getAttribute("src")).toBe("/img/13.jpg");
      // a tap on a reused card opens its new title
      first?.querySelector<HTMLElement>(".cat-card__poster")?.click();
      expect(location.hash).toBe("#playFilme?13");
    } finally {
      page.restore();
    }
  });
});

describe("movie page view", () => {
  // One character over the limit. 140 characters stay as they are, while 141 are cut to 140 and
  // followed by three dots, 143 in all.
  const long = "a".repeat(141);
  it.each([
    { sinopse: "b".repeat(140), shown: "b".repeat(140) },
    { sinopse: long, shown: `${"a".repeat(140)}...` },
  ])("shortens the synopsis to 140 characters ($shown.length shown)", async ({ sinopse, shown }) => {
    location.hash = "#playFilme?1";
    service.answer("getFilme", () => ({ result: true, data: { id: 1, name: "F", sinopse, dub: 1 } }));
    await act(async () => {
      render(<MoviePage />, host);
      await filterFilme("1");
    });
    // Several lines share the class, so the synopsis is found by its prefix.
    const line = [...host.querySelectorAll(".title-line")].find((p) => p.textContent?.startsWith("Sinopse:"));
    expect(line?.textContent).toBe(`Sinopse: ${shown}`);
    expect(host.querySelector(".title-play__button")?.getAttribute("aria-label")).toBe("Assistir");
  });

  it("shows the cast strip for 7 members and the one-line cast for 6", async () => {
    location.hash = "#playFilme?1";
    const members = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ key: `k${i}`, name: `N${i}`, image: "" }));
    // Both cases render into the same host, so the second also proves that the strip of 7 goes
    // away when a title with 6 members replaces it.
    for (const [total, stars, line] of [
      [7, 7, 0],
      [6, 0, 1],
    ] as const) {
      // `data.elenco` is the cast as one text, while the outer `elenco` holds the members with
      // their count. `total` and the length of `loop` agree in both cases.
      service.answer("getFilme", () => ({
        result: true,
        data: { id: 1, name: "F", elenco: "N0, N1" },
        elenco: { total, loop: members(total) },
      }));
      await act(async () => {
        render(<MoviePage />, host);
        await filterFilme("1");
      });
      expect([
        host.querySelectorAll(".title-star").length,
        host.querySelectorAll(".title-cast-line").length,
      ]).toEqual([stars, line]);
    }
  });
});

describe("download button", () => {
  afterEach(() => shellSlots.downloadManager.set(undefined));

  it.each([
    { look: "queued", name: "Download na fila" },
    { look: "running", name: "Download em andamento" },
    { look: "done", name: "Download concluído" },
    { look: "none", name: "Download" },
  ])("keeps the label Download and names the $look state", ({ look, name }) => {
    // The slot is filled before the render, so the first paint already shows the state. `queued`
    // answers only to "154dub", the prefix with "dub" added, so that case checks the key as well;
    // `running` and `done` ignore theirs. For "none" all three are false.
    shellSlots.downloadManager.set({
      queued: (k) => look === "queued" && k === "154dub",
      running: () => look === "running",
      done: () => look === "done",
      unqueue: () => {},
      openOptions: () => {},
    });
    render(<DownloadButton id="54" type={1} prefix="154" />, host);
    const button = host.querySelector(".title-download");
    // The visible text stays "Download" in all four states; only the accessible name and the class
    // tell them apart.
    expect([button?.textContent, button?.getAttribute("aria-label")]).toEqual(["Download", name]);
    expect(button?.classList.contains(`title-download--${look}`)).toBe(true);
  });
});
