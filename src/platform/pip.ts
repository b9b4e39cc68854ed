/**
 * The app's pause and resume (sent to the background and back) and the system's picture-in-picture window.
 * In a browser the page going hidden is the pause; the browser may refuse picture-in-picture from a hidden
 * page: every refusal is silent.
 */
import { ambiente } from "./env";

/**
 * A pause handler. It decides on the state at the moment of the pause; a function it returns runs after
 * every handler has decided, so that no handler's changes sway another's decision, whatever their order.
 */
export type PauseHandler = () => unknown;

export interface AppLifecycle {
  /** calls the handlers when the app is paused / resumed; returns the uninstall */
  install(onPause: PauseHandler, onResume: () => void): () => void;
  /** leaves the system's picture-in-picture window, if one is open */
  exitPictureInPicture(): void;
}

type ActionHandlerSetter = (action: string, handler: (() => void) | null) => void;

interface HandlerPair {
  onPause: PauseHandler;
  onResume: () => void;
}

/** Runs every pause handler's decision, then what the decisions left to do. */
export function dispatchPause(handlers: readonly HandlerPair[]): void {
  const after: (() => void)[] = [];
  for (const h of handlers) {
    try {
      const then = h.onPause();
      if (typeof then === "function") after.push(then as () => void);
    } catch {
      // one handler failing leaves the others theirs
    }
  }
  for (const fn of after) {
    try {
      fn();
    } catch {
      // as above
    }
  }
}

function webLifecycle(): AppLifecycle {
  const handlers: HandlerPair[] = [];
  let uninstallShared: (() => void) | undefined;
  const pause = () => dispatchPause([...handlers]);
  const resume = () => {
    for (const h of [...handlers]) {
      try {
        h.onResume();
      } catch {
        // one handler failing leaves the others theirs
      }
    }
  };
  const installShared = (): (() => void) => {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") pause();
      else resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    // Chromium may open picture-in-picture by itself when the tab is hidden and the page asks for it
    const session = (navigator as Navigator & { mediaSession?: { setActionHandler?: ActionHandlerSetter } })
      .mediaSession;
    let withAction = false;
    try {
      session?.setActionHandler?.("enterpictureinpicture", pause);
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
  };
  return {
    install(onPause, onResume) {
      if (typeof document === "undefined") return () => {};
      const pair = { onPause, onResume };
      handlers.push(pair);
      if (!uninstallShared) uninstallShared = installShared();
      return () => {
        const i = handlers.indexOf(pair);
        if (i >= 0) handlers.splice(i, 1);
        if (handlers.length === 0 && uninstallShared) {
          uninstallShared();
          uninstallShared = undefined;
        }
      };
    },
    exitPictureInPicture() {
      if (typeof document === "undefined" || !document.pictureInPictureElement) return;
      document.exitPictureInPicture().catch(() => {});
    },
  };
}

const web = webLifecycle();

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
export function onAppPauseResume(onPause: PauseHandler, onResume: () => void): () => void {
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
