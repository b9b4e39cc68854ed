// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyHomePayload } from "../../shell/landing";
import { HomeScreen } from "./HomeScreen";
import { NoticeBoard } from "./NoticeBoard";
import { parsePlayLink, resetHomeRails, setHomeRails, showContinueRail } from "./rails";
import "../../shell/homePayload";

const played = vi.hoisted(() => vi.fn());
vi.mock("../../playback/play", () => ({ playPlayer: played, openPlans: vi.fn() }));

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  resetHomeRails();
  played.mockClear();
  location.hash = "";
});
afterEach(() => {
  render(null, host);
  host.remove();
});

function show(node: preact.ComponentChild): void {
  act(() => render(node, host));
}

const CONTINUE = {
  play: "play:41,leg|600|141leg",
  image: "c.jpg",
  bar: 0,
  name: "Duna",
  link: "#playFilme?41",
};

describe("home rails", () => {
  it("shows only the sections whose members are present, in screen order", () => {
    setHomeRails({
      getHomeTop10: [{ link: "#playFilme?1", id: 3, image: "t.jpg" }],
      homeContinue: [CONTINUE],
    });
    show(<HomeScreen />);
    const sections = [...host.querySelectorAll(".hrail")].map((s) => s.querySelector("h2")?.textContent);
    expect(sections).toEqual(["CONTINUE ASSISTINDO", "TOP 10 DE HOJE"]);
    expect(host.querySelector<HTMLImageElement>(".hitem__rank img")?.getAttribute("src")).toBe(
      "images/top3.webp",
    );
  });

  it("hands the continue-watching play link to the player and opens the title from the information button", () => {
    setHomeRails({ homeContinue: [{ ...CONTINUE, bar: 100 }] });
    show(<HomeScreen />);
    host.querySelector<HTMLButtonElement>(".hitem__tap")?.click();
    expect(played).toHaveBeenCalledWith("41,leg", "600", "141leg");
    expect(location.hash).toBe("");
    host.querySelector<HTMLButtonElement>('[aria-label="Informações"]')?.click();
    expect(location.hash).toBe("#playFilme?41");
    expect(played).toHaveBeenCalledTimes(1);
    expect(host.querySelector<HTMLElement>(".hitem__bar span")?.style.width).toBe("100%");
  });

  it("names the tiles that show no caption", () => {
    setHomeRails({
      getHomeTop10: [{ link: "#playFilme?1", id: 3, image: "t.jpg", name: "Duna" }],
      getHomeTopSeries: [
        { link: "#playSerie?2", image: "s.jpg", name: "Reino em Manaus" },
        { link: "#playSerie?3", image: "s.jpg" },
      ],
    });
    show(<HomeScreen />);
    const labels = [...host.querySelectorAll(".hitem--top10, .hitem--series")].map((b) =>
      b.getAttribute("aria-label"),
    );
    expect(labels).toEqual(["3º Duna", "Reino em Manaus", "Série"]);
  });

  it("shows the second caption line except on the new-movies rail", () => {
    const item = { link: "#x", folder: "p.jpg", name: "Série", last: "T2 E5" };
    setHomeRails({ homeNovosFilmes: [item], homeEpisodios: [item] });
    show(<HomeScreen />);
    expect([...host.querySelectorAll(".hitem__last")].map((e) => e.textContent)).toEqual(["T2 E5"]);
  });

  it("rebuilds the continue-watching rail alone, hiding it without a list", () => {
    setHomeRails({ homeContinue: [CONTINUE], homeNovosFilmes: [] });
    showContinueRail(undefined);
    show(<HomeScreen />);
    expect(host.querySelector('[data-rail="homeContinue"]')).toBeNull();
    act(() => showContinueRail([CONTINUE, CONTINUE]));
    expect(host.querySelectorAll('[data-rail="homeContinue"] .hitem')).toHaveLength(2);
  });

  it("lays out only the continue-watching carousel anew when that rail is refreshed alone", () => {
    setHomeRails({ homeContinue: [CONTINUE], homeNovosFilmes: [{ link: "#x", folder: "p.jpg", name: "N" }] });
    show(<HomeScreen />);
    const carousel = (rail: string) => host.querySelector(`[data-rail="${rail}"]`)?.children[1];
    const before = [carousel("homeContinue"), carousel("homeNovosFilmes")];
    act(() => showContinueRail([CONTINUE]));
    expect(carousel("homeNovosFilmes")).toBe(before[1]);
    expect(carousel("homeContinue")).not.toBe(before[0]);
  });

  it.each([
    ["play:9,dub|60|19dub", { command: "9,dub", resume: "60", key: "19dub" }],
    ["play:9,dub||", { command: "9,dub", resume: "0", key: "" }],
    ["#playFilme?9", undefined],
    ["play:", undefined],
  ])("reads the play link %s", (address, link) => {
    expect(parsePlayLink(address)).toEqual(link);
  });
});

describe("news screen", () => {
  // DOMPurify does not work on happy-dom's DOM: the sanitising itself is checked in a real browser (the
  // landing journey); here, that a tap opens exactly one body and its card stays open.
  it("opens one notice in place and keeps it open", () => {
    applyHomePayload({
      News: true,
      Notices: [
        { id: 7, title: "Nova temporada", seo: "Chegou", date: "Hoje", conteudo: "<p>Olá <b>mundo</b></p>" },
        { id: 8, title: "Outra", conteudo: "<b>fechada</b>" },
      ],
    });
    show(<NoticeBoard />);
    expect(host.querySelectorAll(".notice__body")).toHaveLength(0);
    act(() => host.querySelector<HTMLButtonElement>('[aria-label="Abrir Nova temporada"]')?.click());
    expect([...host.querySelectorAll(".notice__body")].map((b) => b.textContent)).toEqual(["Olá mundo"]);
    expect(host.querySelectorAll(".notice__tap")).toHaveLength(1);
  });
});
