/**
 * The player's desktop controls: mouse movement shows the controls; Space or K plays and pauses, the arrow
 * keys (or J and L) jump 10 s, F toggles full screen, M mutes. They act only on the full player (not the mini
 * bar, the lock or the error screen); a phone has neither keys nor a mouse, so nothing changes there.
 */
import { immersiveNow, screenFacilities } from "../../platform/screen";
import { patchPlayerFrame, playerFrame } from "../playerFrame";
import { restartHide, togglePlay } from "./controls";
import { currentVideo } from "./current";

const KEY_JUMP_S = 10;

function fullPlayerShown(): boolean {
  const f = playerFrame.value;
  return (
    f.exists && f.shown && !f.mini && !f.locked && !f.error && !f.pipLook && currentVideo() !== undefined
  );
}

function showControls(): void {
  patchPlayerFrame({ controls: true });
  restartHide();
}

/** Seeks by `delta` seconds from where the picture is, never before the start. */
function jumpBy(delta: number): void {
  const v = currentVideo();
  if (!v) return;
  showControls();
  const length = v.duration();
  const target = Math.max(0, v.currentTime() + delta);
  v.seek(Number.isFinite(length) && length > 0 ? Math.min(target, length) : target);
}

/** Full screen on, or off again. */
export function toggleFullWindow(): void {
  showControls();
  screenFacilities()
    .immersive(!immersiveNow())
    .catch(() => {});
}

function toggleMute(): void {
  const v = currentVideo();
  if (!v) return;
  showControls();
  v.setMuted(!v.muted());
}

/** A key pressed while the full player shows; true when the player used it. */
export function playerKey(key: string): boolean {
  if (!fullPlayerShown()) return false;
  switch (key.length === 1 ? key.toLowerCase() : key) {
    case " ":
    case "k":
      togglePlay();
      showControls();
      return true;
    case "ArrowLeft":
    case "j":
      jumpBy(-KEY_JUMP_S);
      return true;
    case "ArrowRight":
    case "l":
      jumpBy(KEY_JUMP_S);
      return true;
    case "f":
      toggleFullWindow();
      return true;
    case "m":
      toggleMute();
      return true;
    default:
      return false;
  }
}

/** The mouse moved over the full player: the controls show for another 4 s. */
export function pointerMoved(): void {
  if (fullPlayerShown()) showControls();
}
