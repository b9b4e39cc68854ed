/**
 * Playing a stored file: the download subsystem hands over the file's object address (and how to let go of
 * it). Without a connection it plays at once in the frame's offline mode: no poster, no resume seek, no
 * reports, no next episode. With one, "play" confirms the entitlement first and the title then plays as a
 * streamed one would, from the file.
 */

import { openPlans } from "../payments/plans";
import { send } from "../service/client";
import { has, text, truthy } from "../service/read";
import { minMessage } from "../shell/interaction/messages";
import { onTela } from "../shell/interaction/screenModes";
import { setHolders } from "../shell/session";
import { readPlayAnswer } from "./answer";
import { loadedPlayer, loadPlayer } from "./loader";
import { clearNextEpisodeMarks, patchPlayerFrame } from "./playerFrame";
import { setPlayerState } from "./state";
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
  clearNextEpisodeMarks();
  loadedPlayer()?.stopNextEpisodeTimers();
  const raw = await send("play", { execute: f.command });
  if (!raw) {
    release();
    return;
  }
  if (has(raw, "result") && !truthy(raw.result)) {
    release();
    hideVeil();
    minMessage(text(raw.error) || "Ocorreu um erro, tente novamente!");
    return;
  }
  const a = readPlayAnswer(raw);
  if (!a.vip) {
    release();
    hideVeil();
    openPlans();
    return;
  }
  setHolders({ Exe: 1 });
  let next = "0";
  let down = "0";
  if (a.type !== "1" && a.proxCap) {
    next = a.proxCap.id;
    down = a.proxCap.down;
    patchPlayerFrame({ nextEpisode: true });
  } else {
    patchPlayerFrame({ nextEpisode: false });
  }
  setPlayerState({
    type: a.type,
    back: "0",
    seek: String(f.resume),
    trilha: a.trilha,
    id: a.id,
    cap: a.capId,
    next,
    stop: a.stop,
    down,
  });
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
