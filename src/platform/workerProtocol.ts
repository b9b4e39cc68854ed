/** The messages between the page's downloader and its worker. */
import type { TransferOutcome } from "./transfer";

export type WorkerRequest =
  | { type: "start"; folder: string[]; name: string; address: string; headers: Record<string, string> }
  | { type: "abort" };

export type WorkerReply = { type: "progress"; percent: number } | { type: "done"; outcome: TransferOutcome };
