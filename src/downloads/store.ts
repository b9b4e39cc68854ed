/**
 * The download store's records (`DownloadStore`) and their in-memory mirror, the `DownloadRegistry`.
 *
 * Besides the token records that the shell keeps (`shell/tokenRecord.ts`), the keyed store holds one record per
 * downloaded title version whose NOME is the JSON text of the download record. Other screens consult the
 * registry, never the store.
 */
import { computed, signal } from "@preact/signals";
import { readAll } from "../platform/db";
import { num, record, text, truthy } from "../service/read";
import { isLegacyRecord } from "../shell/tokenRecord";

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
