// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moreMenu, resetMoreMenuForTests, setMoreEntry } from "../../shell/frame/more";
import { help } from "../../shell/interaction/help";
import type { ClearKind } from "../../shell/slots";
import { catalogItems } from "../../test/catalog";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { homeRails, showContinueRail } from "../home/rails";
import { moviePage, setMoviePage } from "../moviePage/state";
import { seriesPage, setSeriesPage } from "../seriesPage/state";
import { readTitleInfo } from "../title/title";
import { NOT_VALIDATED, TOGGLE_FAILED, toggleTitle, VALIDATE_OVERLAY_MS } from "../title/toggles";
import { allDelet, CLEAR_ALL, CLEAR_FAILED } from "./clearAll";
import { EMPTY_LIST, listsScreen as l, openMyList, resetLists, selectListTab } from "./lists";

/**
 * Exercises the title toggles, the lists screen and `allDelet` on the real state modules, with the
 * service replaced by a double and the messages by recorders. A test sets the double's answers,
 * runs an operation, then compares the signals, the recorded messages and the requests sent. That
 * state lives at module level and outlasts a test, so the setup before each one has to reset it.
 */
const toasts = vi.hoisted(() => [] as string[]);
/**
 * `answer` is what the mocked question resolves to. The object is hoisted because `vi.mock`
 * factories run ahead of ordinary declarations in the module.
 */
const questions = vi.hoisted(() => ({ asked: [] as string[], answer: true }));
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
  askQuestion: (t: string) => {
    questions.asked.push(t);
    return Promise.resolve(questions.answer);
  },
}));

let service: ServiceDouble;
/**
 * Advancing by 0 ms lets pending promises settle without reaching later timers. It is needed after
 * calls such as `selectListTab`, which return nothing to await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const subtitle = (id: string) => moreMenu.entries.value.find((e) => e.id === id)?.subtitle;

// The arrays are emptied in place because the mock holds the same references. `resetLists` also
// raises the request ticket, so an answer still pending from an earlier test cannot fill the grid.
beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  questions.asked.length = 0;
  questions.answer = true;
  resetMoreMenuForTests();
  resetLists();
  service = serviceDouble();
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("toggles", () => {
  // The hash and the page state name the same id, 54. A test that wants the page to count as left
  // changes the hash alone.
  const onMovie = () => {
    location.hash = "#playFilme?54";
    setMoviePage({
      movie: { ...readTitleInfo({ id: 54, name: "F" }), duracao: "", dub: true, leg: false, download: "" },
    });
  };
  const onSeries = () => {
    location.hash = "#playSerie?7";
    setSeriesPage({
      serie: { ...readTitleInfo({ id: 7, name: "S" }), myFollow: false, init: "" },
      likes: "1 Curtidas",
      follows: "4 Seguidores",
    });
  };

  it("a list toggle shows the state of each answer and the More menu's count", async () => {
    onMovie();
    service.answer("getLista", () => ({ result: true, action: "add", count: 3 }));
    await toggleTitle("list");
    expect(service.last("getLista")?.qual).toBe("54");
    expect(service.last("getLista")?.type).toBe("1");
    expect(moviePage.movie.value?.myList).toBe(true);
    expect(subtitle("lista")).toBe("3 Ítens");
    // Removing the last title gives count 0, which blanks the menu line instead of showing "0
    // Ítens".
    service.answer("getLista", () => ({ result: true, action: "remove", count: 0 }));
    await toggleTitle("list");
    expect(moviePage.movie.value?.myList).toBe(false);
    expect(subtitle("lista")).toBe("");
  });

  it("`validate` changes nothing, toasts and opens the help overlay 1500 ms later; a refusal only toasts", async () => {
    onMovie();
    service.answer("getLike", () => ({ result: true, action: "validate" }));
    await toggleTitle("like");
    expect(toasts).toEqual([NOT_VALIDATED]);
    expect(moviePage.movie.value?.myLike).toBe(false);
    // Stops 1 ms short of the delay and then crosses it, 1499 + 1 = 1500, so an overlay that opens
    // early fails as surely as one that never opens.
    await vi.advanceTimersByTimeAsync(VALIDATE_OVERLAY_MS - 1);
    expect(help.phase.value).toBe("closed");
    await vi.advanceTimersByTimeAsync(1);
    expect(help.phase.value).toBe("entering");

    service.answer("getLike", () => ({ result: false }));
    await toggleTitle("like");
    // The toasts accumulate within a test, so the second entry is the refusal's and the first is
    // still that of `validate`.
    expect(toasts).toEqual([NOT_VALIDATED, TOGGLE_FAILED]);
    expect(moviePage.movie.value?.myLike).toBe(false);
  });

  it("like and follow on a series page update its counters, down to 0", async () => {
    onSeries();
    service.answer("getLike", () => ({ result: true, action: "add", total: 2 }));
    service.answer("getFollow", () => ({ result: true, action: "remove", total: 0 }));
    await toggleTitle("like");
    await toggleTitle("follow");
    expect(service.last("getLike")?.type).toBe("2");
    // The like request tells a series from a movie by `type` "2"; the follow request carries no
    // such parameter.
    expect("type" in (service.last("getFollow") ?? {})).toBe(false);
    expect(seriesPage.serie.value).toMatchObject({ myLike: true, myFollow: false });
    expect([seriesPage.likes.value, seriesPage.follows.value]).toEqual(["2 Curtidas", "0 Seguidores"]);
  });

  it("an answer for a page the user has left changes only the menu's count", async () => {
    onMovie();
    // The hash changes while the service is answering, after the toggle was sent and before its
    // answer is applied. The count belongs to the profile and is still shown; the movie's own flag
    // stays as it was.
    service.answer("getLista", () => {
      location.hash = "#playFilme?99";
      return { result: true, action: "add", count: 1 };
    });
    await toggleTitle("list");
    expect(moviePage.movie.value?.myList).toBe(false);
    expect(subtitle("lista")).toBe("1 Ítens");
  });
});

describe("lists screen", () => {
  it("opens on Lista; each tab asks for its own collection and shows all of it", async () => {
    location.hash = "#main";
    service.answer("acData", (q: Record<string, string>) =>
      q.action === "like" ? { total: 0, loop: [] } : { total: 30, loop: catalogItems(30) },
    );
    // From another route `openMyList` only changes the hash. No route opener runs in this test, so
    // `selectListTab` starts the first load.
    openMyList();
    expect(location.hash).toBe("#listas");
    location.hash = "#listas";
    selectListTab("list");
    await flush();
    expect(l.items.value).toHaveLength(30);
    selectListTab("like");
    await flush();
    expect([l.notice.value, l.items.value.length]).toEqual([EMPTY_LIST, 0]);
    selectListTab("follow");
    await flush();
    // Exactly three requests, one per selected tab, which also shows that the shortcut taken from
    // `#main` sent none itself.
    expect(service.sent.map((s) => s.params.action)).toEqual(["list", "like", "follow"]);
    // the shortcut on the screen itself goes back to Lista and asks again
    openMyList();
    await flush();
    expect(l.tab.value).toBe("list");
    expect(service.sent.at(-1)?.params.action).toBe("list");
  });
});

describe("clearing a whole collection", () => {
  // Both menu lines and the rail start filled, so a kind that clears too much is noticed as well
  // as one that clears too little.
  beforeEach(() => {
    setMoreEntry("lista", { subtitle: "4 Ítens" });
    setMoreEntry("historico", { subtitle: "9 ítens" });
    showContinueRail([{ play: "play:1,dub|0|", link: "#playFilme?1", image: "", bar: 10, name: "A" }]);
    service.answer("allRemoved", () => ({ result: true }));
    service.answer("getHistorico", () => ({ count: 0, data: [] }));
  });

  // Each row holds the kind, the two menu lines expected afterwards, whether the continue rail
  // remains, and the requests in order. Only "historico" removes the rail and sends a second
  // request, because `allDelet` reloads the history after clearing it.
  it.each([
    ["historico", { lista: "4 Ítens", historico: "" }, false, ["allRemoved", "getHistorico"]],
    ["lista", { lista: "", historico: "9 ítens" }, true, ["allRemoved"]],
    ["curtidas", { lista: "4 Ítens", historico: "9 ítens" }, true, ["allRemoved"]],
    ["seguindo", { lista: "4 Ítens", historico: "9 ítens" }, true, ["allRemoved"]],
  ] as const)("%s: asks, clears and changes only what it owns", async (kind, lines, rail, sent) => {
    expect(await allDelet(kind as ClearKind)).toBe(true);
    // `allDelet` does not wait for the history reload it starts, so that answer has to settle
    // before the state is compared.
    await flush();
    expect(questions.asked).toEqual([CLEAR_ALL[kind].question]);
    expect(service.last("allRemoved")?.oque).toBe(kind);
    expect({ lista: subtitle("lista"), historico: subtitle("historico") }).toEqual(lines);
    expect(homeRails.value.homeContinue !== undefined).toBe(rail);
    expect(service.actions()).toEqual(sent);
  });

  it("a declined question sends nothing; a refusal toasts", async () => {
    questions.answer = false;
    expect(await allDelet("lista")).toBe(false);
    expect(service.sent).toHaveLength(0);
    questions.answer = true;
    service.answer("allRemoved", () => ({ result: false }));
    expect(await allDelet("lista")).toBe(false);
    // One toast for two false results: declining is silent, and only the service's refusal is
    // reported. The menu line keeps its count in both cases.
    expect(toasts).toEqual([CLEAR_FAILED]);
    expect(subtitle("lista")).toBe("4 Ítens");
  });
});
