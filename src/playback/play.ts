/**
 * The play request: `playPlayer` turns a play command into playback (a stored download, the in-app player or
 * an external app), `initPlayer` asks the service for the stream, and a user who may not watch goes to the
 * plans (`openPlans`).
 */
import { ccDownload } from "../downloads/store";
import { narrowToAdultPlans } from "../payments/offer";
import { openPlans } from "../payments/plans";
import { text } from "../service/read";
import { onTela } from "../shell/interaction/screenModes";
import { go } from "../shell/router";
import { holders, setHolders } from "../shell/session";
import { wholeSeconds } from "./answer";
import { loadPlayer } from "./loader";
import { recordPlaying, requestPlay } from "./request";
import { playbackSlots } from "./slots";
import { PendingPlay, setPendingPlay } from "./state";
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
async function initPlayer(command: string, resume: number): Promise<void> {
  // a failed, unreadable or refused answer completes nothing (after a failed one the overlay stays until the
  // user dismisses it)
  const a = await requestPlay(command);
  if (!a) return;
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
  // every episode plays from its smart file when one is complete, the last of a season too
  if (a.type === "2") stream = playbackSlots.opSmart.get()?.(command, stream) || stream;
  const next = recordPlaying(a, resume);
  if (next) playbackSlots.baixaSmart.get()?.(command, next.id);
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
