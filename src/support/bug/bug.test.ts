// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { releaseReportTarget, setReportTarget } from "../../catalog/reportTarget";
import { messages, resetMessagesForTests } from "../../shell/interaction/messages";
import { setSession } from "../../shell/session";
import { type ServiceDouble, serviceDouble } from "../../test/service";
import { BUG_FADE_MS, bugPanel, chooseReason, closeBug, openBug, resetBugForTests, sendBug } from "./bug";

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish without
 * moving the fade timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let service: ServiceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  resetBugForTests();
  resetMessagesForTests();
  setSession({ iduser: 42 });
  // Reports succeed unless a test replaces this answer.
  service = serviceDouble({ bug: () => ({ result: true }) });
});
afterEach(() => {
  // The target lives outside the panel's module, so `resetBugForTests` does not clear it.
  releaseReportTarget(undefined);
  service.restore();
  vi.useRealTimers();
});

describe("problem report", () => {
  it.each([
    [
      { type: 1 as const, id: "55", first: "FILME:", second: "O Mar de Marte" },
      { t: "1", id: "55" },
    ],
    [
      { type: 2 as const, id: "901", first: "Ecos de Prata:", second: "T1:E3 - A Volta" },
      { t: "2", id: "901" },
    ],
  ])("sends the reason, the kind and the id of %o", async (target, sent) => {
    // Has to precede `openBug`, which copies the target at that moment.
    setReportTarget(target);
    openBug();
    expect(bugPanel.lines.value).toEqual({ first: target.first, second: target.second });
    chooseReason(4);
    // Not awaited yet: `sendBug` sets `busy` before its first await, so the flag can be checked
    // while the report is under way.
    const pending = sendBug();
    expect(bugPanel.busy.value).toBe(true);
    await pending;
    const q = service.last("bug");
    expect(Object.fromEntries(["oque", "t", "id", "userId"].map((k) => [k, q?.[k]]))).toEqual({
      oque: "4",
      ...sent,
      userId: "42",
    });
    // The phase is "closing" because the fade timer has not been advanced.
    expect([messages.toast.value?.text, bugPanel.phase.value]).toEqual([
      "Obrigado pelo feedback, corrigiremos o mais breve possível!",
      "closing",
    ]);
  });

  it("sends nothing with the placeholder; closing and reopening starts from the placeholder", async () => {
    setReportTarget({ type: 1, id: "55", first: "FILME:", second: "X" });
    openBug();
    await sendBug();
    chooseReason(2);
    // Going back to the placeholder withdraws the choice of 2, so the second send stops at the
    // same guard as the first.
    chooseReason(0);
    await sendBug();
    expect(service.actions()).toEqual([]);
    chooseReason(3);
    closeBug();
    vi.advanceTimersByTime(BUG_FADE_MS);
    expect([bugPanel.phase.value, bugPanel.reason.value, bugPanel.lines.value]).toEqual([
      "closed",
      0,
      { first: "", second: "" },
    ]);
    // Closing emptied the lines, but `openBug` reads the report target again, so the name returns
    // while the reason stays at 0.
    openBug();
    expect([bugPanel.reason.value, bugPanel.lines.value.second]).toEqual([0, "X"]);
  });

  // The service's own message wins, the fixed text stands in when there is none, and a lost answer
  // shows no message.
  it.each([
    [
      { result: false, error: "Você já enviou muitos relatos, tente novamente mais tarde!" },
      "Você já enviou muitos relatos, tente novamente mais tarde!",
    ],
    [{ result: false }, "Ocorreu um erro, tente novemente!"],
    [undefined, undefined],
  ])("a refused or lost report keeps the panel open with the button usable: %o", async (answer, shown) => {
    service.answer("bug", () => answer);
    setReportTarget({ type: 1, id: "55", first: "FILME:", second: "X" });
    openBug();
    chooseReason(1);
    await sendBug();
    await flush();
    expect([bugPanel.phase.value, bugPanel.busy.value, messages.toast.value?.text]).toEqual([
      "open",
      false,
      shown,
    ]);
  });
});
