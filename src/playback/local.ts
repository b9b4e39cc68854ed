/**
 * Playing a stored file: the download subsystem hands over the file's object address (and how to let go of
 * it). Without a connection it plays at once in the frame's offline mode: no poster, no resume seek, no
 * reports, no next episode. With one, "play" confirms the entitlement first and the title then plays as a
 * streamed one would, from the file.
 */

import { openPlans } from "../payments/plans";
import { onTela } from "../shell/interaction/screenModes";
import { setHolders } from "../shell/session";
import { loadPlayer } from "./loader";
import { patchPlayerFrame } from "./playerFrame";
import { recordPlaying, requestPlay } from "./request";
import { hideVeil, showVeil } from "./veil";

export interface LocalFile {
  /** the file's object address, being made */
  address: Promise<string>;
  /** lets go of the address once no player uses it */
  release(address: string): void;
  offline: boolean;
  resume: number;
  /** the record's title and version name, for the title bar */
  titleLine: string;
  secondLine: string;
  /** the record's play command */
  command: string;
  mime: string;
  /** "1" movie, "2" episode */
  kind: string;
}

type PlayerChunk = Awaited<ReturnType<typeof loadPlayer>>;

/** The player's chunk once loaded; a chunk that could not be loaded lets go of the file's address. */
async function loadedOrRelease(
  chunk: Promise<PlayerChunk>,
  release: () => void,
): Promise<PlayerChunk | undefined> {
  try {
    return await chunk;
  } catch {
    release();
    return undefined;
  }
}

/** Plays a stored file in the in-app player (a new player in any case). */
export async function playLocalFile(f: LocalFile): Promise<void> {
  patchPlayerFrame({ mini: false });
  showVeil();
  const chunk = loadPlayer();
  const address = await f.address;
  const release = () => f.release(address);
  if (f.offline) {
    onTela();
    const player = await loadedOrRelease(chunk, release);
    if (!player) return;
    player.execPlayer({
      source: address,
      poster: "",
      type: "video/mp4",
      resume: 0,
      titleLine: f.titleLine,
      secondLine: f.secondLine,
      kind: f.kind,
      newPlayer: true,
      offline: true,
      release,
    });
    return;
  }
  const a = await requestPlay(f.command);
  if (!a) {
    release();
    return;
  }
  if (!a.vip) {
    release();
    hideVeil();
    openPlans();
    return;
  }
  setHolders({ Exe: 1 });
  recordPlaying(a, f.resume);
  const player = await loadedOrRelease(chunk, release);
  if (!player) return;
  player.execPlayer({
    source: address,
    poster: a.image,
    type: f.mime,
    resume: f.resume,
    titleLine: f.titleLine,
    secondLine: f.secondLine,
    miniTitle: a.name,
    miniSecond: a.desc,
    kind: f.kind,
    newPlayer: true,
    release,
  });
  onTela();
}
