/**
 * The keyed local database: IndexedDB database "ZAZARADI" version 1, object store "PERSON" with key path
 * "ID" and the non-unique indexes "ID" and "NOME". Records are two texts, `ID` and `NOME`.
 *
 * The store is opened once when the app loads and stays open. A read asked for before the opening has
 * finished is "not done" (`readAll` answers undefined) so that the start-up loop polls on; a store that could
 * not be opened at all reads as empty, and its writes and deletions quietly do nothing, so start-up still
 * lands. Writes and deletions asked for while the store opens wait for it. Transactions on the one store run
 * in the order in which they were created, so a read started after a write sees it.
 * The same browser database serves the desktop development page.
 */
export const DB_NAME = "ZAZARADI";
const DB_VERSION = 1;
export const STORE_NAME = "PERSON";

export interface StoreRecord {
  ID: string;
  NOME: string;
}

export type StoreState = "closed" | "opening" | "open" | "failed";

let state: StoreState = "closed";
let db: IDBDatabase | undefined;
let opening: Promise<void> | undefined;

function defaultFactory(): IDBFactory | undefined {
  try {
    return typeof indexedDB === "undefined" ? undefined : indexedDB;
  } catch {
    return undefined;
  }
}

/** Opens the store (once; later calls give the same promise). Never rejects. */
export function openStore(factory: IDBFactory | undefined = defaultFactory()): Promise<void> {
  if (opening) return opening;
  state = "opening";
  opening = new Promise<void>((resolve) => {
    const fail = () => {
      state = "failed";
      db = undefined;
      resolve();
    };
    if (!factory) {
      fail();
      return;
    }
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(DB_NAME, DB_VERSION);
    } catch {
      fail();
      return;
    }
    req.onupgradeneeded = () => {
      const created = req.result;
      if (!created.objectStoreNames.contains(STORE_NAME)) {
        const store = created.createObjectStore(STORE_NAME, { keyPath: "ID" });
        store.createIndex("ID", "ID", { unique: false });
        store.createIndex("NOME", "NOME", { unique: false });
      }
    };
    req.onsuccess = () => {
      const opened = req.result;
      // an opening given up on (blocked) stays given up: this run reads an empty store
      if (state === "failed" || !opened.objectStoreNames.contains(STORE_NAME)) {
        opened.close();
        fail();
        return;
      }
      db = opened;
      state = "open";
      // another tab upgrading the database: let it, this run then reads as an empty store
      opened.onversionchange = () => {
        opened.close();
        db = undefined;
        state = "failed";
      };
      resolve();
    };
    req.onerror = () => fail();
    req.onblocked = () => fail();
  });
  return opening;
}

/** Closes the store and forgets it (tests start each case with a fresh database). */
export function closeStore(): void {
  db?.close();
  db = undefined;
  opening = undefined;
  state = "closed";
}

function asText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

function readWith(target: IDBDatabase): Promise<StoreRecord[]> {
  return new Promise((resolve) => {
    const out: StoreRecord[] = [];
    try {
      const tx = target.transaction(STORE_NAME, "readonly");
      const req = tx.objectStore(STORE_NAME).openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        if (!cursor) return;
        const value = cursor.value as { ID?: unknown; NOME?: unknown } | null;
        out.push({ ID: asText(value?.ID ?? cursor.key), NOME: asText(value?.NOME) });
        cursor.continue();
      };
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => resolve(out);
      tx.onabort = () => resolve(out);
    } catch {
      resolve(out);
    }
  });
}

/**
 * Every record in key order (keys are texts: "1", "10", "2"), read with a cursor. Undefined while the store
 * is not open yet (the read is not done); an empty list when the store could not be opened.
 */
export function readAll(): Promise<StoreRecord[]> | undefined {
  if (state === "open" && db) return readWith(db);
  if (state === "failed") return Promise.resolve([]);
  return undefined;
}

function write(run: (store: IDBObjectStore) => void): Promise<boolean> {
  const go = (): Promise<boolean> =>
    new Promise((resolve) => {
      if (state !== "open" || !db) {
        resolve(false);
        return;
      }
      try {
        const tx = db.transaction(STORE_NAME, "readwrite");
        run(tx.objectStore(STORE_NAME));
        tx.oncomplete = () => resolve(true);
        tx.onerror = () => resolve(false);
        tx.onabort = () => resolve(false);
      } catch {
        resolve(false);
      }
    });
  if (state === "opening" && opening) return opening.then(go);
  return go();
}

/** Writes a record, replacing one with the same ID. Resolves to whether it was written; never rejects. */
export function putRecord(id: string, nome: string): Promise<boolean> {
  return write((store) => {
    store.put({ ID: id, NOME: nome });
  });
}

/** Deletes the record with that ID (a missing one is no error). Resolves to whether it ran; never rejects. */
export function deleteRecord(id: string): Promise<boolean> {
  return write((store) => {
    store.delete(id);
  });
}
