// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { creditBalance, resetCreditsForTests } from "../../shell/credits";
import { moreMenu, resetMoreMenuForTests } from "../../shell/frame/more";
import { messages, resetMessagesForTests } from "../../shell/interaction/messages";
import { setSession } from "../../shell/session";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import {
  adtC,
  aPedidos,
  comosolicitar,
  countWord,
  cPedidos,
  mPedidos,
  registerSearchFocus,
  requests,
  resetRequestsForTests,
  setQuery,
  tapCard,
} from "./requests";

/**
 * Lets pending promise callbacks run without moving the fake clock. Needed after `tapCard`, which
 * returns nothing to await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * A raw service record, before requests.ts shapes it. The defaults describe a film asked for three
 * times, not by this user and not yet available; each test overrides just the fields that choose
 * another branch.
 */
function item(over: Record<string, unknown> = {}) {
  return {
    imdb: "TT1234567",
    image: "/p.svg",
    name: "O Mar de Marte",
    tipo: "FILME",
    ano: 2024,
    pedidos: 3,
    quem: "Marcos",
    pedi: 0,
    added: 0,
    ...over,
  };
}

let service: ServiceDouble;
// The signals are module-wide and would carry over from one test to the next, hence the resets.
// The fake timers come first, so that timers started later are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  resetRequestsForTests();
  resetMessagesForTests();
  resetMoreMenuForTests();
  resetCreditsForTests();
  setSession({ iduser: 42 });
  service = serviceDouble();
  // A known starting hash, so that a later change shows that a card opened its route.
  location.hash = "#titulo";
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

const toast = () => messages.toast.value?.text ?? "";
/**
 * Gives an empty list in the other search states, so a search that failed shows up as a mismatch
 * in the expected cards.
 */
const cards = () => {
  const s = requests.search.value;
  return s.state === "results" ? s.cards : [];
};

describe("title requests", () => {
  // Only counts above 1 take the plural, so zero reads like one.
  it.each([
    [1, " PEDIDO"],
    [2, " PEDIDOS"],
    [0, " PEDIDO"],
  ])("a count of %i reads %s", (n, word) => {
    expect(countWord(n)).toBe(word);
  });

  it("Top 50 sends userId, shows the user's count in the counter and the more menu, and who asked first", async () => {
    service.answer("pedidosTop", () => ({
      meusPedidos: 3,
      loop: [item(), item({ imdb: "TT7654321", pedi: 1 })],
    }));
    await cPedidos();
    // The session holds the number 42; the request carries it as text.
    expect(service.last("pedidosTop")?.userId).toBe("42");
    expect(requests.mineCount.value).toBe("3");
    expect(moreMenu.entries.value.find((e) => e.id === "titulo")?.subtitle).toBe("3 Pedidos");
    // `pedi` alone tells the two cards apart: 0 gives "file", 1 gives "asked".
    expect(requests.lists.value.top.map((c) => [c.first, c.count, c.kind, c.button.kind])).toEqual([
      ["Marcos", 3, "FILME // 2024", "file"],
      ["Marcos", 3, "FILME // 2024", "asked"],
    ]);
  });

  it("searches only with credits: the noCredit block; an empty field sends nothing and takes focus", async () => {
    const focus = vi.fn();
    registerSearchFocus(focus);
    await adtC();
    // The view changes before the empty query is noticed, so the search panel opens although
    // nothing was sent.
    expect([service.actions(), focus.mock.calls.length, requests.view.value]).toEqual([[], 1, "search"]);

    service.answer("buscarPedidos", () => ({ noCredit: true }));
    setQuery("marte");
    // Not awaited on purpose: `adtC` runs up to its `send` at once, which makes "loading" visible
    // before the answer.
    const pending = adtC();
    expect(requests.search.value.state).toBe("loading");
    await pending;
    expect(service.last("buscarPedidos")?.q).toBe("marte");
    // Any answer empties the field, even one that refuses the search.
    expect([requests.search.value.state, requests.query.value]).toEqual(["noCredit", ""]);

    service.answer("buscarPedidos", () => ({ noCredit: false }));
    setQuery("nada");
    await adtC();
    expect(requests.search.value.state).toBe("none");

    // lost in transport: no spinner left behind, and the text stays
    service.answer("buscarPedidos", () => undefined);
    setQuery("outra");
    await adtC();
    // "none" is the state left by the search for "nada", put back because this one got no answer.
    expect([requests.search.value.state, requests.query.value]).toEqual(["none", "outra"]);
  });

  it("builds the search cards: added series opens its page, nobody asked, asked by another", async () => {
    // One record for each branch, tested in this order: `added` above 0 wins, then `add`, then
    // `pedi`. The first has `added: 7` and a `tipo` other than "FILME", hence "#playSerie?7".
    service.answer("buscarPedidos", () => ({
      noCredit: false,
      loop: [
        item({ imdb: "TT0000007", added: 7, tipo: "SERIE" }),
        item({ imdb: "TT0000008", add: 1, pedidos: 0 }),
        item({ imdb: "TT0000009", pedi: 1 }),
      ],
    }));
    // Any text will do, but an empty query would return before sending.
    setQuery("x");
    await adtC();
    expect(cards().map((c) => [c.first, c.button])).toEqual([
      ["Disponível no Zavro TV", { kind: "watch", route: "#playSerie?7" }],
      ["Ninguém pediu", { kind: "file", label: "FAZER PEDIDO" }],
      ["Por: Marcos", { kind: "asked" }],
    ]);
    const available = cards()[0];
    if (available) tapCard(available);
    expect(location.hash).toBe("#playSerie?7");
  });

  it("files a request: the card takes the new count, the balance shows, and a new title opens Pedidos", async () => {
    service.answer("buscarPedidos", () => ({ noCredit: false, loop: [item({ add: 1, pedidos: 0 })] }));
    // `sCredits` becomes the card's new count and `creditos` the balance; `new: true` makes
    // `addCC` load "Pedidos" afterwards.
    service.answer("addPedido", () => ({
      result: true,
      meusPedidos: 1,
      creditos: 5,
      sCredits: 1,
      new: true,
    }));
    // Must be set before the tap, since `addCC` starts `mPedidos` by itself. The empty `added`
    // keeps the card "asked" instead of "watch".
    service.answer("meusPedidos", () => ({ total: 1, loop: [item({ pedidos: 1, added: "" })] }));
    setQuery("marte");
    await adtC();
    const card = cards()[0];
    if (!card) throw new Error("no card");
    // Puts the imdb in `sending` before its first await, which is what the second tap runs into.
    tapCard(card);
    tapCard(card); // a second tap while the first request travels sends nothing
    await flush();
    expect(service.actions().filter((a) => a === "addPedido")).toHaveLength(1);
    expect(service.last("addPedido")?.id).toBe("TT1234567");
    expect([cards()[0]?.button, cards()[0]?.count, creditBalance.value, toast()]).toEqual([
      { kind: "asked" },
      1,
      5,
      "Pedido adicionado!",
    ]);
    // `addCC` does not wait for `mPedidos`, so its answer gets another turn before the list is
    // read.
    await flush();
    expect(requests.view.value).toBe("mine");
    expect(requests.lists.value.mine.map((c) => c.button.kind)).toEqual(["asked"]);
  });

  it("an already requested title sends nothing; a refusal shows the dialog 'Não permitido'", async () => {
    service.answer("pedidosTop", () => ({ loop: [item({ pedi: 1 }), item({ imdb: "TT2" })] }));
    // A refusal with `erro` opens the dialog with the service's own words; without it the general
    // error toast would appear.
    service.answer("addPedido", () => ({ result: false, erro: "Você já fez 10 pedidos hoje!" }));
    await cPedidos();
    const [asked, other] = requests.lists.value.top;
    if (!asked || !other) throw new Error("no cards");
    tapCard(asked);
    // The list request is still the only one sent: the tap on the asked card ended in a toast.
    expect([service.actions(), toast()]).toEqual([
      ["pedidosTop"],
      "Você já adicionou esse título aos seus pedidos!",
    ]);
    tapCard(other);
    await flush();
    expect([messages.dialog.value?.title, messages.dialog.value?.text]).toEqual([
      "Não permitido",
      "Você já fez 10 pedidos hoje!",
    ]);
  });

  it("Pedidos and Atendidos stay hidden with a toast when empty; the help text leaves with the next view", async () => {
    service.answer("meusPedidos", () => ({ total: 0, loop: [] }));
    // `total` comes as text here; it is read as a number for the check above zero and kept as text
    // for the counter. The second `added` fails the route pattern, so its card stays in the list
    // with an empty route.
    service.answer("PedidosAtendidos", () => ({
      total: "12",
      loop: [item({ added: "#playFilme?3" }), item({ added: "javascript:alert(1)" })],
    }));
    comosolicitar();
    expect(requests.view.value).toBe("help");
    await mPedidos();
    // The view is "mine" although its panel stays hidden, which is also what takes the help text
    // away.
    expect([requests.view.value, requests.panelShown.value.mine, toast()]).toEqual([
      "mine",
      false,
      "Você ainda não fez nenhum pedido!",
    ]);
    await aPedidos();
    expect(requests.doneCount.value).toBe("12");
    // only the client's own title pages are opened
    expect(requests.lists.value.done.map((c) => c.button)).toEqual([
      { kind: "watch", route: "#playFilme?3" },
      { kind: "watch", route: "" },
    ]);
  });
});
