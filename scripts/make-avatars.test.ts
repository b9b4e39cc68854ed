/*
 * Checks the generated avatar pictures by taking them apart again in memory, without touching the
 * files on disk. A small reader splits a PNG into its chunks and recomputes the CRC of each one.
 * The tests then read the size and colour type from the header, inflate the pixel rows and compare
 * digests across all ids.
 */
import { createHash } from "node:crypto";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { avatarIds, avatarPng, crc32 } from "./make-avatars";

/** The chunks of a PNG file, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    out.push({
      type: typeAndData.subarray(0, 4).toString("ascii"),
      data: Buffer.from(typeAndData.subarray(4)),
    });
    // Length, type and CRC take four bytes each around the data, so even an empty chunk moves on
    // by 12.
    at += 12 + length;
  }
  return out;
}

describe("avatar pictures", () => {
  it("covers the 157 ids the client ships", () => {
    const ids = avatarIds();
    expect([ids.length, ids[0], ids.at(-1), ids.includes(7), ids.includes(29)]).toEqual([
      157,
      1,
      219,
      false,
      false,
    ]);
  });

  it("writes valid 96x96 RGB PNG files, a different face for every id", () => {
    const digests = new Set<string>();
    for (const id of avatarIds()) {
      const png = avatarPng(id);
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      const parts = chunks(png);
      expect(parts.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
      const ihdr = parts[0]?.data as Buffer;
      expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([96, 96, 8, 2]);
      const raw = inflateSync(parts[1]?.data as Buffer);
      // A row is one filter byte plus 96 * 3 colour bytes, 289 in all, which makes 27744 bytes for
      // 96 rows.
      expect(raw.length).toBe((96 * 3 + 1) * 96);
      expect(png.length).toBeLessThan(4096);
      digests.add(createHash("sha1").update(raw).digest("hex"));
    }
    expect(digests.size).toBe(157);
    // drawing every face takes seconds on a busy machine: a time limit here would only measure the machine
  }, 60_000);
});
