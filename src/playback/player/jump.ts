/**
 * The "+10" and "-10" buttons: taps on an active button stack 10 s each, and one seek is made when the taps
 * settle (750 ms after the last one, which itself waits 100 ms).
 */
import { patchPlayerFrame, playerFrame } from "../playerFrame";
import { hideControls, restartHide } from "./controls";
import { currentVideo } from "./current";
import { timer } from "./timer";

export const SETTLE_MS = 750;
const STACK_DELAY_MS = 100;
const settle = timer();
const stackDelay = timer();

export type JumpDirection = "plus" | "minus";

export function tapJump(dir: JumpDirection): void {
  restartHide();
  if (!currentVideo()) return;
  const button = playerFrame.value[dir];
  if (button.active) {
    patchPlayerFrame({ [dir]: { active: true, amount: button.amount + 10 } });
    settle.stop();
    stackDelay.once(STACK_DELAY_MS, () => settle.once(SETTLE_MS, settleJump));
    return;
  }
  patchPlayerFrame({ [dir]: { active: true, amount: button.amount } });
  stackDelay.stop();
  settle.once(SETTLE_MS, settleJump);
}

function settleJump(): void {
  const f = playerFrame.value;
  const delta = (f.plus.active ? f.plus.amount : 0) - (f.minus.active ? f.minus.amount : 0);
  const v = currentVideo();
  if (v) {
    const now = v.currentTime();
    // a target before the start plays from the start
    v.seek(Math.max(0, (Number.isFinite(now) ? now : 0) + delta));
  }
  hideControls();
  resetJumpButtons();
}

export function resetJumpButtons(): void {
  patchPlayerFrame({ plus: { active: false, amount: 10 }, minus: { active: false, amount: 10 } });
}

export function stopJumpTimers(): void {
  settle.stop();
  stackDelay.stop();
}
