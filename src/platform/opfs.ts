/**
 * The app's folders on the Origin Private File System, and the downloader that streams a fetch into a file
 * there. Only what the app needs of that file system is described here, so a test can hand in its own root.
 */
import type { DiskSpace, DownloadEvents, Downloader, FileEntry, FilesFacility } from "./files";
import { pathNames } from "./paths";

export interface WritableFile {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface FileHandleLike {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable?(): Promise<WritableFile>;
}

export interface DirectoryHandleLike {
  readonly kind: "directory";
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<FileHandleLike | DirectoryHandleLike>;
}

type RootSource = () => Promise<DirectoryHandleLike | undefined>;

const browserRoot: RootSource = async () => {
  try {
    if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return undefined;
    return (await navigator.storage.getDirectory()) as unknown as DirectoryHandleLike;
  } catch {
    return undefined;
  }
};

type FetchLike = (address: string, init: RequestInit) => Promise<Response>;

const browserFetch: FetchLike = (address, init) => fetch(address, init);

async function folderAt(
  root: DirectoryHandleLike | undefined,
  names: string[],
  create: boolean,
): Promise<DirectoryHandleLike | undefined> {
  let dir = root;
  for (const n of names) {
    if (!dir) return undefined;
    dir = await dir.getDirectoryHandle(n, { create });
  }
  return dir;
}

/** Splits a file path into its folder's names and its own name. */
function splitFile(path: string): { folder: string[]; name: string } | undefined {
  const names = pathNames(path);
  const name = names?.pop();
  if (!names || !name) return undefined;
  return { folder: names, name };
}

function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** The files facility over a root directory and a fetch (the browser's unless told otherwise). */
export function createOpfsFiles(
  root: RootSource = browserRoot,
  fetchFn: FetchLike = browserFetch,
): FilesFacility {
  return {
    createDownloader(folder: string, events: DownloadEvents): Downloader {
      let released = false;
      let running: AbortController | undefined;
      const names = pathNames(folder);
      const target: Promise<DirectoryHandleLike | undefined> = (async () => {
        if (!names) return undefined;
        try {
          return await folderAt(await root(), names, true);
        } catch {
          return undefined;
        }
      })();
      void target.then((dir) => {
        if (dir && !released) events.initialised?.();
      });

      const fail = (reason: Parameters<NonNullable<DownloadEvents["error"]>>[0]) => {
        if (released && reason !== "abort") return;
        events.error?.(reason);
      };

      const transfer = async (address: string, name: string, headers: Record<string, string>) => {
        const dir = await target;
        if (released) return;
        if (!dir) return fail(names ? "storage" : "address");
        if (!isWebAddress(address) || !pathNames(name) || pathNames(name)?.length !== 1)
          return fail("address");
        const controller = new AbortController();
        running = controller;
        let writable: WritableFile | undefined;
        let stage: "network" | "storage" = "network";
        try {
          const res = await fetchFn(address, { headers, signal: controller.signal, credentials: "omit" });
          if (!res.ok || !res.body) {
            running = undefined;
            return fail("http");
          }
          stage = "storage";
          const handle = await dir.getFileHandle(name, { create: true });
          if (!handle.createWritable) {
            running = undefined;
            return fail("storage");
          }
          writable = await handle.createWritable();
          const total = Number(res.headers.get("content-length") ?? "");
          const reader = res.body.getReader();
          let received = 0;
          let shown = -1;
          for (;;) {
            stage = "network";
            const { done, value } = await reader.read();
            if (done) break;
            stage = "storage";
            await writable.write(value);
            received += value.byteLength;
            if (total > 0) {
              const percent = Math.min(100, Math.floor((received * 100) / total));
              if (percent !== shown) {
                shown = percent;
                events.progress?.(percent);
              }
            }
          }
          stage = "storage";
          await writable.close();
          writable = undefined;
          running = undefined;
          if (released) return;
          if (shown !== 100) events.progress?.(100);
          events.success?.();
        } catch {
          running = undefined;
          await writable?.abort().catch(() => undefined);
          if (controller.signal.aborted) return fail("abort");
          fail(stage);
        }
      };

      return {
        get(address, name, headers = {}) {
          if (released) return;
          void transfer(address, name, headers);
        },
        abort() {
          released = true;
          running?.abort();
        },
      };
    },

    async deleteFile(path) {
      const parts = splitFile(path);
      if (!parts) return false;
      try {
        const dir = await folderAt(await root(), parts.folder, false);
        if (!dir) return false;
        await dir.removeEntry(parts.name);
        return true;
      } catch {
        return false;
      }
    },

    async listFolder(path) {
      const names = pathNames(path);
      if (!names) return [];
      try {
        const dir = await folderAt(await root(), names, false);
        if (!dir) return [];
        const out: FileEntry[] = [];
        for await (const entry of dir.values()) {
          const size = entry.kind === "file" ? (await entry.getFile()).size : 0;
          out.push({ name: entry.name, kind: entry.kind, size });
        }
        return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      } catch {
        return [];
      }
    },

    async fileAddress(path) {
      const parts = splitFile(path);
      if (!parts || typeof URL.createObjectURL !== "function") return undefined;
      try {
        const dir = await folderAt(await root(), parts.folder, false);
        if (!dir) return undefined;
        const file = await (await dir.getFileHandle(parts.name)).getFile();
        return URL.createObjectURL(file);
      } catch {
        return undefined;
      }
    },

    async diskSpace(): Promise<DiskSpace> {
      try {
        if (typeof navigator === "undefined" || !navigator.storage?.estimate)
          return { used: 0, free: 0, total: 0 };
        const { usage = 0, quota = 0 } = await navigator.storage.estimate();
        return { used: usage, free: Math.max(0, quota - usage), total: quota };
      } catch {
        return { used: 0, free: 0, total: 0 };
      }
    },
  };
}

export const opfsFiles: FilesFacility = createOpfsFiles();
