/**
 * Screen modes: `onTela` (playing: immersive, landscape, kept awake), `offTela` (browsing: system bars,
 * portrait, may sleep), `offMinTela` (mini player: system bars, portrait, kept awake). Refusals are silent;
 * on the desktop page nothing changes.
 */
import { ambiente } from "../../platform/env";

/** The screen facilities the modes drive; the browser's Fullscreen, Screen Orientation and Wake Lock APIs. */
export interface ScreenFacilities {
  immersive(on: boolean): Promise<void>;
  orientation(to: "landscape" | "portrait"): Promise<void>;
  keepAwake(on: boolean): Promise<void>;
}

interface WakeSentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: "screen"): Promise<WakeSentinel>;
}
interface LockableOrientation {
  lock?: (to: string) => Promise<void>;
}

let sentinel: WakeSentinel | undefined;
let awakeWanted = false;

const web: ScreenFacilities = {
  async immersive(on) {
    const doc = document;
    if (on && !doc.fullscreenElement && doc.documentElement.requestFullscreen) {
      await doc.documentElement.requestFullscreen({ navigationUI: "hide" });
    } else if (!on && doc.fullscreenElement && doc.exitFullscreen) {
      await doc.exitFullscreen();
    }
  },
  async orientation(to) {
    const o = screen.orientation as unknown as LockableOrientation | undefined;
    if (o?.lock) await o.lock(to);
  },
  async keepAwake(on) {
    awakeWanted = on;
    const api = (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock;
    if (on) {
      if (!sentinel && api) sentinel = await api.request("screen");
    } else if (sentinel) {
      const s = sentinel;
      sentinel = undefined;
      await s.release();
    }
  },
};

let facilities: ScreenFacilities = web;

/** Replaces the facilities (tests). */
export function setScreenFacilities(f: ScreenFacilities): () => void {
  facilities = f;
  return () => {
    facilities = web;
  };
}

function quietly(p: () => Promise<void>): void {
  try {
    p().catch(() => {});
  } catch {
    // a missing facility is a refusal
  }
}

function apply(immersive: boolean, to: "landscape" | "portrait", awake: boolean): void {
  if (!ambiente()) return;
  quietly(() => facilities.immersive(immersive));
  quietly(() => facilities.orientation(to));
  quietly(() => facilities.keepAwake(awake));
}

/** `onTela`: the playing mode. */
export function onTela(): void {
  apply(true, "landscape", true);
}

/** `offTela`: the browsing mode. */
export function offTela(): void {
  apply(false, "portrait", false);
}

/** `offMinTela`: the mini-player mode. */
export function offMinTela(): void {
  apply(false, "portrait", true);
}

/** Immersive mode on and off alone (the two hidden controls that the shell's ready handler wires). */
export function immersiveOn(): void {
  if (ambiente()) quietly(() => facilities.immersive(true));
}
export function immersiveOff(): void {
  if (ambiente()) quietly(() => facilities.immersive(false));
}

// A wake lock ends when the page is hidden; take it again on return while it is wanted.
if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible" && awakeWanted && facilities === web) {
      sentinel = undefined;
      quietly(() => web.keepAwake(true));
    }
  });
}
