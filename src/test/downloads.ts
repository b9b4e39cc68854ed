/** Fixtures of the downloads' tests. */
import { IDBFactory } from "fake-indexeddb";
import { resetStatusForTests } from "../downloads/status";
import { resetRegistry } from "../downloads/store";
import { closeStore, openStore } from "../platform/db";

/** An empty download store of its own, an empty registry mirroring it, and no transfer status. */
export async function freshDownloadStore(): Promise<void> {
  closeStore();
  await openStore(new IDBFactory());
  resetRegistry();
  resetStatusForTests();
}
