/*
 * Drives the start-up loop and the "home" request from end to end with scripted answers, and
 * checks what was sent, stored and put in the Session. A test first starts a kit with the store
 * records it needs, sets its answers by action name, calls an entry point and then moves time on
 * with `tick`. The waits are split just before and at a deadline, such as 2999 and then 1, so both
 * a timer that is early and one that is late fail. The module-level `kit` and `seenPast` are
 * shared, so each test that uses them assigns them afresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeStore, readAll } from "../platform/db";
import { json, settle } from "../test/service";
import { type Kit, startKit, tick, UNIQUE_ID } from "../test/startup";
import { pairingNumber } from "./device";
import { frame, showTopBar } from "./frame/frame";
import { intro, showIntroButtons, showIntroForm } from "./frame/intro";
import { homeSteps } from "./landing";
import { holders, session, setSession } from "./session";
import { checkIntro, checkLogin, dataIntro } from "./startup";
import { DEVICE_STEP, deviceSteps, introLoader } from "./startupSteps";

let kit: Kit;
afterEach(() => kit.restore());

/** A landing step after the device step: tells whether the payload went on past it. */
let seenPast = vi.fn();
// Registered once for the whole module, so the step looks up `seenPast` at call time; passing the
// mock itself would tie the landing to the first one. Returning undefined lets the landing go on,
// unlike the device step's "stop".
homeSteps.add(40, "probe", (p) => {
  seenPast(p);
  return undefined;
});
/**
 * Swaps in a fresh mock, so landings of earlier tests are not counted.
 */
function probe() {
  seenPast = vi.fn();
  return seenPast;
}

/**
 * Only `token` is taken from this record: "BRIN-old-77" is what must go out as `dats`, and the
 * email is not sent.
 */
const LEGACY = '{"token":"BRIN-old-77","email":"a@b.c"}';

describe("start-up loop", () => {
  it("sends a first home with the device's unique id and neither token nor user id", async () => {
    kit = await startKit();
    // The first pass runs at once: `check` is still 0, so it starts the read and sets the 100 ms
    // timer. The pass at 100 ms finds `check` at 1 and sends "home".
    checkLogin();
    await tick(100);
    expect(kit.sent).toEqual([
      {
        action: "home",
        params: { dataAction: "home", userDevice: UNIQUE_ID, userVersion: "9.0.0", mac: UNIQUE_ID },
      },
    ]);
    expect([session.token.value, session.check.value]).toEqual(["", 1]);
  });

  it("takes the saved token of record 0 and goes straight to home past a record 1 that is a download", async () => {
    kit = await startKit({ "0": "saved-tok", "1": JSON.stringify({ id: "1123dub", result: true }) });
    checkLogin();
    await tick(100);
    expect(session.token.value).toBe("saved-tok");
    expect(kit.of("getUsered")).toEqual([]);
    expect(kit.of("home")).toHaveLength(1);
  });

  it("polls on while the store is not open yet", async () => {
    kit = await startKit();
    // With the store closed `check` stays 0, so each pass only sets the next 100 ms timer and none
    // reaches `checkIntro`.
    closeStore();
    checkLogin();
    await tick(1000);
    expect(kit.sent).toEqual([]);
    expect(session.check.value).toBe(0);
  });

  it("exchanges the former client's token and keeps only record 0 with the new one", async () => {
    kit = await startKit({ "0": "saved-tok", "1": LEGACY, "2": JSON.stringify({ id: "1001dub" }) });
    kit.answers.getUsered = json({ result: true, token: "fresh-tok" });
    checkLogin();
    // The pass at 100 ms finds `stop` at 1, so it calls `alterLogin` instead of `checkIntro` and
    // sets no further timer; from here the exchange has to continue start-up.
    await tick(100);
    expect(kit.of("getUsered").map((r) => r.params)).toEqual([
      {
        dataAction: "getUsered",
        userDevice: UNIQUE_ID,
        mac: UNIQUE_ID,
        userVersion: "9.0.0",
        userToken: "saved-tok",
        dats: "BRIN-old-77",
      },
    ]);
    // The legacy record leaves the holders as soon as the answer is in, before the 750 ms wait
    // begins.
    expect(holders.userAlter.value).toBe("");
    await tick(749);
    expect(kit.of("home")).toEqual([]);
    await tick(1);
    // The wipe covers the whole store, so the download in record 2 goes as well; record 0 is
    // written only after the wipe has finished.
    expect(await readAll()).toEqual([{ ID: "0", NOME: "fresh-tok" }]);
    expect([session.token.value, session.check.value, session.stop.value]).toEqual(["fresh-tok", 1, 0]);
    expect(kit.of("home")).toHaveLength(1);
  });

  // The three bodies are refused by different checks. The first and third contain "error" past
  // index 0 (at 17 and at 3), which is tested on the raw text, so the third need not parse. The
  // second has no such word and is refused because `result` is 0.
  it.each([
    ["an error text", '{"result":false,"error":"Token inválido"}'],
    ["result false", '{"result":0}'],
    ["an error that is not JSON", "<b>error</b> in exchange"],
  ])("after a refused exchange (%s) empties the store and lands without a token", async (_case, body) => {
    kit = await startKit({ "0": "saved-tok", "1": LEGACY });
    kit.answers.getUsered = () => body;
    checkLogin();
    await tick(100);
    await tick(750);
    expect(await readAll()).toEqual([]);
    expect([session.token.value, session.stop.value]).toEqual(["", 0]);
    expect(kit.of("home")).toHaveLength(1);
    expect(kit.of("home")[0]?.params.userToken).toBeUndefined();
  });

  it("keeps the store when the exchange answer is unreadable, and never exchanges an unreadable record", async () => {
    kit = await startKit({ "0": "saved-tok", "1": LEGACY });
    // This body has no "error" and is no JSON object, so `alterLogin` returns with `stop` still 1:
    // nothing is wiped and no "home" follows.
    kit.answers.getUsered = () => "<html>Bad gateway</html>";
    checkLogin();
    await tick(5000);
    expect(await readAll()).toHaveLength(2);
    expect(kit.of("home")).toEqual([]);
    kit.restore();

    // The unterminated string makes `JSON.parse` throw, so there is no old token to send. The
    // store is wiped without a request, and "home" follows after the same 750 ms.
    kit = await startKit({ "0": "saved-tok", "1": '{"token":"BRIN broken' });
    checkLogin();
    await tick(100);
    await tick(750);
    expect(kit.of("getUsered")).toEqual([]);
    expect(await readAll()).toEqual([]);
    expect(kit.of("home")).toHaveLength(1);
  });
});

describe("home", () => {
  it("retries 3000 ms after an answer without device, applying nothing else", async () => {
    kit = await startKit();
    const seen = probe();
    kit.answers.home = json({ result: false, register: { result: false } });
    // The landing is handed the answer before this promise resolves, so its effects can be checked
    // without a tick; only the timers it set are still to come.
    await checkIntro();
    expect(kit.of("home")).toHaveLength(1);
    await tick(2999);
    expect(kit.of("home")).toHaveLength(1);
    await tick(1);
    expect(kit.of("home")).toHaveLength(2);
    // The device step returned "stop" on the empty number, so the probe behind it was not reached.
    expect(seen).not.toHaveBeenCalled();
  });

  it("with device: every later request carries the number, the sheet shows it, the device rows run 3000 ms later", async () => {
    kit = await startKit();
    const seen = probe();
    const regPush = vi.fn();
    deviceSteps.add(DEVICE_STEP.regPush, "regPush", regPush);
    kit.answers.home = json({ device: "482913", result: false, register: { result: false } });
    await checkIntro();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(holders.unicId.value).toBe("482913");
    expect(pairingNumber.value).toBe("482913");
    await tick(2999);
    expect(regPush).not.toHaveBeenCalled();
    await tick(1);
    expect(regPush).toHaveBeenCalledTimes(1);

    await checkIntro();
    // The assigned number replaces the unique id in `userDevice` only; `mac` keeps the unique id,
    // to which the number is bound.
    expect(kit.of("home")[1]?.params).toMatchObject({ userDevice: "482913", mac: UNIQUE_ID });
  });

  it("sets init and hides the loader on any answer, but applies nothing from one that is not JSON", async () => {
    kit = await startKit();
    const seen = probe();
    // An undefined body means no answer came: `checkIntro` returns before it touches `init` or the
    // loader.
    kit.answers.home = () => undefined;
    await checkIntro();
    expect([session.init.value, introLoader.value]).toEqual([0, true]);

    kit.answers.home = () => "<html>502</html>";
    await checkIntro();
    expect([session.init.value, introLoader.value]).toEqual([1, false]);
    expect(seen).not.toHaveBeenCalled();
    await tick(3000);
    // Still two requests, one per call above: the 3000 ms retry is set by the device step, which
    // does not run without a payload.
    expect(kit.of("home")).toHaveLength(2);
  });

  it("loads the download records 1000 ms after each home request", async () => {
    kit = await startKit({ "3": JSON.stringify({ id: "2044leg", result: true }) });
    const { ccDownload } = await import("../downloads/store");
    await checkIntro();
    // The 1000 ms count from the sending of the request, not from its answer. The record is stored
    // under "3" but looked up by the `id` inside it.
    await tick(999);
    expect(ccDownload("2044leg")).toBe(false);
    await tick(1);
    expect(ccDownload("2044leg")).toBe(true);
  });

  it("dataIntro restarts the landing without a token and with the loader", async () => {
    kit = await startKit();
    setSession({ token: "profile-tok" });
    showIntroButtons(true);
    showIntroForm("login");
    showTopBar(true);
    kit.answers.home = json({ device: "111111" });
    await checkIntro();
    expect(introLoader.value).toBe(false);

    dataIntro();
    // Checked before anything is awaited, because the answer to the new "home" hides the loader
    // again.
    expect([session.token.value, session.check.value, introLoader.value]).toEqual(["", 1, true]);
    expect([intro.buttons.value, intro.form.value, frame.topBar.value]).toEqual([false, "", false]);
    await settle();
    expect(kit.of("home")).toHaveLength(2);
    expect(kit.of("home")[1]?.params.userToken).toBeUndefined();
  });
});
