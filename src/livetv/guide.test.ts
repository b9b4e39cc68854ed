// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { planNarrowing, restorePlans } from "../payments/offer";
import { type ServiceDouble, serviceDouble } from "../test/service";
import { liveCategories, resetLiveCategories, selectLiveCategory, setLiveCategories } from "./categories";
import {
  type ChannelRow,
  changeCategory,
  channelListLoading,
  channelListShown,
  channelRows,
  getTv,
  resetGuide,
  safeRowLink,
  tapChannel,
} from "./guide";

/**
 * The ids are numbers, as the service may send them, while the tests expect text such as "27".
 * Only 39 depends on the second argument of `setLiveCategories`.
 */
const CANAIS = [
  { id: 27, title: "Canais Abertos" },
  { id: 29, title: "Esportes" },
  { id: 39, title: "Adulto" },
];

/**
 * A loose record rather than a `ChannelRow`, because it stands for raw service data that `readRow`
 * still has to convert. `extra` is spread last and wins. The default empty `epg` keeps a row out
 * of the "getEpg" id list.
 */
function row(extra: Partial<ChannelRow>): Record<string, unknown> {
  return { link: "#playTv?1", epg: "", wall: "/w.png", folder: "/l.png", name: "Canal", ...extra };
}

let service: ServiceDouble;
/**
 * `getTv` starts `getArrayAgora` without awaiting it, so awaiting `getTv` alone can return before
 * the now-playing lines are filled. Advancing by 0 ms lets pending promise callbacks run without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  service = serviceDouble();
  location.hash = "#tv";
});

// Rows, category and plan narrowing live in module-level state that outlasts a test. `resetGuide`
// also bumps the ticket, so an answer still pending from one test cannot fill the list of the
// next.
afterEach(() => {
  service.restore();
  resetGuide();
  resetLiveCategories();
  restorePlans();
  vi.useRealTimers();
});

describe("the category asked for", () => {
  it.each([
    ["no category offered", () => resetLiveCategories(), "27"],
    ["a chosen category", () => selectLiveCategory("29"), "29"],
  ])("with %s, getCanais asks for the category %s", async (_case, arrange, expected) => {
    // The categories are set before the case's own step, so the first case ends with nothing
    // selected and 27 comes from `DEFAULT_CATEGORY`.
    setLiveCategories(CANAIS, true);
    arrange();
    service.answer("getCanais", () => ({ result: true, CategoryTv: [] }));
    await getTv();
    expect(service.last("getCanais")?.id).toBe(expected);
  });

  it("offers the adult category only with adult access, in its list position", () => {
    setLiveCategories(CANAIS, false);
    expect(liveCategories.value.map((o) => o.value)).toEqual(["27", "29"]);
    setLiveCategories(CANAIS, true);
    expect(liveCategories.value.map((o) => o.value)).toEqual(["27", "29", "39"]);
  });
});

describe("getTv and getArrayAgora", () => {
  it("builds the rows, then fills what is on now from one getEpg of the listed guide ids", async () => {
    service.answer("getCanais", () => ({
      result: true,
      CategoryTv: [
        row({ epg: "501", name: "A" }),
        row({ epg: "", name: "B" }),
        row({ epg: "503", name: "C" }),
      ],
    }));
    // The answer lists 503 before 501, so the lines land on the right rows only if they are
    // matched by id, not by position. The 501 entry has no `genero`, which reads as empty text.
    service.answer("getEpg", () => ({
      now: [
        { id: "503", genero: "Esporte", inicio: "12:00", fim: "13:30", name: "Jogo" },
        { id: "501", inicio: "11:00", fim: "12:30", name: "Jornal" },
      ],
    }));
    // Not awaited yet: `getTv` runs synchronously up to its request, so the hidden list and the
    // loader can be checked before the answer arrives.
    const run = getTv();
    expect(channelListShown.value).toBe(false);
    expect(channelListLoading.value).toBe(true);
    await run;
    await flush();
    expect(channelListShown.value).toBe(true);
    expect(channelListLoading.value).toBe(false);
    expect(service.actions()).toEqual(["getCanais", "getEpg"]);
    // Row B has no guide id and is left out, giving "501,503" and not "501,,503".
    expect(service.last("getEpg")?.id).toBe("501,503");
    expect(channelRows.value.map((r) => r.now)).toEqual([
      { genero: "", time: "11:00 - 12:30", name: "Jornal" },
      undefined,
      { genero: "Esporte", time: "12:00 - 13:30", name: "Jogo" },
    ]);
  });

  it("keeps the list when getEpg answers unknown ids, missing members or garbage", async () => {
    service.answer("getCanais", () => ({ result: true, CategoryTv: [row({ epg: "7" }), "x", null] }));
    // Id 999 matches no row and 42 is not a record. The malformed entry for 7 is stored first,
    // then replaced by the later one, because the map keeps the last value set for an id.
    service.answer("getEpg", () => ({
      now: [
        { id: "999", name: "Outro canal" },
        { id: "7", inicio: { h: 1 }, fim: null },
        { id: "7", inicio: "23:00", fim: "01:00", name: "Madrugada" },
        42,
      ],
    }));
    await getTv();
    await flush();
    expect(channelRows.value).toHaveLength(1);
    // the last entry of an id wins; times are shown as the service wrote them
    expect(channelRows.value[0]?.now).toEqual({ genero: "", time: "23:00 - 01:00", name: "Madrugada" });
    expect(channelListShown.value).toBe(true);
  });

  it("sends no getEpg when no row has a guide id, and shows an answer without rows as an empty list", async () => {
    // Without `CategoryTv` the rows are empty, so `getArrayAgora` returns before sending. The list
    // still counts as shown, unlike after a transport failure.
    service.answer("getCanais", () => ({ result: true }));
    await getTv();
    await flush();
    expect(service.actions()).toEqual(["getCanais"]);
    expect(channelListShown.value).toBe(true);
    expect(channelRows.value).toEqual([]);
  });

  it("leaves the list empty, without its loader, when getCanais fails in transport; the next visit asks again", async () => {
    // No answer is registered for "getCanais" yet, so this call takes the branch for a failed
    // request.
    await getTv();
    expect(channelListLoading.value).toBe(false);
    expect(channelListShown.value).toBe(false);
    service.answer("getCanais", { result: true, CategoryTv: [row({ name: "Esporte" })] });
    await getTv();
    expect(channelListShown.value).toBe(true);
  });

  it("never fills the list with the late answer of a category left meanwhile", async () => {
    setLiveCategories(CANAIS, true);
    let release: (v: unknown) => void = () => {};
    // The request for 27 stays pending until `release` is called, while the one for 29 is answered
    // straight away. That makes the older answer arrive last.
    service.answer("getCanais", (q: Record<string, string>) =>
      q.id === "27"
        ? new Promise((r) => {
            release = r;
          })
        : { result: true, CategoryTv: [row({ name: "Esporte" })] },
    );
    const first = getTv();
    changeCategory("29");
    await flush();
    release({ result: true, CategoryTv: [row({ name: "Aberto" })] });
    // Waiting for the first call ensures its late answer has been handled before the check;
    // otherwise the test could pass merely because nothing had happened yet.
    await first;
    expect(channelRows.value.map((r) => r.name)).toEqual(["Esporte"]);
  });
});

describe("a tap on a row", () => {
  it.each([
    ["27", "#plano", [1], "ESCOLHA SEU PLANO"],
    ["39", "#plano", [1, 2], "PLANO COM CONTEÚDO ADULTO!"],
  ])("in category %s, %s narrows the plans and opens them", (category, link, hidden, heading) => {
    setLiveCategories(CANAIS, true);
    selectLiveCategory(category);
    // `link` follows the spread and replaces the row's channel link, so the tap takes the plans
    // branch.
    tapChannel({ ...(row({}) as unknown as ChannelRow), link });
    expect(planNarrowing.value).toEqual({ hidden, heading });
    expect(location.hash).toBe("#plano");
  });

  it("opens a channel page and follows no other link", () => {
    tapChannel({ ...(row({}) as unknown as ChannelRow), link: "#playTv?12" });
    expect(location.hash).toBe("#playTv?12");
    expect(planNarrowing.value.hidden).toEqual([]);
    // The pattern is anchored at both ends, so a valid start such as "#playTv?12" does not let
    // "&x" through. Even an in-app hash like "#main" is refused and becomes empty text, which
    // `tapChannel` does not follow.
    for (const bad of ["javascript:alert(1)", "#playTv?12&x", "https://x.test", "#main"])
      expect(safeRowLink(bad), bad).toBe("");
  });
});
