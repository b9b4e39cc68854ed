/**
 * The download button of title pages (movies type 1, episodes type 2): its state asked of the download
 * manager for the keys prefix + "dub" and prefix + "leg", and its tap. Until the manager registers itself
 * only the download store answers (a finished download), and a tap shows "Download indisponível!".
 */
import { signal } from "@preact/signals";
import { ccDownload } from "../../downloads/store";
import { minMessage } from "../../shell/interaction/messages";
import { holders } from "../../shell/session";

export type DownloadLook = "queued" | "running" | "done" | "none";

export interface DownloadManagerPort {
  /** the key waits in the download queue */
  queued(key: string): boolean;
  /** the key is being downloaded now */
  running(key: string): boolean;
  /** a finished download of the key is stored */
  done(key: string): boolean;
  /** offers to take the key out of the queue ("Remover o download da fila?") */
  unqueue(key: string): void;
  /** the download options for a title id and type */
  openOptions(id: string, type: 1 | 2): void;
}

let manager: DownloadManagerPort | undefined;
const version = signal(0);

/** The download manager registers itself here when its module loads. */
export function registerDownloadManager(port: DownloadManagerPort | undefined): void {
  manager = port;
  version.value += 1;
}

export const UNAVAILABLE = "Download indisponível!";

export interface DownloadButtonState {
  look: DownloadLook;
  /** the queued key, when the look is "queued" */
  key: string;
}

function done(key: string): boolean {
  if (manager) return manager.done(key);
  try {
    return ccDownload(key);
  } catch {
    return false;
  }
}

/** The button's state for a download prefix: queued (dub first), downloading now, done, or not downloaded. */
export function downloadState(prefix: string): DownloadButtonState {
  void version.value;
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
