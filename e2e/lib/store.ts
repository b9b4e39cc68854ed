/** The client's keyed store as a journey sees it: seeded before the app opens, read from the page. */
import type { Page } from "playwright-core";

export interface StoreRecord {
  ID: string;
  NOME: string;
}

/**
 * An init script that creates the store with these records on the page's first load. The records are written
 * inside the database's creation, which completes before the app's own opening can read anything.
 */
export function seedStoreScript(records: StoreRecord[]): string {
  return `(() => {
    const req = indexedDB.open("ZAZARADI", 1);
    req.onupgradeneeded = () => {
      const store = req.result.createObjectStore("PERSON", { keyPath: "ID" });
      store.createIndex("ID", "ID", { unique: false });
      store.createIndex("NOME", "NOME", { unique: false });
      for (const r of ${JSON.stringify(records)}) store.put(r);
    };
    req.onsuccess = () => req.result.close();
  })();`;
}

/** Every record of the store, in key order. */
export function readStore(page: Page): Promise<StoreRecord[]> {
  return page.evaluate(
    () =>
      new Promise<StoreRecord[]>((resolve, reject) => {
        const req = indexedDB.open("ZAZARADI", 1);
        req.onerror = () => reject(new Error("store not readable"));
        req.onsuccess = () => {
          const db = req.result;
          const all = db.transaction("PERSON", "readonly").objectStore("PERSON").getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as StoreRecord[]);
          };
          all.onerror = () => reject(new Error("store not readable"));
        };
      }),
  );
}

/** Polls until `check` holds of the store's records. */
export async function waitForStore(
  page: Page,
  check: (records: StoreRecord[]) => boolean,
  timeoutMs = 15000,
): Promise<StoreRecord[]> {
  const until = Date.now() + timeoutMs;
  let last: StoreRecord[] = [];
  for (;;) {
    last = await readStore(page).catch(() => []);
    if (check(last)) return last;
    if (Date.now() > until)
      throw new Error(`the store never reached the expected state: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
