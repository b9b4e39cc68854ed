/**
 * The connectivity watch: every 500 ms from the moment the page is ready. Without a connection it covers
 * every screen with the offline panel and runs the subsystems' offline steps (the running download is
 * aborted, the downloads lists are emptied); when the connection comes back it removes the panel and brings
 * the user back to a sensible screen, restarting the landing where the client never finished it. While a
 * subsystem holds the return (the player plays a downloaded file started offline), nothing changes until
 * it lets go.
 */
import { computed, type ReadonlySignal, signal } from "@preact/signals";
import { wifiConn } from "./interaction/connection";
import { createRankedTable } from "./rankedTable";
import { go } from "./router";
import { session } from "./session";
import { checkIntro } from "./startup";

const POLL_MS = 500;

const panel = signal(false);
/** the offline panel is shown */
export const offlinePanelShown: ReadonlySignal<boolean> = computed(() => panel.value);

/** Run at every tick without a connection. */
export const offlineSteps = createRankedTable<() => void>();
/** Run once when the connection comes back, before the return route. */
export const returnSteps = createRankedTable<() => void>();
/** While one of these answers true the return waits (the panel stays beneath what holds it). */
export const returnHolds = createRankedTable<() => boolean>();

export interface PanelButton {
  shown: ReadonlySignal<boolean>;
  open(): void;
}

const button = signal<PanelButton | undefined>(undefined);
/** The panel's "Meus Download's", handed in by the downloads; undefined draws no button. */
export const offlineButton = computed(() => button.value);

export function setOfflineButton(b: PanelButton | undefined): void {
  button.value = b;
}

let reload: () => void = () => {
  if (typeof location !== "undefined") location.reload();
};

/** Replaces the page reload (tests). */
export function setReload(fn: () => void): void {
  reload = fn;
}

function run(table: { rows(): readonly { run: () => void }[] }): void {
  for (const r of table.rows()) {
    try {
      r.run();
    } catch {
      // one step failing never keeps the others from theirs
    }
  }
}

/** One tick of the watch. */
export function connectivityTick(): void {
  if (wifiConn() === "off") {
    panel.value = true;
    run(offlineSteps);
    return;
  }
  if (returnHolds.rows().some((r) => r.run())) return;
  if (panel.value) {
    run(returnSteps);
    if (session.token.value === "") {
      void checkIntro();
      go("#init");
    } else if (session.init.value === 0) {
      reload();
    } else {
      go(session.check.value === 1 ? "#main" : "#init");
    }
  }
  panel.value = false;
}

let timer: ReturnType<typeof setInterval> | undefined;

/** Starts the watch (once). */
export function startConnectivityWatch(): void {
  if (timer !== undefined) return;
  timer = setInterval(connectivityTick, POLL_MS);
}

/** Stops the watch and hides the panel (tests). */
export function resetConnectivityForTests(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
  panel.value = false;
  offlineSteps.clear();
  returnSteps.clear();
  returnHolds.clear();
  button.value = undefined;
  reload = () => {
    if (typeof location !== "undefined") location.reload();
  };
}
