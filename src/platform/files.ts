/**
 * Application folders and the file downloader. In the browser they live on the Origin Private File System
 * (`opfs.ts`); on the desktop development page, and wherever that file system is missing, every operation
 * fails through its error path (a downloader reports `error`, a listing is empty, a deletion answers false):
 * nothing here throws.
 *
 * Paths are texts of "/"-separated names below the data directory "/": `localFolder()` is "/nAccess".
 * A name that is empty, "." or "..", or holds "\" or a NUL, is refused, so an address or a record from
 * the service can never reach outside the app's own folders.
 */
import { ambiente } from "./env";
import { lazyOpfsFiles } from "./opfsLazy";

export { joinPath, pathNames } from "./paths";

/** Why a transfer ended without success. */
export type DownloadFailure = "abort" | "http" | "network" | "storage" | "unavailable" | "address";

export interface DownloadEvents {
  /** the target folder exists: the transfer may start */
  initialised?(): void;
  /** the percentage received so far (0 to 100), reported when it changes and the size is known */
  progress?(percent: number): void;
  /** the whole file is written */
  success?(): void;
  /** the transfer ended without the file: a failure, or an abort while it ran */
  error?(reason: DownloadFailure): void;
}

export interface Downloader {
  /** Fetches `address` into the file `name` of the downloader's folder, with the given request headers. */
  get(address: string, name: string, headers?: Record<string, string>): void;
  /** Stops a running transfer (reported as the error "abort") and releases the downloader. */
  abort(): void;
  /** Resolves once no transfer of this downloader runs any more (its file is closed). */
  settled(): Promise<void>;
}

export interface FileEntry {
  name: string;
  kind: "file" | "directory";
  /** bytes; 0 for a directory */
  size: number;
}

export interface DiskSpace {
  used: number;
  free: number;
  total: number;
}

export interface FilesFacility {
  createDownloader(folder: string, events: DownloadEvents): Downloader;
  /** asks that the app's storage be kept under pressure; the browser's answer, undefined without one */
  persist?(): Promise<boolean | undefined>;
  deleteFile(path: string): Promise<boolean>;
  listFolder(path: string): Promise<FileEntry[]>;
  fileAddress(path: string): Promise<string | undefined>;
  diskSpace(): Promise<DiskSpace>;
}

export const DATA_DIRECTORY = "/";
export const FOLDER_MEDIA = "nAccess";
export const FOLDER_TEMP = "nTemps";

/** `localFolder`: the downloads folder, the data directory followed by "nAccess". */
export function localFolder(): string {
  return `${DATA_DIRECTORY}${FOLDER_MEDIA}`;
}

/** `localFolder2`: the temporary folder, the data directory followed by "nTemps". */
export function localFolder2(): string {
  return `${DATA_DIRECTORY}${FOLDER_TEMP}`;
}

export const unavailableFiles: FilesFacility = {
  createDownloader(_folder, events) {
    let done = false;
    return {
      get() {
        if (done) return;
        done = true;
        queueMicrotask(() => events.error?.("unavailable"));
      },
      abort() {
        done = true;
      },
      settled: async () => {},
    };
  },
  deleteFile: async () => false,
  listFolder: async () => [],
  fileAddress: async () => undefined,
  diskSpace: async () => ({ used: 0, free: 0, total: 0 }),
};

let current: FilesFacility | undefined;

function impl(): FilesFacility {
  if (!current) current = ambiente() ? lazyOpfsFiles : unavailableFiles;
  return current;
}

/** Chooses the implementation (start-up does it once; tests pick one). */
export function setFilesFacility(f: FilesFacility): void {
  current = f;
}

/** A downloader writing into `folder` (created when missing); `initialised` follows once it exists. */
export function createDownloader(folder: string, events: DownloadEvents): Downloader {
  return impl().createDownloader(folder, events);
}

/** Deletes a file; false when it was missing or could not be deleted. Never rejects. */
export function deleteFile(path: string): Promise<boolean> {
  return impl()
    .deleteFile(path)
    .catch(() => false);
}

/** The entries of a folder; empty when it is missing. Never rejects. */
export function listFolder(path: string): Promise<FileEntry[]> {
  return impl()
    .listFolder(path)
    .catch(() => []);
}

/** An address the player can open for a stored file (revoke it with `URL.revokeObjectURL`). */
export function fileAddress(path: string): Promise<string | undefined> {
  return impl()
    .fileAddress(path)
    .catch(() => undefined);
}

/** Asks the browser to keep the app's storage (never waited on: headless browsers answer late or false). */
export function persistStorage(): Promise<boolean | undefined> {
  const f = impl();
  if (!f.persist) return Promise.resolve(undefined);
  return f.persist().catch(() => undefined);
}

/** Used by the app, free and total bytes of the device's storage for the app. Never rejects. */
export function diskSpace(): Promise<DiskSpace> {
  return impl()
    .diskSpace()
    .catch(() => ({ used: 0, free: 0, total: 0 }));
}
