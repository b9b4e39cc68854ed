/** `getContinue`: refreshes the home screen's "CONTINUE ASSISTINDO" rail and the history count. */

import { playbackSlots } from "../../playback/slots";
import { send } from "../../service/client";
import { has, num } from "../../service/read";
import { session } from "../../shell/session";
import { showContinueRail } from "./rails";

/** Sends "seekHome"; a failed request leaves the rail as it was. */
export async function getContinue(): Promise<void> {
  const profile = session.profile.value;
  const a = await send("seekHome", { userPerfil: profile ?? "" });
  if (!a) return;
  // an answer without `seek` hides the rail, even one that showed items before
  showContinueRail(has(a, "seek") ? a.seek : undefined);
  playbackSlots.historyTotal.get()?.(Math.max(0, Math.trunc(num(a.total))));
}
