/**
 * The one transfer slot that user downloads and smart downloads share. Whoever takes it hears the
 * downloader's events until the slot is released; a release detaches the events before it stops the
 * downloader, so a deliberate stop (a cancel, a smart download giving way, a success) reports nothing.
 * `abortTransfer` (a lost connection) stops the downloader without detaching: its error event then reaches
 * the holder, which frees the slot through its failure path.
 */
import {
  createDownloader,
  type DownloadEvents,
  type Downloader,
  joinPath,
  localFolder,
} from "../platform/files";

export interface SlotHolder {
  initialised(): void;
  progress(percent: number): void;
  success(): void;
  error(): void;
}

let downloader: Downloader | undefined;
let holder: SlotHolder | undefined;

/**
 * Initialises the downloader with `folder` (below `base`, the downloads folder unless given) and gets
 * `address` into `file`; `holder` hears its events.
 */
export function startTransfer(
  folder: string,
  address: string,
  file: string,
  who: SlotHolder,
  base: string = localFolder(),
): void {
  releaseTransfer();
  holder = who;
  const events: DownloadEvents = {
    initialised: () => holder === who && who.initialised(),
    progress: (p) => holder === who && who.progress(p),
    success: () => holder === who && who.success(),
    error: () => holder === who && who.error(),
  };
  downloader = createDownloader(joinPath(base, folder), events);
  downloader.get(address, file);
}

/** Detaches the events, then stops the downloader; resolves once its file is closed. */
export function releaseTransfer(): Promise<void> {
  const d = downloader;
  holder = undefined;
  downloader = undefined;
  if (!d) return Promise.resolve();
  d.abort();
  return d.settled();
}

/** Stops the running transfer and lets its error event reach the holder. */
export function abortTransfer(): void {
  downloader?.abort();
}

/** Whether someone holds the slot. */
export function slotTaken(): boolean {
  return holder !== undefined;
}
