/**
 * The token records of the keyed store: the saved session token (record "0") and possibly the token record left
 * by the former client (record "1" whose text holds `{"token":"BRIN`). The start-up read, the writes of the
 * sign-in and the deletes of the sign-out go through here; the download records share the store.
 */
import { deleteRecord, putRecord, readAll, type StoreRecord } from "../platform/db";
import { setHolders, setSession } from "./session";

/** The text by which the former client's token record is told apart from a download record "1". */
const LEGACY_MARK = '{"token":"BRIN';

/** True for the former client's token record. */
export function isLegacyRecord(r: StoreRecord): boolean {
  return r.ID === "1" && r.NOME.includes(LEGACY_MARK);
}

/** `DBinsert`: writes the record, replacing one with the same ID. Not reported; never rejects. */
export async function DBinsert(id: string, nome: string): Promise<void> {
  await putRecord(id, nome);
}

/** `DBdeleter`: deletes the record with that ID. Not reported; never rejects. */
export async function DBdeleter(id: string): Promise<void> {
  await deleteRecord(id);
}

/** `allDelDB`: reads every record, then deletes them one by one (download records too; files stay). */
export async function allDelDB(): Promise<void> {
  const all = (await readAll()) ?? [];
  for (const r of all) await deleteRecord(r.ID);
}

/**
 * `checkDB`: the start-up read. Walks the records in key order, remembering the saved token of record "0";
 * meeting the former client's token record empties the token, sets `stop` and keeps the record's text in
 * `userAlter`, and ends the walk. Then `token` is the remembered token (empty when none) and `check` is 1.
 * Resolves to false when the store was not open yet (the read is not done), true once it is done.
 */
export async function checkDB(): Promise<boolean> {
  const read = readAll();
  if (!read) return false;
  const all = await read;
  let saved = "";
  for (const r of all) {
    if (r.ID === "0") saved = r.NOME;
    if (isLegacyRecord(r)) {
      setSession({ token: "" });
      setSession({ stop: 1 });
      setHolders({ userAlter: r.NOME });
      break;
    }
  }
  setSession({ token: saved });
  setSession({ check: 1 });
  return true;
}
