/**
 * The advertising policy: at most one advertisement per 2920 s, a video or a floating one at random, never
 * while the plan flag `Exe` is 1. On a phone an advertisement waits for the shell's ready event (which stays
 * fired once it has fired); elsewhere it shows at once. What the policy shows is held back while something
 * must not be covered (the full-size player, a checkout), as the holds registered with the shell say.
 */
import { adService, onPhone } from "../../platform/ads";
import { adsHeld } from "../../shell/adHolds";
import { holders } from "../../shell/session";
import { getsApp } from "./credits";

/** Seconds between two advertisements of the policy (48 min 40 s). */
export const AD_INTERVAL_S = 2920;
/** `Ads0` runs `Ads` this long after its one-in-three draw. */
const AD_DELAY_MS = 1500;

/** `getTimer`: the clock in milliseconds, written in decimal, cut to its first 10 digits. */
function getTimer(): number {
  return Number(String(Date.now()).slice(0, 10));
}

/** `newTimer`: the current time plus 2920 seconds. */
function newTimer(): number {
  return getTimer() + AD_INTERVAL_S;
}

let nextAd = getTimer();
let shellReady = false;
let waiting: (() => void)[] = [];

/** The next-advertisement time (seconds). */
export function nextAdTime(): number {
  return nextAd;
}

function plan(): boolean {
  return holders.Exe.value === 1;
}

function held(): boolean {
  return adService.videoShowing() || adsHeld();
}

/** The shell reported ready: advertisements bound to it show now, and later ones at once. */
export function adsShellReady(): void {
  shellReady = true;
  const due = waiting;
  waiting = [];
  for (const show of due) show();
}

function whenReady(show: () => void): void {
  if (!onPhone() || shellReady) show();
  else waiting.push(show);
}

/** `Ads0`: one time in three, `Ads` 1500 ms later. */
export function Ads0(random: () => number = Math.random): void {
  if (plan()) return;
  if (Math.floor(random() * 3) === 0) setTimeout(() => Ads(random), AD_DELAY_MS);
}

/** `Ads`: once the next-advertisement time has passed, a video or a floating advertisement at random. */
export function Ads(random: () => number = Math.random): void {
  if (plan() || held()) return;
  if (nextAd >= getTimer()) return;
  const video = Math.floor(random() * 2) === 1;
  nextAd = newTimer();
  if (video) Ads2();
  else Ads1();
}

/** `Ads1`: a floating advertisement. */
export function Ads1(): void {
  if (plan()) return;
  whenReady(() => {
    if (!plan() && !held()) adService.showFloating();
  });
}

/** `Ads2`: a video advertisement, muted at first; one watched to its end earns a credit. */
export function Ads2(): void {
  if (plan()) return;
  whenReady(() => {
    if (!plan() && !held()) adService.showVideo({ muted: true, onWatched: (id) => void getsApp(id) });
  });
}

export function resetPolicyForTests(at: number = getTimer()): void {
  nextAd = at;
  shellReady = false;
  waiting = [];
}
