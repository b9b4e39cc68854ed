/**
 * The app's pause and resume (sent to the background and back) and the system's picture-in-picture window.
 * In a browser the page going hidden is the pause; the browser may refuse picture-in-picture from a hidden
 * page: every refusal is silent.
 */
import { ambiente } from "./env";

export interface AppLifecycle {
  /** calls the handlers when the app is paused / resumed; returns the uninstall */
  install(onPause: () => void, onResume: () => void): () => void;
  /** leaves the system's picture-in-picture window, if one is open */
  exitPictureInPicture(): void;
}

type ActionHandlerSetter = (action: string, handler: (() => void) | null) => void;

const web: AppLifecycle = {
  install(onPause, onResume) {
    if (typeof document === "undefined") return () => {};
    const onVisibility = () => {
      if (document.visibilityState === "hidden") onPause();
      else onResume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    // Chromium may open picture-in-picture by itself when the tab is hidden and the page asks for it
    const session = (navigator as Navigator & { mediaSession?: { setActionHandler?: ActionHandlerSetter } })
      .mediaSession;
    let withAction = false;
    try {
      session?.setActionHandler?.("enterpictureinpicture", onPause);
      withAction = session?.setActionHandler !== undefined;
    } catch {
      // an action this browser does not know
    }
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      if (withAction) {
        try {
          session?.setActionHandler?.("enterpictureinpicture", null);
        } catch {
          // nothing to remove
        }
      }
    };
  },
  exitPictureInPicture() {
    if (typeof document === "undefined" || !document.pictureInPictureElement) return;
    document.exitPictureInPicture().catch(() => {});
  },
};

const desktop: AppLifecycle = {
  install: () => () => {},
  exitPictureInPicture: () => {},
};

let current: AppLifecycle | undefined;

function impl(): AppLifecycle {
  if (!current) current = ambiente() ? web : desktop;
  return current;
}

/** Installs the pause and resume handlers; returns the uninstall. */
export function onAppPauseResume(onPause: () => void, onResume: () => void): () => void {
  try {
    return impl().install(onPause, onResume);
  } catch {
    return () => {};
  }
}

export function exitPictureInPicture(): void {
  try {
    impl().exitPictureInPicture();
  } catch {
    // refused: nothing to do
  }
}

/** Chooses the implementation (tests). */
export function useAppLifecycle(l: AppLifecycle | undefined): void {
  current = l;
}
