// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSession } from "../../shell/session";
import { catalogItems } from "../../test/catalog";
import { deferred, type ServiceDouble, serviceDouble } from "../../test/service";
import {
  clearBusca,
  NO_RESULTS,
  qbusca,
  resetSearch,
  searchScreen as s,
  setQuery,
  TOO_SHORT,
} from "./search";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
}));

let service: ServiceDouble;

beforeEach(() => {
  // Emptied in place, because the mocked minMessage keeps pushing to this same array.
  toasts.length = 0;
  setSession({ parental: "12" });
  // The search state lives in the module and outlasts a test. Clearing also raises the ticket, so
  // an answer still on its way from an earlier test is dropped.
  clearBusca();
  service = serviceDouble({ getBusca: () => ({ total: 60, loop: catalogItems(60) }) });
});
afterEach(() => service.restore());

describe("search", () => {
  it.each([
    ["ab", false],
    ["  ab  ", false],
    ["abc", true],
  ])("%j is sent: %s", async (q, sent) => {
    // The length is taken after trimming: "  ab  " has six characters but counts as 2 and is
    // refused, while "abc" just reaches the minimum of 3.
    await qbusca(q);
    expect(service.actions()).toEqual(sent ? ["getBusca"] : []);
    if (sent) {
      expect(service.last("getBusca")?.q).toBe(q);
      expect(service.last("getBusca")?.userParental).toBe("12");
    } else {
      expect(toasts).toEqual([TOO_SHORT]);
      expect(s.results.value).toBeNull();
    }
  });

  it("shows every result at once, and the text as typed, quotes and signs included", async () => {
    const q = `"100%" o'neil_`;
    setQuery(q);
    // Without an argument the search takes the text that setQuery stored.
    await qbusca();
    expect(service.last("getBusca")?.q).toBe(q);
    expect(s.results.value).toHaveLength(60);
    expect([s.loading.value, s.shown.value]).toEqual([false, true]);
  });

  it("without results toasts and puts the suggestions back", async () => {
    service.answer("getBusca", () => ({ total: 0, loop: [] }));
    await qbusca("zzzz");
    expect(toasts).toEqual([NO_RESULTS]);
    expect(s.results.value).toBeNull();
  });

  it("hides the results while asking; a failed search leaves them as they were", async () => {
    await qbusca("primeira");
    const pending = deferred<unknown>();
    service.answer("getBusca", () => pending.promise);
    // Not awaited: qbusca runs up to its send before it returns, so the state in between can be
    // checked on the next line.
    const second = qbusca("segunda");
    expect([s.loading.value, s.shown.value, s.results.value]).toEqual([true, false, []]);
    // An undefined answer counts as a failed search, so the 60 items kept from "primeira" come
    // back in place of the empty array.
    pending.resolve(undefined);
    await second;
    expect(s.results.value).toHaveLength(60);
    expect(s.loading.value).toBe(false);
  });

  it("applies only the latest search's answer", async () => {
    const slow = deferred<unknown>();
    service.answer("getBusca", (q: Record<string, string>) =>
      q.q === "lenta" ? slow.promise : { total: 1, loop: catalogItems(1) },
    );
    // "lenta" takes its ticket first and "rapida" the next one. When the 60 late items arrive,
    // their ticket is no longer the latest, so the single item of "rapida" stays.
    const first = qbusca("lenta");
    await qbusca("rapida");
    slow.resolve({ total: 60, loop: catalogItems(60) });
    await first;
    expect(s.results.value).toHaveLength(1);
  });

  it("the clear button and a profile change empty the query and bring the suggestions back", async () => {
    for (const clear of [clearBusca, resetSearch]) {
      await qbusca("alguma");
      clear();
      expect([s.query.value, s.results.value]).toEqual(["", null]);
    }
  });
});
