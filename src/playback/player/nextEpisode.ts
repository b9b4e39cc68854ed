/**
 * The next episode: the 1 s watcher, the countdown that starts at the credits mark, "Créditos", and
 * `proxContinue`, which asks for the next episode.
 */
import { num } from "../../service/read";
import { playPlayer } from "../play";
import { patchPlayerFrame, playerFrame } from "../playerFrame";
import { PlayerState } from "../state";
import { showVeil } from "../veil";
import { hideControls } from "./controls";
import { currentVideo } from "./current";
import { timer } from "./timer";

export const WATCH_MS = 1000;
const COUNTDOWN_STEP_MS = 1200;
const CANCEL_AFTER_NEXT_MS = 500;

const watcher = timer();
const step = timer();
const cancelLater = timer();
/** the next episode was asked for once for this title: a second trigger asks nothing more */
let advancing = false;

/** The title that plays has a next episode. */
export function hasNext(): boolean {
  const next = PlayerState.value.next;
  return next !== "" && next !== "0";
}

export function startWatcher(): void {
  watcher.every(WATCH_MS, watchTick);
}

/** Stops the countdown step and the watcher (a new title, or the player closes). */
export function stopNextEpisodeTimers(): void {
  watcher.stop();
  step.stop();
  cancelLater.stop();
}

/** A new title starts: it may ask for its own next episode. */
export function resetAdvance(): void {
  advancing = false;
}

function watchTick(): void {
  if (!hasNext()) return;
  const v = currentVideo();
  if (!v) return;
  const pos = Math.trunc(v.currentTime());
  const end = Math.trunc(v.duration()) - 2;
  const mark = num(PlayerState.value.stop);
  const f = playerFrame.value;
  if (mark > 0 && pos > 100 && end > 0) {
    if (pos > mark && !f.countdownShown) startCountdown();
    else if (pos <= mark && f.countdown) cancelCountdown();
  }
  if (pos > 100 && pos > end) {
    watcher.stop();
    hideControls();
    proxContinue();
  }
}

function startCountdown(): void {
  patchPlayerFrame({ countdownShown: true, countdown: true, countdownValue: 5 });
  step.once(COUNTDOWN_STEP_MS, countdownStep);
}

function countdownStep(): void {
  const value = playerFrame.value.countdownValue - 1;
  if (value > 0) {
    patchPlayerFrame({ countdownValue: value });
    step.once(COUNTDOWN_STEP_MS, countdownStep);
    return;
  }
  patchPlayerFrame({ countdownValue: 5 });
  step.stop();
  watcher.stop();
  proxContinue();
  patchPlayerFrame({ countdown: false });
}

/** Ends the countdown; it is not shown again for this episode. */
function cancelCountdown(): void {
  step.stop();
  patchPlayerFrame({ countdownValue: 5, countdown: false });
}

/** "Créditos": the countdown goes away for this episode; the episode still goes on at its end. */
export function creditos(): void {
  cancelCountdown();
  patchPlayerFrame({ dismissed: true });
}

/** `proxContinue`: goes to the next episode (nothing more when there is none). */
export function proxContinue(): void {
  currentVideo()?.pause();
  hideControls();
  cancelLater.once(CANCEL_AFTER_NEXT_MS, cancelCountdown);
  if (!hasNext() || advancing) return;
  advancing = true;
  const { next, down } = PlayerState.value;
  patchPlayerFrame({ shown: false });
  showVeil();
  playPlayer(next, 0, down);
}
