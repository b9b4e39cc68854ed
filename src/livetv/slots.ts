/**
 * What later work plugs into live TV: each slot holds one function that its owner registers when its module
 * loads. An empty slot means the feature is not there: the callers take the fallback written beside each.
 */
import { slot } from "../shell/slot";
export const liveSlots = {
  /**
   * A live channel's address for the chosen external app (the player choice when it is not "padrao").
   * Empty: nothing plays and nothing changes.
   */
  externalLive: slot<(address: string, choice: string) => void>(),
};
