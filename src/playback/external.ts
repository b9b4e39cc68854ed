/**
 * External players: the player-choice panel's rows (available once the 5 s check finds the app installed),
 * `setPlayer`, and the hand-off of a title's stream (`externalPlayer`) or a live channel's address to the
 * chosen app. The choice holds for the run; an app that disappears keeps its choice, and the next hand-off
 * to it gives the toast.
 */
import { computed, signal } from "@preact/signals";
import { openPlans } from "../payments/plans";
import { apps } from "../platform/apps";
import { send } from "../service/client";
import { has, text, truthy } from "../service/read";
import { highlightExternalButton } from "../shell/frame/frame";
import { closeValidater } from "../shell/interaction/help";
import { minMessage } from "../shell/interaction/messages";
import { readPlayAnswer } from "./answer";
import {
  clearPendingPlay,
  EXTERNAL_PLAYERS,
  type PlayerChoice,
  playerChoice,
  setPlayerChoice,
} from "./state";
import { hideVeil } from "./veil";

const CHECK_MS = 5000;
const HANDOFF_MS = 2500;
const VEIL_AFTER_MS = 500;
const CLOSE_AFTER_MS = 1000;
export const NOT_INSTALLED = "Ocorreu um erro, verifique se o player está instalado!";
const LIVE_TYPE = "application/x-mpegURL";

export const MX = "com.mxtech.videoplayer.ad";
export const CAST_APP = "com.instantbits.cast.webvideo";

export type ExternalApp = (typeof EXTERNAL_PLAYERS)[number];

/** The panel's rows: row id, identifier, and the row's texts. */
export const PLAYER_ROWS = [
  { row: "webcastvideo", app: CAST_APP, label: "Transmitir para a TV", button: "Web Video Cast" },
  { row: "mxplayer", app: MX, label: "Player Externo", button: "MX Player" },
  { row: "vlcplayer", app: "org.videolan.vlc", label: "Player Externo", button: "VLC Player" },
] as const satisfies readonly { row: string; app: ExternalApp; label: string; button: string }[];

const ROW_APP: Record<string, PlayerChoice> = {
  padrao: "padrao",
  ...Object.fromEntries(PLAYER_ROWS.map((r) => [r.row, r.app])),
};

const installed = signal<ReadonlySet<string>>(new Set());
/** the apps the last check found installed */
export const availableApps = computed(() => installed.value);

/** Whether a row is marked: the current choice, and (for an app) still available. */
export function rowMarked(row: string): boolean {
  const app = ROW_APP[row];
  if (!app || playerChoice.value !== app) return false;
  return app === "padrao" || installed.value.has(app);
}

/** One round of the availability check: each app's row follows its answer. */
async function checkAppsOnce(): Promise<void> {
  const found = new Set<string>();
  await Promise.all(
    [...EXTERNAL_PLAYERS].reverse().map(async (id) => {
      try {
        if (await apps().installed(id)) found.add(id);
      } catch {
        // an unanswered check leaves the app unavailable
      }
    }),
  );
  installed.value = found;
}

let checking: ReturnType<typeof setInterval> | undefined;

/** `checkApp`: the availability check every 5000 ms for the run, the first 5000 ms after start. */
export function checkApp(): void {
  if (checking !== undefined) return;
  checking = setInterval(() => void checkAppsOnce(), CHECK_MS);
}

let closing: ReturnType<typeof setTimeout> | undefined;

/** `setPlayer`: a row's button; an unavailable app's button does nothing. */
export function setPlayer(row: string): void {
  const app = ROW_APP[row];
  if (!app) return;
  if (app !== "padrao" && !installed.value.has(app)) return;
  setPlayerChoice(app);
  highlightExternalButton(app !== "padrao");
  if (closing !== undefined) clearTimeout(closing);
  closing = setTimeout(() => {
    closing = undefined;
    closeValidater();
  }, CLOSE_AFTER_MS);
}

/** Hands an address to an app: MX Player opens it with the type, the others get it shared. */
async function handOff(app: string, address: string, type: string): Promise<void> {
  let ok = false;
  if (installed.value.has(app)) {
    try {
      ok = app === MX ? apps().launch(app, address, type) : await apps().share(app, address);
    } catch {
      ok = false;
    }
  }
  if (!ok) minMessage(NOT_INSTALLED);
}

/** `externalPlayer` (play command): "play", then 2500 ms later the stream goes to the app chosen at the call. */
export async function externalPlayer(command: string): Promise<void> {
  const app = playerChoice.value;
  const a = await send("play", { execute: command });
  // a failed request completes nothing: the loading overlay stays until the user dismisses it
  if (!a) return;
  if (has(a, "result") && !truthy(a.result)) {
    hideVeil();
    minMessage(text(a.error) || "Ocorreu um erro, tente novamente!");
    return;
  }
  const answer = readPlayAnswer(a);
  if (!answer.vip) {
    hideVeil();
    openPlans();
    return;
  }
  setTimeout(() => {
    const address = app === CAST_APP ? answer.CAST : answer.SD;
    void handOff(app, address, answer.MIME);
    clearPendingPlay();
    setTimeout(hideVeil, VEIL_AFTER_MS);
  }, HANDOFF_MS);
}

/** A live channel's address for the chosen app: at once, without a "play" request. */
export function externalLive(address: string, choice: string): void {
  void handOff(choice, address, LIVE_TYPE);
}

/** Launch values (tests). */
export function resetExternalForTests(): void {
  if (checking !== undefined) clearInterval(checking);
  checking = undefined;
  if (closing !== undefined) clearTimeout(closing);
  closing = undefined;
  installed.value = new Set();
}
