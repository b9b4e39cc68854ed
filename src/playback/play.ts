/**
 * The play request: `playPlayer` turns a play command into playback (a stored download, the in-app player or
 * an external app), `initPlayer` asks the service for the stream, and a user who may not watch goes to the
 * plans (`openPlans`).
 */
import { ccDownload } from "../downloads/store";
import { narrowToAdultPlans } from "../payments/offer";
import { openPlans } from "../payments/plans";
import { send } from "../service/client";
import { has, text, truthy } from "../service/read";
import { minMessage } from "../shell/interaction/messages";
import { onTela } from "../shell/interaction/screenModes";
import { go } from "../shell/router";
import { holders, setHolders } from "../shell/session";
import { readPlayAnswer, wholeSeconds } from "./answer";
import { loadedPlayer, loadPlayer } from "./loader";
import { clearNextEpisodeMarks, patchPlayerFrame } from "./playerFrame";
import { playbackSlots } from "./slots";
import { PendingPlay, setPendingPlay, setPlayerState } from "./state";
import { hideVeil, showVeil } from "./veil";

/**
 * `playPlayer`: plays one version of a title, given its play command ("<id>,dub", "<series>,<episode>,leg",
 * an adult item's link), the resume second and its download key ("" when it has none).
 */
export function playPlayer(command: string, resume: number | string, key: string): void {
  const cmd = text(command);
  const seconds = wholeSeconds(resume);
  const downloadKey = text(key);
  setPendingPlay(cmd, seconds, downloadKey);
  showVeil();
  // the player chunk loads while the service answers
  loadPlayer().catch(() => {});
  if (holders.Exe.value === 1) {
    const choice = PendingPlay.value.fQual;
    if (choice === "padrao") {
      const playDownload = playbackSlots.playDownload.get();
      if (playDownload && downloadKey !== "" && ccDownload(downloadKey)) {
        playDownload(downloadKey, seconds);
        return;
      }
    } else {
      const external = playbackSlots.externalPlayer.get();
      if (external) {
        external(cmd);
        return;
      }
    }
  }
  void initPlayer(cmd, seconds);
}

/** `initPlayer`: the "play" request, then the in-app player or the plans. */
export async function initPlayer(command: string, resume: number): Promise<void> {
  clearNextEpisodeMarks();
  loadedPlayer()?.stopNextEpisodeTimers();
  const raw = await send("play", { execute: command });
  // a failed or unreadable answer completes nothing: the overlay stays until the user dismisses it
  if (!raw) return;
  // a refusal of the request itself (an unknown version, an expired session) is not a question of plan
  if (has(raw, "result") && !truthy(raw.result)) {
    hideVeil();
    minMessage(text(raw.error) || "Ocorreu um erro, tente novamente!");
    return;
  }
  const a = readPlayAnswer(raw);
  if (!a.vip) {
    hideVeil();
    if (command.includes("adults")) {
      narrowToAdultPlans();
      go("#plano");
    } else {
      openPlans();
    }
    return;
  }
  if (a.SD === "") return;
  onTela();
  setHolders({ Exe: 1 });
  let stream = a.SD;
  let next = "0";
  let down = "0";
  // every episode plays from its smart file when one is complete, the last of a season too
  if (a.type === "2") stream = playbackSlots.opSmart.get()?.(command, stream) || stream;
  if (a.type !== "1" && a.proxCap) {
    next = a.proxCap.id;
    down = a.proxCap.down;
    patchPlayerFrame({ nextEpisode: true });
    playbackSlots.baixaSmart.get()?.(command, next);
  } else {
    patchPlayerFrame({ nextEpisode: false });
  }
  setPlayerState({
    type: a.type,
    back: "0",
    seek: String(resume),
    trilha: a.trilha,
    id: a.id,
    cap: a.capId,
    next,
    stop: a.stop,
    down,
  });
  let player: Awaited<ReturnType<typeof loadPlayer>>;
  try {
    player = await loadPlayer();
  } catch {
    return; // the chunk could not be loaded: as a failed request, the overlay stays
  }
  player.execPlayer({
    source: stream,
    poster: a.image,
    // a smart file is an MP4, whatever the stream's type
    type: stream === a.SD ? a.MIME : "video/mp4",
    resume,
    titleLine: a.name,
    secondLine: a.desc,
    kind: a.type,
  });
}
