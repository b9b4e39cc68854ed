/**
 * The back-key rule of live playback: while the live player is up (`PlayerState` `back` 1) the app's
 * screens ignore the key, so that the press that closes the player moves nothing behind it.
 */
import { PlayerState } from "../playback/state";

export function liveBack(): boolean {
  return PlayerState.value.back === "1";
}
