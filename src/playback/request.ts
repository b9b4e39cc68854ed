/**
 * The "play" request that every playback asks first, streamed or from a stored file: what the answer allows,
 * and the record of what then plays.
 */
import { send } from "../service/client";
import { has, text, truthy } from "../service/read";
import { minMessage } from "../shell/interaction/messages";
import { type NextEpisode, type PlayAnswer, readPlayAnswer } from "./answer";
import { loadedPlayer } from "./loader";
import { clearNextEpisodeMarks, patchPlayerFrame } from "./playerFrame";
import { setPlayerState } from "./state";
import { hideVeil } from "./veil";

/**
 * Sends "play" for a play command, the next-episode marks and timers of what played before cleared first.
 * Resolves with the answer; with `undefined` when it failed or could not be read (it completes nothing), or
 * when the service refused the request itself (an unknown version, an expired session: not a question of
 * plan), whose message is then shown with the veil taken down.
 */
export async function requestPlay(command: string): Promise<PlayAnswer | undefined> {
  clearNextEpisodeMarks();
  loadedPlayer()?.stopNextEpisodeTimers();
  const raw = await send("play", { execute: command });
  if (!raw) return undefined;
  if (has(raw, "result") && !truthy(raw.result)) {
    hideVeil();
    minMessage(text(raw.error) || "Ocorreu um erro, tente novamente!");
    return undefined;
  }
  return readPlayAnswer(raw);
}

/**
 * Records what plays from a "play" answer, resumed at `resume`: the player state, and the next episode when
 * the answer names one for an episode (the frame then offers it), which it returns.
 */
export function recordPlaying(a: PlayAnswer, resume: number): NextEpisode | undefined {
  const next = a.type !== "1" ? a.proxCap : undefined;
  patchPlayerFrame({ nextEpisode: next !== undefined });
  setPlayerState({
    type: a.type,
    back: "0",
    seek: String(resume),
    trilha: a.trilha,
    id: a.id,
    cap: a.capId,
    next: next?.id ?? "0",
    stop: a.stop,
    down: next?.down ?? "0",
  });
  return next;
}
