// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frame, showReportButton } from "../../shell/frame/frame";
import { setSession } from "../../shell/session";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { FADE_IN_MS } from "../moviePage/moviePage";
import { reportTarget, setReportTarget } from "../reportTarget";
import { episodeChoice } from "./episodes";
import {
  chooseSeason,
  clearAndHideSerie,
  filterSerie,
  getSeekSerie,
  tapEpisode,
  tapEpisodeVersion,
  tapRecTab,
  tapSeasonsTab,
  tapSeriesPlay,
} from "./seriesPage";
import { seriesPage as page } from "./state";

const played = vi.hoisted(() => [] as unknown[][]);
vi.mock("../../playback/play", async (original) => ({
  ...(await original<typeof import("../../playback/play")>()),
  playPlayer: (...args: unknown[]) => {
    played.push(args);
  },
}));

function episode(id: number, extra: Record<string, unknown> = {}) {
  return {
    result: true,
    id,
    ordenado: `E${id}`,
    cap: `Capítulo ${id}`,
    image: "",
    duracao: "40m",
    dub: 1,
    leg: 1,
    download: `2${id}`,
    sinopse: "x",
    seek: { seek: 0, bar: 0 },
    ...extra,
  };
}

function serie(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: "A Série",
    stars: 60,
    ano: 2019,
    init: 101,
    mySeek: { seek: false },
    temporadas: {
      1: {
        ordem: 1,
        name: "Temporada 1",
        capitulos: [episode(101), episode(102, { result: false }), episode(103)],
      },
      2: { ordem: 2, name: "Temporada 2", capitulos: { a: episode(201), b: episode(202) } },
      3: {
        ordem: 3,
        name: "Temporada 3",
        capitulos: [episode(301, { dub: 0, seek: { seek: 500, bar: 30 } })],
      },
    },
    ...extra,
  };
}

let service: ServiceDouble;
const flush = () => vi.advanceTimersByTimeAsync(0);

async function load(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  service.answer("getSerie", () => ({ result: true, data, interacao: { likes: 12, follow: 3 }, ...extra }));
  await filterSerie("7");
}

beforeEach(() => {
  vi.useFakeTimers();
  played.length = 0;
  setSession({ parental: "18" });
  location.hash = "#playSerie?7";
  service = serviceDouble();
  clearAndHideSerie();
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

describe("loading the series page", () => {
  it("lists the seasons with their episodes that have a truthy result, season 1 first", async () => {
    await load(serie());
    expect(page.seasons.value.map((s) => [s.key, s.episodes.map((e) => e.id)])).toEqual([
      ["1", ["101", "103"]],
      ["2", ["201", "202"]],
      ["3", ["301"]],
    ]);
    expect([page.tabLabel.value, page.activeSeason.value, page.tabArrow.value]).toEqual([
      "Temporada 1",
      "1",
      true,
    ]);
    expect([page.likes.value, page.follows.value]).toEqual(["12 Curtidas", "3 Seguidores"]);
    expect(reportTarget.value?.first).toBe("A Série:");
    expect(frame.reportButton.value).toBe(false);
    await vi.advanceTimersByTimeAsync(FADE_IN_MS);
    expect(page.gauge.value).toBe(60);
  });

  it("without a season keyed 1 the tab shows the first season present", async () => {
    const data = serie();
    const { 1: _first, ...rest } = data.temporadas;
    await load({ ...data, temporadas: rest });
    expect([page.tabLabel.value, page.activeSeason.value]).toEqual(["Temporada 2", "2"]);
    expect(page.target.value).toBe("201");
  });

  it.each([
    {
      name: "with a resume point",
      mySeek: { seek: true, capId: 201, capName: "T2:E1 - O retorno", bar: 55 },
      title: "T2:E1 - O retorno",
      target: "201",
      bar: true,
    },
    {
      name: "with a resume second as seek",
      mySeek: { seek: 734, capId: 103, capName: "E103 - Capítulo 103", bar: 12 },
      title: "E103 - Capítulo 103",
      target: "103",
      bar: true,
    },
    { name: "without one", mySeek: { seek: false }, title: "A Série", target: "101", bar: false },
    {
      name: "with seek 0",
      mySeek: { seek: "0", capId: 103, capName: "E103" },
      title: "A Série",
      target: "101",
      bar: false,
    },
    {
      name: "with an unlisted resume episode",
      mySeek: { seek: 1, capId: 999, capName: "T9", bar: 5 },
      title: "T9",
      target: "101",
      bar: true,
    },
  ])("resume title and target $name", async ({ mySeek, title, target, bar }) => {
    await load(serie({ mySeek }));
    expect([page.title.value, page.target.value, page.resumeShown.value]).toEqual([title, target, bar]);
    tapSeriesPlay();
    expect(episodeChoice.value.shown).toBe(true);
    expect(episodeChoice.value.label).toBe(`E${target} - Capítulo ${target}`);
    expect(page.title.value).toBe(`E${target} - Capítulo ${target}`);
  });

  it("shows Assista Também only above 11 recommendations, with at most 12 cards", async () => {
    const rec = Array.from({ length: 15 }, (_, i) => ({ id: i, image: "", name: `S${i}`, last: "T1:E3" }));
    await load(serie(), { recomendar: 11, rec });
    expect(page.recTabShown.value).toBe(false);
    await load(serie(), { recomendar: 12, rec });
    expect(page.recTabShown.value).toBe(true);
    expect(page.rec.value).toHaveLength(12);
    tapRecTab();
    expect(page.activeTab.value).toBe("rec");
    tapSeasonsTab();
    expect([page.activeTab.value, page.seasonMenuOpen.value]).toEqual(["seasons", false]);
    tapSeasonsTab();
    expect(page.seasonMenuOpen.value).toBe(true);
  });
});

describe("clearing", () => {
  it("releases its own report button and target, never those of the title page now on show", async () => {
    await load(serie());
    tapEpisode("101");
    clearAndHideSerie();
    expect([reportTarget.value, frame.reportButton.value]).toEqual([undefined, false]);

    await load(serie());
    tapEpisode("101");
    location.hash = "#playFilme?5";
    const movie = { id: "5", type: 1 as const, first: "FILME:", second: "Um Filme" };
    setReportTarget(movie);
    showReportButton(true);
    clearAndHideSerie();
    expect([reportTarget.value, frame.reportButton.value]).toEqual([movie, true]);
    expect(page.serie.value).toBeNull();
  });
});

describe("episodes", () => {
  it("a tapped episode offers its versions with the series id, resume second and download key", async () => {
    await load(serie());
    chooseSeason("3");
    expect([page.activeSeason.value, page.tabLabel.value, page.seasonMenuOpen.value]).toEqual([
      "3",
      "Temporada 3",
      false,
    ]);
    tapEpisode("301");
    expect(episodeChoice.value.versions.map((v) => v.label)).toEqual(["E301 (LEG)"]);
    expect(page.title.value).toBe("E301 - Capítulo 301");
    expect(reportTarget.value).toEqual({
      id: "301",
      type: 2,
      first: "A Série:",
      second: "E301 - Capítulo 301",
    });
    expect(frame.reportButton.value).toBe(true);
    tapEpisodeVersion(0);
    expect(played).toEqual([["7,301,leg", 500, "2301leg"]]);
    expect(page.bouncing.value).toBe("301");
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.bouncing.value).toBe("");
  });

  it("the resume bar of the page shows only for the resume episode", async () => {
    await load(serie({ mySeek: { seek: true, capId: 103, capName: "E103", bar: 20 } }));
    tapEpisode("101");
    expect(page.resumeShown.value).toBe(false);
    tapEpisode("103");
    expect(page.resumeShown.value).toBe(true);
  });

  it("after the player closes, episodes reported without a position lose their bar; absent ones keep it", async () => {
    await load(
      serie({
        temporadas: {
          1: {
            name: "Temporada 1",
            capitulos: [
              episode(101, { seek: { seek: 100, bar: 10 } }),
              episode(103, { seek: { seek: 900, bar: 70 } }),
            ],
          },
        },
      }),
    );
    tapEpisode("101");
    service.answer("getSerieSeek", () => ({
      result: true,
      mySeek: { seek: true, capId: 103, capName: "E103 - Capítulo 103", bar: 80 },
      caps: [
        { id: 101, seek: { seek: 0, bar: 0 } },
        { id: 555, seek: { seek: 10, bar: 1 } },
      ],
    }));
    getSeekSerie();
    await flush();
    expect(page.episodeResume.value).toEqual({
      "101": { second: 0, bar: 0 },
      "103": { second: 900, bar: 70 },
    });
    expect([page.title.value, page.target.value, page.resumeFill.value]).toEqual([
      "E103 - Capítulo 103",
      "103",
      80,
    ]);
    expect(episodeChoice.value.shown).toBe(false);
    tapEpisode("101");
    tapEpisodeVersion(0);
    expect(played.at(-1)).toEqual(["7,101,dub", 0, "2101dub"]);

    // without a readable `mySeek` nothing changes
    for (const mySeek of [undefined, "sim", [1]]) {
      service.answer("getSerieSeek", () => ({
        result: true,
        mySeek,
        caps: [{ id: 103, seek: { seek: 0 } }],
      }));
      getSeekSerie();
      await flush();
      expect([page.episodeResume.value["103"]?.second, page.title.value, episodeChoice.value.shown]).toEqual([
        900,
        "E101 - Capítulo 101",
        true,
      ]);
    }
  });
});
