/** The controls: their 4 s hiding, taps on the frame, the lock, the speed choice and the aspect switch. */
import { patchPlayerFrame, playerAspect, playerFrame, setAspect } from "../playerFrame";
import { currentVideo, position } from "./current";
import { timer } from "./timer";

const HIDE_MS = 4000;
const hide = timer();

/** The speeds offered, in order; "1x (Normal)" is preselected. */
export const SPEEDS: readonly { label: string; rate: number }[] = [
  { label: "0,5x", rate: 0.5 },
  { label: "0,75x", rate: 0.75 },
  { label: "1x (Normal)", rate: 1 },
  { label: "1,25x", rate: 1.25 },
  { label: "1,5x", rate: 1.5 },
];

/** Hides the control bar; an expanded padlock collapses. */
export function hideControls(): void {
  hide.stop();
  patchPlayerFrame({ controls: false, padlockExpanded: false });
}

/** (Re)starts the 4000 ms control hide timer: every interaction with the controls does. */
export function restartHide(): void {
  hide.once(HIDE_MS, hideControls);
}

export function stopControlTimers(): void {
  hide.stop();
}

/**
 * A tap on the picture: never pauses. Shows hidden controls; with the controls showing and the picture
 * started, it restarts the hide timer. While locked the controls stay hidden.
 */
export function tapFrame(): void {
  const f = playerFrame.value;
  if (f.locked || f.mini) return;
  if (!f.controls) {
    patchPlayerFrame({ controls: true });
    restartHide();
  } else if (position() > 0) {
    restartHide();
  }
}

/** "Bloquear tela". */
export function lockScreen(): void {
  restartHide();
  patchPlayerFrame({ locked: true, padlockExpanded: false, controls: false });
}

/** The padlock: the first tap expands it ("Desbloquear controles?"), the next one unlocks. */
export function tapPadlock(): void {
  const f = playerFrame.value;
  if (!f.locked) return;
  if (!f.padlockExpanded) {
    patchPlayerFrame({ padlockExpanded: true });
    restartHide();
    return;
  }
  patchPlayerFrame({ padlockExpanded: false, locked: false, controls: true });
  restartHide();
}

/** The speed choice: sets the player's rate at once. */
export function setSpeed(rate: number): void {
  restartHide();
  if (!SPEEDS.some((s) => s.rate === rate)) return;
  currentVideo()?.setRate(rate);
  patchPlayerFrame({ rate });
}

/** "Tela": toggles "(Auto)" and "(100%)". */
export function switchAspect(): void {
  restartHide();
  setAspect(playerAspect.value === 1 ? 2 : 1);
}

/** The mini bar's play/pause button. */
export function toggleMiniPlay(): void {
  const v = currentVideo();
  if (!v) return;
  if (v.status().paused) v.play();
  else v.pause();
}

/** The play/pause control of the control bar. */
export function togglePlay(): void {
  restartHide();
  toggleMiniPlay();
}

/** The control bar's seek bar. */
export function seekTo(seconds: number): void {
  restartHide();
  currentVideo()?.seek(seconds);
}
