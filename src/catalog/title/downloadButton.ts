/**
 * The download button of title pages (movies type 1, episodes type 2): its state asked of the download
 * manager for the keys prefix + "dub" and prefix + "leg", and its tap. Until the manager registers itself
 * in the shell's slot only the download store answers (a finished download), and a tap shows "Download indisponível!".
 */
import { ccDownload } from "../../downloads/store";
import { minMessage } from "../../shell/interaction/messages";
import { holders } from "../../shell/session";
import { shellSlots } from "../../shell/slots";

export type DownloadLook = "queued" | "running" | "done" | "none";

const UNAVAILABLE = "Download indisponível!";

export interface DownloadButtonState {
  look: DownloadLook;
  /** the queued key, when the look is "queued" */
  key: string;
}

function done(key: string): boolean {
  const manager = shellSlots.downloadManager.get();
  if (manager) return manager.done(key);
  try {
    return ccDownload(key);
  } catch {
    return false;
  }
}

/** The button's state for a download prefix: queued (dub first), downloading now, done, or not downloaded. */
export function downloadState(prefix: string): DownloadButtonState {
  const manager = shellSlots.downloadManager.get();
  if (prefix === "") return { look: "none", key: "" };
  const keys = [`${prefix}dub`, `${prefix}leg`];
  const queued = manager ? keys.find((k) => manager?.queued(k)) : undefined;
  if (queued) return { look: "queued", key: queued };
  if (manager && keys.some((k) => manager?.running(k))) return { look: "running", key: "" };
  if (keys.some(done)) return { look: "done", key: "" };
  return { look: "none", key: "" };
}

/** A tap on the button of title `id` (type 1 movie, 2 episode) with download prefix `prefix`. */
export function tapDownload(id: string, type: 1 | 2, prefix: string): void {
  const manager = shellSlots.downloadManager.get();
  const state = downloadState(prefix);
  if (state.look === "queued") {
    manager?.unqueue(state.key);
    return;
  }
  if (holders.Exe.value === 1 && manager) {
    manager.openOptions(id, type);
    return;
  }
  minMessage(UNAVAILABLE);
}
