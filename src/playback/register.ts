/**
 * Playback's registrations with the shell: its screens (the loading overlay, and the player frame as a lazily
 * loaded chunk), its back-key rules and reset steps, the presence source, the pause and resume handlers and
 * the profile-change reset. Importing it twice changes nothing.
 */

import { effect } from "@preact/signals";
import { onAppPauseResume } from "../platform/pip";
import { num } from "../service/read";
import { backRules } from "../shell/back";
import { returnHolds } from "../shell/connectivity";
import { setButtonAction } from "../shell/frame/frame";
import { setPlayLinkHandler } from "../shell/interaction/external";
import { openValidater, registerHelpPage } from "../shell/interaction/help";
import { PRESENCE_RANK, registerPresenceSource } from "../shell/presence";
import { BACK_RULE, PROFILE_RESET_STEP, RESET_STEP } from "../shell/ranks";
import { profileResetSteps, resetSteps } from "../shell/reset";
import { registerScreen, showScreen } from "../shell/screens";
import { READY_STEP, readySteps } from "../shell/startupSteps";
import { lazyView } from "../ui/lazyView";
import { checkApp, externalPlayer } from "./external";
import { loadedPlayer, PLAYER_SCREEN, VEIL_SCREEN } from "./loader";
import { playPlayer } from "./play";
import { miniBarRoom, playerFrame } from "./playerFrame";
import { resetPlayback } from "./reset";
import { playbackSlots } from "./slots";
import { PlayerState } from "./state";
import { Veil } from "./Veil";
import { veilBack, veilShown } from "./veil";

/**
 * Back rule 6: the full player shrinks to the mini bar (or closes on its error screen); the mini bar stays.
 * While a request's loading overlay covers a mini bar, or a frame hidden for the next episode, the overlay's
 * own rule decides, so that a request that never completes can still be dismissed.
 */
export function inAppPlayerBack(): boolean {
  const f = playerFrame.value;
  const player = loadedPlayer();
  if (!f.exists || !player) return false;
  if (veilShown.value && (f.mini || !f.shown)) return false;
  if (!f.mini || !f.shown) player.miniPlayer();
  return true;
}

/** What the presence heartbeat reports while the in-app player has played at least a second. */
export function inAppPresence(): { type: number; id: number } | undefined {
  const player = loadedPlayer();
  if (!playerFrame.value.exists || !player) return undefined;
  if (Math.trunc(player.position()) < 1) return undefined;
  const s = PlayerState.value;
  const type = num(s.type);
  return type === 1 || type === 2 ? { type, id: num(s.id) } : undefined;
}

/** The help overlay's page of the player choice. */
const CHOICE_PAGE = "player";

let registered = false;

function registerPlayback(): void {
  if (registered) return;
  registered = true;
  registerScreen({ id: VEIL_SCREEN, view: Veil, layer: "overlay" });
  showScreen(VEIL_SCREEN);
  registerScreen({
    id: PLAYER_SCREEN,
    view: () => import("./player/controller").then((m) => m.PlayerView),
    lazy: true,
    layer: "overlay",
  });
  backRules.add(BACK_RULE.inAppPlayer, "playback.inAppPlayer", inAppPlayerBack);
  backRules.add(BACK_RULE.loadingVeil, "playback.loadingVeil", veilBack);
  resetSteps.add(RESET_STEP.miniPlayer, "playback.miniPlayer", () => {
    if (playerFrame.value.exists) loadedPlayer()?.miniPlayer();
  });
  registerPresenceSource(PRESENCE_RANK.inAppPlayer, inAppPresence);
  // a downloaded file started without a connection keeps playing above the offline panel until it ends
  returnHolds.add(10, "playback.offlineFile", () => playerFrame.value.mode === "off");
  // the client's own "play:" links take the play path
  setPlayLinkHandler(playPlayer);
  readySteps.add(READY_STEP.pauseResume, "playback.pauseResume", () => {
    onAppPauseResume(
      () => loadedPlayer()?.appPaused(),
      () => loadedPlayer()?.appResumed(),
    );
  });
  // the player choice: the floating button opens its page of the help overlay; apps are checked every 5 s
  // the choice's view and its styles load the first time the overlay shows it
  registerHelpPage(
    CHOICE_PAGE,
    lazyView(
      () => import("./PlayerChoicePanel"),
      (m) => m.PlayerChoicePanel,
    ),
  );
  setButtonAction("external", () => openValidater(CHOICE_PAGE));
  readySteps.add(READY_STEP.externalPlayers, "playback.checkApp", checkApp);
  playbackSlots.externalPlayer.set((command) => void externalPlayer(command));
  profileResetSteps.add(PROFILE_RESET_STEP.playback, "playback.reset", resetPlayback);
  // the screens keep their last rows above the docked mini bar
  effect(() => {
    document.documentElement.style.setProperty("--dock-room", miniBarRoom.value ? "64px" : "0px");
  });
}

registerPlayback();
