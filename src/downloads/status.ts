/**
 * `DownloadStatus`, the transfer's progress and the `DownloadQueue`: what the bottom menu's ring, the
 * downloads screen and the catalogue buttons show. Private signals; read-only views; named setters.
 */
import { computed, signal } from "@preact/signals";

export interface DownloadStatusFields {
  /** 1 while a transfer runs */
  baixando: 0 | 1;
  /** 1 while the running transfer is a smart download */
  smart: 0 | 1;
  /** last percentage shown */
  action: number;
  /** download key of the running download (smart: the smart key); 0 when idle */
  id: string | 0;
  /** series id of the running episode download, else 0 */
  serie: number;
  /** smart keys of the files to keep */
  smart1: string | 0;
  smart2: string | 0;
}

const IDLE = { baixando: 0, smart: 0, action: 0, id: 0, serie: 0 } as const;

const statusSignal = signal<DownloadStatusFields>({ ...IDLE, smart1: 0, smart2: 0 });
const progressSignal = signal(0);
/** whether the status (the ring) shows */
const shownSignal = signal(false);

export const DownloadStatus = computed(() => statusSignal.value);
/** the last percentage the downloader reported; 0 when no transfer runs */
export const downloadProgress = computed(() => progressSignal.value);
export const statusShown = computed(() => shownSignal.value);

export function patchStatus(fields: Partial<DownloadStatusFields>): void {
  statusSignal.value = { ...statusSignal.value, ...fields };
}

/** Back to idle and hidden (`baixando`, `smart`, `action`, `id`, `serie` 0); the smart keys stay. */
export function idleStatus(): void {
  patchStatus(IDLE);
  shownSignal.value = false;
}

export function setProgress(percent: number): void {
  progressSignal.value = Math.max(0, Math.min(100, Math.trunc(percent) || 0));
}

export function showStatus(shown: boolean): void {
  shownSignal.value = shown;
}

/** An entry of the `DownloadQueue`. */
export interface QueueEntry {
  /** download key: type digit, title id and version code */
  key: string;
  id: string;
  type: 1 | 2;
  version: "dub" | "leg";
  size: number;
}

const queueSignal = signal<readonly QueueEntry[]>([]);
export const downloadQueue = computed(() => queueSignal.value);

export function enqueue(entry: QueueEntry): void {
  queueSignal.value = [...queueSignal.value.filter((e) => e.key !== entry.key), entry];
}

export function dequeue(key: string): void {
  queueSignal.value = queueSignal.value.filter((e) => e.key !== key);
}

/** `checkFila`: true when the key waits in the queue. */
export function checkFila(key: string): boolean {
  return queueSignal.value.some((e) => e.key === key);
}

/** Launch values (tests; the status and queue otherwise live for the run). */
export function resetStatusForTests(): void {
  statusSignal.value = { ...IDLE, smart1: 0, smart2: 0 };
  progressSignal.value = 0;
  shownSignal.value = false;
  queueSignal.value = [];
}
