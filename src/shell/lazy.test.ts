/*
 * Checks that `lazyModule` imports once however often it is used, runs a waiting user on arrival
 * and later ones at once, and imports again after a failure.
 */
import { describe, expect, it } from "vitest";
import { lazyModule } from "./lazy";

describe("a module loaded on first use", () => {
  it("loads once, then runs its users in the callers' order", async () => {
    let imports = 0;
    const mod = lazyModule(async () => {
      imports++;
      return { name: "m" };
    });
    const seen: string[] = [];
    expect(mod.loaded()).toBeUndefined();
    mod.use((m) => seen.push(`first ${m.name}`));
    seen.push("after first");
    // The waiting user was attached to this shared promise first, so "first m" is logged before
    // the test resumes.
    await mod.load();
    mod.use(() => seen.push("second"));
    seen.push("after second");
    expect(seen).toEqual(["after first", "first m", "second", "after second"]);
    expect(imports).toBe(1);
    expect(mod.loaded()?.name).toBe("m");
  });

  it("asks again after a failed import, and a user of the failed one is dropped", async () => {
    let fail = true;
    const mod = lazyModule(async () => {
      if (fail) throw new Error("offline");
      return 7;
    });
    const seen: number[] = [];
    mod.use((m) => seen.push(m));
    await expect(mod.load()).rejects.toThrow("offline");
    fail = false;
    await expect(mod.load()).resolves.toBe(7);
    // The user hung on the rejected promise, so the later 7 reaches only the second `load()`.
    expect(seen).toEqual([]);
  });
});
