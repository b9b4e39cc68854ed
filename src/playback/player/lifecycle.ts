/**
 * The player's life: `execPlayer` (create or reuse), the resume seek, the 500 ms dressing, `miniPlayer`,
 * `nonePlayer` / `nonerPlayer`, and picture-in-picture while the app is in the background.
 */
import { isOnline } from "../../platform/network";
import { exitPictureInPicture } from "../../platform/pip";
import { createVideoPlayer, type VideoPlayer } from "../../platform/video";
import { num } from "../../service/read";
import { offMinTela, offTela, onTela } from "../../shell/interaction/screenModes";
import { showScreen } from "../../shell/screens";
import { type ExecArgs, PLAYER_SCREEN } from "../loader";
import { patchPlayerFrame, playerFrame, resetPlayerFrame } from "../playerFrame";
import { playbackSlots } from "../slots";
import { clearPendingPlay, notifyPlayerClosed, PlayerState, resetPlayerState } from "../state";
import { hideVeil } from "../veil";
import { hideControls, stopControlTimers } from "./controls";
import { currentVideo, setCurrentVideo } from "./current";
import { resetJumpButtons, stopJumpTimers } from "./jump";
import { hasNext, proxContinue, resetAdvance, startWatcher, stopNextEpisodeTimers } from "./nextEpisode";
import { seekUpdate, stopReports } from "./reports";
import { formatTime } from "./timeFormat";
import { timer } from "./timer";

const UNSUPPORTED_MESSAGE = "Ocorreu um erro ao reproduzir o vídeo. Tente Novamente.";
export const ERROR_MESSAGE = "Desculpe esse vídeo está indisponível no momento. Tente novamente mais tarde.";
const RESUME_MS = 300;
const START_MS = 500;
const DRESSING_MS = 500;
/** the frame's fade when it closes */
export const FADE_MS = 250;
const HISTORY_AFTER_CLOSE_MS = 1500;
const PIP_WIDTH = 400;
const PIP_HEIGHT = 200;
/** a resume point this close to the end starts the title from the beginning instead */
const RESUME_END_MARGIN_S = 10;

const resume = timer();
const start = timer();
const dressing = timer();
/** nonerPlayer's fade before it closes */
const fadeOut = timer();
/** nonePlayer's fade before the closed player is destroyed */
const closeFade = timer();
let closingVideo: VideoPlayer | undefined;
const history = timer();
let unsubscribe: (() => void) | undefined;
/** how each player lets go of the address it plays (a stored file's object address) */
const releases = new WeakMap<VideoPlayer, () => void>();

function letGo(v: VideoPlayer): void {
  const release = releases.get(v);
  releases.delete(v);
  try {
    release?.();
  } catch {
    // an address already gone is no reason to keep a player
  }
}

function mirrorStatus(v: VideoPlayer): void {
  const s = v.status();
  patchPlayerFrame({ error: s.error, buffering: s.buffering, unsupported: s.unsupported, paused: s.paused });
}

/**
 * The title played to its end: a series goes on to its next episode; anything else closes the player, back to
 * the page it was started from, rather than leaving a frozen last frame.
 */
function titleEnded(): void {
  if (hasNext() && playerFrame.value.mode === "on") proxContinue();
  else nonePlayer();
}

function adopt(v: VideoPlayer): void {
  unsubscribe?.();
  let ended = v.status().ended;
  unsubscribe = v.subscribe(() => {
    if (currentVideo() !== v) return;
    mirrorStatus(v);
    const now = v.status().ended;
    if (now && !ended) {
      ended = now;
      titleEnded();
      return;
    }
    ended = now;
  });
  setCurrentVideo(v);
  mirrorStatus(v);
}

/** The 500 ms dressing: time labels and the loading state, while a player exists. */
function dressingTick(): void {
  const v = currentVideo();
  if (!v) return;
  const t = v.currentTime();
  const now = Number.isFinite(t) ? t : 0;
  patchPlayerFrame({
    elapsed: formatTime(now),
    remaining: formatTime(v.duration() - now),
    loading: !(now > 0),
  });
}

/** Every timer of the title that plays (a new title starts, or the player closes). */
function stopTitleTimers(): void {
  stopReports();
  stopNextEpisodeTimers();
  resume.stop();
  start.stop();
  stopJumpTimers();
}

/** `execPlayer`: starts a title in the full player, creating the player or reusing the one there is. */
export function execPlayer(a: ExecArgs): void {
  stopTitleTimers();
  resetAdvance();
  fadeOut.stop();
  finishClosing();
  if (!dressing.running()) dressing.every(DRESSING_MS, dressingTick);
  const offline = a.offline === true;
  patchPlayerFrame({
    titleLine: a.titleLine,
    secondLine: a.secondLine,
    miniTitle: a.miniTitle ?? a.titleLine,
    miniSecond: a.miniSecond ?? a.secondLine,
    mini: false,
  });
  let v = currentVideo();
  if (v && a.newPlayer) {
    destroy(v);
    v = undefined;
  }
  if (!v) {
    v = createVideoPlayer({
      source: a.source,
      poster: a.poster,
      muted: false,
      autoplay: true,
      type: a.type,
      unsupportedMessage: UNSUPPORTED_MESSAGE,
      rate: 1,
    });
    adopt(v);
    patchPlayerFrame({ rate: 1 });
  } else {
    hideControls();
    v.pause();
    v.reconfigure({ source: a.source, autoplay: true, type: a.type });
    v.play();
    letGo(v);
  }
  if (a.release) releases.set(v, a.release);
  const player = v;
  if (!offline && a.resume > 0) {
    resume.every(RESUME_MS, () => {
      if (player.currentTime() > 0) {
        resume.stop();
        const target = num(PlayerState.value.seek);
        const length = player.duration();
        // a resume point in the last seconds would open on the final frame: play from the start
        if (Number.isFinite(length) && length > 0 && target >= length - RESUME_END_MARGIN_S) return;
        player.seek(target);
      }
    });
  }
  if (!offline && a.kind === "2") startWatcher();
  resetJumpButtons();
  patchPlayerFrame({
    exists: true,
    shown: true,
    out: true,
    loading: true,
    offline,
    mode: offline ? "off" : "on",
    locked: false,
    padlockExpanded: false,
    countdown: false,
    elapsed: "00:00:00",
    remaining: "00:00:00",
  });
  showScreen(PLAYER_SCREEN);
  start.once(START_MS, () => {
    player.setVolume(100);
    patchPlayerFrame({ out: false });
    hideVeil();
    if (!offline) seekUpdate();
  });
}

/** Destroys the player of a close whose fade has not ended yet. */
function finishClosing(): void {
  closeFade.stop();
  if (closingVideo) destroy(closingVideo);
  closingVideo = undefined;
}

function destroy(v: VideoPlayer): void {
  if (currentVideo() === v) {
    unsubscribe?.();
    unsubscribe = undefined;
    setCurrentVideo(undefined);
  }
  try {
    v.stop();
    v.destroy();
  } catch {
    // a player that fails to stop is gone all the same
  }
  letGo(v);
}

/**
 * `miniPlayer`: shrinks the player to the mini bar; without a connection, while a download plays in the
 * offline mode, or on the error screen, closes it.
 */
export function miniPlayer(): void {
  const v = currentVideo();
  if (!v) return;
  // a download started without a connection has no mini bar: it closes, also once the connection is back
  if (!isOnline() || playerFrame.value.mode === "off") {
    nonePlayer();
    return;
  }
  offMinTela();
  if (v.status().error) {
    nonePlayer();
    return;
  }
  hideControls();
  // a frame hidden for a next episode that did not come (refused, or dismissed) comes back as the mini bar
  patchPlayerFrame({ paused: v.status().paused, mini: true, shown: true });
}

/** A tap on the mini bar's picture: back to the full player. */
export function fullPlayer(): void {
  if (!currentVideo()) return;
  patchPlayerFrame({ mini: false });
  onTela();
}

/** `nonePlayer`: closes the player and refreshes what depends on what was watched. */
export function nonePlayer(): void {
  hideVeil();
  clearPendingPlay();
  patchPlayerFrame({ mode: "on" });
  stopTitleTimers();
  stopControlTimers();
  resetAdvance();
  const v = currentVideo();
  if (v) {
    unsubscribe?.();
    unsubscribe = undefined;
    setCurrentVideo(undefined);
    const f = playerFrame.value;
    // the frame loses every state but "out" and fades where it is (a mini bar fades as a mini bar)
    resetPlayerFrame();
    patchPlayerFrame({
      shown: f.shown,
      out: true,
      mini: f.mini,
      titleLine: f.titleLine,
      secondLine: f.secondLine,
      miniTitle: f.miniTitle,
      miniSecond: f.miniSecond,
    });
    finishClosing();
    closingVideo = v;
    closeFade.once(FADE_MS, () => {
      closingVideo = undefined;
      destroy(v);
      patchPlayerFrame({ shown: false });
      offTela();
    });
  } else {
    patchPlayerFrame({ exists: false });
  }
  resetPlayerState();
  notifyPlayerClosed();
  history.once(HISTORY_AFTER_CLOSE_MS, () => playbackSlots.reloadHistory.get()?.());
}

/** `nonerPlayer`: fades the frame out, then `nonePlayer`. */
export function nonerPlayer(): void {
  if (!currentVideo()) {
    nonePlayer();
    return;
  }
  hideControls();
  patchPlayerFrame({ out: true });
  fadeOut.once(FADE_MS, nonePlayer);
}

/** The app went to the background: picture-in-picture, unless a live channel plays in the native player. */
export function appPaused(): void {
  if (PlayerState.value.back === "1") return;
  const v = currentVideo();
  if (!v) return;
  onTela();
  hideControls();
  patchPlayerFrame({ mini: false, pipLook: true });
  if (!v.status().paused) v.pictureInPicture(PIP_WIDTH, PIP_HEIGHT).catch(() => {});
}

/** The app came back: the picture-in-picture look goes. */
export function appResumed(): void {
  if (!playerFrame.value.pipLook) return;
  patchPlayerFrame({ pipLook: false });
  exitPictureInPicture();
}

/** Everything back to no player, timers included (tests). */
export function resetLifecycleForTests(): void {
  const v = currentVideo();
  if (v) destroy(v);
  stopTitleTimers();
  stopControlTimers();
  dressing.stop();
  fadeOut.stop();
  finishClosing();
  history.stop();
  resetAdvance();
  resetPlayerFrame();
}
