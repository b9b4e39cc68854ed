/**
 * What later work plugs into playback: each slot holds one function that its owner registers when its module
 * loads. An empty slot means the feature is not there: the callers take the fallback written beside each slot.
 */
import { slot } from "../shell/slot";
export const playbackSlots = {
  /** `playDownload` (download key, resume position): plays a stored download. Empty: it streams instead. */
  playDownload: slot<(key: string, resume: number) => void>(),
  /** `externalPlayer` (play command): hands the stream to the chosen app. Empty: the in-app player plays. */
  externalPlayer: slot<(command: string) => void>(),
  /** `opSmart` (play command, stream address): the local file of a finished smart download, else the address. */
  opSmart: slot<(command: string, address: string) => string>(),
  /** `baixaSmart` (play command, next play command): starts the smart download of the next episode. */
  baixaSmart: slot<(command: string, next: string) => void>(),
  /** `getHistorico`: reloads the history (run 1500 ms after the player closes). */
  reloadHistory: slot<() => void>(),
  /**
   * The history count of a "seekHome" answer: above 0 the more menu shows "<total> ítens" and the account
   * page's "Apagar histórico" is enabled; 0 hides the count and disables the button.
   */
  historyTotal: slot<(total: number) => void>(),
};
