/**
 * The way out of the service's log: the lines written during one turn of the event loop leave together, in
 * one write at the end of that turn (and at once when they pass `LOG_BATCH_BYTES`). Under a crowd of
 * requests the log then costs one write to its file or pipe per turn instead of one per request, and no
 * line waits longer than the turn it was logged in.
 */
import type { Writable } from "node:stream";

export const LOG_BATCH_BYTES = 64 * 1024;

export interface LogLines {
  /** Takes one line (pino hands each over with its newline). */
  write(line: string): void;
  /** Writes out the lines taken so far. */
  flush(): void;
}

export function logLines(target: Pick<Writable, "write">): LogLines {
  let lines: string[] = [];
  let bytes = 0;
  let due: NodeJS.Immediate | undefined;
  const flush = () => {
    if (due) clearImmediate(due);
    due = undefined;
    if (lines.length === 0) return;
    const text = lines.length === 1 ? (lines[0] as string) : lines.join("");
    lines = [];
    bytes = 0;
    target.write(text);
  };
  return {
    write(line) {
      lines.push(line);
      bytes += line.length;
      if (bytes >= LOG_BATCH_BYTES) flush();
      else due ??= setImmediate(flush);
    },
    flush,
  };
}
