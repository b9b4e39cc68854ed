/**
 * The player frame's state: which of its states hold (they combine), its texts and the marks of the current
 * title. The player operations change it; the player view renders it; the shell reads `miniBarRoom`.
 */
import { computed, type ReadonlySignal, signal } from "@preact/signals";

export type Aspect = 1 | 2;

export interface JumpButton {
  active: boolean;
  /** the seconds the next settle jumps: 10, 20, 30, ... */
  amount: number;
}

export interface PlayerFrameState {
  /** a player object exists */
  exists: boolean;
  /** the frame is on screen (it is hidden while closed and while the next episode is asked for) */
  shown: boolean;
  /** scaled up and transparent: being built or closed */
  out: boolean;
  /** the position is still 0 */
  loading: boolean;
  /** the title has a next episode: "Próximo episódio" shows */
  nextEpisode: boolean;
  /** the next-episode countdown box shows */
  countdown: boolean;
  /** the countdown was shown for this episode (it is not shown again) */
  countdownShown: boolean;
  /** "Créditos" dismissed the countdown for this episode */
  dismissed: boolean;
  locked: boolean;
  padlockExpanded: boolean;
  mini: boolean;
  /** a downloaded file plays without a connection */
  offline: boolean;
  /** the player shows its error screen */
  error: boolean;
  /** the player's buffering indicator shows */
  buffering: boolean;
  /** the player's message for a format it cannot play; "" otherwise */
  unsupported: string;
  /** the picture-in-picture look: controls hidden, the picture in a 16:9 box */
  pipLook: boolean;
  /** "off" while a downloaded file plays offline */
  mode: "on" | "off";
  /** the control bar and panels are showing */
  controls: boolean;
  paused: boolean;
  countdownValue: number;
  titleLine: string;
  secondLine: string;
  miniTitle: string;
  miniSecond: string;
  elapsed: string;
  remaining: string;
  rate: number;
  plus: JumpButton;
  minus: JumpButton;
}

const START: PlayerFrameState = {
  exists: false,
  shown: false,
  out: true,
  loading: false,
  nextEpisode: false,
  countdown: false,
  countdownShown: false,
  dismissed: false,
  locked: false,
  padlockExpanded: false,
  mini: false,
  offline: false,
  error: false,
  buffering: false,
  unsupported: "",
  pipLook: false,
  mode: "on",
  controls: false,
  paused: false,
  countdownValue: 5,
  titleLine: "",
  secondLine: "",
  miniTitle: "",
  miniSecond: "",
  elapsed: "00:00:00",
  remaining: "00:00:00",
  rate: 1,
  plus: { active: false, amount: 10 },
  minus: { active: false, amount: 10 },
};

const frameSignal = signal<PlayerFrameState>({ ...START });
export const playerFrame: ReadonlySignal<PlayerFrameState> = frameSignal;

/** The aspect belongs to the app: it outlives every title and lasts until the app ends. */
const aspectSignal = signal<Aspect>(1);
export const playerAspect: ReadonlySignal<Aspect> = aspectSignal;

export function setAspect(a: Aspect): void {
  aspectSignal.value = a;
}

/** Changes some fields of the frame state. */
export function patchPlayerFrame(fields: Partial<PlayerFrameState>): void {
  frameSignal.value = { ...frameSignal.value, ...fields };
}

/** The next-episode marks and the countdown value back to their start (a new title is being asked for). */
export function clearNextEpisodeMarks(): void {
  patchPlayerFrame({
    nextEpisode: false,
    countdown: false,
    countdownShown: false,
    dismissed: false,
    countdownValue: 5,
  });
}

/** The frame as it is when no player exists; the aspect is kept. */
export function resetPlayerFrame(): void {
  frameSignal.value = { ...START };
}

/** The screens need extra room at the bottom while the mini bar shows. */
export const miniBarRoom = computed(() => frameSignal.value.exists && frameSignal.value.mini);

/** Back to launch values, the aspect included (tests). */
export function resetPlayerFrameForTests(): void {
  resetPlayerFrame();
  aspectSignal.value = 1;
}
