/**
 * The download store (`DownloadStore`) and its in-memory mirror, the `DownloadRegistry`.
 *
 * The keyed store holds the saved session token (record "0"), possibly the token record left by the
 * former client (record "1" whose text holds `{"token":"BRIN`), and one record per downloaded title version
 * whose NOME is the JSON text of the download record. Other screens consult the registry, never the store.
 */
import { computed, signal } from "@preact/signals";
import { deleteRecord, putRecord, readAll, type StoreRecord } from "../platform/db";
import { num, record, text, truthy } from "../service/read";
import { holders, session } from "../shell/session";

/** The text by which the former client's token record is told apart from a download record "1". */
export const LEGACY_MARK = '{"token":"BRIN';

export interface RegistryEntry {
  /** the download key (type digit, title id, version code: "1123dub") */
  key: string;
  /** the record's ID in the store ("0" for an entry that has no record, such as a smart download) */
  storeId: string;
  /** the record's NOME (for an entry without a record: what its owner keeps there) */
  text: string;
}

const entries = signal<readonly RegistryEntry[]>([]);
const buttonShown = signal(false);

/** The registry, newest record first (the reverse of key order). */
export const downloadRegistry = computed(() => entries.value);
/** Whether the offline screen shows its "Meus Download's" button (at least one download is recorded). */
export const myDownloadsButton = computed(() => buttonShown.value);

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

/** The download key of a record's text, or undefined when the text is not a download record. */
function keyOf(nome: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(nome);
  } catch {
    return undefined;
  }
  const key = text(record(parsed)?.id);
  return key === "" ? undefined : key;
}

/**
 * `nDow`: loads the download records into the registry. Hides the "Meus Download's" button, reads every
 * record in key order, and for each record other than "0" whose text is a download record with a key not in
 * the registry yet, puts an entry in front and shows the button. Records that are not download records
 * (bad JSON, no key, the former client's token) are skipped. Entries are never removed here.
 */
export async function nDow(): Promise<void> {
  buttonShown.value = false;
  const read = readAll();
  if (!read) return;
  const all = await read;
  let list = entries.value;
  for (const r of all) {
    if (r.ID === "0" || isLegacyRecord(r)) continue;
    const key = keyOf(r.NOME);
    if (key === undefined) continue;
    if (!list.some((e) => e.key === key)) list = [{ key, storeId: r.ID, text: r.NOME }, ...list];
    buttonShown.value = true;
  }
  entries.value = list;
}

/** `InLast`: the ID for a new download record: the largest store ID of the registry plus 1, as text. */
export function InLast(): string {
  let last = 0;
  for (const e of entries.value) last = Math.max(last, Math.trunc(num(e.storeId, 0)));
  return String(last + 1);
}

/** The registry entry of a download key. */
export function registryEntry(key: string): RegistryEntry | undefined {
  return entries.value.find((e) => e.key === key);
}

/** `ccDownload`: true when the registry has an entry for the key whose record is complete. */
export function ccDownload(key: string): boolean {
  const e = registryEntry(key);
  if (!e) return false;
  try {
    return truthy(record(JSON.parse(e.text))?.result);
  } catch {
    return false;
  }
}

/** Puts an entry in front of the registry (a smart download without a record). */
export function addRegistryEntry(entry: RegistryEntry): void {
  entries.value = [entry, ...entries.value.filter((e) => e.key !== entry.key)];
}

/** Replaces the text of an entry (a completed download). */
export function replaceRegistryText(key: string, nextText: string): void {
  entries.value = entries.value.map((e) => (e.key === key ? { ...e, text: nextText } : e));
}

/** Removes the entry of a key (with its record, which the caller deletes). */
export function removeRegistryEntry(key: string): void {
  entries.value = entries.value.filter((e) => e.key !== key);
}

/** Empties the registry and hides the button (tests; the registry otherwise lives for the run). */
export function resetRegistry(): void {
  entries.value = [];
  buttonShown.value = false;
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
      session.token.value = "";
      session.stop.value = 1;
      holders.userAlter.value = r.NOME;
      break;
    }
  }
  session.token.value = saved;
  session.check.value = 1;
  return true;
}
