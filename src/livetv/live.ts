/**
 * Live playback: a tap on a quality button of the channel page plays the channel in the platform's live
 * player (with the in-app choice "padrao") or hands it to the chosen external app. While a channel plays,
 * the live selection holds what plays and `PlayerState` says so (`type` 3, `back` 1); the player's back key,
 * a playback error and the app going to the background close it.
 */
import { computed, signal } from "@preact/signals";
import { type LivePlayerEvent, type LivePlayerParams, livePlayer } from "../platform/livePlayer";
import type { PauseHandler } from "../platform/pip";
import { PlayerState, playerChoice, resetPlayerState, setPlayerState } from "../playback/state";
import { num } from "../service/read";
import { minMessage } from "../shell/interaction/messages";
import { immersiveOn, offTela, onTela } from "../shell/interaction/screenModes";
import type { Presence } from "../shell/presence";
import { type Quality, qualityButton } from "./channel";
import { liveSlots } from "./slots";

export const PLAYBACK_ERROR = "Ocorreu um erro de reprodução!";
/** After the back key closed the player, `PlayerState` `back` stays 1 this long (the key's own press). */
export const BACK_SETTLE_MS = 1500;
export const JUMP_MS = 10000;

export interface LiveSelection {
  address: string;
  logo: string;
  name: string;
  quality: Quality;
  id: string;
}

const selection = signal<LiveSelection | undefined>(undefined);
/** The live selection; undefined when cleared (all values 0). */
export const liveSelection = computed(() => selection.value);

let backTimer: ReturnType<typeof setTimeout> | undefined;
/** Bumped by every start and close, so that a late event of a closed player changes nothing. */
let generation = 0;

function cancelBackTimer(): void {
  if (backTimer !== undefined) clearTimeout(backTimer);
  backTimer = undefined;
}

function closePlayer(): void {
  generation++;
  const p = livePlayer();
  p.stop();
  p.close();
}

/** Tap on a quality button: the in-app choice plays the channel here; an external app gets the address. */
export function tapQuality(q: Quality): void {
  const b = qualityButton(q);
  if (b.address === "") return;
  const choice = playerChoice.value;
  if (choice !== "padrao") {
    liveSlots.externalLive.get()?.(b.address, choice);
    return;
  }
  cancelBackTimer();
  selection.value = { address: b.address, logo: b.logo, name: b.name, quality: q, id: b.id };
  setPlayerState({ type: "3", back: "1", seek: "0", trilha: "", id: b.id, cap: "0", next: "0", stop: "0" });
  startLivePlayer();
}

function liveParams(s: LiveSelection): LivePlayerParams {
  return {
    address: s.address,
    showBuffering: true,
    autoplay: true,
    ffwdMs: JUMP_MS,
    rewMs: JUMP_MS,
    title: s.name,
    description: s.quality,
    picture: s.logo,
    showProgress: false,
    showPosition: false,
    showDuration: false,
    pictures: {
      rew: "images/rew.webp",
      play: "images/play.webp",
      pause: "images/pause.webp",
      ffwd: "images/ffwd.webp",
    },
  };
}

/** Starts the live player with the live selection. */
function startLivePlayer(): void {
  const s = selection.value;
  if (!s) return;
  const mine = ++generation;
  onTela();
  livePlayer().show(
    liveParams(s),
    (e) => {
      if (mine === generation) onLiveEvent(e);
    },
    () => {
      if (mine === generation) onLiveError();
    },
  );
  onTela();
  immersiveOn();
}

function onLiveEvent(e: LivePlayerEvent): void {
  if (e.type === "touch") {
    livePlayer().showController();
    return;
  }
  if (e.key !== "back" || !e.down) return;
  selection.value = undefined;
  closePlayer();
  offTela();
  cancelBackTimer();
  backTimer = setTimeout(() => {
    backTimer = undefined;
    setPlayerState({ back: "0" });
  }, BACK_SETTLE_MS);
}

function endAtOnce(): void {
  offTela();
  selection.value = undefined;
  cancelBackTimer();
  resetPlayerState();
  closePlayer();
}

function onLiveError(): void {
  minMessage(PLAYBACK_ERROR);
  endAtOnce();
}

/**
 * The app went to the background: with a live channel up it closes, at once. The decision is taken on the
 * state at the moment of the pause; the closing runs once every pause handler has decided.
 */
export const livePaused: PauseHandler = () => {
  if (PlayerState.value.back !== "1") return;
  return endAtOnce;
};

/** The heartbeat's live presence: the channel, while the live selection is set. */
export function livePresence(): Presence | undefined {
  const s = selection.value;
  return s ? { type: 3, id: num(s.id) } : undefined;
}

/** Nothing plays, nothing pending (profile change, tests). */
export function resetLive(): void {
  cancelBackTimer();
  if (selection.value) closePlayer();
  selection.value = undefined;
}
