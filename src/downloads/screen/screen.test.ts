/*
 * Drives deletion and the offline page of the downloads screen against a real record store, with
 * files, network and the question dialog replaced by doubles. Each test stores JSON records, loads
 * them into the registry, calls a screen operation, then checks the question asked, the files
 * deleted and the signals left behind. The doubles read shared variables that beforeEach resets,
 * so a test can change the answer or the network after setup. Timers are faked, so the delayed
 * redraws and checks happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeStore, readAll } from "../../platform/db";
import { type FilesFacility, setFilesFacility, unavailableFiles } from "../../platform/files";
import { type NetworkState, setNetworkInfo } from "../../platform/network";
import { DBinsert } from "../../shell/tokenRecord";
import { freshDownloadStore } from "../../test/downloads";
import { startTransfer } from "../slot";
import { DownloadStatus, patchStatus } from "../status";
import { downloadRegistry, myDownloadsButton, nDow } from "../store";
import { closeOffline, downSS, flatOffline, offDownloads, removeDownload, removeSeries } from "./screen";
import { episodeSerie, flatList, listDrawn, offlinePage, resetScreenForTests } from "./state";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too.
 */
const questions = vi.hoisted(() => ({ asked: [] as string[], answer: true }));
vi.mock("../../shell/interaction/messages", () => ({
  minMessage: () => {},
  askQuestion: async (t: string) => {
    questions.asked.push(t);
    return questions.answer;
  },
}));

let network: NetworkState = "wifi";
let deleted: string[] = [];

/**
 * Folder and file both derive from the key, so "15dub" is expected at /nAccess/15dub/15dub.mp4.
 * The size of 1048576 bytes is what the questions show as "1,0 MB".
 */
const record = (key: string, fields: Record<string, unknown>) =>
  JSON.stringify({ id: key, folder: key, file: `${key}.mp4`, size: 1048576, ...fields });
const movie = (key: string, result: boolean) =>
  record(key, { type: 1, result, desc: "Filme", link: "#playFilme?5" });
/**
 * The name and link must match what the model parses: "T1:E2 - X" gives season 1, and
 * "#playSerie?77" gives series 77. Two keys with the same season and num become two versions of
 * one episode.
 */
const episode = (key: string, season: number, num: number) =>
  record(key, {
    type: 2,
    result: true,
    desc: "A Série",
    name: `T${season}:E${num} - X`,
    num,
    link: "#playSerie?77",
  });

/**
 * The screen looks downloads up in the registry, so nDow has to run after the inserts. The
 * object's keys are store ids, distinct from the download keys inside the records.
 */
async function store(records: Record<string, string>): Promise<void> {
  for (const [id, nome] of Object.entries(records)) await DBinsert(id, nome);
  await nDow();
}

beforeEach(async () => {
  // Only timers and Date are faked; promises stay real, so awaited store work finishes without
  // moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  questions.asked.length = 0;
  questions.answer = true;
  network = "wifi";
  deleted = [];
  setNetworkInfo({ state: () => network, subscribe: () => () => {} });
  const files: FilesFacility = {
    ...unavailableFiles,
    // a file deleted behind the app's back: the deletion fails, the record goes all the same
    deleteFile: async (p) => {
      deleted.push(p);
      return false;
    },
  };
  setFilesFacility(files);
  await freshDownloadStore();
  resetScreenForTests();
});

afterEach(() => {
  vi.useRealTimers();
  closeStore();
});

describe("deleting downloads", () => {
  it.each([
    ["a complete download asks with its size", true, ["Deseja mesmo excluir esse download (1,0 MB)?"]],
    ["an incomplete one goes without a question", false, []],
  ])("%s", async (_c, result, asked) => {
    await store({ "1": movie("15dub", result) });
    await removeDownload("15dub");
    expect(questions.asked).toEqual(asked);
    expect(deleted).toEqual(["/nAccess/15dub/15dub.mp4"]);
    expect(await readAll()).toEqual([]);
    expect(downloadRegistry.value).toEqual([]);
  });

  it("keeps everything when the question is declined", async () => {
    await store({ "1": movie("15dub", true) });
    // removeDownload awaits the answer before it calls deleteDownload, so a refusal returns with
    // the file and the registry entry untouched.
    questions.answer = false;
    await removeDownload("15dub");
    expect(deleted).toEqual([]);
    expect(downloadRegistry.value).toHaveLength(1);
  });

  it("'Excluir tudo' asks once with the series' total and deletes every version of every episode", async () => {
    await store({
      "1": episode("2801dub", 1, 1),
      "2": episode("2801leg", 1, 1),
      "3": episode("2802dub", 1, 2),
    });
    // Opens the episode view, so that the last assertion can see it close.
    downSS(77);
    await removeSeries(77);
    // buildList sums one record per episode: the dub and leg of episode 1 share one item, so the
    // total is 1 + 1 = 2 MB for these three records.
    expect(questions.asked).toEqual(["Deseja mesmo excluir todos os download dessa série (2,0 MB)?"]);
    expect(deleted.sort()).toEqual([
      "/nAccess/2801dub/2801dub.mp4",
      "/nAccess/2801leg/2801leg.mp4",
      "/nAccess/2802dub/2802dub.mp4",
    ]);
    expect(await readAll()).toEqual([]);
    // Reaches EMPTY_VIEW_CHECK_MS: the check finds view 77 open with no series row left, and
    // restDownload sets it back to 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(episodeSerie.value).toBe(0);
  });
  it("'Excluir tudo' over an episode that is downloading stops its transfer before its file goes", async () => {
    const order: string[] = [];
    const failures: string[] = [];
    setFilesFacility({
      ...unavailableFiles,
      createDownloader: (_folder, events) => ({
        get: () => {},
        // Raises the error event from inside abort. releaseTransfer clears the holder first, so
        // the event is dropped and failures stays empty.
        abort: () => {
          order.push("abort");
          events.error?.("abort");
        },
        settled: async () => {},
      }),
      deleteFile: async (p) => {
        order.push(`delete ${p}`);
        return true;
      },
    });
    await store({ "1": episode("2801dub", 1, 1), "2": episode("2802dub", 1, 2) });
    startTransfer("2802dub", "http://127.0.0.1/f.mp4", "2802dub.mp4", {
      initialised: () => {},
      progress: () => {},
      success: () => {},
      error: () => failures.push("error"),
    });
    // The transfer was started directly on the slot, so the status is set by hand to name 2802dub
    // as the running download.
    patchStatus({ baixando: 1, id: "2802dub", serie: 77 });
    await removeSeries(77);
    expect(DownloadStatus.value).toMatchObject({ baixando: 0, id: 0, serie: 0 });
    expect(failures).toEqual([]);
    // deleteDownload awaits stopRunning before deleteFile, which puts the abort ahead of this
    // file's deletion.
    expect(order.indexOf("abort")).toBeLessThan(order.indexOf("delete /nAccess/2802dub/2802dub.mp4"));
    expect(order).toContain("delete /nAccess/2801dub/2801dub.mp4");
  });
});

describe("the offline page", () => {
  it("lists the downloads, and deleting the last series with 'Excluir tudo' closes it and hides the button", async () => {
    await store({ "1": episode("2801dub", 1, 1) });
    network = "none";
    offDownloads();
    expect(offlinePage.value).toMatchObject({ open: true, loading: true, title: "Meus Downloads" });
    await vi.advanceTimersByTimeAsync(500);
    expect(offlinePage.value.loading).toBe(false);
    downSS(77);
    expect(offlinePage.value).toMatchObject({ title: "A Série", back: true });
    await removeSeries(77);
    // At REDRAW_MS flatOffline finds the registry empty and closes the page; the 1000 ms
    // empty-view check has not fired yet.
    await vi.advanceTimersByTimeAsync(500);
    expect(offlinePage.value.open).toBe(false);
    expect(myDownloadsButton.value).toBe(false);
  });

  it("draws the flat list while downloads remain", async () => {
    await store({ "1": movie("15dub", true), "2": movie("16dub", false) });
    network = "none";
    offDownloads();
    // Has to follow offDownloads, whose montaDownload turns the flat list off.
    flatOffline();
    expect(flatList.value).toBe(true);
    expect(listDrawn.value).toBe(true);
    closeOffline();
    expect(listDrawn.value).toBe(false);
  });
});
