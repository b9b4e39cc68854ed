// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { clearAllOps } from "../../catalog/personalRegister";
import { toggleTitle } from "../../catalog/title/toggles";
import { checkout, resetCheckoutForTests } from "../../payments/checkout/order";
import { playbackSlots } from "../../playback/slots";
import type { JsonRecord } from "../../service/read";
import { moreMenu, resetMoreMenuForTests } from "../../shell/frame/more";
import { answerQuestion } from "../../shell/interaction/messages";
import { addViewPart } from "../../shell/viewParts";
import { type AccountKit, accountKit, json, settle, tick, toastText } from "../../test/account";
import { mountView, unmountViews } from "../../test/view";
import { mUser, PROFILES_DELAY_MS } from "../userRecord";
import { clearCollection, eraseButtons } from "./erase";
import "../../payments/register";
import { setSession } from "../../shell/session";
import { Overview } from "./Overview";
import { registerAccountPage } from "./register";
import { accountPage, changeSmart, overviewLabel, resetAccountPage } from "./state";

/**
 * Set by `start` and restored after each test, so a test has to call `start`, directly or through
 * `draw`, before it touches `kit`.
 */
let kit: AccountKit;
// the clear-all operations arrive with their chunk on the first tap; here they are loaded up front
beforeAll(async () => {
  await clearAllOps.load();
});

// The views are unmounted before the kit is restored, so nothing is still mounted while its
// surroundings are being undone.
afterEach(() => {
  unmountViews();
  kit.restore();
});

/**
 * The More menu and the account page's state live in modules and outlast a test, so both are reset
 * before the page registers itself. Records are fed in afterwards, by each test.
 */
async function start(): Promise<void> {
  kit = await accountKit();
  resetMoreMenuForTests();
  resetAccountPage();
  registerAccountPage();
}

/**
 * The counters mix zero and non-zero values on purpose of the checks below: `pedidos` and
 * `curtidas` at 0 must give an empty subtitle or a disabled button, while 3, 12 and 1 must not.
 */
const PROFILE = {
  id: 1,
  token: "t1",
  name: "Ana",
  pic: 21,
  atividade: { lista: 3, pedidos: 0, historico: 12, curtidas: 0, seguindo: 1 },
};

/**
 * `cliente` follows from whether a plan is given, so the two cannot disagree by accident. `extra`
 * is spread last and therefore replaces whole members: passing a `profile` drops `PROFILE`
 * entirely instead of merging with it.
 */
function record(plano: JsonRecord | undefined, extra: JsonRecord = {}): JsonRecord {
  return {
    idUser: 7,
    cliente: plano ? 1 : 0,
    plano,
    profile: PROFILE,
    account: { email: "a@b.co" },
    ...extra,
  };
}

/**
 * Copies just three fields, so that `toEqual` is not disturbed by whatever else an entry holds. An
 * unknown id gives undefined.
 */
function entry(id: string) {
  const e = moreMenu.entries.value.find((x) => x.id === id);
  return e ? { visible: e.visible, label: e.label, subtitle: e.subtitle } : undefined;
}

describe("what each record changes on the more menu", () => {
  // Each row holds the state's name, the plan, the subtitles of "conta" and "perfil", and the
  // renewal entry. The rows with 4 and 5 days pin the limit: at 4 the renewal entry shows, at 5 it
  // is hidden. They also pin that "perfil" keeps the plan's name while it is ending and switches
  // to "Renovar Plano" only once it has expired.
  it.each([
    [
      "expired",
      { planoID: 2, plano: "Plano Padrão", display: "Expirado", expired: 1, days: 0 },
      "Renovar Plano",
      "Renovar Plano",
      { visible: true, label: "Renovar plano", subtitle: "Expirado" },
    ],
    [
      "ending (4 days)",
      { planoID: 2, plano: "Plano Padrão", display: "4 dias", days: 4 },
      "Renovar Plano",
      "Plano Padrão",
      { visible: true, label: "Renovar plano", subtitle: "4 dias" },
    ],
    [
      "valid (5 days)",
      { planoID: 2, plano: "Plano Padrão", display: "5 dias", days: 5 },
      "Plano Padrão",
      "Plano Padrão",
      { visible: false, label: "Renovar plano", subtitle: "" },
    ],
    [
      "none",
      undefined,
      "Comprar Plano",
      "Comprar Plano",
      { visible: true, label: "Comprar plano", subtitle: "Termine de configurar sua conta." },
    ],
  ])("%s: the subtitles and the renewal entry", async (_state, plano, conta, perfil, renovar) => {
    await start();
    mUser(record(plano));
    expect([entry("conta")?.subtitle, entry("perfil")?.subtitle]).toEqual([conta, perfil]);
    expect(entry("renovar")).toEqual(renovar);
    // Having a plan in the record is what counts here, so the expired row expects the smart switch
    // to be enabled too.
    expect(accountPage.smartEnabled.value).toBe(plano !== undefined);
  });

  it("shows the counters as ítens subtitles, and keeps them for a record without a profile", async () => {
    await start();
    mUser(record(undefined));
    expect([entry("lista")?.subtitle, entry("historico")?.subtitle, entry("titulo")?.subtitle]).toEqual([
      "3 ítens",
      "12 ítens",
      "",
    ]);
    // This record has no profile and hence no counters; the earlier 3 and 12 must survive instead
    // of falling to zero.
    mUser({ cliente: 0 });
    expect(accountPage.counters.value.lista).toBe(3);
    expect(entry("lista")?.subtitle).toBe("3 ítens");
    expect(eraseButtons.value.map((b) => [b.kind, b.enabled])).toEqual([
      ["lista", true],
      ["historico", true],
      ["curtidas", false],
      ["seguindo", true],
    ]);
  });

  it("follows the history total of the continue-watching refresh", async () => {
    await start();
    mUser(record(undefined));
    // The record said 12, so if no function were registered in the slot, the optional call would
    // do nothing and the checks below would fail.
    playbackSlots.historyTotal.get()?.(0);
    expect(entry("historico")?.subtitle).toBe("");
    expect(eraseButtons.value.find((b) => b.kind === "historico")?.enabled).toBe(false);
  });

  it.each([
    [true, "Minha conta", { conta: true, perfil: false }],
    [false, "Meu perfil", { conta: false, perfil: true }],
  ])("1500 ms after a record with profiles %s: the overview is %s", async (withProfiles, label, shown) => {
    await start();
    mUser(record(undefined, withProfiles ? { profiles: { data: [], add: 1 } } : {}));
    // Stops one millisecond short of the delay, then takes the last one, so a switch that comes
    // too early fails as surely as one that comes too late.
    await tick(PROFILES_DELAY_MS - 1);
    expect(accountPage.withProfiles.value).toBe(false);
    await tick(1);
    expect(accountPage.withProfiles.value).toBe(withProfiles);
    expect(overviewLabel.value).toBe(label);
    expect({ conta: entry("conta")?.visible, perfil: entry("perfil")?.visible }).toEqual(shown);
  });
});

describe("the erase buttons", () => {
  it("clearing one collection disables only its button and zeroes its counter", async () => {
    await start();
    // All four counters start above zero, so the single disabled button found at the end can only
    // come from the clearing.
    mUser(
      record(undefined, {
        profile: { ...PROFILE, atividade: { lista: 3, historico: 2, curtidas: 4, seguindo: 1 } },
      }),
    );
    kit.answers.allRemoved = json({ result: true });
    // Not awaited yet: the promise waits for the user's answer, and awaiting it here would block
    // the test before `answerQuestion` is reached. `settle` gives the question time to come up.
    const done = clearCollection("curtidas");
    await settle();
    answerQuestion(true);
    await done;
    expect(kit.of("allRemoved")[0]?.params.oque).toBe("curtidas");
    expect(eraseButtons.value.filter((b) => !b.enabled).map((b) => b.kind)).toEqual(["curtidas"]);
    expect(accountPage.counters.value.curtidas).toBe(0);
  });
});

describe("the overview", () => {
  // The record is fed in before mounting, so the first drawing already has its data.
  async function draw(rec: JsonRecord): Promise<HTMLElement> {
    await start();
    mUser(rec);
    return mountView(<Overview />);
  }

  it("shows the plan block with the code, the playlist and the renewal offer", async () => {
    const el = await draw(
      record({
        planoID: 3,
        plano: "Plano Premium",
        display: "30 dias",
        exp: "01/02/2027",
        days: 30,
        hls: "http://x/hls/t.m3u8",
        fone: "https://wa.me/1",
      }),
    );
    const text = el.textContent ?? "";
    expect(text).toContain("Cod. 7");
    expect(text).toContain("PLAYLIST HLS");
    expect(text).toContain("RENOVAR AGORA");
    expect(text).toContain("Atendimento");
  });

  it("RENOVAR AGORA opens the checkout for the record's plan 700 ms after the press", async () => {
    const el = await draw(record({ planoID: 3, plano: "Plano Premium", planoTotal: "59.70", days: 30 }));
    // The session gets the same plan number as the record, 3, which the opened checkout must then
    // report as its `planId`.
    setSession({ plano: 3 });
    resetCheckoutForTests();
    // The fake clock starts after the drawing and before the click, so the delay begun by the
    // click is the one moved by hand: 699 ms leave the checkout hidden, one more opens it.
    vi.useFakeTimers();
    try {
      const renew = [...el.querySelectorAll("button")].find((b) => b.textContent === "RENOVAR AGORA");
      renew?.click();
      vi.advanceTimersByTime(699);
      expect(checkout.visible.value).toBe(false);
      vi.advanceTimersByTime(1);
      expect(checkout.panel.value).toMatchObject({ phase: "open", planId: 3, headerName: "Plano Premium" });
    } finally {
      // Runs even when a check fails, so neither an open checkout nor the fake clock reaches the
      // next test.
      resetCheckoutForTests();
      vi.useRealTimers();
    }
  });

  // The records are built while the tests are being collected, before any `start` has run; that
  // works because `record` only puts plain data together.
  it.each([
    [
      "an empty playlist hides its box",
      record({ planoID: 3, plano: "P", days: 30, hls: "" }),
      ["MEU PLANO"],
      ["PLAYLIST HLS"],
    ],
    [
      "no plan hides the block and Atendimento",
      record(undefined),
      [],
      ["MEU PLANO", "Atendimento", "RENOVAR AGORA"],
    ],
    [
      "a plan without an id offers no renewal",
      record({ plano: "P", days: 30 }),
      ["MEU PLANO"],
      ["RENOVAR AGORA"],
    ],
  ])("%s", async (_what, rec, shown, hidden) => {
    const text = (await draw(rec)).textContent ?? "";
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
  });

  it("draws what other subsystems put in its places: the storage bar and the help buttons", async () => {
    addViewPart("accountStorage", "test.storage", 20, () => <p>Armazenamento interno</p>);
    addViewPart("accountHelp", "test.faq", 30, () => <button type="button">Perguntas frequentes</button>);
    const text = (await draw(record(undefined))).textContent ?? "";
    expect(text).toContain("Armazenamento interno");
    expect(text).toContain("Perguntas frequentes");
  });

  it("follows a list toggle at once, as the More menu does, until the next record", async () => {
    const el = await draw(record(undefined));
    // A function, not a stored element, so each check looks at the page as it is then. The number
    // is drawn before the label, giving "3Minha lista", which is why the match is on the end of
    // the text.
    const listBox = () =>
      [...el.querySelectorAll(".account__counter")].find((b) => b.textContent?.endsWith("Minha lista"));
    const listErase = () => eraseButtons.value.find((b) => b.kind === "lista")?.enabled;
    expect(listBox()?.querySelector("strong")?.textContent).toBe("3");

    kit.answers.getLista = json({ result: true, action: "add", count: 4 });
    await toggleTitle("list");
    await settle();
    // The 4 is the `count` of the service's answer. The subtitle set by a toggle is spelled
    // "Ítens", the one set by a record "ítens", and the comparison is exact.
    expect([listBox()?.querySelector("strong")?.textContent, entry("lista")?.subtitle]).toEqual([
      "4",
      "4 Ítens",
    ]);
    // another counter changing leaves the list's as the toggle set it
    playbackSlots.historyTotal.get()?.(5);
    await settle();
    expect(listBox()?.querySelector("strong")?.textContent).toBe("4");

    kit.answers.getLista = json({ result: true, action: "remove", count: 0 });
    await toggleTitle("list");
    await settle();
    // At zero the two places differ: the box shows "0" while the menu's subtitle is empty.
    expect([listBox()?.querySelector("strong")?.textContent, entry("lista")?.subtitle]).toEqual(["0", ""]);
    expect(listErase()).toBe(false);

    // The new record still says 3, and it must win over the 0 left by the toggle and enable the
    // erase button again.
    mUser(record(undefined));
    await settle();
    expect([listBox()?.querySelector("strong")?.textContent, listErase()]).toEqual(["3", true]);
  });

  it("draws the smart switch from the device's flag, disabled without a bought plan", async () => {
    const el = await draw(record(undefined, { device: { smart: 1 } }));
    const sw = el.querySelector<HTMLInputElement>("input[role=switch]");
    expect([sw?.checked, sw?.disabled]).toEqual([true, true]);
  });
});

describe("changeSmart", () => {
  it("sends the switch's new state; a refusal keeps it as set and says so", async () => {
    await start();
    mUser(record({ planoID: 1, days: 30 }));
    kit.answers.changeSmart = json({ result: true });
    await changeSmart(true);
    expect(kit.of("changeSmart").map((r) => r.params.action)).toEqual(["on"]);
    // The request must go out without a `userToken`.
    expect(kit.of("changeSmart")[0]?.params.userToken).toBeUndefined();
    kit.answers.changeSmart = json({ result: false });
    await changeSmart(false);
    await settle();
    expect(kit.of("changeSmart")[1]?.params.action).toBe("off");
    // The refused call asked for off after a successful on, so false shows that the switch is not
    // moved back to its former state.
    expect(accountPage.smartOn.value).toBe(false);
    expect(toastText()).toBe("Ocorreu um erro, tente novamente!");
  });
});
