/**
 * The screen facilities of the browser: immersive full screen (Fullscreen API), the orientation lock (Screen
 * Orientation API) and keep-awake (Wake Lock API). Each may be refused; callers treat a refusal as silent.
 */
import { ambiente } from "./env";

/** Whether the page is shown full screen now (the user may have left it by the browser's own means). */
export function immersiveNow(): boolean {
  return typeof document !== "undefined" && document.fullscreenElement != null;
}

/** The screen facilities the screen modes drive. */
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

export const webScreen: ScreenFacilities = {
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

// A wake lock ends when the page is hidden; take it again on return while it is wanted.
if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible" && awakeWanted) {
      sentinel = undefined;
      webScreen.keepAwake(true).catch(() => {});
    }
  });
}

/** The desktop development page: no screen mode changes. */
export const stillScreen: ScreenFacilities = {
  immersive: async () => {},
  orientation: async () => {},
  keepAwake: async () => {},
};

let chosenScreen: ScreenFacilities | undefined;

/** Chooses the screen facilities (start-up does it once; tests pick one). Returns the undo. */
export function setScreenFacilities(f: ScreenFacilities | undefined): () => void {
  const before = chosenScreen;
  chosenScreen = f;
  return () => {
    chosenScreen = before;
  };
}

/** The chosen screen facilities (before start-up chose, those of the page address). */
export function screenFacilities(): ScreenFacilities {
  return chosenScreen ?? (ambiente() ? webScreen : stillScreen);
}
