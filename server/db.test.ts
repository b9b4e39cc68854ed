/*
 * Runs the migration code against throwaway directories and databases: order and single
 * application, rollback of a failing file, and the real schema with its foreign keys. The first
 * two tests write their own SQL files, while the last uses the default migrations directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, openDatabase } from "./db";

describe("migrations", () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no directory is removed
    // twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it("applies the files once each, in name order, and records them", () => {
    const dir = mkdtempSync(join(tmpdir(), "zavro-mig-"));
    dirs.push(dir);
    // 010 depends on 002: name order, not creation order
    writeFileSync(join(dir, "010_more.sql"), "INSERT INTO t (v) VALUES ('second');");
    writeFileSync(join(dir, "002_base.sql"), "CREATE TABLE t (v TEXT); INSERT INTO t (v) VALUES ('first');");
    // Has no number and no `.sql` ending, so the file filter must skip it.
    writeFileSync(join(dir, "notes.txt"), "not a migration");
    // The `data` folder does not exist yet; `openDatabase` has to create it.
    const db = openDatabase(join(dir, "data", "z.sqlite"));
    expect(migrate(db, dir)).toEqual(["002_base.sql", "010_more.sql"]);
    expect(migrate(db, dir)).toEqual([]);
    expect(db.prepare("SELECT v FROM t ORDER BY rowid").all()).toEqual([{ v: "first" }, { v: "second" }]);
    db.close();
  });

  it("leaves nothing of a failing migration behind", () => {
    const dir = mkdtempSync(join(tmpdir(), "zavro-mig-"));
    dirs.push(dir);
    // The first statement is valid and creates `a` before the second fails, so only a rollback can
    // make the table disappear.
    writeFileSync(join(dir, "001_bad.sql"), "CREATE TABLE a (v TEXT); INSERT INTO missing VALUES (1);");
    const db = openDatabase(":memory:");
    expect(() => migrate(db, dir)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").get()).toBeUndefined();
    // The bookkeeping table is created outside the migration's transaction, so it survives the
    // rollback and can be counted.
    expect(db.prepare("SELECT count(*) AS n FROM schema_migrations").get()).toEqual({ n: 0 });
  });

  it("builds the whole service schema with foreign keys enforced", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // No account 999 exists. Matching the message rules out a failure for another reason, such as
    // a missing column.
    expect(() =>
      db.prepare("INSERT INTO profiles (account_id, name, token, created) VALUES (999, 'x', 't', 0)").run(),
    ).toThrow(/FOREIGN KEY/);
  });
});
