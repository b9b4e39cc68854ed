import { describe, expect, it } from "vitest";
import type { DownloadEvents, DownloadFailure } from "./files";
import { unavailableFiles } from "./files";
import { createOpfsFiles, type DirectoryHandleLike, type FileHandleLike, type WritableFile } from "./opfs";

/** An in-memory directory with the file system's semantics that matter: a writable commits on close only. */
function memoryDir(name = ""): DirectoryHandleLike & { files: Map<string, Uint8Array> } {
  const dirs = new Map<string, DirectoryHandleLike>();
  const files = new Map<string, Uint8Array>();
  const fileHandle = (fname: string): FileHandleLike => ({
    kind: "file",
    name: fname,
    getFile: async () => new Blob([(files.get(fname) ?? new Uint8Array()) as BlobPart]),
    createWritable: async (): Promise<WritableFile> => {
      const parts: Uint8Array[] = [];
      return {
        write: async (d) => {
          parts.push(d);
        },
        close: async () => {
          const size = parts.reduce((n, p) => n + p.byteLength, 0);
          const all = new Uint8Array(size);
          let at = 0;
          for (const p of parts) {
            all.set(p, at);
            at += p.byteLength;
          }
          files.set(fname, all);
        },
        abort: async () => {},
      };
    },
  });
  const dir = {
    kind: "directory" as const,
    name,
    files,
    async getDirectoryHandle(n: string, o?: { create?: boolean }) {
      let d = dirs.get(n);
      if (!d) {
        if (!o?.create) throw new DOMException("missing", "NotFoundError");
        d = memoryDir(n);
        dirs.set(n, d);
      }
      return d;
    },
    async getFileHandle(n: string, o?: { create?: boolean }) {
      if (!files.has(n)) {
        if (!o?.create) throw new DOMException("missing", "NotFoundError");
        files.set(n, new Uint8Array());
      }
      return fileHandle(n);
    },
    async removeEntry(n: string) {
      if (!files.delete(n) && !dirs.delete(n)) throw new DOMException("missing", "NotFoundError");
    },
    async *values() {
      for (const d of dirs.values()) yield d;
      for (const f of files.keys()) yield fileHandle(f);
    },
  };
  return dir;
}

/** A body that sends its chunks one by one, optionally failing after them. */
function streamed(chunks: string[], opts: { length?: number; failAfter?: boolean } = {}) {
  const enc = new TextEncoder();
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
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
    expect(listed.filter((f) => f.size > 0)).toEqual([]);
  });

  it("refuses folders and names that climb out, and addresses that are not web addresses", async () => {
    const root = memoryDir();
    const files = createOpfsFiles(
      async () => root,
      async () => streamed(["x"]),
    );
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
      expect(r.events).toEqual([expect.stringMatching(/^error:(storage|unavailable)$/)]);
      expect(await files.listFolder("/nAccess")).toEqual([]);
      expect(await files.deleteFile("/nAccess/a")).toBe(false);
    }
  });
});
