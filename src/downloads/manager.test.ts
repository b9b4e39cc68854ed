/*
 * Drives the download manager from a tap to the stored record, with doubles for the service, the
 * dialogs and the file transfer. A typical test prepares a service answer, taps, lets the pending
 * promises finish, moves the fake clock past the start delay and then raises the downloader's
 * events by hand. Status, queue, registry and panel live in modules and outlast a test, so the
 * set-up has to run before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeStore, readAll } from "../platform/db";
import {
  type DownloadEvents,
  type FilesFacility,
  setFilesFacility,
  unavailableFiles,
} from "../platform/files";
import { creditBalance, resetCreditsForTests } from "../shell/credits";
import { freshDownloadStore } from "../test/downloads";
import { type ServiceDouble, serviceDouble, settle } from "../test/service";
import { diskValues, refreshDisk, resetDiskForTests } from "./disk";
import { abortedDown, abortRunning, donn_load, tapVersion } from "./manager";
import { closePanel, downloadPanel } from "./panel";
import { DownloadStatus, downloadQueue, statusShown } from "./status";
import { downloadRegistry, nDow } from "./store";

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
const questions = vi.hoisted(() => ({ asked: [] as string[], answer: true }));
vi.mock("../shell/interaction/messages", () => ({
  minMessage: (t: string) => {
    toasts.push(t);
  },
  askQuestion: async (t: string) => {
    questions.asked.push(t);
    return questions.answer;
  },
}));

const GB = 1073741824;

/** A files facility whose downloaders the test drives; disk space as given. */
function fakeFiles(free = 10 * GB) {
  // The downloaders created in this test, in order; an empty list proves that no transfer was
  // started.
  const made: {
    folder: string;
    events: DownloadEvents;
    got: string[];
    aborted: boolean;
  }[] = [];
  const deleted: string[] = [];
  const files: FilesFacility = {
    ...unavailableFiles,
    // Keeps the events the manager passes in, so that a test can play the platform and raise them
    // when it likes.
    createDownloader(folder, events) {
      const d = { folder, events, got: [] as string[], aborted: false };
      made.push(d);
      return {
        get(address, name) {
          d.got.push(address, name);
        },
        abort() {
          // Set before the event, which runs its handler inside this call.
          d.aborted = true;
          // as the platform does: a stop while running is reported as an error
          events.error?.("abort");
        },
        settled: async () => {},
      };
    },
    deleteFile: async (p) => {
      deleted.push(p);
      return true;
    },
    // `refreshDisk` drops an answer whose total is not above 0, so the total stays positive even
    // with no free space.
    diskSpace: async () => ({ used: 100, free, total: free + 1000 }),
  };
  setFilesFacility(files);
  return { made, deleted, last: () => made.at(-1) };
}

/**
 * An answer that `acceptDownload` takes for this key. `extra` is spread last and replaces whole
 * top-level fields: a changed `folder` leaves the one inside `txt` as it was.
 */
function exe(key: string, extra: Record<string, unknown> = {}) {
  return {
    result: true,
    link: `http://127.0.0.1/public/media/download/${key}.mp4?e=1&s=x`,
    folder: key,
    file: `${key}.mp4`,
    exeTp: 1,
    exeId: 7,
    txt: {
      id: key,
      type: 1,
      result: false,
      desc: "Filme",
      name: "Dublado",
      folder: key,
      file: `${key}.mp4`,
      size: 500,
    },
    ...extra,
  };
}

let service: ServiceDouble;
/**
 * Parameters of the newest request of an action, undefined when none was sent; numbers appear in
 * them as text.
 */
const last = (action: string) => service.of(action).at(-1)?.params;
let files: ReturnType<typeof fakeFiles>;

beforeEach(async () => {
  // Promises and `setImmediate` stay real, so work that needs none of the listed timers can finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Emptied in place, because the mocked `minMessage` pushes to this same array.
  toasts.length = 0;
  questions.asked.length = 0;
  questions.answer = true;
  await freshDownloadStore();
  resetDiskForTests();
  resetCreditsForTests();
  closePanel();
  service = serviceDouble();
  files = fakeFiles();
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
  closeStore();
});

describe("the options panel", () => {
  // A size of 0 means the version does not exist, so `dub: 0` gives no button. In the second case
  // `dub` is 9, yet `none` is examined before the sizes and the notice wins.
  it.each([
    [
      "only the versions that exist, with their sizes",
      { result: true, credits: 3, pagar: 0, dub: 0, leg: 2 * GB },
      { section: "choice", dub: undefined, leg: { version: "leg", size: 2 * GB, done: false } },
    ],
    [
      "the credits notice when the credits do not reach",
      { result: true, pagar: 4, none: true, dub: 9 },
      { section: "credits", pagar: 4 },
    ],
  ])("shows %s", async (_case, answer, panel) => {
    service.answer("getDownload", answer);
    await donn_load("7", 1);
    expect(last("getDownload")).toMatchObject({ id: "7", type: "1" });
    expect(downloadPanel.value).toMatchObject({ open: true, ...panel });
  });

  it("closes with the service's error or the generic one, and takes the credit balance", async () => {
    service.answer("getDownload", { result: false, error: "Não disponível!", credits: 5 });
    await donn_load("7", 1);
    expect(toasts).toEqual(["Não disponível!"]);
    expect(downloadPanel.value.open).toBe(false);
    // The balance counts even on a refused request, as it is read before `result`.
    expect(creditBalance.value).toBe(5);
    service.answer("getDownload", { result: false });
    await donn_load("7", 1);
    expect(toasts.at(-1)).toBe("Ocorreu um erro, tente novamente");
  });

  it("takes the credit balance of an answer that comes after the panel was closed, and fills no panel", async () => {
    const reply = service.hold("getDownload");
    const opened = donn_load("7", 1);
    // `donn_load` has opened its panel and sent the request by now, so this closes that very panel
    // and `panelIs` turns the late answer away.
    closePanel();
    reply({ result: true, credits: 9, pagar: 0, dub: 500 });
    await opened;
    expect(creditBalance.value).toBe(9);
    expect(downloadPanel.value).toMatchObject({ open: false, dub: undefined });
  });

  it("refuses a version as large as the free space, writing nothing", async () => {
    // Without this the free space would still be the fixed launch value, not the facility's 10 GB.
    await refreshDisk();
    const free = diskValues.value.free;
    // The size equals the free space: `tapVersion` asks for strictly less, so it refuses before
    // any request is sent.
    tapVersion({ id: "7", type: 1, version: "dub", size: free, done: false });
    await settle();
    expect(toasts).toEqual(["Você não possui espaço para esse Download!"]);
    expect(service.of("exeDownload")).toEqual([]);
    expect(await readAll()).toEqual([]);
  });
});

describe("a transfer", () => {
  // Brings a download to the point where its downloader exists; "7" and "dub" give the key
  // "17dub".
  async function start(id: string, version: "dub" | "leg") {
    const key = `1${id}${version}`;
    service.answer("exeDownload", exe(key));
    tapVersion({ id, type: 1, version, size: 500, done: false });
    // The answer and the record write must finish first, since only then is the 500 ms start timer
    // set; moving the clock earlier would miss it.
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    return key;
  }

  it("stores the record before the transfer, shows the ring, completes the record and starts the queued next 500 ms later", async () => {
    const first = await start("7", "dub");
    expect(last("exeDownload")).toMatchObject({ typer: "1", id: "7", execute: "dub", size: "500" });
    expect(await readAll()).toEqual([{ ID: "1", NOME: expect.stringContaining('"result":false') }]);
    const d = files.last();
    expect(d?.folder).toBe(`/nAccess/${first}`);
    expect(d?.got).toEqual([exe(first).link, `${first}.mp4`]);
    d?.events.initialised?.();
    d?.events.progress?.(42);
    // Progress reaches the status only on the display's tick, so 42 shows after one full second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(DownloadStatus.value).toMatchObject({ baixando: 1, id: first, action: 42 });
    expect(statusShown.value).toBe(true);

    // a second version while this one runs waits in the queue
    tapVersion({ id: "7", type: 1, version: "leg", size: 500, done: false });
    expect(toasts).toEqual(["Download foi colocado na fila!"]);
    expect(downloadQueue.value.map((e) => e.key)).toEqual(["17leg"]);

    // Prepared before the success event, because completion starts the queued version by itself.
    service.answer("exeDownload", exe("17leg"));
    d?.events.success?.();
    expect(await readAll()).toEqual([{ ID: "1", NOME: expect.stringContaining('"result":true') }]);
    expect(DownloadStatus.value).toMatchObject({ baixando: 0, id: 0 });
    expect(statusShown.value).toBe(false);
    // One millisecond short of `NEXT_DELAY_MS`: the count of one proves that the next request
    // waits the full 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.of("exeDownload")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(last("exeDownload")).toMatchObject({ execute: "leg" });
    await settle();
    expect(downloadQueue.value).toEqual([]);
    expect(downloadRegistry.value.map((e) => [e.key, e.storeId])).toEqual([
      ["17leg", "2"],
      ["17dub", "1"],
    ]);
  });

  it("a failure leaves the record incomplete and the queue waiting; downloading again reuses the record", async () => {
    const key = await start("7", "dub");
    tapVersion({ id: "8", type: 1, version: "dub", size: 500, done: false });
    const d = files.last();
    d?.events.initialised?.();
    // `abortRunning` acts only on progress above 0, so without this event the abort would do
    // nothing.
    d?.events.progress?.(10);
    // the connection goes: the watch's abort raises the downloader's error
    abortRunning();
    expect(toasts.at(-1)).toBe("Download falhou, tente novamente");
    expect(DownloadStatus.value.baixando).toBe(0);
    // Four times the delay that follows a success, to show that a failure sets no timer for the
    // queue.
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.of("exeDownload")).toHaveLength(1);
    expect(downloadQueue.value.map((e) => e.key)).toEqual(["18dub"]);

    await start("7", "dub");
    expect(await readAll()).toEqual([{ ID: "1", NOME: expect.stringContaining(`"id":"${key}"`) }]);
    // Reads the registry again from the store, where a second record for the key would show up.
    await nDow();
    expect(downloadRegistry.value.map((e) => e.storeId)).toEqual(["1"]);
  });

  it("a cancel deletes the record and the partial file, reports no failure and leaves the queue waiting", async () => {
    const key = await start("7", "dub");
    tapVersion({ id: "8", type: 1, version: "dub", size: 500, done: false });
    const d = files.last();
    d?.events.initialised?.();
    await abortedDown(key);
    // `abortedDown` does not wait for the file's deletion, which follows only once the downloader
    // has stopped.
    await settle();
    expect(questions.asked).toEqual(["Deseja mesmo cancelar esse download?"]);
    expect(d?.aborted).toBe(true);
    // The double's abort did raise an error event; the slot was released first, so it must not
    // reach the failure message.
    expect(toasts).not.toContain("Download falhou, tente novamente");
    expect(files.deleted).toEqual([`/nAccess/${key}/${key}.mp4`]);
    expect(await readAll()).toEqual([]);
    // Passes the 500 ms reload of the registry, which would bring the entry back if its record
    // were still stored.
    await vi.advanceTimersByTimeAsync(1000);
    expect(downloadRegistry.value).toEqual([]);
    expect(downloadQueue.value.map((e) => e.key)).toEqual(["18dub"]);
    expect(service.of("exeDownload")).toHaveLength(1);
  });

  it("starts no transfer when the record cannot be stored, and says so", async () => {
    // With the store closed the insert leaves no record, so the reloaded registry lacks the key
    // and `execDownload` stops before it takes the slot.
    closeStore();
    service.answer("exeDownload", exe("17dub"));
    tapVersion({ id: "7", type: 1, version: "dub", size: 500, done: false });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(["Ocorreu um erro, tente novamente"]);
    expect(files.made).toEqual([]);
    expect(DownloadStatus.value).toMatchObject({ baixando: 0, id: 0 });
  });

  // Each row spoils one field of an otherwise acceptable answer, so the refusal can come only from
  // that field.
  it.each([
    ["a folder other than the key", { folder: "1999dub" }],
    ["a file name that climbs out", { file: "../x.mp4" }],
    ["an address that is not a web address", { link: "javascript:alert(1)" }],
  ])("starts nothing on an answer with %s", async (_case, extra) => {
    service.answer("exeDownload", exe("17dub", extra));
    tapVersion({ id: "7", type: 1, version: "dub", size: 500, done: false });
    await settle();
    // Goes beyond the 500 ms start delay, so a transfer wrongly scheduled would appear in `made`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(["Ocorreu um erro, tente novamente"]);
    expect(await readAll()).toEqual([]);
    expect(files.made).toEqual([]);
  });
});
