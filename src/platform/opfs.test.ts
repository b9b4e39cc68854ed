/*
 * Exercises downloads, listing and deletion on the private file system against an in-memory
 * directory and scripted responses, with no real disk or network. A transfer's callbacks are
 * recorded as short strings, and a test waits for the closing "ok" or "error:..." before it looks
 * at the directory. The first group covers plain transfers, refusals and aborts. The second passes
 * a runner from `pageRunner` and repeats the same download over one directory, so that the later
 * run meets what the earlier one left. The directory keeps current bytes apart from durable ones,
 * which is what makes a power cut testable.
 */
import { describe, expect, it } from "vitest";
import type { DownloadEvents, DownloadFailure } from "./files";
import { unavailableFiles } from "./files";
import {
  createOpfsFiles,
  type DirectoryHandleLike,
  type FileHandleLike,
  pageRunner,
  type WritableFile,
} from "./opfs";
import { FLUSH_BYTES } from "./opfsSite";

/**
 * An in-memory directory with the file system's semantics that matter: a writable keeps its bytes in a swap
 * copy until it closes; a synchronous access handle writes in place (what is written is there at once), and
 * only what it flushed (or a writable closed) is on the disk itself, what a power cut leaves (`afterPowerCut`).
 */
type MemoryDir = DirectoryHandleLike & {
  /**
   * `files` is what a reader sees now and `durable` what a power cut would leave. A file can be
   * present in the first and absent from the second until a flush or a writable's close.
   */
  files: Map<string, Uint8Array>;
  durable: Map<string, Uint8Array>;
  dirs: Map<string, MemoryDir>;
};

function memoryDir(name = "", opts: { quotaAt?: number } = {}): MemoryDir {
  const dirs = new Map<string, MemoryDir>();
  const files = new Map<string, Uint8Array>();
  const durable = new Map<string, Uint8Array>();
  // Returns a new array and never changes `buf`. The two maps may therefore share one array after
  // a flush: the next write replaces the entry in `files` and leaves the durable one as it was.
  // Three bytes put at 2 into a buffer of four give five bytes; a gap before `at` would read as
  // zeros.
  const put = (buf: Uint8Array, data: Uint8Array, at: number): Uint8Array => {
    // The limit applies to the end offset within each file, not to the sum of all files. It is
    // checked before anything is copied, so a refused write leaves the old content in place.
    if (opts.quotaAt !== undefined && at + data.byteLength > opts.quotaAt)
      throw new DOMException("full", "QuotaExceededError");
    const out = new Uint8Array(Math.max(buf.byteLength, at + data.byteLength));
    out.set(buf);
    out.set(data, at);
    return out;
  };
  // A handle holds only the name and looks the bytes up on each call, so every handle of a file
  // sees the latest content, and one whose file was removed reads as empty.
  const fileHandle = (fname: string): FileHandleLike => ({
    kind: "file",
    name: fname,
    getFile: async () => new Blob([(files.get(fname) ?? new Uint8Array()) as BlobPart]),
    createWritable: async (o?: { keepExistingData?: boolean }): Promise<WritableFile> => {
      // Without `keepExistingData` the copy starts empty, so closing it replaces the whole file.
      // The position starts at 0 even when the old bytes are kept, so an append has to give its
      // own position.
      let swap = o?.keepExistingData ? (files.get(fname) ?? new Uint8Array()) : new Uint8Array();
      let position = 0;
      return {
        write: async (d) => {
          if (d instanceof Uint8Array) {
            swap = put(swap, d, position);
            position += d.byteLength;
          } else if (d.type === "write") {
            swap = put(swap, d.data, d.position);
            // An explicit position also moves the cursor, so plain bytes written next continue
            // from there. A truncate leaves the cursor where it was.
            position = d.position + d.data.byteLength;
          } else swap = swap.slice(0, d.size);
        },
        // The swap copy becomes visible and durable in one step. Before this nothing reaches
        // either map, which is why `abort` has nothing to undo.
        close: async () => {
          files.set(fname, swap);
          durable.set(fname, swap);
        },
        abort: async () => {},
      };
    },
    createSyncAccessHandle: async () => ({
      getSize: () => (files.get(fname) ?? new Uint8Array()).byteLength,
      truncate: (n: number) => {
        files.set(fname, (files.get(fname) ?? new Uint8Array()).slice(0, n));
      },
      // Only `files` changes here, so the bytes can be read at once but are lost in a power cut
      // until `flush` runs. The handle's `close` does not flush for the caller.
      write: (d: Uint8Array, o: { at: number }) => {
        files.set(fname, put(files.get(fname) ?? new Uint8Array(), d, o.at));
        return d.byteLength;
      },
      read: () => 0,
      flush: () => {
        durable.set(fname, files.get(fname) ?? new Uint8Array());
      },
      close: () => {},
    }),
  });
  const dir = {
    kind: "directory" as const,
    name,
    files,
    durable,
    dirs,
    async getDirectoryHandle(n: string, o?: { create?: boolean }) {
      let d = dirs.get(n);
      if (!d) {
        if (!o?.create) throw new DOMException("missing", "NotFoundError");
        // The options are passed down, so a quota given to the root also holds for files in
        // folders created later.
        d = memoryDir(n, opts);
        dirs.set(n, d);
      }
      return d;
    },
    async getFileHandle(n: string, o?: { create?: boolean }) {
      if (!files.has(n)) {
        if (!o?.create) throw new DOMException("missing", "NotFoundError");
        // The new name is not durable yet: a file that is created but never flushed or closed
        // through a writable is missing after a power cut.
        files.set(n, new Uint8Array());
      }
      return fileHandle(n);
    },
    // A removal takes effect on the durable copy at once. A missing name throws, as a real
    // directory does, and a folder goes together with its content.
    async removeEntry(n: string) {
      durable.delete(n);
      if (!files.delete(n) && !dirs.delete(n)) throw new DOMException("missing", "NotFoundError");
    },
    async *values() {
      for (const d of dirs.values()) yield d;
      for (const f of files.keys()) yield fileHandle(f);
    },
  };
  return dir;
}

/** The disk as a power cut at this moment leaves it: the folders, and in each file what was made durable. */
function afterPowerCut(dir: MemoryDir): MemoryDir {
  // The copy carries no quota. Folders survive even if nothing in them was flushed, while a file
  // survives only with its last durable bytes.
  const out = memoryDir(dir.name);
  for (const [n, bytes] of dir.durable) {
    out.files.set(n, bytes);
    out.durable.set(n, bytes);
  }
  for (const [n, d] of dir.dirs) out.dirs.set(n, afterPowerCut(d));
  return out;
}

/** A body that sends its chunks one by one, optionally failing after them. */
function streamed(chunks: string[], opts: { length?: number; failAfter?: boolean } = {}) {
  const enc = new TextEncoder();
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    // One chunk is sent per pull, and the failure waits for a pull of its own. Erroring a stream
    // drops what is still queued, so failing together with the last chunk could hide that chunk
    // from the reader.
    pull(c) {
      if (i < chunks.length) c.enqueue(enc.encode(chunks[i++]));
      else if (opts.failAfter) c.error(new TypeError("connection reset"));
      else c.close();
    },
  });
  const headers: Record<string, string> =
    opts.length === undefined ? {} : { "content-length": String(opts.length) };
  return new Response(body, { headers });
}

function recorder() {
  const events: string[] = [];
  const handlers: DownloadEvents = {
    initialised: () => events.push("init"),
    progress: (p) => events.push(`p${p}`),
    success: () => events.push("ok"),
    error: (r: DownloadFailure) => events.push(`error:${r}`),
  };
  // Polls until a closing event appears. If none comes it never resolves and the test times out,
  // so a case that expects silence has to wait a fixed time instead.
  const done = () =>
    new Promise<void>((resolve) => {
      const wait = () =>
        events.some((e) => e === "ok" || e.startsWith("error")) ? resolve() : setTimeout(wait, 1);
      wait();
    });
  return { events, handlers, done };
}

describe("downloader on the private file system", () => {
  it("streams into the named file of a created folder, with headers and progress in percent", async () => {
    const root = memoryDir();
    let seen: RequestInit | undefined;
    const files = createOpfsFiles(
      async () => root,
      async (_a, init) => {
        seen = init;
        return streamed(["abcd", "efgh"], { length: 8 });
      },
    );
    const r = recorder();
    files
      .createDownloader("/nAccess/1123dub", r.handlers)
      .get("http://127.0.0.1/f.mp4", "f.mp4", { Authorization: "Basic x" });
    await r.done();
    // Four of the eight announced bytes make 50 percent, and the second chunk makes 100.
    expect(r.events).toEqual(["init", "p50", "p100", "ok"]);
    expect(seen?.headers).toEqual({ Authorization: "Basic x" });
    expect(await files.listFolder("/nAccess/1123dub")).toEqual([{ name: "f.mp4", kind: "file", size: 8 }]);
    expect(await files.listFolder("/nAccess")).toEqual([{ name: "1123dub", kind: "directory", size: 0 }]);
    expect(await files.deleteFile("/nAccess/1123dub/f.mp4")).toBe(true);
    expect(await files.deleteFile("/nAccess/1123dub/f.mp4")).toBe(false);
  });

  it.each([
    ["an HTTP error status", async () => new Response("no", { status: 404 }), "error:http"],
    ["a cut connection", async () => streamed(["ab"], { length: 4, failAfter: true }), "error:network"],
    ["a refused fetch", async () => Promise.reject(new TypeError("down")), "error:network"],
  ])("reports %s through the error event and keeps no file", async (_case, fetcher, last) => {
    const root = memoryDir();
    const files = createOpfsFiles(async () => root, fetcher);
    const r = recorder();
    files.createDownloader("/nTemps", r.handlers).get("http://127.0.0.1/x", "x.bin");
    await r.done();
    expect(r.events.at(-1)).toBe(last);
    expect(r.events).not.toContain("ok");
    const listed = await files.listFolder("/nTemps");
    // Only entries with bytes in them count as kept, so an empty file left behind would still
    // pass.
    expect(listed.filter((f) => f.size > 0)).toEqual([]);
  });

  it("refuses folders and names that climb out, and addresses that are not web addresses", async () => {
    const root = memoryDir();
    const files = createOpfsFiles(
      async () => root,
      async () => streamed(["x"]),
    );
    // The first two cases climb out through the folder and through the file name; the last two
    // carry schemes other than http or https. All must end in the same failure reason.
    for (const [folder, address, name] of [
      ["/nAccess/../..", "http://127.0.0.1/a", "a"],
      ["/nAccess", "http://127.0.0.1/a", ".."],
      ["/nAccess", "javascript:alert(1)", "a"],
      ["/nAccess", "file:///etc/passwd", "a"],
    ] as const) {
      const r = recorder();
      files.createDownloader(folder, r.handlers).get(address, name);
      await r.done();
      expect(r.events.at(-1)).toBe("error:address");
    }
    expect(await files.deleteFile("/nAccess/../secret")).toBe(false);
  });

  it("reports an abort of a running transfer once, and nothing after a release", async () => {
    const root = memoryDir();
    let pullFirst: () => void = () => {};
    const started = new Promise<void>((r) => {
      pullFirst = r;
    });
    const files = createOpfsFiles(
      async () => root,
      async (_a, init) =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              // The body never closes by itself after its 2 of 10 bytes, so the abort signal is
              // the only thing that can end this transfer. Erroring the stream with an AbortError
              // is what a real fetch does to its body.
              init.signal?.addEventListener("abort", () =>
                c.error(new DOMException("aborted", "AbortError")),
              );
              c.enqueue(new Uint8Array([1, 2]));
              pullFirst();
            },
          }),
          { headers: { "content-length": "10" } },
        ),
    );
    const r = recorder();
    const d = files.createDownloader("/nAccess/k", r.handlers);
    d.get("http://127.0.0.1/a", "a.mp4");
    await started;
    await new Promise((res) => setTimeout(res, 5));
    d.abort();
    await r.done();
    expect(r.events.filter((e) => e.startsWith("error"))).toEqual(["error:abort"]);

    const later = recorder();
    const released = files.createDownloader("/nAccess/k", later.handlers);
    // The abort comes before `get`, so the later request must produce neither success nor error.
    // The `init` event is tolerated.
    released.abort();
    released.get("http://127.0.0.1/a", "a.mp4");
    await new Promise((res) => setTimeout(res, 10));
    expect(later.events.filter((e) => e !== "init")).toEqual([]);
  });

  it("fails through the error path where the file system is missing", async () => {
    for (const files of [createOpfsFiles(async () => undefined), unavailableFiles]) {
      const r = recorder();
      files.createDownloader("/nAccess", r.handlers).get("http://127.0.0.1/a", "a");
      await r.done();
      // The exact list also rules out an `init` event before the failure. Either reason is
      // accepted, because two different implementations run through this loop.
      expect(r.events).toEqual([expect.stringMatching(/^error:(storage|unavailable)$/)]);
      expect(await files.listFolder("/nAccess")).toEqual([]);
      expect(await files.deleteFile("/nAccess/a")).toBe(false);
    }
  });
});

/**
 * A file service like the reference one: a strong tag, Range with If-Range, and a cut connection after
 * `cutAfter` bytes of the next response (or, with `stallAfter`, a connection that goes quiet after them).
 */
function fileService(body: string | Uint8Array, tag: string) {
  // Tests change these fields between requests: a new `body` and `tag` stand for a file replaced
  // on the server. -1 means no cut or stall, and `requests` keeps the headers of each call.
  const state = { body, tag, cutAfter: -1, stallAfter: -1, requests: [] as Record<string, string>[] };
  const fetchFn = async (_a: string, init: RequestInit) => {
    const headers = { ...(init.headers as Record<string, string>) };
    state.requests.push(headers);
    const bytes = typeof state.body === "string" ? new TextEncoder().encode(state.body) : state.body;
    const range = /^bytes=(\d+)-$/.exec(headers.Range ?? "");
    // The range counts only if `If-Range` equals the current tag exactly. Otherwise the whole body
    // goes out with status 200, which tells the client to start over.
    const honoured = range && headers["If-Range"] === state.tag;
    const start = honoured ? Number(range[1]) : 0;
    const part = bytes.subarray(start);
    const cut = state.cutAfter;
    const stall = state.stallAfter;
    // Both faults are used up by one response, so the following request is served in full without
    // the test resetting anything.
    state.cutAfter = -1;
    state.stallAfter = -1;
    let sent = false;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        // A promise that stays pending keeps the stream from pulling again, so the connection is
        // open but silent until the signal aborts it.
        if (sent && stall >= 0)
          return new Promise<void>((_r) => {
            init.signal?.addEventListener("abort", () => c.error(new DOMException("aborted", "AbortError")));
          });
        if (sent) return cut >= 0 ? c.error(new TypeError("reset")) : c.close();
        sent = true;
        c.enqueue(part.subarray(0, cut >= 0 ? cut : stall >= 0 ? stall : part.byteLength));
      },
    });
    // The length announced is that of the part requested, even when the stream will be cut short.
    // From byte 4 of 10 it is 6, with the range `bytes 4-9/10`.
    const out: Record<string, string> = { etag: state.tag, "content-length": String(part.byteLength) };
    if (honoured) out["content-range"] = `bytes ${start}-${bytes.byteLength - 1}/${bytes.byteLength}`;
    return new Response(stream, { status: honoured ? 206 : 200, headers: out });
  };
  return { state, fetchFn };
}

async function fileText(root: MemoryDir, folder: string, name: string) {
  const dir = await root.getDirectoryHandle(folder);
  return (dir as MemoryDir).files.get(name);
}

describe("resuming a transfer", () => {
  // A missing file stays undefined, so it cannot be mistaken for an empty one.
  const decode = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

  // Folder, name and address are the same on every call, so a second run finds the partial file
  // and tag of the first.
  async function run(files: ReturnType<typeof createOpfsFiles>) {
    const r = recorder();
    files.createDownloader("/k", r.handlers).get("http://127.0.0.1/f.mp4", "f.mp4");
    await r.done();
    return r.events;
  }

  it("asks for the rest of an unchanged file and appends it in place, progress from the whole size", async () => {
    const root = memoryDir();
    const svc = fileService("0123456789", '"v1"');
    const files = createOpfsFiles(async () => root, svc.fetchFn, pageRunner(svc.fetchFn, true));
    svc.state.cutAfter = 4;
    expect((await run(files)).at(-1)).toBe("error:network");
    // written in place: the bytes so far and the tag are there after the cut
    expect(decode(await fileText(root, "k", "f.mp4"))).toBe("0123");
    expect(decode(await fileText(root, "k", "f.mp4.etag"))).toBe('"v1"');

    // The first figure counts the 4 bytes already stored out of 10; the 6 that follow bring it to
    // 100.
    expect(await run(files)).toEqual(["init", "p40", "p100", "ok"]);
    expect(svc.state.requests.at(-1)).toMatchObject({ Range: "bytes=4-", "If-Range": '"v1"' });
    expect(decode(await fileText(root, "k", "f.mp4"))).toBe("0123456789");
    expect(await fileText(root, "k", "f.mp4.etag")).toBeUndefined();
  });

  it("resumes after a power cut from the bytes flushed so far, the tag having been made durable first", async () => {
    // The pattern repeats every 251 bytes, so a block placed at a wrong offset shows up in the
    // comparison unless the shift is a multiple of 251.
    const whole = new Uint8Array(FLUSH_BYTES + 4096).map((_, i) => i % 251);
    const root = memoryDir();
    const svc = fileService(whole, '"v1"');
    // Enough to pass the flush threshold, yet 3072 bytes short of the whole, so the transfer
    // cannot finish before the simulated power cut.
    svc.state.stallAfter = FLUSH_BYTES + 1024;
    const first = recorder();
    const running = createOpfsFiles(async () => root, svc.fetchFn, pageRunner(svc.fetchFn, true));
    const downloader = running.createDownloader("/k", first.handlers);
    downloader.get("http://127.0.0.1/f.mp4", "f.mp4");
    // the power goes once the first bytes have reached the disk, the transfer still running
    const flushed = () => root.dirs.get("k")?.durable.get("f.mp4")?.byteLength ?? 0;
    while (flushed() < FLUSH_BYTES) await new Promise((r) => setTimeout(r, 1));
    // The snapshot has to come before the abort, since ending the transfer could still change what
    // is stored. The abort then only releases the stalled first run.
    const disk = afterPowerCut(root);
    downloader.abort();

    const files = createOpfsFiles(async () => disk, svc.fetchFn, pageRunner(svc.fetchFn, true));
    expect((await run(files)).at(-1)).toBe("ok");
    // `flushed()` still reads the first directory, not the copy. The `If-Range` header also shows
    // that the tag was durable at the cut, because an unflushed tag file would be missing from
    // `disk`.
    expect(svc.state.requests.at(-1)).toMatchObject({ Range: `bytes=${flushed()}-`, "If-Range": '"v1"' });
    const kept = (await fileText(disk, "k", "f.mp4")) ?? new Uint8Array();
    // compared as one buffer: an element-wise comparison of 8 MiB takes most of a minute
    expect(Buffer.compare(kept, whole)).toBe(0);
  });

  it("starts over when the service's file changed, and keeps nothing to resume from a weak tag", async () => {
    const root = memoryDir();
    const svc = fileService("0123456789", '"v1"');
    const files = createOpfsFiles(async () => root, svc.fetchFn, pageRunner(svc.fetchFn, true));
    svc.state.cutAfter = 4;
    await run(files);
    // The stored tag no longer matches, so the service answers with all 8 bytes. The result must
    // be exactly those, with nothing left of the earlier "0123".
    svc.state.body = "abcdefgh";
    svc.state.tag = '"v2"';
    expect((await run(files)).at(-1)).toBe("ok");
    expect(decode(await fileText(root, "k", "f.mp4"))).toBe("abcdefgh");

    // `If-Range` requires a strong tag, so a weak one cannot prove that the rest belongs to the
    // same file. The old file is deleted first, so this run begins with nothing stored.
    svc.state.tag = 'W/"weak"';
    svc.state.cutAfter = 3;
    await files.deleteFile("/k/f.mp4");
    expect((await run(files)).at(-1)).toBe("error:network");
    // no strong tag: the partial file is gone and the next transfer asks for the whole file
    expect(await fileText(root, "k", "f.mp4")).toBeUndefined();
    await run(files);
    expect(svc.state.requests.at(-1)?.Range).toBeUndefined();
  });

  it("removes the partial file when the disk fills mid-transfer", async () => {
    const root = memoryDir("", { quotaAt: 6 });
    const svc = fileService("0123456789", '"v1"');
    let chunks = 0;
    const chunked = async (a: string, init: RequestInit) => {
      const res = await svc.fetchFn(a, init);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (chunks * 4 >= bytes.byteLength) return c.close();
          // The first bound is read before `++chunks` raises the counter, which gives 0 to 4, then
          // 4 to 8, then 8 to the end at 10.
          c.enqueue(bytes.subarray(chunks * 4, ++chunks * 4));
        },
      });
      return new Response(body, { status: res.status, headers: res.headers });
    };
    const files = createOpfsFiles(async () => root, chunked, pageRunner(chunked, true));
    // The first chunk ends at byte 4 and fits under the limit of 6; the second would end at 8 and
    // throws. Unlike after a cut connection, neither the partial file nor its tag may stay.
    expect((await run(files)).at(-1)).toBe("error:storage");
    expect(await fileText(root, "k", "f.mp4")).toBeUndefined();
    expect(await fileText(root, "k", "f.mp4.etag")).toBeUndefined();
  });
});
