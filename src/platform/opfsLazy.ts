/**
 * The Origin Private File System facility with its code (the transfer runners, the worker's protocol) loaded
 * with the first file operation rather than at start-up. A downloader made before the code arrived takes its
 * transfer once it has; one released before then never starts.
 */
import type { Downloader, FilesFacility } from "./files";

let loading: Promise<FilesFacility> | undefined;

function files(): Promise<FilesFacility> {
  loading ??= import("./opfs").then(
    (m) => m.opfsFiles,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export const lazyOpfsFiles: FilesFacility = {
  createDownloader(folder, events): Downloader {
    let released = false;
    let inner: Downloader | undefined;
    const ready: Promise<Downloader | undefined> = files().then(
      (f) => {
        if (!released) inner = f.createDownloader(folder, events);
        return inner;
      },
      () => undefined,
    );
    let ended: Promise<unknown> = Promise.resolve();
    return {
      get(address, name, headers) {
        if (released) return;
        ended = ready.then((d) => {
          if (released) return;
          if (!d) {
            events.error?.("unavailable");
            return;
          }
          d.get(address, name, headers);
          return d.settled();
        });
      },
      abort() {
        released = true;
        inner?.abort();
      },
      settled: () => ended.then(() => undefined),
    };
  },
  persist: () => files().then((f) => f.persist?.()),
  deleteFile: (path) => files().then((f) => f.deleteFile(path)),
  listFolder: (path) => files().then((f) => f.listFolder(path)),
  fileAddress: (path) => files().then((f) => f.fileAddress(path)),
  diskSpace: () => files().then((f) => f.diskSpace()),
};
