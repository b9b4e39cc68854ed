/*
 * Collects the ZAVRO_ names found after `env.` in the server's sources and those opening a row of
 * the README's table, and fails when either set has a name the other lacks.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests are left out, so a name mentioned only in a test needs no README row.
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

describe("the README's settings table", () => {
  it("names every ZAVRO_ variable the service reads, and no other", () => {
    const read = new Set(
      sources(join(ROOT, "server")).flatMap((f) =>
        [...readFileSync(f, "utf8").matchAll(/env\.(ZAVRO_[A-Z0-9_]+)/g)].map((m) => m[1] ?? ""),
      ),
    );
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    const listed = new Set([...readme.matchAll(/^\| `(ZAVRO_[A-Z0-9_]+)` \|/gm)].map((m) => m[1] ?? ""));
    expect([...listed].sort()).toEqual([...read].sort());
  });
});
