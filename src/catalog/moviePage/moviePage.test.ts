// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRegistryEntry, resetRegistry } from "../../downloads/store";
import { frame, showReportButton } from "../../shell/frame/frame";
import { setHolders, setSession } from "../../shell/session";
import { shellSlots } from "../../shell/slots";
import { deferred, type ServiceDouble, serviceDouble } from "../../test/service";
import { reportTarget, setReportTarget } from "../reportTarget";
import { readCast, readTitleInfo } from "../title/title";
import {
  clearAndHideFilme,
  FADE_IN_MS,
  FADE_OUT_MS,
  filterFilme,
  getSeekFilme,
  openFilme,
  SLIDE_SETTLE_MS,
  tapPlay,
  tapVersion,
} from "./moviePage";
import { moviePage } from "./state";

/**
 * Drives the movie page's operations without rendering it: loading, replacement in place, play
 * wiring, the refresh after playback, the cast and the download button. The service double
 * supplies the answers, while the mocked player and messages record their calls in arrays. Fake
 * timers let a test stand before or after the end of an animation, where the gauge, the resume
 * fill and the report button change. The page's signals are shared by all tests, so the setup
 * clears them.
 */
const played = vi.hoisted(() => [] as unknown[][]);
const toasts = vi.hoisted(() => [] as string[]);
// The player is replaced by a recorder, so a test compares the exact arguments a tap would start
// playback with.
vi.mock("../../playback/play", () => ({
  playPlayer: (...args: unknown[]) => {
    played.push(args);
  },
}));
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
}));

/**
 * The raw `data` of an answer, with both versions present and nothing to resume. The spread
 * replaces whole top-level keys: passing `seek` has to give both `bar` and `seek`.
 */
function movie(extra: Record<string, unknown> = {}) {
  return {
    id: 54,
    name: "O Filme",
    wall: "/w.jpg",
    generos: "Drama",
    rating: "7.5",
    stars: 75,
    ano: 2021,
    duracao: "2h",
    parental: 14,
    dub: 1,
    leg: 1,
    download: "154",
    share: "https://exemplo.test/f/54",
    seek: { bar: 0, seek: 0 },
    ...extra,
  };
}

let service: ServiceDouble;
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `extra` lands beside `data` in the answer, which is where `rec` is read from, not inside it. The
 * call returns once the answer has been applied but before the entrance timers run, so a caller
 * still sees the gauge at 0.
 */
async function load(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  service.answer("getFilme", () => ({ result: true, data, ...extra }));
  await filterFilme(String(data.id ?? 54));
}

// The hash is set to the id most tests load, because an answer for a page not on show is dropped.
// `clearAndHideFilme` empties the signals left by the previous test, and the download manager and
// the registry are emptied for the same reason.
beforeEach(() => {
  vi.useFakeTimers();
  played.length = 0;
  toasts.length = 0;
  setSession({ parental: "16" });
  setHolders({ Exe: 0 });
  location.hash = "#playFilme?54";
  service = serviceDouble();
  clearAndHideFilme();
  shellSlots.downloadManager.set(undefined);
  resetRegistry();
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("loading the movie page", () => {
  it("asks getFilme with the id and parental rating and fills the page; the gauge follows the fade-in", async () => {
    // Twenty recommendations are sent to show that the page keeps the first limit's worth, 12.
    await load(movie(), { rec: Array.from({ length: 20 }, (_, i) => ({ id: i, image: "", name: `R${i}` })) });
    const q = service.last("getFilme");
    expect([q?.id, q?.userParental]).toEqual(["54", "16"]);
    expect(moviePage.movie.value?.name).toBe("O Filme");
    expect(moviePage.rec.value).toHaveLength(12);
    expect(reportTarget.value).toEqual({ id: "54", type: 1, first: "FILME:", second: "O Filme" });
    expect(moviePage.gauge.value).toBe(0);
    expect(frame.reportButton.value).toBe(false);
    // Nothing but the entrance time passes here, so the gauge's step from 0 to 75 and the report
    // button are tied to the end of the fade-in.
    await vi.advanceTimersByTimeAsync(FADE_IN_MS);
    expect(moviePage.gauge.value).toBe(75);
    expect(frame.reportButton.value).toBe(true);
  });

  it("shows the resume bar only when bar > 0, its fill once the page has appeared", async () => {
    await load(movie({ seek: { bar: 40, seek: 1200 } }));
    expect(moviePage.resumeShown.value).toBe(true);
    // The bar is visible at once but empty; its fill of 40 waits for the fade-in, as the gauge
    // does.
    expect(moviePage.resumeFill.value).toBe(0);
    await vi.advanceTimersByTimeAsync(FADE_IN_MS);
    expect(moviePage.resumeFill.value).toBe(40);
    // An unreadable `seek` becomes second 0, and `bar` 0 hides the bar that the previous load had
    // shown.
    await load(movie({ seek: { bar: 0, seek: "garbage" } }));
    expect(moviePage.resumeShown.value).toBe(false);
    expect(moviePage.resumeSecond.value).toBe(0);
  });

  it("result false: toast and the route main; a page already left is not filled", async () => {
    service.answer("getFilme", () => ({ result: false }));
    await filterFilme("54");
    expect(toasts).toEqual(["Desculpe esse título não está disponível!"]);
    expect(location.hash).toBe("#main");

    // The deferred answer keeps the request open while the hash moves to another screen. When it
    // is resolved, the load finds its page gone and leaves `movie` null.
    const late = deferred();
    location.hash = "#playFilme?54";
    service.answer("getFilme", () => late.promise);
    const pending = filterFilme("54");
    location.hash = "#filmes";
    late.resolve({ result: true, data: movie() });
    await pending;
    expect(moviePage.movie.value).toBeNull();
  });

  it("a page left before its entrance ended shows no report button on the next screen", async () => {
    await load(movie());
    // The page is left after loading but before the entrance ends, so the time that then passes
    // must neither show the button nor fill the gauge.
    location.hash = "#main";
    await vi.advanceTimersByTimeAsync(FADE_IN_MS);
    expect([frame.reportButton.value, moviePage.gauge.value]).toEqual([false, 0]);
  });

  it("its clean-up releases its own report target, never that of the series page now on show", async () => {
    await load(movie());
    await vi.advanceTimersByTimeAsync(FADE_IN_MS);
    expect(reportTarget.value?.first).toBe("FILME:");
    location.hash = "#playSerie?7";
    const episode = { id: "701", type: 2 as const, first: "A Série:", second: "1 - Piloto" };
    // The series page takes the target and the button before the movie's clean-up runs. The
    // clean-up therefore has to tell whose target is set; clearing it blindly would take the
    // report button from the page on show.
    setReportTarget(episode);
    showReportButton(true);
    clearAndHideFilme();
    expect([reportTarget.value, frame.reportButton.value]).toEqual([episode, true]);
  });

  it("replaces the content in place: fade out, clear, load the new id, slide in", async () => {
    await load(movie());
    await vi.advanceTimersByTimeAsync(FADE_IN_MS);
    location.hash = "#playFilme?55";
    service.answer("getFilme", () => ({ result: true, data: movie({ id: 55, name: "Outro", stars: 30 }) }));
    // The second argument asks for replacement in place. The new id is requested once the fade-out
    // is over, so the old content has gone before the new one slides in.
    openFilme("55", true);
    expect(moviePage.phase.value).toBe("fadeOut");
    await vi.advanceTimersByTimeAsync(FADE_OUT_MS);
    // The fade-out timer starts the request, and its answer still needs pending promises to settle
    // before the phase can be compared.
    await flush();
    expect(service.last("getFilme")?.id).toBe("55");
    expect(moviePage.phase.value).toBe("slideIn");
    expect(moviePage.gauge.value).toBe(0);
    // After a replacement the gauge waits for the slide to settle instead of the fade-in: it is 0
    // on arrival and 30 afterwards.
    await vi.advanceTimersByTimeAsync(SLIDE_SETTLE_MS);
    expect(moviePage.gauge.value).toBe(30);
    expect(moviePage.movie.value?.name).toBe("Outro");
  });
});

describe("play wiring", () => {
  // With one version a tap on play starts it at once, so `taps` is empty; with both it opens the
  // choice and each language tap plays. The expected arguments are built from the answer: id 54
  // and "dub" give "54,dub", the resume second is 300, and the download prefix "154" gives
  // "154dub".
  it.each([
    { name: "dub only", dub: 1, leg: 0, taps: [] as const, expected: [["54,dub", 300, "154dub"]] },
    { name: "leg only", dub: 0, leg: 1, taps: [] as const, expected: [["54,leg", 300, "154leg"]] },
    {
      name: "both",
      dub: 1,
      leg: 1,
      taps: ["dub", "leg"] as const,
      expected: [
        ["54,dub", 300, "154dub"],
        ["54,leg", 300, "154leg"],
      ],
    },
  ])("$name", async ({ dub, leg, taps, expected }) => {
    await load(movie({ dub, leg, seek: { bar: 20, seek: 300 } }));
    tapPlay();
    // The rows with an empty `taps` also prove that a single version never opens the choice.
    expect(moviePage.choiceOpen.value).toBe(taps.length > 0);
    for (const t of taps) tapVersion(t);
    expect(played).toEqual(expected);
  });

  it("after the player closes, the refresh moves the bar and the resume second and closes the choice", async () => {
    await load(movie());
    // With both versions present this tap opens the choice, which gives the refresh something to
    // close.
    tapPlay();
    service.answer("getFilmeSeek", () => ({
      data: { id: 54, dub: 1, leg: 0, download: "154", seek: { bar: 40, seek: 2400 } },
    }));
    getSeekFilme();
    await flush();
    const q = service.last("getFilmeSeek");
    expect([q?.id, q?.userParental]).toEqual(["54", "16"]);
    expect([moviePage.resumeShown.value, moviePage.resumeFill.value, moviePage.choiceOpen.value]).toEqual([
      true,
      40,
      false,
    ]);
    // The refreshed answer has the dubbed version alone, so the same tap now plays directly, from
    // the new second 2400.
    tapPlay();
    expect(played).toEqual([["54,dub", 2400, "154dub"]]);

    // An answer without `seek` leaves the bar at the 40 it had.
    service.answer("getFilmeSeek", () => ({ data: { id: 54 } }));
    getSeekFilme();
    await flush();
    expect(moviePage.resumeFill.value).toBe(40);
    location.hash = "#main";
    getSeekFilme();
    // Three calls but two requests: the last one was made with the page already left and sends
    // nothing.
    expect(service.actions().filter((a) => a === "getFilmeSeek")).toHaveLength(2);
  });
});

describe("cast block", () => {
  const info = readTitleInfo({ elenco: "Ana, Bruno", animacao: 0 });
  // The rows sit on both sides of the limit. Six people give no strip and the names as a line of
  // text; seven give a strip of 7 and an empty line.
  it.each([
    [6, null, "Ana, Bruno"],
    [7, 7, ""],
  ])("total %i", (total, strip, line) => {
    const loop = Array.from({ length: total }, (_, i) => ({ key: `nm${i}`, name: `Ator ${i}`, image: "" }));
    const cast = readCast({ total, loop }, info);
    expect(cast.strip === null ? null : cast.strip.length).toBe(strip);
    expect(cast.line).toBe(line);
    expect(cast.heading).toBe("ELENCO:");
  });

  it("reads DUBLADORES for an animation", () => {
    // A missing cast answer is accepted, and the heading still follows the animation flag.
    expect(readCast(undefined, readTitleInfo({ animacao: true })).heading).toBe("DUBLADORES:");
  });

  // Numbers and numeric text count as well as booleans, so a ranking of 3 or "1" shows the badge,
  // while 0 and a missing value do not.
  it.each([
    [true, true],
    [3, true],
    ["1", true],
    [0, false],
    [undefined, false],
  ])("shows the ranking badge for ranking %s: %s", (ranking, shown) => {
    expect(readTitleInfo({ ranking }).ranking).toBe(shown);
  });
});

describe("download button", () => {
  it("asks the download questions in order and answers a tap by the state and the plan flag", async () => {
    const { downloadState, tapDownload } = await import("../title/downloadButton");
    expect(downloadState("154").look).toBe("none");
    // With no download manager set, the look comes from the registry. An entry for one version,
    // "154leg", is enough for the prefix "154" to read as done.
    addRegistryEntry({ key: "154leg", storeId: "3", text: JSON.stringify({ result: true }) });
    expect(downloadState("154").look).toBe("done");

    // Without a manager the tap is refused under both values of the plan flag, hence two equal
    // toasts. The flag stays at 1 for the taps below.
    tapDownload("54", 1, "154");
    setHolders({ Exe: 1 });
    tapDownload("54", 1, "154");
    expect(toasts).toEqual(["Download indisponível!", "Download indisponível!"]);

    const calls: string[] = [];
    // All three questions would be answered yes for some version, so this shows that queued wins
    // over running and done. The state also names the matching key, which the tap then takes out
    // of the queue.
    shellSlots.downloadManager.set({
      queued: (k) => k === "154leg",
      running: (k) => k === "154dub",
      done: () => true,
      unqueue: (k) => calls.push(`unqueue ${k}`),
      openOptions: (id, type) => calls.push(`options ${id} ${type}`),
    });
    expect(downloadState("154")).toEqual({ look: "queued", key: "154leg" });
    tapDownload("54", 1, "154");
    // With nothing queued, running wins over done, and the tap opens the options instead. `calls`
    // is shared by both managers and so keeps the order of the two taps.
    shellSlots.downloadManager.set({
      queued: () => false,
      running: (k) => k === "154dub",
      done: () => true,
      unqueue: () => {},
      openOptions: (id, type) => calls.push(`options ${id} ${type}`),
    });
    expect(downloadState("154").look).toBe("running");
    tapDownload("54", 1, "154");
    expect(calls).toEqual(["unqueue 154leg", "options 54 1"]);
  });
});
