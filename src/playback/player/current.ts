/** The one player object (none while nothing plays), shared by the player's operations and its view. */
import { type ReadonlySignal, signal } from "@preact/signals";
import type { VideoPlayer } from "../../platform/video";

const active = signal<VideoPlayer | undefined>(undefined);
/** The player whose picture the frame shows. */
export const activeVideo: ReadonlySignal<VideoPlayer | undefined> = active;

export function currentVideo(): VideoPlayer | undefined {
  return active.value;
}

export function setCurrentVideo(v: VideoPlayer | undefined): void {
  active.value = v;
}

/** Playback position in seconds; 0 without a player or before the picture starts. */
export function position(): number {
  const t = active.value?.currentTime() ?? 0;
  return Number.isFinite(t) && t > 0 ? t : 0;
}
