/**
 * `playDownload`: a stored download plays in the in-app player from its file: at once without a
 * connection, after the service confirms the entitlement with one. The file's object address is made before
 * the player is created and revoked when the player lets go of it.
 */
import { fileAddress, joinPath, localFolder } from "../platform/files";
import { isOnline } from "../platform/network";
import { playLocalFile } from "../playback/local";
import { minMessage } from "../shell/interaction/messages";
import { parseRecord } from "./record";
import { registryEntry } from "./store";

export const NOT_COMPLETE = "Ocorreu um erro ao reproduzir seu download!";
export const FLAT_NOT_COMPLETE = "Ocorreu um erro, faça o download novamente!";

/** The object address of a stored file; a missing file gets an empty one, which the player cannot play. */
async function addressOf(path: string): Promise<string> {
  const found = await fileAddress(path);
  if (found) return found;
  return URL.createObjectURL(new Blob([], { type: "video/mp4" }));
}

/** `playDownload` (download key, resume position). */
export function playDownload(key: string, resume: number): void {
  const entry = registryEntry(key);
  const rec = entry ? parseRecord(entry.text) : undefined;
  if (!rec?.result) {
    minMessage(NOT_COMPLETE);
    return;
  }
  const address = addressOf(joinPath(localFolder(), rec.folder, rec.file));
  playLocalFile({
    address,
    release: (made) => URL.revokeObjectURL(made),
    offline: !isOnline(),
    resume,
    titleLine: rec.desc,
    secondLine: rec.name,
    command: rec.nDirect,
    mime: rec.mime || "video/mp4",
    kind: rec.type === 2 ? "2" : "1",
  });
}

/** A picture of the flat offline list: a complete download plays, any other gives its toast. */
export function playFromFlatList(key: string): void {
  const entry = registryEntry(key);
  const rec = entry ? parseRecord(entry.text) : undefined;
  if (!rec?.result) {
    minMessage(FLAT_NOT_COMPLETE);
    return;
  }
  playDownload(key, 0);
}
