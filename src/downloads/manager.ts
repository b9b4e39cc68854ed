/**
 * The download manager: the options panel (`donn_load`), the version buttons, the queue, the transfer of
 * the one slot with its progress display, completion (`concluiDonwload`), failure and the cancel
 * (`abortedDown`).
 */
import { deleteFile, joinPath, localFolder } from "../platform/files";
import { send } from "../service/client";
import { num, text, truthy } from "../service/read";
import { showCredits } from "../shell/credits";
import { askQuestion, minMessage } from "../shell/interaction/messages";
import { stayAwake } from "../shell/interaction/screenModes";
import { showScreen } from "../shell/screens";
import { DBdeleter, DBinsert } from "../shell/tokenRecord";
import { askPersistence, diskValues, refreshDisk } from "./disk";
import { closePanel, openPanel, panelIs, patchPanel, type VersionButton } from "./panel";
import { acceptDownload, completedText, parseRecord } from "./record";
import { PANEL_SCREEN } from "./screenIds";
import { abortTransfer, releaseTransfer, startTransfer } from "./slot";
import {
  checkFila,
  DownloadStatus,
  dequeue,
  downloadProgress,
  downloadQueue,
  enqueue,
  idleStatus,
  patchStatus,
  setProgress,
  showStatus,
} from "./status";
import { ccDownload, InLast, nDow, registryEntry, removeRegistryEntry, replaceRegistryText } from "./store";

export const START_DELAY_MS = 500;
export const NEXT_DELAY_MS = 500;
export const DISPLAY_MS = 1000;
export const SCREEN_AFTER_START_MS = 1000;
export const SCREEN_REOPEN_MS = 1000;
export const REDRAW_MS = 500;

export const TEXT = {
  error: "Ocorreu um erro, tente novamente",
  done: "Esse arquivo já está baixado!",
  queued: "Download foi colocado na fila!",
  noSpace: "Você não possui espaço para esse Download!",
  failed: "Download falhou, tente novamente",
  cancel: "Deseja mesmo cancelar esse download?",
  unqueue: "Remover o download da fila?",
} as const;

/** What the downloads screen does when a transfer starts, ends or is cancelled (it registers itself). */
export interface ScreenLink {
  /** the downloads screen is open */
  isOpen(): boolean;
  /** the series id whose episode view is open, 0 when none */
  episodeSerie(): number;
  /** `montaDownload` */
  rebuild(): void;
  /** `downSS` */
  openEpisodes(serie: number): void;
  /** the screen's row of a key goes (before the list is redrawn) */
  removeRow(key: string): void;
}

/** Smart downloads share the slot: they register how to give way and what their events do. */
export interface SmartLink {
  /** `abortaSmart`: the running smart download gives way to a user download */
  abort(): void;
  /** `concluiSmart` */
  success(): void;
  /** the smart download failed */
  failed(): void;
}

let screen: ScreenLink | undefined;
let smart: SmartLink | undefined;
let display: ReturnType<typeof setInterval> | undefined;

export function linkScreen(s: ScreenLink | undefined): void {
  screen = s;
}

export function linkSmartDownloads(s: SmartLink | undefined): void {
  smart = s;
}

/** Type digit, title id and version code. */
export function downloadKey(type: number, id: string, version: string): string {
  return `${type}${id}${version}`;
}

// ---- the options panel

/** `donn_load`: opens the options panel for a title id and type, and asks which versions exist. */
export async function donn_load(id: string, type: 1 | 2): Promise<void> {
  void refreshDisk();
  showScreen(PANEL_SCREEN);
  const n = openPanel();
  const a = await send("getDownload", { id, type });
  if (!a) return;
  // the balance is the account's, whether or not this panel is still open
  if (a.credits !== undefined && a.credits !== null) showCredits(num(a.credits));
  if (!panelIs(n)) return;
  if (!truthy(a.result)) {
    minMessage(text(a.error) || TEXT.error);
    closePanel();
    return;
  }
  const pagar = num(a.pagar);
  if (truthy(a.none)) {
    patchPanel({ section: "credits", pagar });
    return;
  }
  const button = (version: "dub" | "leg"): VersionButton | undefined => {
    const size = num(a[version]);
    if (!(size > 0)) return undefined;
    return { id, type, version, size, done: ccDownload(downloadKey(type, id, version)) };
  };
  patchPanel({ section: "choice", pagar, dub: button("dub"), leg: button("leg") });
}

/** A tap on a version button of the panel. */
export function tapVersion(b: VersionButton): void {
  const s = DownloadStatus.value;
  if (s.baixando === 1 && s.smart === 1) smart?.abort();
  if (b.done) {
    minMessage(TEXT.done);
    return;
  }
  patchPanel({ section: "loading" });
  if (DownloadStatus.value.baixando !== 0) {
    filaDownload(b.id, b.type, b.version, b.size);
    minMessage(TEXT.queued);
    closePanel();
    return;
  }
  if (b.size < diskValues.value.free) {
    if (b.type > 0 && num(b.id) > 0) void execDownload(b.type, b.id, b.version, b.size);
    else closePanel();
    return;
  }
  minMessage(TEXT.noSpace);
  closePanel();
}

// ---- the queue

/** `filaDownload`: queues a version; starts it when no transfer runs. */
export function filaDownload(id: string, type: 1 | 2, version: "dub" | "leg", size: number): void {
  enqueue({ key: downloadKey(type, id, version), id, type, version, size });
  if (DownloadStatus.value.baixando === 0) proxDownload();
}

/** `proxDownload`: starts the first queued version (it leaves the queue when its request is answered). */
export function proxDownload(): void {
  const first = downloadQueue.value[0];
  if (first) void execDownload(first.type, first.id, first.version, first.size);
}

/** A queued catalogue button: asks, then takes the key out of the queue. */
export async function unqueue(key: string): Promise<void> {
  if (!checkFila(key)) return;
  if (await askQuestion(TEXT.unqueue)) dequeue(key);
}

// ---- the transfer

/** The whole number before the first comma of an episode's play command. */
function seriesOf(nDirect: string): number {
  return Math.trunc(num(nDirect.split(",")[0]));
}

/** `execDownload`: asks the service for the file, stores the record and starts the transfer. */
export async function execDownload(type: number, id: string, version: string, size: number): Promise<void> {
  const key = downloadKey(type, id, version);
  void askPersistence();
  const a = await send("exeDownload", { typer: type, id, execute: version, size });
  if (!a) return;
  closePanel();
  dequeue(key);
  if (!truthy(a.result)) {
    minMessage(text(a.error) || TEXT.error);
    return;
  }
  const accepted = acceptDownload(a, key);
  if (!accepted) {
    minMessage(TEXT.error);
    return;
  }
  if (DownloadStatus.value.baixando !== 0) {
    // a second answer while a transfer runs (a queued start raced a tap): wait for the slot
    enqueue({ key, id, type: type === 2 ? 2 : 1, version: version === "leg" ? "leg" : "dub", size });
    return;
  }
  // downloading a key again reuses its record, so one key never has two
  const existing = registryEntry(key);
  const storeId = existing?.storeId && existing.storeId !== "0" ? existing.storeId : InLast();
  await DBinsert(storeId, accepted.nome);
  if (existing) replaceRegistryText(key, accepted.nome);
  await nDow();
  if (!registryEntry(key)) {
    // the record could not be stored (no store in this run): a file that nothing lists is never fetched
    minMessage(TEXT.error);
    return;
  }
  const serie = accepted.rec.type === 2 ? seriesOf(accepted.rec.nDirect) : 0;
  patchStatus({ baixando: 1, id: accepted.folder, serie });
  stayAwake();
  setTimeout(() => {
    setProgress(0);
    startTransfer(accepted.folder, encodeURI(accepted.link), accepted.file, userHolder);
  }, START_DELAY_MS);
  setTimeout(() => {
    if (!screen?.isOpen()) return;
    const open = screen.episodeSerie();
    if (open === 0) screen.rebuild();
    else if (serie > 0 && serie === open) {
      screen.rebuild();
      setTimeout(() => screen?.openEpisodes(serie), REDRAW_MS);
    }
  }, SCREEN_AFTER_START_MS);
}

function startDisplay(): void {
  stopDisplay();
  const s = DownloadStatus.value;
  showStatus(s.smart === 0);
  display = setInterval(() => {
    patchStatus({ action: downloadProgress.value });
    showStatus(DownloadStatus.value.smart === 0);
  }, DISPLAY_MS);
}

/** The progress display stops: its timer ends and the ring goes. */
export function stopDisplay(): void {
  if (display !== undefined) clearInterval(display);
  display = undefined;
  showStatus(false);
}

const userHolder = {
  initialised() {
    patchStatus({ baixando: 1 });
    setProgress(0);
    startDisplay();
  },
  progress(p: number) {
    setProgress(p);
  },
  success() {
    void releaseTransfer();
    if (DownloadStatus.value.smart === 0) concluiDonwload();
    else smart?.success();
  },
  error() {
    void releaseTransfer();
    if (DownloadStatus.value.smart === 1) {
      smart?.failed();
      return;
    }
    minMessage(TEXT.failed);
    setProgress(0);
    idleStatus();
    stopDisplay();
  },
};

/** The holder of the slot for user downloads (smart downloads take it with their own). */
export const userDownloadHolder = userHolder;

/** `concluiDonwload`: marks the record complete, frees the status and starts the next queued version. */
export function concluiDonwload(): void {
  const key = text(DownloadStatus.value.id);
  dequeue(key);
  const entry = registryEntry(key);
  if (entry) {
    const done = completedText(entry.text);
    void DBinsert(entry.storeId, done);
    replaceRegistryText(key, done);
  }
  setProgress(0);
  stopDisplay();
  idleStatus();
  setTimeout(proxDownload, NEXT_DELAY_MS);
  if (screen?.isOpen()) {
    const open = screen.episodeSerie();
    screen.rebuild();
    if (open > 0) setTimeout(() => screen?.openEpisodes(open), SCREEN_REOPEN_MS);
  }
}

/**
 * Stops the user download of `key` if it is the one running (the status idle, the display stopped, the
 * downloader released without a failure); resolves once its file is closed. Nothing runs: resolves at once.
 */
export function stopRunning(key: string): Promise<void> {
  const s = DownloadStatus.value;
  if (s.smart === 1 || s.id === 0 || s.id !== key) return Promise.resolve();
  idleStatus();
  stopDisplay();
  setProgress(0);
  return releaseTransfer();
}

/** `abortedDown`: the cancel of a running download; asks, then deletes its record and partial file. */
export async function abortedDown(key: string): Promise<void> {
  if (!(await askQuestion(TEXT.cancel))) return;
  const stopped = stopRunning(key);
  const entry = registryEntry(key);
  const rec = entry ? parseRecord(entry.text) : undefined;
  removeRegistryEntry(key);
  screen?.removeRow(key);
  if (entry) void DBdeleter(entry.storeId);
  void stopped.then(() => {
    if (rec) void deleteFile(joinPath(localFolder(), rec.folder, rec.file));
  });
  setTimeout(() => {
    void nDow().then(() => screen?.rebuild());
  }, REDRAW_MS);
}

/** The connectivity watch's abort: a running transfer stops, and its error event follows. */
export function abortRunning(): void {
  if (downloadProgress.value > 0) abortTransfer();
}

/** `ssDownload`: the running download's key is the catalogue id followed by "dub" or "leg". */
export function ssDownload(prefix: string): boolean {
  const id = DownloadStatus.value.id;
  return id !== 0 && (id === `${prefix}dub` || id === `${prefix}leg`);
}
