/**
 * The downloader's worker: fetches one file and writes it in place through a synchronous access handle,
 * so that neither the network nor the disk ever holds up the page. It answers with progress and the outcome.
 * The fetch itself runs on a worker of its own (`opfsFetchWorker.ts`): a write or flush blocks this thread,
 * and the network goes on meanwhile. Where that worker cannot start, the fetch runs here.
 */
import { relayFetch } from "./fetchRelay";
import FetchWorker from "./opfsFetchWorker?worker&inline";
import { type DirectoryHandleLike, type FetchLike, folderAt, opfsSite } from "./opfsSite";
import { runTransfer } from "./transfer";
import type { WorkerReply, WorkerRequest } from "./workerProtocol";

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const controller = new AbortController();
let started = false;

const direct: FetchLike = (a, init) => fetch(a, init);

function networkThread(): FetchLike {
  if (typeof Worker !== "function") return direct;
  try {
    const w = new FetchWorker();
    return relayFetch(w, direct);
  } catch {
    return direct;
  }
}

// started at once, so that it is up by the time the file is open
const network = networkThread();

async function start(req: Extract<WorkerRequest, { type: "start" }>): Promise<void> {
  let dir: DirectoryHandleLike | undefined;
  try {
    const root = (await navigator.storage.getDirectory()) as unknown as DirectoryHandleLike;
    dir = await folderAt(root, req.folder, true);
  } catch {
    dir = undefined;
  }
  if (!dir) {
    scope.postMessage({ type: "done", outcome: { ok: false, reason: "storage" } });
    return;
  }
  const site = opfsSite(dir, req.name, network, true);
  const outcome = await runTransfer(
    { address: req.address, headers: req.headers },
    site,
    controller.signal,
    (percent) => scope.postMessage({ type: "progress", percent }),
  );
  scope.postMessage({ type: "done", outcome });
}

scope.onmessage = (e) => {
  const msg = e.data;
  if (msg.type === "abort") {
    controller.abort();
    return;
  }
  if (msg.type === "start" && !started) {
    started = true;
    void start(msg);
  }
};
