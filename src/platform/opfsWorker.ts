/**
 * The downloader's worker: fetches one file and writes it in place through a synchronous access handle,
 * so that neither the network nor the disk ever holds up the page. It answers with progress and the outcome.
 */
import { type DirectoryHandleLike, folderAt, opfsSite } from "./opfsSite";
import { runTransfer } from "./transfer";
import type { WorkerReply, WorkerRequest } from "./workerProtocol";

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const controller = new AbortController();
let started = false;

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
  const site = opfsSite(dir, req.name, (a, init) => fetch(a, init), true);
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
