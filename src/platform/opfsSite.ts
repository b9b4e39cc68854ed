/**
 * The transfer's file steps over a folder of the Origin Private File System: a synchronous access handle
 * where one can be had (in a worker), else a writable stream. Shared by the worker and the page.
 */
import type { FileSink, TransferSite } from "./transfer";

export interface SyncHandleLike {
  getSize(): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  read(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export type WriteParams =
  { type: "write"; position: number; data: Uint8Array } | { type: "truncate"; size: number };

export interface WritableFile {
  write(data: Uint8Array | WriteParams): Promise<void>;
  truncate?(size: number): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface FileHandleLike {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable?(options?: { keepExistingData?: boolean }): Promise<WritableFile>;
  createSyncAccessHandle?(): Promise<SyncHandleLike>;
}

export interface DirectoryHandleLike {
  readonly kind: "directory";
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<FileHandleLike | DirectoryHandleLike>;
}

export type FetchLike = (address: string, init: RequestInit) => Promise<Response>;

/** The name of the small file that keeps a download's entity tag. */
export function tagName(name: string): string {
  return `${name}.etag`;
}

/** Walks (and creates, when asked) the folders of `names` below `root`. */
export async function folderAt(
  root: DirectoryHandleLike | undefined,
  names: readonly string[],
  create: boolean,
): Promise<DirectoryHandleLike | undefined> {
  let dir = root;
  for (const n of names) {
    if (!dir) return undefined;
    dir = await dir.getDirectoryHandle(n, { create });
  }
  return dir;
}

/**
 * A synchronous handle flushes after every `FLUSH_BYTES` written: the disk then takes the file while the
 * network goes on (the fetch runs on another thread), instead of all of it at the close.
 */
export const FLUSH_BYTES = 8 * 1024 * 1024;

function syncSink(h: SyncHandleLike): FileSink {
  let unflushed = 0;
  return {
    size: async () => h.getSize(),
    truncate: async (size) => h.truncate(size),
    async write(data, at) {
      let done = 0;
      while (done < data.byteLength) {
        const n = h.write(done === 0 ? data : data.subarray(done), { at: at + done });
        if (n <= 0) throw new DOMException("short write", "QuotaExceededError");
        done += n;
      }
      unflushed += done;
      if (unflushed >= FLUSH_BYTES) {
        unflushed = 0;
        h.flush();
      }
    },
    async close() {
      h.flush();
      h.close();
    },
  };
}

async function writableSink(file: FileHandleLike): Promise<FileSink> {
  if (!file.createWritable) throw new Error("no writable");
  const size = (await file.getFile()).size;
  const w = await file.createWritable({ keepExistingData: true });
  let length = size;
  return {
    size: async () => length,
    async truncate(n) {
      await w.write({ type: "truncate", size: n });
      length = n;
    },
    async write(data, at) {
      await w.write({ type: "write", position: at, data });
      length = Math.max(length, at + data.byteLength);
    },
    close: () => w.close(),
  };
}

async function readText(dir: DirectoryHandleLike, name: string): Promise<string> {
  try {
    const f = await (await dir.getFileHandle(name)).getFile();
    return (await f.text()).trim();
  } catch {
    return "";
  }
}

/**
 * Writes a small file whole and makes it durable before answering: a synchronous handle's close alone leaves
 * the bytes to the system's cache, and a download's tag lost to a power cut would make it start over.
 */
async function writeText(dir: DirectoryHandleLike, name: string, text: string): Promise<void> {
  if (text === "") {
    await dir.removeEntry(name).catch(() => undefined);
    return;
  }
  const handle = await dir.getFileHandle(name, { create: true });
  const bytes = new TextEncoder().encode(text);
  if (handle.createSyncAccessHandle) {
    const h = await handle.createSyncAccessHandle();
    try {
      h.truncate(0);
      h.write(bytes, { at: 0 });
      h.flush();
    } finally {
      h.close();
    }
    return;
  }
  if (!handle.createWritable) throw new Error("no writable");
  const w = await handle.createWritable();
  await w.write(bytes);
  await w.close();
}

/** The transfer's steps for the file `name` of `dir`, writing through a sync handle when `sync`. */
export function opfsSite(
  dir: DirectoryHandleLike,
  name: string,
  fetchFn: FetchLike,
  sync: boolean,
): TransferSite {
  return {
    fetch: fetchFn,
    async openSink() {
      const file = await dir.getFileHandle(name, { create: true });
      if (sync && file.createSyncAccessHandle) return syncSink(await file.createSyncAccessHandle());
      return writableSink(file);
    },
    readTag: () => readText(dir, tagName(name)),
    writeTag: (tag) => writeText(dir, tagName(name), tag),
    async removeFile() {
      await dir.removeEntry(name).catch(() => undefined);
      await dir.removeEntry(tagName(name)).catch(() => undefined);
    },
  };
}
