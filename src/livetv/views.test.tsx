// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ServiceDouble, serviceDouble } from "../test/service";
import { ChannelPage } from "./ChannelPage";
import { resetLiveCategories, setLiveCategories } from "./categories";
import { alterDay, clearAndHideTv, filterCanal } from "./channel";
import { firstRows, GuideScreen, ROW_BATCH } from "./GuideScreen";
import { changeCategory, getTv, resetGuide } from "./guide";

/**
 * Renders the channel page and the channel list into a detached-per-test host and checks the
 * resulting markup against answers from a service double. Each test sets its answers first, then
 * runs the same loading functions the app uses, and reads the DOM after the signals have settled.
 * The views draw from module-level state that outlives a render, so the clean-up after each test
 * has to empty it as well as unmount the view.
 */
let host: HTMLElement;
let service: ServiceDouble;

/**
 * Two programmes that differ in all the tests look at: the first is not on now and has a numeric
 * rating, the second is on now and has a rating in words. Expected arrays below follow this order.
 */
const PROG = [
  { id: 1, noww: false, hour: "10:00", name: "Manhã", rating: "3", sinopse: "a" },
  {
    id: 2,
    noww: true,
    hour: "11:00",
    name: "Agora mesmo",
    genero: "Jornalismo",
    rating: "Livre",
    sinopse: "b",
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.appendChild(host);
  service = serviceDouble();
});

afterEach(() => {
  // Unmounting comes first, so that the resets further down change signals no mounted view is
  // still drawing from.
  render(null, host);
  host.remove();
  service.restore();
  clearAndHideTv();
  resetGuide();
  resetLiveCategories();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Buttons by the name a screen reader would give them: the label when there is one, else the text.
 * That is why icon buttons show up as "Assistir" or "Abrir sinopse" beside plain ones such as
 * "10:00".
 */
const buttons = () =>
  [...host.querySelectorAll("button")].map((b) => b.getAttribute("aria-label") ?? b.textContent);

async function channelPage(iptv: Record<string, string>) {
  service.answer("getCanal", () => ({
    result: true,
    data: { id: 12, name: "Rede Aurora", iptv, epg: 5012, days: [], hoje: "" },
    prog: PROG,
  }));
  location.hash = "#playTv?12";
  // The channel is loaded before the first render, so the page is drawn already filled and the
  // tests need no extra wait.
  await filterCanal("12");
  render(<ChannelPage />, host);
}

describe("ChannelPage", () => {
  it("offers after the play button only the qualities the channel has", async () => {
    // An empty address stands for a quality the channel lacks, so of these three only HD may get a
    // button.
    await channelPage({ SD: "", HD: "/hd.m3u8", FHD: "" });
    // The optional call would pass silently if the button were not there; the quality list
    // expected next is what catches that.
    await act(() => host.querySelector<HTMLButtonElement>('[aria-label="Assistir"]')?.click());
    expect([...host.querySelectorAll(".tv-quality")].map((b) => b.textContent)).toEqual(["HD"]);
    expect(host.querySelector('[aria-label="Assistir"]')).toBeNull();
  });

  it("answers taps on the label and arrow of today's schedule, on the label and title of another day's", async () => {
    await channelPage({ HD: "/hd.m3u8" });
    // For today each programme gives two buttons, its label and its arrow. The one on now reads
    // "AGORA" in place of 11:00 and starts open, hence "Fechar sinopse" on the second and "Abrir
    // sinopse" on the first.
    expect(buttons()).toEqual(["Assistir", "10:00", "Abrir sinopse", "AGORA", "Fechar sinopse"]);
    service.answer("epgDay", () => ({ result: true, prog: PROG }));
    // The same programmes come back for another day, so the only difference in the buttons is that
    // titles take the place of the arrows.
    await act(() => alterDay("12", "2026-03-11", "5012"));
    expect(buttons()).toEqual(["Assistir", "10:00", "Manhã", "AGORA", "Agora mesmo"]);
  });

  it("shows a rating of 0 to 5 as stars out of five, labelled with its text, and another as text", async () => {
    await channelPage({ HD: "/hd.m3u8" });
    // In the order of the programmes: "3" becomes five stars with three lit, while "Livre" is no
    // number and stays text.
    const [stars, text] = [...host.querySelectorAll(".tv-rating")];
    expect(stars?.getAttribute("aria-label")).toBe("3");
    expect(stars?.querySelectorAll(".tv-star")).toHaveLength(5);
    expect(stars?.querySelectorAll(".tv-star--on")).toHaveLength(3);
    expect(text?.textContent).toBe("Livre");
  });
});

describe("GuideScreen", () => {
  it("keeps a row's now-playing line hidden until getEpg answers for it", async () => {
    // Only the first channel carries a guide id, and the guide answers for that id alone, so the
    // second row has nothing to show and must keep its line hidden.
    service.answer("getCanais", () => ({
      result: true,
      CategoryTv: [
        { link: "#playTv?1", epg: "5", name: "Um", wall: "", folder: "" },
        { link: "#plano", epg: "", name: "Dois", wall: "", folder: "" },
      ],
    }));
    service.answer("getEpg", () => ({
      now: [{ id: "5", genero: "Novela", inicio: "12:00", fim: "13:00", name: "Capítulo" }],
    }));
    render(<GuideScreen />, host);
    await act(async () => {
      await getTv();
      // Lets the guide request that follows the channel list settle inside the same act, so that
      // its answer is drawn before the rows are read.
      await vi.advanceTimersByTimeAsync(0);
    });
    const lines = [...host.querySelectorAll<HTMLElement>(".tv-row__now")];
    expect(lines.map((l) => l.hidden)).toEqual([false, true]);
    expect(lines[0]?.textContent).toBe("Novela 12:00 - 13:00Capítulo");
    expect(lines[1]?.textContent).toBe("Carregando Programação");
    expect([...host.querySelectorAll("a.tv-row")].map((a) => a.getAttribute("href"))).toEqual([
      "#playTv?1",
      "#plano",
    ]);
  });

  it("loads row pictures lazily over the placeholder, which stays when a picture or logo fails", async () => {
    service.answer("getCanais", () => ({
      result: true,
      CategoryTv: [{ link: "#playTv?1", epg: "", name: "Um", wall: "/w.png", folder: "/l.png" }],
    }));
    render(<GuideScreen />, host);
    await act(() => getTv());
    const list = host.querySelector<HTMLElement>(".tv-guide__list");
    expect(list?.style.getPropertyValue("--tv-row-placeholder")).toContain("images/load-2.webp");
    const pictures = [...host.querySelectorAll<HTMLImageElement>(".tv-row img")];
    expect(pictures.map((i) => [i.getAttribute("src"), i.getAttribute("loading")])).toEqual([
      ["/w.png", "lazy"],
      ["/l.png", "lazy"],
    ]);
    // The failure is simulated on the elements themselves. The placeholder belongs to the list's
    // style, not to the pictures, so hiding a picture is enough to leave it in view.
    for (const i of pictures) i.dispatchEvent(new Event("error"));
    expect(pictures.map((i) => i.style.visibility)).toEqual(["hidden", "hidden"]);
  });

  it("draws a screenful of a long list at once and more as its end nears, with the whole list's guide ids", async () => {
    // The observers alive at the moment, each with its callback and observed elements, so that the
    // test can report an intersection by hand. Disconnecting removes an entry, which keeps
    // observers of earlier renders from being called.
    const watchers = new Set<{ cb: IntersectionObserverCallback; els: Element[] }>();
    // Has to be in place before the list is rendered, since the view creates its observer from the
    // global.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        private w: { cb: IntersectionObserverCallback; els: Element[] };
        constructor(cb: IntersectionObserverCallback) {
          this.w = { cb, els: [] };
          watchers.add(this.w);
        }
        observe(el: Element) {
          this.w.els.push(el);
        }
        unobserve() {}
        disconnect() {
          watchers.delete(this.w);
        }
      },
    );
    // the end of the drawn rows comes near the view
    const nearEnd = () =>
      act(() => {
        // Loops over a copy because a callback can lead to observers being added or removed, and a
        // Set being iterated also visits entries added meanwhile; one call could then draw more
        // than one batch.
        for (const w of [...watchers])
          for (const el of w.els.filter((e) => e.classList.contains("tv-guide__end")))
            w.cb([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], w as never);
      });
    // Every second channel has a guide id: index 1 gives "101" and index 59, the last, gives
    // "159". The one programme in the guide's answer is for "159", so it belongs to the row drawn
    // last.
    const channels = Array.from({ length: 60 }, (_, i) => ({
      link: `#playTv?${i + 1}`,
      epg: i % 2 ? String(100 + i) : "",
      name: `Canal ${i + 1}`,
      wall: "",
      folder: "",
    }));
    service.answer("getCanais", () => ({ result: true, CategoryTv: channels }));
    service.answer("getEpg", () => ({
      now: [{ id: "159", inicio: "12:00", fim: "13:00", name: "Último" }],
    }));
    setLiveCategories(
      [
        { id: 27, title: "Abertos" },
        { id: 29, title: "Esportes" },
      ],
      false,
    );
    render(<GuideScreen />, host);
    await act(async () => {
      await getTv();
      await vi.advanceTimersByTimeAsync(0);
    });
    const first = firstRows(window.innerHeight);
    const drawn = () => host.querySelectorAll(".tv-row").length;
    // Guards the test itself: if 60 channels fitted in the first batch, nothing below would show
    // that rows are held back.
    expect(first).toBeLessThan(channels.length);
    expect(drawn()).toBe(first);
    // All 30 ids, "101,103,…,159", go out in one request although only the first rows are drawn,
    // so later batches need no request of their own.
    expect(service.last("getEpg")?.id).toBe(channels.flatMap((c) => (c.epg ? [c.epg] : [])).join(","));

    await nearEnd();
    expect(drawn()).toBe(first + ROW_BATCH);
    // Ends only because each pass draws further rows; a pass that added none would repeat for
    // ever.
    while (drawn() < channels.length) await nearEnd();
    expect(drawn()).toBe(channels.length);
    expect(host.querySelector(".tv-guide__end")).toBeNull();
    // a row drawn late shows what is on now from the one answer
    expect(host.querySelectorAll(".tv-row__programme")[0]?.textContent).toBe("Último");

    // another category starts from its top rows again
    await act(async () => {
      // The double answers with the same 60 channels, so a count back at the first batch comes
      // from the restart and not from a shorter list.
      changeCategory("29");
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(drawn()).toBe(first);
  });
});
