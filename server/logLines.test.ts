/*
 * Checks when batched log lines reach their target, with an array as the target so that one entry
 * stands for one write.
 */
import { describe, expect, it } from "vitest";
import { LOG_BATCH_BYTES, logLines } from "./logLines";

/**
 * Immediates run in the order they were queued, so the log's own flush has run before this promise
 * resolves.
 */
const nextTurn = () => new Promise((done) => setImmediate(done));

describe("the log's way out", () => {
  it("writes the lines of one turn together, in order, at the end of the turn", async () => {
    const writes: string[] = [];
    const log = logLines({ write: (text: string) => writes.push(text) > 0 });
    log.write("a\n");
    log.write("b\n");
    expect(writes).toEqual([]);
    await nextTurn();
    log.write("c\n");
    await nextTurn();
    expect(writes).toEqual(["a\nb\n", "c\n"]);
  });

  it("writes at once past the batch size, and what is left when flushed", () => {
    const writes: string[] = [];
    const log = logLines({ write: (text: string) => writes.push(text) > 0 });
    // 32769 characters with its newline: one stays below the 65536 limit, two reach 65538 and go
    // out at once.
    const long = `${"x".repeat(LOG_BATCH_BYTES / 2)}\n`;
    log.write(long);
    log.write(long);
    log.write("tail\n");
    expect(writes).toEqual([long + long]);
    log.flush();
    expect(writes).toEqual([long + long, "tail\n"]);
  });
});
