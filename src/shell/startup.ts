/**
 * Start-up and session: from launch to the first screen. The store is read every 100 ms until the read has
 * completed (`checkLogin`), a token left by the former client is exchanged first (`alterLogin`), then "home"
 * is sent (`checkIntro`) and its answer applied by the landing. This module also registers the shell's own
 * steps of that landing: the device number and the presence heartbeat.
 */
import { deviceMac } from "../platform/device";
import { parseAnswer, sendText, setEnvelopeSource } from "../service/client";
import { record, text, truthy } from "../service/read";
import { getDevice, setPairingNumber } from "./device";
import { showTopBar } from "./frame/frame";
import { showIntroButtons, showIntroForm } from "./frame/intro";
import { applyHomePayload, homeSteps } from "./landing";
import { HOME_STEP } from "./ranks";
import { startRouter } from "./router";
import { getVersion, holders, session, setHolders, setSession } from "./session";
import { initFolder, initFolder2, mUnchecked } from "./startupDevice";
import { online } from "./startupOnline";
import {
  deviceSteps,
  hideIntroLoader,
  pageReadySteps,
  readySteps,
  runStartupSteps,
  showIntroLoader,
  startupStore,
} from "./startupSteps";

const LOOP_MS = 100;
const LEGACY_DELAY_MS = 750;
const DOWNLOADS_DELAY_MS = 1000;
const HOME_RETRY_MS = 3000;
const DEVICE_HOOKS_MS = 3000;
const DEVICE_REPORT_MS = 2000;

/** The envelope of every request: device, version, the Session's token and user id. */
export function installEnvelope(): void {
  setEnvelopeSource({
    device: getDevice,
    mac: deviceMac,
    version: getVersion,
    token: () => session.token.value,
    idUser: () => (session.iduser.value === undefined ? "" : String(session.iduser.value)),
  });
}

/** The start-up loop's timer. */
let initial: ReturnType<typeof setTimeout> | undefined;
let reading = false;

function issueRead(): void {
  const store = startupStore();
  if (reading || !store) return;
  reading = true;
  store.checkDB().then(
    () => {
      reading = false;
    },
    () => {
      reading = false;
    },
  );
}

function loopTick(): void {
  initial = undefined;
  // once a read has completed the Session holds its result: a later read could only undo newer values
  if (session.check.value === 0 && session.stop.value === 0) issueRead();
  if (session.stop.value === 1) {
    void alterLogin();
    return;
  }
  if (session.check.value === 0) {
    initial = setTimeout(loopTick, LOOP_MS);
    return;
  }
  void checkIntro();
}

/** `checkLogin`: starts the start-up loop (once, when the page is ready). */
export function checkLogin(): void {
  if (initial !== undefined) clearTimeout(initial);
  loopTick();
}

/** The old token inside the former client's record, or undefined when the record cannot be read. */
function legacyToken(alter: string): string | undefined {
  try {
    const token = text(record(JSON.parse(alter))?.token);
    return token === "" ? undefined : token;
  } catch {
    return undefined;
  }
}

/** After a wipe: continue start-up without a token. */
function continueSignedOut(wipe: Promise<void>): void {
  setTimeout(() => {
    void wipe.then(() => {
      setSession({ token: "" });
      setSession({ check: 1 });
      setSession({ stop: 0 });
      void checkIntro();
    });
  }, LEGACY_DELAY_MS);
}

/**
 * `alterLogin`: exchanges the former client's token ("getUsered" with the old token as `dats`). An answer
 * with "error" after its first character, or `result` false, wipes the store and continues without a token;
 * success wipes the store and keeps only record "0" with the new token. A record whose token cannot be read
 * is treated as a refused exchange; an answer that is neither is not acted on (the store is kept).
 */
async function alterLogin(): Promise<void> {
  const store = startupStore();
  const old = legacyToken(holders.userAlter.value);
  if (old === undefined) {
    setHolders({ userAlter: "" });
    continueSignedOut(store ? store.allDelDB() : Promise.resolve());
    return;
  }
  const body = await sendText("getUsered", { dats: old });
  if (body === undefined) return;
  setHolders({ userAlter: "" });
  if (body.indexOf("error", 1) > 0) {
    continueSignedOut(store ? store.allDelDB() : Promise.resolve());
    return;
  }
  const answer = record(parseAnswer(body));
  if (!answer) return;
  const wipe = store ? store.allDelDB() : Promise.resolve();
  const token = text(answer.token);
  if (!truthy(answer.result) || token === "") {
    continueSignedOut(wipe);
    return;
  }
  setTimeout(() => {
    void wipe
      .then(() => store?.DBinsert("0", token))
      .then(() => {
        setSession({ token: token });
        setSession({ check: 1 });
        setSession({ stop: 0 });
        void checkIntro();
      });
  }, LEGACY_DELAY_MS);
}

/**
 * Home requests whose landing has not run yet (the request in flight, or the 3000 ms wait before asking again
 * for a device number): while one is pending, a route opened from outside waits for that landing.
 */
let homesPending = 0;

/** True while a landing is on its way: a "home" request was sent and its landing has not run. */
export function landingPending(): boolean {
  return homesPending > 0;
}

/**
 * `checkIntro`: sends "home" (the envelope plus `mac`, the device's unique id, to which the service binds
 * the device number) and hands the answer to the landing; 1000 ms later the download records are loaded.
 * On an answer, `init` becomes 1 and the loader hides before the answer is read; an answer that is not a
 * JSON object applies nothing.
 */
export async function checkIntro(): Promise<void> {
  setTimeout(() => {
    void startupStore()?.nDow();
  }, DOWNLOADS_DELAY_MS);
  homesPending++;
  try {
    const body = await sendText("home", { mac: deviceMac() });
    if (body === undefined) return;
    setSession({ init: 1 });
    hideIntroLoader();
    const payload = record(parseAnswer(body));
    if (payload) applyHomePayload(payload);
  } finally {
    homesPending = Math.max(0, homesPending - 1);
  }
}

/**
 * `dataIntro`: restarts the landing after a sign-in: empties the token, sets `check`, hides the intro forms,
 * the intro buttons and the top bar, shows the loader and sends "home".
 */
export function dataIntro(): void {
  setSession({ token: "" });
  setSession({ check: 1 });
  showIntroForm("");
  showIntroButtons(false);
  showTopBar(false);
  showIntroLoader();
  void checkIntro();
}

/** The shell's own landing steps: the device number, then (signed in) the heartbeat. */
function registerStartupSteps(): void {
  homeSteps.add(HOME_STEP.device, "device", (payload) => {
    const device = text(payload.device);
    if (device === "") {
      homesPending++;
      setTimeout(() => {
        homesPending = Math.max(0, homesPending - 1);
        void checkIntro();
      }, HOME_RETRY_MS);
      return "stop";
    }
    setTimeout(() => runStartupSteps(deviceSteps), DEVICE_HOOKS_MS);
    setHolders({ unicId: device });
    setPairingNumber(device);
    if (truthy(payload.uncheked)) setTimeout(() => void mUnchecked(), DEVICE_REPORT_MS);
    return undefined;
  });
  homeSteps.add(HOME_STEP.heartbeat, "heartbeat", (payload) => {
    if (truthy(payload.result)) online();
    return undefined;
  });
}

registerStartupSteps();

/** The shell is ready: its set-up rows, then the two folders. */
export function shellReady(): void {
  runStartupSteps(readySteps);
  initFolder();
  initFolder2();
}

function whenPageReady(fn: () => void): void {
  if (typeof document === "undefined" || document.readyState !== "loading") {
    fn();
    return;
  }
  document.addEventListener("DOMContentLoaded", () => fn(), { once: true });
}

/**
 * The launch order once the store is opening: when the page is ready, its rows (connectivity, back key,
 * routes) and the router; in the browser the shell is ready when the page is, so its rows and the folders
 * follow; then the start-up loop, whose "home" thus never goes out before the shell is ready.
 */
export function launch(): void {
  installEnvelope();
  whenPageReady(() => {
    runStartupSteps(pageReadySteps);
    startRouter();
    shellReady();
    checkLogin();
  });
}

/** Stops the loop (tests). */
export function stopStartupLoop(): void {
  if (initial !== undefined) clearTimeout(initial);
  initial = undefined;
  reading = false;
  homesPending = 0;
}
