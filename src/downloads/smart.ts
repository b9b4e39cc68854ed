/**
 * Smart downloads: while an episode plays, the next one is fetched into the temporary folder's "smart"
 * folder through the manager's one transfer slot (giving way to any download the user asks for), so that
 * it plays from the local file. The service decides in "execSmart" whether and what to fetch. Smart files
 * are never listed and are cleaned up after every route change: only the current and the next episode's
 * files stay. The registry lives for the run.
 */
import { fileAddress, joinPath, localFolder2 } from "../platform/files";
import { send } from "../service/client";
import { num, text, truthy } from "../service/read";
import { minMessage } from "../shell/interaction/messages";
import { diskValues, refreshDisk } from "./disk";
import { linkSmartDownloads, stopDisplay, userDownloadHolder } from "./manager";
import { releaseTransfer, startTransfer } from "./slot";
import { SMART_FOLDER, sweepSmartFolder } from "./smartFolder";
import { DownloadStatus, idleStatus, patchStatus } from "./status";

export { SMART_FOLDER };
export const IDLE_AFTER_MS = 3000;
export const FAILED = "Smart download falhou";

interface SmartEntry {
  /** 1 once the file is complete */
  complete: 0 | 1;
  path: string;
  /** the file's object address, made once it is complete */
  address?: string;
}

const registry = new Map<string, SmartEntry>();

/** The smart key of a play command: its second and third parts (episode id and version code) joined. */
export function smartKey(command: string): string {
  const parts = command.split(",");
  return `${parts[1] ?? ""}${parts[2] ?? ""}`;
}

/** `opSmart`: the local file of a complete smart download of this episode, else the stream address. */
export function opSmart(command: string, address: string): string {
  const e = registry.get(smartKey(command));
  return e?.complete === 1 && e.address ? e.address : address;
}

/** A file name the service may give: one name, no folder. */
const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.mp4$/;

/** `baixaSmart`: asks the service about the next episode and fetches it when it agrees and it fits. */
export async function baixaSmart(command: string, next: string): Promise<void> {
  if (DownloadStatus.value.baixando !== 0) return;
  void refreshDisk();
  const a = await send("execSmart", { id1: command, id2: next });
  if (!a || !truthy(a.result)) return;
  const id = text(a.id);
  const name = text(a.name);
  const link = text(a.link);
  if (id === "" || registry.has(id) || !(num(a.size) < diskValues.value.free)) return;
  if (!FILE_NAME.test(name) || link === "") return;
  // a user download that started while the service answered keeps the slot
  if (DownloadStatus.value.baixando !== 0) return;
  patchStatus({ smart1: text(a.este), smart2: id, smart: 1, baixando: 1, id });
  const folder = joinPath(localFolder2(), SMART_FOLDER);
  registry.set(id, { complete: 0, path: joinPath(folder, name) });
  startTransfer(SMART_FOLDER, encodeURI(link), name, userDownloadHolder, localFolder2());
}

let idling: ReturnType<typeof setTimeout> | undefined;

/** `concluiSmart`: the file is complete; the status goes idle 3000 ms later (the queue is not advanced). */
export function concluiSmart(): void {
  const key = text(DownloadStatus.value.id);
  const e = registry.get(key);
  if (e) {
    e.complete = 1;
    void fileAddress(e.path).then((address) => {
      if (address && registry.get(key) === e) e.address = address;
      else if (address) URL.revokeObjectURL(address);
    });
  }
  stopDisplay();
  if (idling !== undefined) clearTimeout(idling);
  idling = setTimeout(() => {
    idling = undefined;
    if (DownloadStatus.value.smart === 1) idleStatus();
  }, IDLE_AFTER_MS);
}

/** A failed smart transfer: idle at once, the toast; its entry stays incomplete, so it is not fetched again. */
export function smartFailed(): void {
  idleStatus();
  stopDisplay();
  minMessage(FAILED);
}

/**
 * `abortaSmart`: the smart download gives way to a user download; its partial file waits for the clean-up.
 * A file that completed just before (its status not yet idle) is kept with its keys.
 */
export function abortaSmart(): void {
  const key = text(DownloadStatus.value.id);
  if (registry.get(key)?.complete === 1) {
    idleStatus();
    stopDisplay();
    return;
  }
  registry.delete(key);
  idleStatus();
  patchStatus({ smart1: 0, smart2: 0 });
  stopDisplay();
  void releaseTransfer();
}

/** `listsSmarts`: deletes every file of the smart folder but the current and the next episode's. */
export function listsSmarts(): Promise<void> {
  return sweepSmartFolder((path) => {
    for (const [key, e] of registry) {
      // a complete file that goes is no longer there to play; an incomplete one stays known as failed
      if (e.path === path && e.complete === 1) {
        if (e.address) URL.revokeObjectURL(e.address);
        registry.delete(key);
      }
    }
  });
}

/** Hands the manager what smart downloads do with the slot's events. */
export function linkSmart(): void {
  linkSmartDownloads({ abort: abortaSmart, success: concluiSmart, failed: smartFailed });
}

/** Launch values (tests). */
export function resetSmartForTests(): void {
  registry.clear();
  if (idling !== undefined) clearTimeout(idling);
  idling = undefined;
}
