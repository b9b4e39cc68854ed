/*
 * Exercises the whole life of a smart download: the request to the service, the transfer, playing
 * from the local file, failure, giving way to a user download and the folder clean-up. The service
 * and the file layer are doubles, while the manager, slot and status are the real modules, so
 * events raised on a fake downloader travel through the slot and the manager to the smart
 * handlers. Registry, status and disk figures are module state, which is why beforeEach rebuilds
 * them in order before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeStore } from "../platform/db";
import {
  type DownloadEvents,
  type FileEntry,
  type FilesFacility,
  setFilesFacility,
  unavailableFiles,
} from "../platform/files";
import { freshDownloadStore } from "../test/downloads";
import { type ServiceDouble, serviceDouble, settle } from "../test/service";
import { refreshDisk, resetDiskForTests } from "./disk";
import { tapVersion } from "./manager";
import {
  abortaSmart,
  baixaSmart,
  FAILED,
  linkSmart,
  listsSmarts,
  opSmart,
  resetSmartForTests,
} from "./smart";
import { DownloadStatus, statusShown } from "./status";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
  askQuestion: async () => true,
}));

/**
 * smartKey joins the second and third parts, so this command gives "10dub" and NEXT gives "11dub",
 * the same values as este and id in smartAnswer.
 */
const NOW = "1,10,dub";
const NEXT = "1,11,dub";
const STREAM = "https://cdn.example/s/1.m3u8";

/**
 * The defaults pass each check in baixaSmart: a new id, 5000 bytes against 1e9 free, a plain .mp4
 * name and a link. A test overrides one field to make one check fail.
 */
function smartAnswer(over: Record<string, unknown> = {}) {
  return {
    result: true,
    id: "11dub",
    este: "10dub",
    size: 5000,
    link: "http://127.0.0.1/public/media/download/211dub.mp4?e=1&s=x",
    name: "11dub.mp4",
    ...over,
  };
}

/** Files whose downloaders the test drives, a listed smart folder, and object addresses for complete files. */
function fakeFiles(free = 1e9) {
  // The arrays are returned by reference, so a test can add to listed or read deleted after the
  // double is installed.
  const made: { folder: string; events: DownloadEvents; got: string[] }[] = [];
  const deleted: string[] = [];
  const listed: FileEntry[] = [];
  const files: FilesFacility = {
    ...unavailableFiles,
    createDownloader(folder, events) {
      const d = { folder, events, got: [] as string[] };
      made.push(d);
      return {
        get: (address, name) => {
          d.got.push(address, name);
        },
        // Reports an error synchronously, so a stop that did not detach its holder first would
        // show up as a failure toast.
        abort: () => events.error?.("abort"),
        settled: async () => {},
      };
    },
    deleteFile: async (p) => {
      deleted.push(p);
      return true;
    },
    listFolder: async () => listed,
    fileAddress: async (p) => `blob:local${p}`,
    diskSpace: async () => ({ used: 1, free, total: free + 1 }),
  };
  setFilesFacility(files);
  return { made, deleted, listed };
}

let service: ServiceDouble;
let files: ReturnType<typeof fakeFiles>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  toasts.length = 0;
  await freshDownloadStore();
  resetDiskForTests();
  resetSmartForTests();
  // Gives the manager the abort, success and failure handlers; baixaSmart starts its transfers
  // with the manager's holder, so events reach smart downloads this way.
  linkSmart();
  service = serviceDouble({ execSmart: smartAnswer() });
  files = fakeFiles();
  // baixaSmart starts a disk refresh without awaiting it, so the free space is loaded here, after
  // the file double is in place, for its size check to use.
  await refreshDisk();
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  closeStore();
});

/** Starts the smart download of the next episode and lets the downloader report it running. */
async function fetchNext(): Promise<ReturnType<typeof fakeFiles>["made"][number]> {
  await baixaSmart(NOW, NEXT);
  const d = files.made.at(-1);
  if (!d) throw new Error("no smart transfer started");
  d.events.initialised?.();
  return d;
}

describe("smart downloads", () => {
  it("fetches the next episode into the temporary folder and plays it from there once complete", async () => {
    const d = await fetchNext();
    expect(service.last("execSmart")).toMatchObject({ id1: NOW, id2: NEXT });
    expect([d.folder, d.got[1]]).toEqual(["/nTemps/smart", "11dub.mp4"]);
    expect([DownloadStatus.value.smart, statusShown.value]).toEqual([1, false]);
    // The entry exists but is still incomplete, so opSmart falls back to the stream.
    expect(opSmart(NEXT, STREAM)).toBe(STREAM);
    d.events.success?.();
    // Completion is marked at once, but the object address arrives through a promise, and opSmart
    // needs both before it returns the local file.
    await settle();
    expect(opSmart(NEXT, STREAM)).toBe("blob:local/nTemps/smart/11dub.mp4");
    expect(opSmart("1,11,leg", STREAM)).toBe(STREAM);
    await vi.advanceTimersByTimeAsync(3000);
    // Going idle after IDLE_AFTER_MS frees the slot status but leaves smart2, which still names
    // the next episode.
    expect([DownloadStatus.value.baixando, DownloadStatus.value.smart2]).toEqual([0, "11dub"]);
  });

  it.each([
    ["the service refuses", { result: false }],
    ["the file does not fit", { size: 2e9 }],
    ["the name is a path", { name: "../nAccess/x.mp4" }],
  ])("starts nothing when %s", async (_what, over) => {
    service.answer("execSmart", smartAnswer(over));
    await baixaSmart(NOW, NEXT);
    expect([files.made.length, DownloadStatus.value.baixando]).toEqual([0, 0]);
  });

  it("never fetches while a transfer runs, nor again a file that failed in this run", async () => {
    const d = await fetchNext();
    await baixaSmart(NOW, NEXT);
    // The second call returns on baixando being 1, before it sends anything, so the count stays at
    // 1.
    expect(service.of("execSmart").length).toBe(1);
    d.events.error?.("network");
    expect([toasts, DownloadStatus.value.baixando, DownloadStatus.value.smart]).toEqual([[FAILED], 0, 0]);
    await baixaSmart(NOW, NEXT);
    // After the failure the service is asked again, hence 2 requests, but the incomplete entry for
    // "11dub" is still registered and stops a second transfer.
    expect([service.of("execSmart").length, files.made.length]).toEqual([2, 1]);
  });

  it("gives way to a user download, whose own transfer then runs, and its partial file goes at the clean-up", async () => {
    await fetchNext();
    service.answer("exeDownload", {
      result: true,
      link: "http://127.0.0.1/public/media/download/17dub.mp4?e=1&s=x",
      folder: "17dub",
      file: "17dub.mp4",
      exeTp: 1,
      exeId: 7,
      txt: {
        id: "17dub",
        type: 1,
        result: false,
        desc: "Filme",
        name: "Dublado",
        folder: "17dub",
        file: "17dub.mp4",
      },
    });
    tapVersion({ id: "7", type: 1, version: "dub", size: 500, done: false });
    // Checked before any await: abortaSmart resets the status within the tap itself, ahead of the
    // service's answer.
    expect([DownloadStatus.value.smart, DownloadStatus.value.smart1, DownloadStatus.value.smart2]).toEqual([
      0, 0, 0,
    ]);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(files.made.at(-1)?.folder).toBe("/nAccess/17dub");
    // releaseTransfer detaches the holder before aborting, so the deliberate stop shows no failure
    // toast.
    expect(toasts).toEqual([]);
    // Stands for the partial file left on disk. With smart1 and smart2 at 0 no episode protects
    // it, so the sweep deletes it.
    files.listed.push({ name: "11dub.mp4", kind: "file", size: 10 });
    await listsSmarts();
    expect(files.deleted).toEqual(["/nTemps/smart/11dub.mp4"]);
  });

  it("keeps only the current and the next episode's files", async () => {
    const d = await fetchNext();
    d.events.success?.();
    await settle();
    for (const name of ["9dub.mp4", "10dub.mp4", "11dub.mp4", "11leg.mp4"]) {
      files.listed.push({ name, kind: "file", size: 1 });
    }
    await listsSmarts();
    // With smart1 "10dub" and smart2 "11dub" those two files stay. The leg file of episode 11
    // goes, because the version code is part of the key.
    expect(files.deleted).toEqual(["/nTemps/smart/9dub.mp4", "/nTemps/smart/11leg.mp4"]);
    expect(opSmart(NEXT, STREAM)).toBe("blob:local/nTemps/smart/11dub.mp4");
  });

  it("keeps a file that completed just before a user's tap", async () => {
    const d = await fetchNext();
    d.events.success?.();
    await settle();
    // Called within the 3000 ms before idle, while the status still names "11dub"; its entry is
    // complete, so abortaSmart only idles and keeps both entry and keys.
    abortaSmart();
    expect([DownloadStatus.value.baixando, DownloadStatus.value.smart2]).toEqual([0, "11dub"]);
    expect(opSmart(NEXT, STREAM)).toBe("blob:local/nTemps/smart/11dub.mp4");
  });
});
