/** The disk values of the free-space query, and the request to keep the app's storage. */
import { computed, signal } from "@preact/signals";
import { diskSpace, persistStorage } from "../platform/files";
import { log } from "../platform/log";
import { type DiskValues, type StorageBar, storageBar } from "./format";

const START: DiskValues = { app: 8, free: 187103567872, total: 246224519168 };
const disk = signal<DiskValues>({ ...START });

/** used by the app, free and total bytes; the fixed values until the first answer */
export const diskValues = computed(() => disk.value);

/** The free-space refresh: the query's answer replaces the three values; a failed query changes nothing. */
export async function refreshDisk(): Promise<void> {
  const d = await diskSpace();
  if (!(d.total > 0)) return;
  disk.value = { app: d.used, free: d.free, total: d.total };
}

let persistAsked: Promise<boolean | undefined> | undefined;

/** Asks once per run that the downloads be kept under storage pressure; never waited on. */
export function askPersistence(): Promise<boolean | undefined> {
  if (!persistAsked) {
    persistAsked = persistStorage().then((granted) => {
      log.info("persistent storage", granted === undefined ? "unanswered" : granted ? "granted" : "refused");
      return granted;
    });
  }
  return persistAsked;
}

/** Launch values (tests). */
export function resetDiskForTests(): void {
  disk.value = { ...START };
  persistAsked = undefined;
}

/** `calcSpaced`'s figures from the disk values known now (the account page's storage bar). */
export const storageFigures = computed(() => storageBar(disk.value));

/** `calcSpaced` with the free-space refresh: the bar's figures once the query has answered. */
export async function calcSpaced(): Promise<StorageBar> {
  await refreshDisk();
  return storageFigures.value;
}
