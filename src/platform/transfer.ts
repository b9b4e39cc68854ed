/**
 * One file transfer: a fetch streamed into a file written in place, resumed from the bytes already in the
 * file when the service's copy is unchanged. It runs in a worker over a synchronous access handle (the
 * write never waits on the screen) and, where workers or such handles are missing, on the page over the
 * same steps. Everything it touches is handed in, so the steps are the same wherever it runs.
 *
 * Resuming: the entity tag of the response is kept in a small file beside the download ("<name>.etag"),
 * written and flushed on its own (once per transfer) before the first byte is written, so that a power cut
 * in the middle leaves the bytes already on the disk resumable. A later transfer of the same file that finds both asks for the rest
 * with `Range` and `If-Range`: a 206 whose range starts where the file ends is appended; any other success
 * (the file changed, or the service ignores ranges) starts over from the first byte. Only a strong tag is
 * kept, since a weak one cannot vouch that the bytes are the same.
 */

export type TransferFailure = "abort" | "http" | "network" | "storage";

/** A file open for writing at given offsets. */
export interface FileSink {
  size(): Promise<number>;
  truncate(size: number): Promise<void>;
  write(data: Uint8Array, at: number): Promise<void>;
  /** makes what was written durable and releases the file */
  close(): Promise<void>;
}

export interface TransferSite {
  fetch(address: string, init: RequestInit): Promise<Response>;
  openSink(): Promise<FileSink>;
  /** the kept tag, "" when none */
  readTag(): Promise<string>;
  /** keeps the tag ("" removes it) */
  writeTag(tag: string): Promise<void>;
  /** removes the file (and its tag) after a storage failure */
  removeFile(): Promise<void>;
}

export interface TransferJob {
  address: string;
  headers: Record<string, string>;
}

export type TransferOutcome = { ok: true } | { ok: false; reason: TransferFailure };

/** A strong entity tag as the response gives it, or "" for a weak or missing one. */
export function strongTag(value: string | null): string {
  const tag = (value ?? "").trim();
  return /^"[^"]*"$/.test(tag) ? tag : "";
}

/** The start and total of a `Content-Range: bytes a-b/total` value; undefined when it is not one. */
export function contentRange(value: string | null): { start: number; total: number } | undefined {
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec((value ?? "").trim());
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = Number(m[3]);
  if (!(end >= start && total > end)) return undefined;
  return { start, total };
}

function isQuotaError(e: unknown): boolean {
  return e instanceof Error && (e.name === "QuotaExceededError" || /quota/i.test(e.message));
}

class StorageError extends Error {
  constructor(readonly inner: unknown) {
    super("storage");
  }
}

async function storage<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new StorageError(e);
  }
}

/**
 * Runs the transfer. `progress` gets the whole percentage whenever it changes (when the size is known);
 * the outcome says how it ended. A storage failure (a full disk among them) removes the partial file, as does
 * any failure of a transfer without a tag; otherwise the partial file stays, with its tag, for a later resume.
 */
export async function runTransfer(
  job: TransferJob,
  site: TransferSite,
  signal: AbortSignal,
  progress: (percent: number) => void,
): Promise<TransferOutcome> {
  let sink: FileSink | undefined;
  let resumable = false;
  /** the tag's write, under way while the first bytes arrive; it never rejects (its error is kept) */
  let tagging: Promise<void> | undefined;
  let tagPending = false;
  let tagError: unknown;
  const tagged = async () => {
    await tagging;
    tagPending = false;
    if (tagError !== undefined) throw tagError;
  };
  const fail = async (reason: TransferFailure): Promise<TransferOutcome> => {
    await tagging;
    if (sink) await sink.close().catch(() => undefined);
    sink = undefined;
    // without a tag the bytes so far could never be resumed
    if (reason === "storage" || !resumable) {
      await site.removeFile().catch(() => undefined);
    }
    return { ok: false, reason };
  };
  try {
    sink = await storage(() => site.openSink());
    const have = await storage(() => sink!.size());
    const kept = have > 0 ? await site.readTag().catch(() => "") : "";
    const headers: Record<string, string> = { ...job.headers };
    if (kept !== "") {
      headers.Range = `bytes=${have}-`;
      headers["If-Range"] = kept;
    }
    let res = await site.fetch(job.address, { headers, signal, credentials: "omit", cache: "no-store" });
    if (res.status === 416 && kept !== "") {
      // the kept bytes are no prefix of the service's file: ask for all of it
      await res.body?.cancel().catch(() => undefined);
      res = await site.fetch(job.address, {
        headers: job.headers,
        signal,
        credentials: "omit",
        cache: "no-store",
      });
    }
    if (!res.ok || !res.body) return fail("http");

    let offset = 0;
    let total = Number(res.headers.get("content-length") ?? "");
    const range = res.status === 206 ? contentRange(res.headers.get("content-range")) : undefined;
    if (res.status === 206) {
      if (!range || range.start !== have) {
        await res.body.cancel().catch(() => undefined);
        return fail("http");
      }
      offset = range.start;
      total = range.total;
    } else {
      await storage(() => sink!.truncate(0));
    }
    if (!(total > 0)) total = 0;
    const tag = strongTag(res.headers.get("etag"));
    // kept before the first byte is written, while the first bytes are still on their way
    tagPending = true;
    tagging = storage(() => site.writeTag(tag)).then(
      () => {
        resumable = tag !== "";
      },
      (e: unknown) => {
        tagError = e;
      },
    );

    let shown = -1;
    const report = () => {
      if (total <= 0) return;
      const percent = Math.min(100, Math.floor((offset * 100) / total));
      if (percent !== shown) {
        shown = percent;
        progress(percent);
      }
    };
    if (offset > 0) report();
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (tagPending) await tagged();
      const at = offset;
      await storage(() => sink!.write(value, at));
      offset += value.byteLength;
      report();
    }
    await tagged();
    if (total > 0 && offset !== total) return fail("network");
    const closing = sink;
    sink = undefined;
    await storage(() => closing.close());
    await site.writeTag("").catch(() => undefined);
    if (shown !== 100) progress(100);
    return { ok: true };
  } catch (e) {
    if (signal.aborted) return fail("abort");
    if (e instanceof StorageError) return fail("storage");
    if (isQuotaError(e)) return fail("storage");
    return fail("network");
  }
}
