/**
 * The app's folders on the Origin Private File System, and the downloader that streams a fetch into a file
 * there. Only what the app needs of that file system is described here, so a test can hand in its own root.
 *
 * A transfer runs in a worker that writes in place through a synchronous access handle (the page only hears
 * progress and the outcome); where no worker can be started it runs on the page over a writable stream.
 * Either way it resumes from the bytes already in the file (see `transfer.ts`).
 */
import type {
  DiskSpace,
  DownloadEvents,
  Downloader,
  DownloadFailure,
  FileEntry,
  FilesFacility,
} from "./files";
import { type DirectoryHandleLike, type FetchLike, folderAt, opfsSite, tagName } from "./opfsSite";
import { pathNames } from "./paths";
import { runTransfer, type TransferJob, type TransferOutcome } from "./transfer";
import type { WorkerReply, WorkerRequest } from "./workerProtocol";

export type { DirectoryHandleLike, FileHandleLike, WritableFile } from "./opfsSite";

type RootSource = () => Promise<DirectoryHandleLike | undefined>;

const browserRoot: RootSource = async () => {
  try {
    if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return undefined;
    return (await navigator.storage.getDirectory()) as unknown as DirectoryHandleLike;
  } catch {
    return undefined;
  }
};

const browserFetch: FetchLike = (address, init) => fetch(address, init);

/** Runs one transfer somewhere and reports back; `abort` stops it (its outcome is then "abort"). */
export type TransferRunner = (
  dir: DirectoryHandleLike,
  folder: string[],
  name: string,
  job: TransferJob,
  progress: (percent: number) => void,
) => { outcome: Promise<TransferOutcome>; abort(): void };

/** On the page, over the given fetch. */
export function pageRunner(fetchFn: FetchLike, sync = false): TransferRunner {
  return (dir, _folder, name, job, progress) => {
    const controller = new AbortController();
    const outcome = runTransfer(job, opfsSite(dir, name, fetchFn, sync), controller.signal, progress);
    return { outcome, abort: () => controller.abort() };
  };
}

/** In a dedicated worker; a worker that cannot start hands the transfer to the page. */
export function workerRunner(fallback: TransferRunner): TransferRunner {
  return (dir, folder, name, job, progress) => {
    let worker: Worker | undefined;
    try {
      worker = new Worker(new URL("./opfsWorker.ts", import.meta.url), { type: "module" });
    } catch {
      return fallback(dir, folder, name, job, progress);
    }
    let aborted = false;
    let pageRun: ReturnType<TransferRunner> | undefined;
    const outcome = new Promise<TransferOutcome>((resolve) => {
      let heard = false;
      worker.onmessage = (e: MessageEvent<WorkerReply>) => {
        heard = true;
        const msg = e.data;
        if (msg.type === "progress") progress(msg.percent);
        else {
          worker?.terminate();
          resolve(msg.outcome);
        }
      };
      worker.onerror = (e) => {
        e.preventDefault();
        worker?.terminate();
        if (heard || aborted) {
          resolve({ ok: false, reason: aborted ? "abort" : "storage" });
          return;
        }
        pageRun = fallback(dir, folder, name, job, progress);
        resolve(pageRun.outcome);
      };
      const start: WorkerRequest = {
        type: "start",
        folder,
        name,
        address: job.address,
        headers: job.headers,
      };
      worker.postMessage(start);
    });
    return {
      outcome,
      abort() {
        aborted = true;
        const stop: WorkerRequest = { type: "abort" };
        worker?.postMessage(stop);
        pageRun?.abort();
      },
    };
  };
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

function defaultRunner(root: RootSource, fetchFn: FetchLike): TransferRunner {
  const page = pageRunner(fetchFn);
  if (root !== browserRoot || fetchFn !== browserFetch || typeof Worker !== "function") return page;
  return workerRunner(page);
}

/** The files facility over a root directory and a fetch (the browser's unless told otherwise). */
export function createOpfsFiles(
  root: RootSource = browserRoot,
  fetchFn: FetchLike = browserFetch,
  runner: TransferRunner = defaultRunner(root, fetchFn),
): FilesFacility {
  return {
    createDownloader(folder: string, events: DownloadEvents): Downloader {
      let released = false;
      let running: { abort(): void } | undefined;
      let ended: Promise<unknown> = Promise.resolve();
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

      const fail = (reason: DownloadFailure) => {
        if (released && reason !== "abort") return;
        events.error?.(reason);
      };

      const transfer = async (address: string, name: string, headers: Record<string, string>) => {
        const dir = await target;
        if (released) return;
        if (!dir || !names) return fail(names ? "storage" : "address");
        if (!isWebAddress(address) || pathNames(name)?.length !== 1) return fail("address");
        const run = runner(dir, names, name, { address, headers }, (p) => {
          if (!released) events.progress?.(p);
        });
        running = run;
        const outcome = await run.outcome;
        running = undefined;
        if (outcome.ok) {
          if (!released) events.success?.();
          return;
        }
        fail(outcome.reason);
      };

      return {
        get(address, name, headers = {}) {
          if (released) return;
          ended = transfer(address, name, headers);
        },
        settled: () => ended.then(() => undefined),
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
        await dir.removeEntry(tagName(parts.name)).catch(() => undefined);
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

    async persist() {
      if (typeof navigator === "undefined" || !navigator.storage?.persist) return undefined;
      return navigator.storage.persist();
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
