/*
 * Checks the device identity, the network reading and the keyed store outside a browser, with
 * fake-indexeddb and a Map standing in for what a browser provides. Functions such as
 * `parseUserAgent` and `readNetworkState` get their input as arguments, while `deviceMac` and
 * `networkState` answer for the page address last given to `choosePlatform`. That choice outlives
 * a test, so it is set back after each one.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { choosePlatform } from "./choose";
import { closeStore, DB_NAME, openStore, STORE_NAME } from "./db";
import {
  browserDeviceId,
  DEVICE_ID_KEY,
  deviceMac,
  deviceMarca,
  deviceModel,
  getNamerDevice,
  parseUserAgent,
} from "./device";
import { networkState, readNetworkState } from "./network";

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    // `??` replaces only a missing key's undefined, so a stored empty string comes back as it is.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

afterEach(() => choosePlatform("http://127.0.0.1/"));

describe("device identity", () => {
  it("uses the fixed values on the desktop development page", () => {
    choosePlatform("http://localhost/xampp/zavro/index.html");
    expect([deviceMac(), deviceModel(), deviceMarca(), getNamerDevice()]).toEqual([
      "EARMS18ZAVRO",
      "moto g(7) play",
      "Sansung",
      "Samsung (S9 Plus)",
    ]);
    expect(networkState()).toBe("wifi");
  });

  it("keeps one random id in the browser's storage, replacing a value that is not one", () => {
    const store = memoryStorage();
    // This value is not 16 uppercase hex digits, so it must be replaced and the new id written
    // back.
    store.setItem(DEVICE_ID_KEY, "tampered");
    const id = browserDeviceId(store);
    expect(id).toMatch(/^[0-9A-F]{16}$/);
    expect(store.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(browserDeviceId(store)).toBe(id);
    const other = memoryStorage();
    // A well-formed id that was already stored must survive, otherwise an installation would
    // change identity.
    other.setItem(DEVICE_ID_KEY, "0123456789ABCDEF");
    expect(browserDeviceId(other)).toBe("0123456789ABCDEF");
  });

  // Rows are user agent, model, maker. The model ends before ` Build/`, a locale such as `pt-br`
  // is skipped, and the bare `K` of reduced user agents counts as no model, giving `Android`
  // twice.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 10; moto g(7) play) AppleWebKit/537.36 Chrome/120 Mobile",
      "moto g(7) play",
      "Motorola",
    ],
    [
      "Mozilla/5.0 (Linux; Android 13; SM-G998B Build/TP1A.220624.014; wv) AppleWebKit/537.36",
      "SM-G998B",
      "Samsung",
    ],
    [
      "Mozilla/5.0 (Linux; U; Android 4.0.3; pt-br; GT-I9300 Build/IML74K) AppleWebKit/534.30",
      "GT-I9300",
      "Samsung",
    ],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile", "Android", "Android"],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Safari/604.1",
      "iPhone",
      "Apple",
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Safari/537.36",
      "Linux",
      "Google",
    ],
    ["", "Navegador", "Web"],
  ])("reads model and maker from %s", (ua, model, marca) => {
    expect(parseUserAgent(ua)).toEqual({ model, marca });
  });
});

describe("network state", () => {
  // Offline wins over the type, so false with `wifi` is `none`; an unknown online state is not
  // taken as offline and gives `other`.
  it.each([
    [false, "wifi", "none"],
    [true, "none", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "other"],
    [true, undefined, "other"],
    [undefined, undefined, "other"],
  ] as const)("onLine %s with type %s is %s", (onLine, type, state) => {
    expect(readNetworkState(onLine, type)).toBe(state);
  });
});

describe("keyed store", () => {
  afterEach(() => closeStore());

  it("creates the store with key path ID and the indexes ID and NOME, not unique", async () => {
    const factory = new IDBFactory();
    await openStore(factory);
    closeStore();
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Version 1 matches the database `openStore` left, so no upgrade runs and the schema read
      // here is the one it created. A higher stored version would fail the request, and the
      // promise would never resolve.
      const req = factory.open(DB_NAME, 1);
      req.onsuccess = () => resolve(req.result);
    });
    const store = db.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME);
    expect(store.keyPath).toBe("ID");
    expect([...store.indexNames]).toEqual(["ID", "NOME"]);
    expect([store.index("ID").unique, store.index("NOME").unique]).toEqual([false, false]);
    // This connection was opened directly on the factory, so the test closes it itself.
    db.close();
  });
});
