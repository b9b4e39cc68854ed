// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSession } from "../../shell/session";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { createCardGrid, currentPager, discardPager, setPager } from "../pager";
import {
  ADULT_EMPTY,
  adultScreen as a,
  adultPageEnd,
  alterAdult,
  cAdults,
  FAV_FAILED,
  playAdultVideo,
  selectAdultTab,
  toggleAdultFav,
} from "./adult";

/**
 * Drives the adult section through its exported functions and reads the grid's signals instead of
 * rendered markup. The `favs` array acts as the service's stored favourites: `addAdult` flips an
 * id in it, and `getAdult` and `favAdult` build their answers from it, so a tap and a later tab
 * switch see the same state. Toasts and player calls are captured in arrays created with
 * `vi.hoisted`, because `vi.mock` factories are lifted above the imports. The section keeps its
 * state at module level, so `beforeEach` puts the pager, tab and route back before each test.
 */
const toasts = vi.hoisted(() => [] as string[]);
const played = vi.hoisted(() => [] as unknown[][]);
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
}));
vi.mock("../../playback/play", () => ({
  playPlayer: (...args: unknown[]) => {
    played.push(args);
  },
}));

const video = (i: number, fav = 0) => ({
  id: i,
  name: `Vídeo ${i}`,
  wall: `/w/${i}.svg`,
  duracao: "12min",
  link: `adults,${i}`,
  fav,
});
const videos = (n: number) => Array.from({ length: n }, (_, i) => video(i + 1));

let service: ServiceDouble;
let favs: number[];
/**
 * Advancing by zero moves no clock time but lets awaited service answers settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The section's reader stores ids as strings, so they are turned back into numbers to compare with
 * the fixtures.
 */
const ids = () => a.grid.pages.value.flat().map((v) => Number(v.id));
const marked = () =>
  a.grid.pages.value
    .flat()
    .filter((v) => v.fav)
    .map((v) => Number(v.id));
const favAnswer = () => ({ total: favs.length, loop: favs.map((i) => video(i, 1)) });

beforeEach(async () => {
  vi.useFakeTimers();
  // Emptied in place, since the mocks keep pushing to these same arrays.
  toasts.length = 0;
  played.length = 0;
  favs = [];
  setSession({ profile: 5 });
  // `cAdults` drops its answer unless the adult route is the current view, so the hash has to be
  // set before any load.
  location.hash = "#adult";
  discardPager();
  service = serviceDouble({
    getAdult: () => ({ result: true, total: 50, loop: videos(50), fav: favAnswer() }),
    favAdult: () => ({ result: true, ...favAnswer() }),
    addAdult: (q: Record<string, string>) => {
      const id = Number(q.id);
      const on = !favs.includes(id);
      // Toggles by membership: with favs [4, 9], id 9 leaves [4] and answers "remove", while id 3
      // gives [4, 9, 3] and answers "add".
      favs = on ? [...favs, id] : favs.filter((f) => f !== id);
      return { result: true, action: on ? "add" : "remove" };
    },
  });
  // The active tab outlives a test, so it is put back here. Choosing "all" sends no request, which
  // the exact action list in the first test depends on.
  selectAdultTab("all");
  await flush();
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("adult section", () => {
  it("pages 50 videos by 21 as the user scrolls; switching tabs and back shows the first 21 again", async () => {
    await cAdults();
    expect(service.last("getAdult")?.userPerfil).toBe("5");
    expect(ids()).toEqual(videos(21).map((v) => v.id));
    // The first call takes the grid from 21 cards to 42, the second appends the last 8 of the 50.
    adultPageEnd();
    adultPageEnd();
    expect(ids()).toHaveLength(50);
    selectAdultTab("fav");
    await flush();
    adultPageEnd(); // the favourites tab does not page
    expect(a.grid.notice.value).toBe(ADULT_EMPTY);
    selectAdultTab("all");
    expect(ids()).toEqual(videos(21).map((v) => v.id));
    // Returning to all videos sends nothing: `firstPage` rewinds the pager and rebuilds the cards
    // from the list it already holds.
    expect(service.actions()).toEqual(["getAdult", "favAdult"]);
  });

  it("a favourite marked before a tab switch is still marked after it, and the next tap removes it", async () => {
    await cAdults();
    const third = a.grid.pages.value.flat()[2];
    if (!third) throw new Error("no third card");
    await toggleAdultFav(third);
    expect(marked()).toEqual([3]);
    selectAdultTab("fav");
    await flush();
    expect([ids(), marked()]).toEqual([[3], [3]]);
    selectAdultTab("all");
    // Holds only because `toggleAdultFav` also updates the pager's raw copy; these cards are
    // rebuilt from that copy, not from the earlier grid.
    expect(marked()).toEqual([3]);
    const again = a.grid.pages.value.flat()[2];
    if (!again) throw new Error("no third card");
    await toggleAdultFav(again);
    expect(marked()).toEqual([]);
    expect(favs).toEqual([]);
  });

  it("removing the last favourite shows the notice, whose link goes back to all videos", async () => {
    favs = [7];
    await cAdults();
    selectAdultTab("fav");
    await flush();
    const card = a.grid.pages.value.flat()[0];
    if (!card) throw new Error("no card");
    await toggleAdultFav(card);
    expect(a.grid.notice.value).toBe(ADULT_EMPTY);
    alterAdult();
    expect([a.tab.value, ids().length]).toEqual(["all", 21]);
  });

  it("the tab survives leaving: the next visit opens on the favourites from the same answer", async () => {
    favs = [4, 9];
    await cAdults();
    selectAdultTab("fav");
    await flush();
    // The tab is still "fav", so this visit fills it from the `fav` part of the `getAdult` answer,
    // without a `favAdult` request.
    await cAdults();
    expect(a.tab.value).toBe("fav");
    expect(ids()).toEqual([4, 9]);
  });

  it("a refused toggle toasts and leaves the card; a play starts at 0 without a download key", async () => {
    await cAdults();
    service.answer("addAdult", () => ({ result: false }));
    const first = a.grid.pages.value.flat()[0];
    if (!first) throw new Error("no card");
    await toggleAdultFav(first);
    // A refusal returns before the pager or the grid is touched, so no mark appears.
    expect([toasts, marked()]).toEqual([[FAV_FAILED], []]);
    playAdultVideo(first);
    expect(played).toEqual([["adults,1", 0, ""]]);
  });

  it("a tab tapped while the section loads keeps the list: back on all videos the first page shows", async () => {
    favs = [4];
    const release = service.hold("getAdult");
    // Not awaited, so the taps below happen while the list is still on its way.
    const load = cAdults();
    selectAdultTab("fav");
    await flush();
    expect(ids()).toEqual([4]);
    selectAdultTab("all");
    expect(a.loading.value).toBe(true);
    // Both taps raised `fill`, so this load is no longer the latest filler. On the "all" tab
    // `cAdults` fills the grid regardless, as nothing else will.
    release({ result: true, total: 50, loop: videos(50), fav: favAnswer() });
    await load;
    expect([a.loading.value, ids()]).toEqual([false, videos(21).map((v) => v.id)]);
    adultPageEnd();
    expect(ids()).toHaveLength(42);
  });

  it("an answer that arrives after the route was left leaves the pager of the screen on show", async () => {
    const release = service.hold("getAdult");
    const load = cAdults();
    location.hash = "#filmes";
    const other = setPager([], 0, createCardGrid());
    release({ result: true, total: 50, loop: videos(50), fav: favAnswer() });
    await load;
    // Compares identity: `cAdults` has to return before its own `setPager` call, which would
    // replace this pager.
    expect(currentPager()).toBe(other);
  });
});
