// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screenShown } from "../../shell/screens";
import { setSession } from "../../shell/session";
import { deferred, type ServiceDouble, serviceDouble } from "../../test/service";
import {
  CAST_ANIMATION_MS,
  CAST_BIO_DELAY_MS,
  CAST_SCREEN,
  castPanel,
  closeElenco,
  getElenco,
  resetCastPanelForTests,
} from "./cast";

/**
 * Walks the cast panel through entrance, answer, biography and exit by stepping fake timers to
 * either side of each delay, and reads the `castPanel` signals after each step. The service double
 * gives a fixed answer unless a test replaces it. The panel's state, its timers and its ticket
 * live at module level, so `beforeEach` resets them before anything is opened.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
}));

const answer = {
  result: true,
  data: { parts: "Atriz, produtora", bio: "Nasceu em 1970." },
  loop: [
    { link: "#playFilme?9", titulo: "Nove", image: "" },
    { link: "#playSerie?4", titulo: "Quatro", lastEp: "T1:E2", image: "" },
  ],
};

let service: ServiceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  setSession({ parental: "12" });
  location.hash = "#playFilme?1";
  resetCastPanelForTests();
  service = serviceDouble({ getElenco: () => answer });
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("cast panel", () => {
  it("asks for the member's titles once the 1000 ms entrance ends, then opens the biography 500 ms later", async () => {
    getElenco("nm01", "Ana Lima", "/ana.jpg");
    expect([castPanel.photo.value, castPanel.name.value, castPanel.parts.value]).toEqual([
      "/ana.jpg",
      "Ana Lima",
      "",
    ]);
    expect(castPanel.loading.value).toBe(true);
    expect(screenShown(CAST_SCREEN).value).toBe(true);
    // One millisecond short of the entrance: the request is sent by the timer callback, so nothing
    // may have gone out yet.
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS - 1);
    expect(service.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const q = service.last("getElenco");
    // The member's key travels as `imdb`, and the parental setting comes from the session set up
    // in `beforeEach`.
    expect([q?.imdb, q?.userParental]).toEqual(["nm01", "12"]);
    expect(castPanel.parts.value).toBe("Atriz, produtora");
    expect(castPanel.titles.value?.map((t) => t.titulo)).toEqual(["Nove", "Quatro"]);
    expect(castPanel.loading.value).toBe(false);
    expect(castPanel.bio.value).toBe("");
    // The biography's delay counts from the answer, not from the opening, so it is due 1500 ms
    // after `getElenco` here.
    await vi.advanceTimersByTimeAsync(CAST_BIO_DELAY_MS);
    expect(castPanel.bio.value).toBe("Nasceu em 1970.");
  });

  it("without bio shows no biography; a refusal toasts and keeps the loading indicator", async () => {
    // The replaced `data` has no `bio` key, so the delayed callback finds nothing to set and the
    // text stays empty.
    service.answer("getElenco", () => ({ ...answer, data: { parts: "Ator" } }));
    getElenco("nm02", "B", "");
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS + CAST_BIO_DELAY_MS);
    expect(castPanel.bio.value).toBe("");

    service.answer("getElenco", () => ({ result: false }));
    // Opened over a panel that is still shown: the new call cancels the old timers, clears the
    // titles and starts a fresh entrance.
    getElenco("nm03", "C", "");
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS);
    expect(toasts).toEqual(["Ocorre um erro, tente novamente!"]);
    // The refusal branch returns straight after the toast, so `loading` and `titles` keep the
    // values given at opening.
    expect([castPanel.phase.value, castPanel.loading.value, castPanel.titles.value]).toEqual([
      "shown",
      true,
      null,
    ]);
  });

  it("a title card closes the panel and opens its page 1000 ms later, emptied for the next member", async () => {
    getElenco("nm01", "Ana Lima", "/ana.jpg");
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS + CAST_BIO_DELAY_MS);
    closeElenco("#playFilme?9");
    expect(castPanel.phase.value).toBe("leaving");
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS - 1);
    // The route must not change during the exit; `go` is the last step of the closing timer, after
    // the panel has been emptied.
    expect(location.hash).toBe("#playFilme?1");
    await vi.advanceTimersByTimeAsync(1);
    expect(location.hash).toBe("#playFilme?9");
    expect([
      castPanel.phase.value,
      castPanel.photo.value,
      castPanel.parts.value,
      castPanel.bio.value,
    ]).toEqual(["hidden", "", "", ""]);
    expect(screenShown(CAST_SCREEN).value).toBe(false);

    // A second opening must start blank: line, titles and spinner are back at their opening values
    // before any request is sent.
    getElenco("nm05", "Outro", "/o.jpg");
    expect([castPanel.parts.value, castPanel.loading.value, castPanel.titles.value]).toEqual([
      "",
      true,
      null,
    ]);
  });

  it("an answer that arrives after the panel was closed fills nothing", async () => {
    const slow = deferred();
    service.answer("getElenco", () => slow.promise);
    getElenco("nm01", "Ana", "");
    // The entrance has to finish first, because only then is the request sent; closing earlier
    // would cancel it instead of leaving an answer outstanding.
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS);
    // Closing raises the ticket, so the answer resolved next no longer matches and is dropped.
    closeElenco();
    slow.resolve(answer);
    // Long enough for the exit to end and for a biography timer to fire, had the late answer
    // started one.
    await vi.advanceTimersByTimeAsync(CAST_ANIMATION_MS + CAST_BIO_DELAY_MS);
    expect([castPanel.titles.value, castPanel.parts.value, castPanel.bio.value]).toEqual([null, "", ""]);
  });
});
