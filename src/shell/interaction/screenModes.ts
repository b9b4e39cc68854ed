/**
 * Screen modes: `onTela` (playing: immersive, landscape, kept awake), `offTela` (browsing: system bars,
 * portrait, may sleep), `offMinTela` (mini player: system bars, portrait, kept awake). Refusals are silent;
 * on the desktop page nothing changes.
 */
import { screenFacilities } from "../../platform/screen";

function quietly(p: () => Promise<void>): void {
  try {
    p().catch(() => {});
  } catch {
    // a missing facility is a refusal
  }
}

function apply(immersive: boolean, to: "landscape" | "portrait", awake: boolean): void {
  const facilities = screenFacilities();
  quietly(() => facilities.immersive(immersive));
  quietly(() => facilities.orientation(to));
  quietly(() => facilities.keepAwake(awake));
}

/** `onTela`: the playing mode. */
export function onTela(): void {
  apply(true, "landscape", true);
}

/** `offTela`: the browsing mode. */
export function offTela(): void {
  apply(false, "portrait", false);
}

/** `offMinTela`: the mini-player mode. */
export function offMinTela(): void {
  apply(false, "portrait", true);
}

/** Immersive mode on and off alone (the two hidden controls that the shell's ready handler wires). */
export function immersiveOn(): void {
  quietly(() => screenFacilities().immersive(true));
}

/** Keeps the screen awake (a download runs) without changing the other modes. */
export function stayAwake(): void {
  quietly(() => screenFacilities().keepAwake(true));
}
