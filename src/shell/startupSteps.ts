/**
 * What start-up runs on behalf of later work, and what it is given: the hook tables of the page-ready and
 * shell-ready moments and of a new device number, the local store it reads, the intro's loader, and the
 * forced sign-out. A subsystem registers its rows when its module loads; a row not registered is simply
 * absent.
 */
import { computed, signal } from "@preact/signals";
import { log } from "../platform/log";
import { createRankedTable, type RankedTable } from "./rankedTable";
import { go } from "./router";
import { setSession } from "./session";

export type StartupStep = () => void;

/** Run when the page is ready, in this order, before the start-up loop. */
export const PAGE_READY_STEP = {
  connectivity: 10, // the 500 ms connectivity poll
  backKey: 20, // the back-key handler
  routes: 30, // the route table
  entryLinks: 40, // the deep link or notification the page was opened with (the router starts after these rows)
} as const;

/** Run when the shell reports ready (in the browser: when the page is), in this order, before the folders. */
export const READY_STEP = {
  push: 10, // push set-up, ids read 5 s later
  externalPlayers: 20, // the 5 s external-player check
  keyboard: 30, // the keyboard's accessory bar off
  nativePlayer: 40,
  pictureInPicture: 50,
  pauseResume: 60,
  immersive: 70,
  diskSpace: 80,
  advertising: 90, // advertisements waiting for the ready event show
} as const;

/** Run 3000 ms after every home payload that names a device number. */
export const DEVICE_STEP = {
  regPush: 10,
} as const;

export const pageReadySteps: RankedTable<StartupStep> = createRankedTable<StartupStep>();
export const readySteps: RankedTable<StartupStep> = createRankedTable<StartupStep>();
export const deviceSteps: RankedTable<StartupStep> = createRankedTable<StartupStep>();

/** Runs every row of a table in order; a failing row never stops the others. */
export function runStartupSteps(table: RankedTable<StartupStep>): void {
  for (const row of table.rows()) {
    try {
      row.run();
    } catch (e) {
      log.warn("start-up hook failed", row.name, e instanceof Error ? e.message : "");
    }
  }
}

/** The local store as start-up uses it (the download store provides it at boot). */
export interface StartupStore {
  /** the start-up read; false when the store was not open yet */
  checkDB(): Promise<boolean>;
  /** loads the download records into the registry */
  nDow(): Promise<void>;
  /** deletes every record */
  allDelDB(): Promise<void>;
  DBinsert(id: string, nome: string): Promise<void>;
  DBdeleter(id: string): Promise<void>;
}

let store: StartupStore | undefined;

/** Gives start-up its store. */
export function setStartupStore(s: StartupStore): void {
  store = s;
}

/** The store, or undefined before boot has given one (reads then stay "not done"). */
export function startupStore(): StartupStore | undefined {
  return store;
}

const loader = signal(true);

/** Whether the intro's loader (spinner) shows: from launch until the first home answer, and in `dataIntro`. */
export const introLoader = computed(() => loader.value);

export function showIntroLoader(): void {
  loader.value = true;
}

export function hideIntroLoader(): void {
  loader.value = false;
}

/** Until the sign-in work provides the whole sign-out: empty the token, delete record "0", go to the intro. */
function basicSignOut(): void {
  setSession({ token: "" });
  void store?.DBdeleter("0");
  go("#init");
}

let signOut: () => void = basicSignOut;

/** Sets what a sign-out without a question does (the service no longer accepts the signed-in user). */
export function setSignOut(fn: () => void): void {
  signOut = fn;
}

/** Signs the device out without asking. */
export function forcedSignOut(): void {
  try {
    signOut();
  } catch (e) {
    log.warn("sign-out failed", e instanceof Error ? e.message : "");
  }
}

/** Back to launch values (tests). */
export function resetStartupStepsForTests(): void {
  pageReadySteps.clear();
  readySteps.clear();
  deviceSteps.clear();
  loader.value = true;
  signOut = basicSignOut;
  store = undefined;
}
