/** The player chunk's entry: the controller the rest of the client reaches it through, and its view. */
import type { PlayerController } from "../loader";
import { position } from "./current";
import { appPaused, appResumed, execPlayer, miniPlayer, nonePlayer, nonerPlayer } from "./lifecycle";
import { proxContinue, stopNextEpisodeTimers } from "./nextEpisode";

export const controller: PlayerController = {
  execPlayer,
  miniPlayer,
  nonePlayer,
  nonerPlayer,
  proxContinue,
  stopNextEpisodeTimers,
  position,
  appPaused,
  appResumed,
};

export { PlayerView } from "./PlayerView";
