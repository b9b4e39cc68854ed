/*
 * Runs the download registry and the start-up token read against an in-memory IndexedDB. Tests
 * write records with the shell's `DBinsert`, pull them into the registry with `nDow` or into the
 * Session with `checkDB`, and then read the exported signals. The open store, the registry and the
 * Session are module state that outlives a test, so the hooks close and reset them and open a new
 * factory before the next one.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeStore, openStore, readAll } from "../platform/db";
import { holders, resetSessionForTests, session, setSession } from "../shell/session";
import { allDelDB, checkDB, DBdeleter, DBinsert } from "../shell/tokenRecord";
import { ccDownload, downloadRegistry, InLast, myDownloadsButton, nDow, resetRegistry } from "./store";

const download = (id: string, result = false) =>
  JSON.stringify({ id, type: 1, result, desc: "Filme", file: "f.mp4", folder: id });

/**
 * JavaScript walks integer-like keys in ascending number order, whatever order the literal lists
 * them in, so "2" is written before "10". The order the tests expect therefore comes from the
 * store's key order, not from the writes.
 */
async function seed(records: Record<string, string>): Promise<void> {
  for (const [id, nome] of Object.entries(records)) await DBinsert(id, nome);
}

beforeEach(async () => {
  closeStore();
  resetRegistry();
  resetSessionForTests();
  await openStore(new IDBFactory());
});

afterEach(() => closeStore());

describe("download registry", () => {
  it("holds the records in the reverse of key order and numbers the next record after the largest ID", async () => {
    // An empty registry has a largest ID of 0, so numbering starts at "1" and leaves record "0" to
    // the token.
    expect(InLast()).toBe("1");
    await seed({ "2": download("1002dub"), "10": download("1010leg") });
    await nDow();
    // key order is text order ("10" before "2"), so the registry lists "2" first
    expect(downloadRegistry.value.map((e) => e.storeId)).toEqual(["2", "10"]);
    expect(InLast()).toBe("11");
  });

  it("keeps the first record of a key in key order, skips what is not a download record and never removes", async () => {
    await seed({
      "0": "token-abc",
      "10": download("1123dub"),
      "2": download("1123dub", true),
      "3": "{not json",
      "4": JSON.stringify({ type: 1 }),
      "5": download("2077leg"),
    });
    // Read in key order: "0" is skipped by its ID, "10" enters 1123dub, "2" finds that key already
    // listed, "3" fails to parse, "4" has no key, and "5" goes in front.
    await nDow();
    expect(downloadRegistry.value.map((e) => [e.key, e.storeId])).toEqual([
      ["2077leg", "5"],
      ["1123dub", "10"],
    ]);
    // the first record of "1123dub" is the incomplete one
    expect(ccDownload("1123dub")).toBe(false);

    await DBdeleter("5");
    await nDow();
    expect(downloadRegistry.value.map((e) => e.key)).toEqual(["2077leg", "1123dub"]);
  });

  it("tells a download record 1 apart from the former client's token by its content", async () => {
    await seed({ "1": download("1555dub", true) });
    expect(await checkDB()).toBe(true);
    expect(session.stop.value).toBe(0);
    await nDow();
    expect(ccDownload("1555dub")).toBe(true);

    await DBinsert("1", '{"token":"BRIN123"}');
    // `nDow` never removes entries, so without this reset 1555dub would still be listed and the
    // empty result below would prove nothing.
    resetRegistry();
    await nDow();
    expect(downloadRegistry.value).toEqual([]);
  });

  it("shows the offline screen's button while downloads are recorded, on every load", async () => {
    await nDow();
    expect(myDownloadsButton.value).toBe(false);
    await seed({ "1": download("1001dub") });
    await nDow();
    expect(myDownloadsButton.value).toBe(true);
    // a second load finds only keys already listed: the button must stay
    await nDow();
    expect(myDownloadsButton.value).toBe(true);
    // The registry still lists 1001dub after this. The button goes because `nDow` hides it first
    // and shows it again only for a record it has just read.
    await allDelDB();
    await nDow();
    expect(myDownloadsButton.value).toBe(false);
    // the registry is the caller's to trim; the records are gone
    expect(await readAll()).toEqual([]);
  });
});

describe("start-up read", () => {
  it("fills the Session from record 0, and stops at the former client's token", async () => {
    setSession({ token: "stale" });
    expect(await checkDB()).toBe(true);
    expect([session.token.value, session.check.value, session.stop.value]).toEqual(["", 1, 0]);

    await seed({ "0": "saved-token" });
    expect(await checkDB()).toBe(true);
    expect(session.token.value).toBe("saved-token");

    const legacy = '{"token":"BRIN-old","user":7}';
    await seed({ "1": legacy });
    await checkDB();
    expect(session.stop.value).toBe(1);
    expect(holders.userAlter.value).toBe(legacy);
    expect(session.token.value).toBe("saved-token");
  });

  it("is not done before the store is open, and reads as empty when the store cannot open", async () => {
    closeStore();
    expect(await checkDB()).toBe(false);
    expect(session.check.value).toBe(0);

    // `open` throws at once, yet `openStore` must not reject. From then on the store counts as
    // open but empty: `checkDB` finishes, and the insert resolves without keeping anything.
    const broken = {
      open() {
        throw new Error("denied");
      },
    } as unknown as IDBFactory;
    await openStore(broken);
    expect(await checkDB()).toBe(true);
    expect(session.check.value).toBe(1);
    await DBinsert("0", "x");
    expect(await readAll()).toEqual([]);
  });
});
