/**
 * The temporary folder's "smart" files and their clean-up after every route change: every file goes but the
 * current and the next episode's (the status keeps their keys). It runs before smart downloads' own code has
 * loaded (files of an earlier run go too); once it has, `forget` drops what the deleted files were known as.
 */
import { deleteFile, joinPath, listFolder, localFolder2 } from "../platform/files";
import { DownloadStatus } from "./status";

export const SMART_FOLDER = "smart";

export async function sweepSmartFolder(forget: (path: string) => void = () => {}): Promise<void> {
  const s = DownloadStatus.value;
  const keep = new Set([`${s.smart1}.mp4`, `${s.smart2}.mp4`]);
  const folder = joinPath(localFolder2(), SMART_FOLDER);
  let files: Awaited<ReturnType<typeof listFolder>> = [];
  try {
    files = await listFolder(folder);
  } catch {
    return;
  }
  for (const f of files) {
    if (f.kind !== "file" || keep.has(f.name)) continue;
    const path = joinPath(folder, f.name);
    forget(path);
    await deleteFile(path).catch(() => false);
  }
}
