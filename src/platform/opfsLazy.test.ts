/*
 * Replaces the real facility with a mock that logs its calls in one shared array, then drives two
 * downloaders through the lazy wrapper while the module is still loading, so the log shows what
 * got through and in what order.
 */
import { describe, expect, it, vi } from "vitest";
import type { DownloadEvents, FilesFacility } from "./files";

const calls: string[] = [];
vi.mock("./opfs", () => {
  const opfsFiles: Partial<FilesFacility> = {
    createDownloader(folder: string, events: DownloadEvents) {
      calls.push(`create ${folder}`);
      return {
        get(address: string) {
          calls.push(`get ${address}`);
          // Deferred so that success arrives only after `get` has returned.
          queueMicrotask(() => events.success?.());
        },
        abort: () => calls.push("abort"),
        settled: async () => {},
      };
    },
    listFolder: async (path: string) => {
      calls.push(`list ${path}`);
      return [];
    },
  };
  return { opfsFiles };
});

const { lazyOpfsFiles } = await import("./opfsLazy");

describe("the file system facility loaded with its first use", () => {
  it("hands a transfer asked for before the code arrived to the real downloader, and never starts a released one", async () => {
    const done: string[] = [];
    const d = lazyOpfsFiles.createDownloader("/nAccess", { success: () => done.push("success") });
    d.get("https://x/a.mp4", "a.mp4");
    const released = lazyOpfsFiles.createDownloader("/nTemps", {});
    released.get("https://x/b.mp4", "b.mp4");
    // No inner downloader exists yet, so this only sets the wrapper's released flag: neither
    // "create /nTemps" nor "abort" may reach the log.
    released.abort();
    await d.settled();
    await released.settled();
    await lazyOpfsFiles.listFolder("/nAccess");
    await Promise.resolve();
    expect(calls).toEqual(["create /nAccess", "get https://x/a.mp4", "list /nAccess"]);
    expect(done).toEqual(["success"]);
  });
});
