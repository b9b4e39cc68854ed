/**
 * Screen modes: `onTela` (playing: immersive, landscape, kept awake), `offTela` (browsing: system bars,
 * portrait, may sleep), `offMinTela` (mini player: system bars, portrait, kept awake). Refusals are silent;
 * on the desktop page nothing changes.
 */
import { ambiente } from "../../platform/env";
import { type ScreenFacilities, webScreen } from "../../platform/screen";

export type { ScreenFacilities };

let facilities: ScreenFacilities = webScreen;

/** Replaces the facilities (tests). */
export function setScreenFacilities(f: ScreenFacilities): () => void {
  facilities = f;
  return () => {
    facilities = webScreen;
  };
}

function quietly(p: () => Promise<void>): void {
  try {
    p().catch(() => {});
  } catch {
    // a missing facility is a refusal
  }
}

function apply(immersive: boolean, to: "landscape" | "portrait", awake: boolean): void {
  if (!ambiente()) return;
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
  if (ambiente()) quietly(() => facilities.immersive(true));
}
export function immersiveOff(): void {
  if (ambiente()) quietly(() => facilities.immersive(false));
}

/** Keeps the screen awake (a download runs) without changing the other modes. */
export function stayAwake(): void {
  if (ambiente()) quietly(() => facilities.keepAwake(true));
}
