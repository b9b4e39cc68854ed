/**
 * What is playing and what was asked for: `PlayerState`, `PendingPlay` and `PlayerChoice`, plus the
 * player-closed notification that title pages subscribe to. Private signals; read-only values out; changes
 * through the named operations below.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { log } from "../platform/log";

/** `PlayerState`: one record of text fields; see `IDLE_PLAYER_STATE` for the values when nothing plays. */
export interface PlayerStateFields {
  /** "1" movie, "2" series episode, "3" live channel */
  type: string;
  /** "1" while the native player shows a live channel, else "0" */
  back: string;
  /** resume position requested for the current title, seconds */
  seek: string;
  /** version code of the current title ("dub" / "leg") */
  trilha: string;
  id: string;
  /** episode id */
  cap: string;
  /** play command of the next episode; "0" when there is none */
  next: string;
  /** download key of the next episode; "0" when there is none */
  down: string;
  /** second at which the closing credits start; "0" or "" when the service gives none */
  stop: string;
}

const IDLE: Omit<PlayerStateFields, "stop"> = {
  type: "",
  back: "0",
  seek: "",
  trilha: "",
  id: "",
  cap: "",
  next: "",
  down: "",
};

const playerStateSignal = signal<PlayerStateFields>({ ...IDLE, stop: "" });

/** `PlayerState`, read-only. */
export const PlayerState: ReadonlySignal<PlayerStateFields> = playerStateSignal;

/** Changes some fields of `PlayerState`. */
export function setPlayerState(fields: Partial<PlayerStateFields>): void {
  playerStateSignal.value = { ...playerStateSignal.value, ...fields };
}

/** Back to the idle values; `stop` is kept, as the player leaves it. */
export function resetPlayerState(): void {
  playerStateSignal.value = { ...IDLE, stop: playerStateSignal.value.stop };
}

/** The external players that can be chosen besides the in-app one. */
export const EXTERNAL_PLAYERS = [
  "com.instantbits.cast.webvideo",
  "com.mxtech.videoplayer.ad",
  "org.videolan.vlc",
] as const;

/** `PlayerChoice`: "padrao" (the in-app player) or the identifier of an external player app. */
export type PlayerChoice = "padrao" | (typeof EXTERNAL_PLAYERS)[number];

const choiceSignal = signal<PlayerChoice>("padrao");
export const playerChoice: ReadonlySignal<PlayerChoice> = choiceSignal;

/** Sets the player choice; anything that is not a known player leaves it unchanged. */
export function setPlayerChoice(choice: string): void {
  if (choice === "padrao" || (EXTERNAL_PLAYERS as readonly string[]).includes(choice)) {
    choiceSignal.value = choice as PlayerChoice;
  }
}

/** `PendingPlay`: the request being resolved; every field is 0 when none is. */
export interface PendingPlayFields {
  fpId: string | 0;
  fpSekk: number;
  fpDown: string | 0;
  fQual: PlayerChoice | 0;
}

const pendingSignal = signal<PendingPlayFields>({ fpId: 0, fpSekk: 0, fpDown: 0, fQual: 0 });
export const PendingPlay: ReadonlySignal<PendingPlayFields> = pendingSignal;

/** Stores a new request (one at a time: it overwrites the previous one). */
export function setPendingPlay(command: string, resume: number, key: string): void {
  pendingSignal.value = { fpId: command, fpSekk: resume, fpDown: key, fQual: choiceSignal.value };
}

/** All four fields back to 0 (the player closed, or a hand-off to an external app). */
export function clearPendingPlay(): void {
  pendingSignal.value = { fpId: 0, fpSekk: 0, fpDown: 0, fQual: 0 };
}

type ClosedListener = () => void;
const closedListeners = new Set<ClosedListener>();

/**
 * Subscribes to the closing of the in-app player (the title pages reload their resume data then).
 * Returns the unsubscribe function.
 */
export function onPlayerClosed(fn: ClosedListener): () => void {
  closedListeners.add(fn);
  return () => {
    closedListeners.delete(fn);
  };
}

/** Tells every subscriber that the player closed; a failing subscriber never stops the others. */
export function notifyPlayerClosed(): void {
  for (const fn of [...closedListeners]) {
    try {
      fn();
    } catch (e) {
      // one page's refresh failing must not keep the others from theirs
      log.warn("player-closed listener failed", e instanceof Error ? e.message : "");
    }
  }
}

/** Back to launch values (tests; profile change goes through `resetPlayback`). */
export function resetPlaybackState(): void {
  playerStateSignal.value = { ...IDLE, stop: "" };
  choiceSignal.value = "padrao";
  clearPendingPlay();
}
