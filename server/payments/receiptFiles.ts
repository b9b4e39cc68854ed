/**
 * The receipt files: kept in a folder of their own (never one the service serves as static files) under a
 * generated name, their type told by their first bytes (PNG, JPEG or PDF) and never by the name the client
 * gave. A file is written to a temporary name and moved into place only when it arrived whole, so an upload
 * that is cut off leaves nothing behind.
 */
import { randomBytes } from "node:crypto";
import { createReadStream, createWriteStream, mkdirSync } from "node:fs";
import { readdir, rename, stat, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReceiptMime } from "../repos/orders";
import type { ServiceSettings } from "../types";

const HANDLE = /^[0-9a-f]{32}$/;

/** The type of a receipt by its first bytes; undefined for anything but PNG, JPEG or PDF. */
function sniffReceipt(head: Uint8Array): ReceiptMime | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return "application/pdf";
  return undefined;
}

export function isHandle(text: string): boolean {
  return HANDLE.test(text);
}

export type StoreOutcome =
  | { ok: true; handle: string; mime: ReceiptMime; size: number }
  | { ok: false; reason: "empty" | "too large" | "type" | "cut off" };

class TooLargeError extends Error {}

export function receiptFiles(dir: string, maxBytes: number) {
  mkdirSync(dir, { recursive: true });
  const temp = () => join(dir, `.part-${randomBytes(8).toString("hex")}`);

  async function settle(tmp: string, head: Buffer, size: number): Promise<StoreOutcome> {
    if (size === 0) return drop(tmp, "empty");
    if (size > maxBytes) return drop(tmp, "too large");
    const mime = sniffReceipt(head);
    if (!mime) return drop(tmp, "type");
    const handle = randomBytes(16).toString("hex");
    await rename(tmp, join(dir, handle));
    return { ok: true, handle, mime, size };
  }

  async function drop(
    tmp: string,
    reason: "empty" | "too large" | "type" | "cut off",
  ): Promise<StoreOutcome> {
    await unlink(tmp).catch(() => undefined);
    return { ok: false, reason };
  }

  return {
    dir,
    maxBytes,

    /**
     * Stores a streamed file. The stream may signal its own size limit by throwing `TooLargeError` or by
     * ending with `truncated` set; any other stream error counts as a cut-off upload.
     */
    async storeStream(source: Readable & { truncated?: boolean }): Promise<StoreOutcome> {
      const tmp = temp();
      let size = 0;
      const chunks: Buffer[] = [];
      let headLength = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (size > maxBytes) {
            done(new TooLargeError());
            return;
          }
          if (headLength < 8) {
            chunks.push(chunk);
            headLength += chunk.length;
          }
          done(null, chunk);
        },
      });
      try {
        await pipeline(source, counter, createWriteStream(tmp, { flags: "wx", mode: 0o600 }));
      } catch (e) {
        return drop(tmp, e instanceof TooLargeError || isTooLarge(e) ? "too large" : "cut off");
      }
      if (source.truncated) return drop(tmp, "too large");
      return settle(tmp, Buffer.concat(chunks).subarray(0, 8), size);
    },

    /** Stores a file that arrived whole in memory (the photographed receipt). */
    async storeBytes(bytes: Buffer): Promise<StoreOutcome> {
      const tmp = temp();
      if (bytes.length > maxBytes) return { ok: false, reason: "too large" };
      if (bytes.length === 0) return { ok: false, reason: "empty" };
      await writeFile(tmp, bytes, { flag: "wx", mode: 0o600 });
      return settle(tmp, bytes.subarray(0, 8), bytes.length);
    },

    /** The stored file of a handle, or undefined. */
    async open(handle: string): Promise<{ stream: Readable; size: number } | undefined> {
      if (!isHandle(handle)) return undefined;
      const path = join(dir, handle);
      try {
        const s = await stat(path);
        if (!s.isFile()) return undefined;
        return { stream: createReadStream(path), size: s.size };
      } catch {
        return undefined;
      }
    },

    async remove(handle: string): Promise<void> {
      if (!isHandle(handle)) return;
      await unlink(join(dir, handle)).catch(() => undefined);
    },

    /** Temporary files older than `before` (left by a crash mid-write). */
    async sweepTemporary(before: number): Promise<void> {
      const names = await readdir(dir).catch(() => [] as string[]);
      for (const name of names) {
        if (!name.startsWith(".part-")) continue;
        const path = join(dir, name);
        const s = await stat(path).catch(() => undefined);
        if (s && s.mtimeMs < before) await unlink(path).catch(() => undefined);
      }
    },
  };
}

function isTooLarge(e: unknown): boolean {
  return e instanceof Error && (e as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE";
}

export type ReceiptFiles = ReturnType<typeof receiptFiles>;

const stores = new Map<string, ReceiptFiles>();

/** The receipt folder of the settings (created the first time). */
export function receiptFilesOf(settings: ServiceSettings): ReceiptFiles {
  const key = `${settings.receiptsDir}\0${settings.receiptMaxBytes}`;
  let store = stores.get(key);
  if (!store) {
    store = receiptFiles(settings.receiptsDir, settings.receiptMaxBytes);
    stores.set(key, store);
  }
  return store;
}
