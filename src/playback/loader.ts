/**
 * The in-app player is a chunk of its own, loaded the first time something plays (never at start-up). The
 * rest of the client reaches it through this controller; while it is not loaded no player can exist.
 */

/** The screen ids of the player frame and of the loading overlay. */
export const PLAYER_SCREEN = "player";
export const VEIL_SCREEN = "playerVeil";

/** What `execPlayer` starts. */
export interface ExecArgs {
  /** stream address (or a local file address) */
  source: string;
  poster: string;
  /** content type given to the player */
  type: string;
  /** resume position, whole seconds */
  resume: number;
  titleLine: string;
  secondLine: string;
  /** "1" movie, "2" series episode */
  kind: string;
  /** mini-bar captions when they differ from the title bar's (downloads) */
  miniTitle?: string;
  miniSecond?: string;
  /** always create a new player object (a downloaded file) */
  newPlayer?: boolean;
  /** a downloaded file without a connection: no resume, no reports, no next episode, frame mode "off" */
  offline?: boolean;
  /** lets go of `source` (an object address) once the player no longer plays it */
  release?: () => void;
}

export interface PlayerController {
  execPlayer(args: ExecArgs): void;
  /** shrinks the player to the mini bar (or closes it where the mini bar is not offered) */
  miniPlayer(): void;
  nonePlayer(): void;
  nonerPlayer(): void;
  proxContinue(): void;
  /** stops the countdown step timer and the next-episode watcher of the current title */
  stopNextEpisodeTimers(): void;
  /** playback position in seconds; 0 without a player */
  position(): number;
  /** the app went to the background / came back */
  appPaused(): void;
  appResumed(): void;
}

let controller: PlayerController | undefined;
let loading: Promise<PlayerController> | undefined;

/** Loads the player chunk (once); a failed load is tried again by the next call. */
export function loadPlayer(): Promise<PlayerController> {
  if (!loading) {
    loading = import("./player/controller").then(
      (m) => {
        controller = m.controller;
        return m.controller;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
  }
  return loading;
}

/** The controller when the chunk is loaded, else undefined. */
export function loadedPlayer(): PlayerController | undefined {
  return controller;
}
