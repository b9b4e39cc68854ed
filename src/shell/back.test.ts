// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetShellForTests } from "../test/shell";
import { backKey, backRules, installBackKey } from "./back";
import { openSideMenu, sideMenu } from "./frame/frame";
import { BACK_RULE } from "./ranks";
import "./register";
import { appClosed } from "./interaction/exit";
import { help, openValidater } from "./interaction/help";
import { answerQuestion, messages } from "./interaction/messages";

/** The situations that the subsystems' rules look at, and what acted. */
const on = new Set<string>();
/**
 * Flags of the subsystem rules that consumed a press, in order; the shell's own rules leave
 * nothing here.
 */
const acted: string[] = [];

/**
 * Pairs a rank with the flag that switches its test rule on. Side menu, help and main are absent
 * because those cases drive the shell's real state.
 */
const SUBSYSTEM_RULES: [keyof typeof BACK_RULE, string][] = [
  ["receiptUpload", "upload"],
  ["profiles", "profilesRoute"],
  ["newProfilePanel", "newProfile"],
  ["nativeLivePlayer", "nativeLive"],
  ["newsOrUpdate", "news"],
  ["inAppPlayer", "player"],
  ["checkoutSheet", "checkout"],
  ["loadingVeil", "veil"],
  ["downloadMenu", "downloadMenu"],
  ["seriesDownloadList", "seriesList"],
  ["pairingSheet", "pairing"],
  ["downloadSheet", "downloadSheet"],
  ["problemReport", "report"],
  ["offlinePanel", "offline"],
];
for (const [rank, flag] of SUBSYSTEM_RULES) {
  backRules.add(BACK_RULE[rank], `test.${flag}`, () => {
    // The flag is not removed when the rule acts, so the rule goes on consuming presses until a
    // test deletes it.
    if (!on.has(flag)) return false;
    acted.push(flag);
    return true;
  });
}

/** Which rule acted on the last press: a subsystem's by its record, the shell's by what changed. */
function actingRule(situation: string[]): string {
  if (acted[0]) return acted[0];
  if (situation.includes("sideMenu") && !sideMenu.open.value) return "sideMenu";
  if (situation.includes("help") && help.phase.value === "leaving") return "help";
  // Looked at before the hash: the home case is already on #main and would otherwise be read as
  // the fallback.
  if (messages.question.value?.text === "Está de saida?") return "main";
  if (location.hash === "#main") return "fallback";
  return "none";
}

function at(route: string): void {
  // replaceState changes the hash without firing hashchange or adding a history entry.
  history.replaceState(null, "", `/#${route}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetShellForTests();
  on.clear();
  // Emptied in place, since the rules registered above push into this same array.
  acted.length = 0;
  // A route other than #main, so that the fallback shows as a change of hash and the exit question
  // does not come up.
  at("filmes");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the order of the back-key rules", () => {
  // each situation holds the rule expected to act and one of lower precedence that must not
  it.each([
    [["upload", "player"], "upload"],
    [["profilesRoute", "player"], "profilesRoute"],
    [["newProfile", "news"], "newProfile"],
    [["nativeLive", "news"], "nativeLive"],
    [["news", "player"], "news"],
    [["player", "checkout"], "player"],
    [["checkout", "veil"], "checkout"],
    [["veil", "downloadMenu"], "veil"],
    [["downloadMenu", "sideMenu"], "downloadMenu"],
    [["sideMenu", "seriesList"], "sideMenu"],
    [["seriesList", "pairing"], "seriesList"],
    [["pairing", "downloadSheet"], "pairing"],
    [["downloadSheet", "report"], "downloadSheet"],
    [["report", "offline"], "report"],
    [["offline", "help"], "offline"],
    [["help", "main"], "help"],
    [["main"], "main"],
    [[], "fallback"],
  ])("with %j the rule %s acts", (situation, expected) => {
    // For sideMenu with seriesList, the menu really opens and the flag is set; one press must then
    // close the menu and leave `acted` empty.
    for (const s of situation) {
      if (s === "sideMenu") openSideMenu();
      else if (s === "help") openValidater("speed");
      else if (s === "main") at("main");
      else on.add(s);
    }
    backKey();
    expect(actingRule(situation)).toBe(expected);
    // `actingRule` looks only at the first record, so this catches a second rule acting on the
    // same press. Zero is right where a shell rule or the fallback acts.
    expect(acted.length).toBeLessThanOrEqual(1);
  });

  it("the offline panel keeps the key from leaving it, but an open sheet of rules 7 to 14 closes first", () => {
    on.add("offline");
    on.add("downloadSheet");
    backKey();
    expect(acted).toEqual(["downloadSheet"]);
    on.delete("downloadSheet");
    backKey();
    backKey();
    // The offline flag stays set, so both later presses end at that rule and never reach the
    // fallback, which the unchanged hash confirms.
    expect(acted).toEqual(["downloadSheet", "offline", "offline"]);
    expect(location.hash).toBe("#filmes");
  });

  it("a rule that fails still consumes the press", () => {
    backRules.add(BACK_RULE.checkoutSheet, "test.throws", () => {
      throw new Error("broken");
    });
    // `backKey` catches the error and counts the rule as applied, so the walk stops before the
    // fallback and the hash stays on #filmes.
    backKey();
    expect(location.hash).toBe("#filmes");
    // The rule table outlives this test, and a throwing rule would swallow presses in the later
    // ones; the same rank and name now get a rule that never applies.
    backRules.add(BACK_RULE.checkoutSheet, "test.throws", () => false);
  });
});

describe("the exit question", () => {
  it("on home asks 'Está de saida?'; yes closes the app", async () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    at("main");
    backKey();
    expect(messages.question.value?.text).toBe("Está de saida?");
    answerQuestion(true);
    // Lets timers and promises that follow the answer run before the checks.
    await vi.runAllTimersAsync();
    expect(close).toHaveBeenCalled();
    expect(appClosed.value).toBe(true);
  });

  it("no keeps the app; the back key on the question answers no without asking again", async () => {
    at("main");
    backKey();
    // With the question open, `backKey` answers no and returns before looking at any rule, so the
    // home rule cannot ask again.
    backKey();
    await vi.runAllTimersAsync();
    expect(messages.question.value).toBeNull();
    expect(appClosed.value).toBe(false);
  });
});

describe("in a browser", () => {
  it("Escape is the back key; a held key does not repeat it", () => {
    installBackKey();
    at("historico");
    // `onKeyDown` drops auto-repeat events, so this one leaves the hash alone; the fresh press
    // below meets no rule that applies and goes to #main.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", repeat: true }));
    expect(location.hash).toBe("#historico");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(location.hash).toBe("#main");
  });
});
