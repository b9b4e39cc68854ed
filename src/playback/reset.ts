/** `resetPlayback`: before a profile change nothing of the previous profile plays or waits to play. */

import { loadedPlayer } from "./loader";
import { playerFrame } from "./playerFrame";
import { clearPendingPlay } from "./state";
import { hideVeil } from "./veil";

export function resetPlayback(): void {
  // a title left playing would report its progress under the next profile's token
  if (playerFrame.value.exists) loadedPlayer()?.nonePlayer();
  hideVeil();
  clearPendingPlay();
}
