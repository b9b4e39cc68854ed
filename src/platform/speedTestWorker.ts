/**
 * The speed-test engine's thread: runs one test at a time (`speedTestRun.ts`) with the browser's fetch
 * streams, XMLHttpRequest upload progress and Resource Timing, and posts the status record and the end, each
 * with the run id it was started with.
 */
import { type Run, type RunDeps, startRun, type UploadHandle } from "./speedTestRun";
import type { FromWorker, ToWorker } from "./speedTestTypes";

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  location: { href: string };
}

const scope = self as unknown as WorkerScope;

/**
 * Kept between runs, so the random bytes are made again only when a run asks for another block
 * size.
 */
let block: Blob | undefined;

/**
 * Builds the block from one random 1 MiB piece used repeatedly, the last use cut to fit:
 * 20,000,000 bytes become 19 whole pieces and 77,056 bytes of a twentieth.
 */
function uploadBlock(bytes: number): Blob {
  if (block?.size === bytes) return block;
  const piece = new Uint8Array(1 << 20);
  // `getRandomValues` throws for more than 65,536 bytes at once, hence the 16 slices.
  for (let i = 0; i < piece.length; i += 65536) crypto.getRandomValues(piece.subarray(i, i + 65536));
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let left = bytes; left > 0; left -= piece.length)
    parts.push(left >= piece.length ? piece : piece.subarray(0, left));
  block = new Blob(parts, { type: "application/octet-stream" });
  return block;
}

/**
 * `done` resolves on every ending and never rejects: the upload loop in `startRun` awaits it
 * without a catch and restarts after false.
 */
function upload(url: string, body: Blob, progress: (loaded: number) => void): UploadHandle {
  const xhr = new XMLHttpRequest();
  const done = new Promise<boolean>((resolve) => {
    xhr.onload = () => resolve(xhr.status >= 200 && xhr.status < 300);
    xhr.onerror = () => resolve(false);
    xhr.onabort = () => resolve(false);
    xhr.ontimeout = () => resolve(false);
  });
  // Set before `send`, since the browser decides there whether upload events are fired.
  xhr.upload.onprogress = (e) => progress(e.loaded);
  xhr.open("POST", url);
  xhr.setRequestHeader("Content-Type", "application/octet-stream");
  xhr.send(body);
  return { done, abort: () => xhr.abort() };
}

async function timeToFirstByte(url: string): Promise<number | undefined> {
  // Resource Timing files its entries under the absolute URL, so a relative `url` would find
  // nothing.
  const name = new URL(url, scope.location.href).href;
  // the entry is added once the response has ended: give it a turn of the event loop
  for (let tries = 0; tries < 3; tries++) {
    const entries = performance.getEntriesByName(name, "resource") as PerformanceResourceTiming[];
    const entry = entries[entries.length - 1];
    if (entry) {
      // Emptied because the browser's entry buffer is limited and, once full, takes no new
      // entries.
      performance.clearResourceTimings();
      // A cross-origin answer without `Timing-Allow-Origin` shows `requestStart` as 0; the
      // undefined makes `ping` use its own clock instead.
      return entry.requestStart > 0 && entry.responseStart >= entry.requestStart
        ? entry.responseStart - entry.requestStart
        : undefined;
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  return undefined;
}

const deps: RunDeps = {
  // Wrapped because the native function throws when called as a method of another object, as
  // `deps.fetch(...)` would.
  fetch: (url, init) => fetch(url, init),
  upload,
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as number),
  timeToFirstByte,
  random: Math.random,
  uploadBlock,
};

let current: { id: number; run: Run } | undefined;

// A new start aborts the run before it, whose last status and end still arrive afterwards, under
// the old id held in its own closure.
scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === "start") {
    current?.run.abort();
    const id = m.run;
    const run = startRun(m.settings, deps, (status) =>
      scope.postMessage({ type: "status", run: id, status }),
    );
    current = { id, run };
    run.done.then(
      (outcome) => scope.postMessage({ type: "end", run: id, aborted: outcome === "aborted" }),
      () => scope.postMessage({ type: "end", run: id, aborted: false }),
    );
  } else if (m.type === "abort" && current?.id === m.run) {
    // Reached only when the ids match, so a late abort for run 3 leaves run 4 going.
    current.run.abort();
    current = undefined;
  }
};
