/**
 * The downloads screen's operations: `montaDownload`, the episode view (`downSS`, `restDownload`), the
 * menus, deleting (`removeDownload`, "Excluir tudo"), the offline page (`offDownloads`) with its flat list.
 */
import { deleteFile, joinPath, localFolder } from "../../platform/files";
import { isOnline } from "../../platform/network";
import { askQuestion } from "../../shell/interaction/messages";
import { getView } from "../../shell/router";
import { showScreen } from "../../shell/screens";
import { DBdeleter } from "../../shell/tokenRecord";
import { refreshDisk } from "../disk";
import { fortmaSize } from "../format";
import { linkScreen, stopRunning } from "../manager";
import { parseRecord } from "../record";
import { OFFLINE_SCREEN } from "../screenIds";
import { DownloadStatus } from "../status";
import { downloadRegistry, nDow, registryEntry, removeRegistryEntry } from "../store";
import { buildList, type SeriesRow, seriesRow } from "./model";
import {
  episodeSerie,
  OFFLINE_TITLE,
  offlinePage,
  openMenuId,
  patchOffline,
  setDrawn,
  setEpisodeView,
  setFlat,
  setMenu,
} from "./state";

export const REDRAW_MS = 500;
export const OFFLINE_CONTENT_MS = 500;
export const FLAT_CONTENT_MS = 1000;
export const EMPTY_VIEW_CHECK_MS = 1000;

export const TEXT = {
  deleteOne: (size: string) => `Deseja mesmo excluir esse download (${size})?`,
  deleteAll: (size: string) => `Deseja mesmo excluir todos os download dessa série (${size})?`,
} as const;

/** The downloads screen is open: its route, or the offline page. */
export function downloadsOpen(): boolean {
  return getView() === "download" || offlinePage.value.open;
}

/** `montaDownload`: draws the list from the registry. */
export function montaDownload(): void {
  void refreshDisk();
  setFlat(false);
  setDrawn(true);
  if (!isOnline()) {
    setTimeout(() => patchOffline({ loading: false }), OFFLINE_CONTENT_MS);
  }
}

/** The list emptied (the screen is left, or the connection is lost while the lists hold their role). */
export function clearDownloads(): void {
  setDrawn(false);
  setMenu("");
}

function currentSeries(id: number): SeriesRow | undefined {
  const s = DownloadStatus.value;
  return seriesRow(downloadRegistry.value, { id: s.id, serie: s.serie }, id);
}

/** `downSS`: opens the episode view of a series. */
export function downSS(serie: number): void {
  const row = currentSeries(serie);
  const name = row?.nome ?? "";
  if (!isOnline()) patchOffline({ title: name, back: true });
  setMenu("");
  setEpisodeView(serie, name);
}

/** `restDownload`: closes the episode view and draws the list again. */
export function restDownload(): void {
  if (!isOnline() && offlinePage.value.open) patchOffline({ title: OFFLINE_TITLE, back: false });
  setEpisodeView(0);
  montaDownload();
}

/** A row's menu button: closes every other menu and toggles its own. */
export function toggleMenu(id: string): void {
  setMenu(openMenuId.value === id ? "" : id);
}

export function closeMenus(): void {
  setMenu("");
}

/**
 * Deletes a download's file, record and registry entry (no question). A download still running ("Excluir
 * tudo" over a series whose episode downloads) is stopped first, so no transfer goes on writing a file that
 * nothing records any more.
 */
async function deleteDownload(key: string): Promise<void> {
  const entry = registryEntry(key);
  if (!entry) return;
  const rec = parseRecord(entry.text);
  removeRegistryEntry(key);
  void DBdeleter(entry.storeId);
  await stopRunning(key);
  // a file that is already gone is no reason to keep the record
  if (rec) await deleteFile(joinPath(localFolder(), rec.folder, rec.file));
}

/** `removeDownload`: a complete download asks first (with its size); an incomplete one goes at once. */
export async function removeDownload(key: string): Promise<void> {
  closeMenus();
  const entry = registryEntry(key);
  const rec = entry ? parseRecord(entry.text) : undefined;
  if (!entry || !rec) return;
  setTimeout(() => {
    if (episodeSerie.value > 0 && !currentSeries(episodeSerie.value)) restDownload();
  }, EMPTY_VIEW_CHECK_MS);
  if (rec.result && !(await askQuestion(TEXT.deleteOne(fortmaSize(rec.size))))) return;
  await deleteDownload(key);
  setTimeout(() => {
    void nDow().then(montaDownload);
  }, REDRAW_MS);
}

/** "Excluir tudo": asks with the series' total size, then deletes every version of every episode. */
export async function removeSeries(serie: number): Promise<void> {
  closeMenus();
  const row = currentSeries(serie);
  if (!row) return;
  if (!(await askQuestion(TEXT.deleteAll(fortmaSize(row.size))))) return;
  setTimeout(() => {
    if (episodeSerie.value > 0 && !currentSeries(episodeSerie.value)) restDownload();
  }, EMPTY_VIEW_CHECK_MS);
  for (const ep of row.seasons.flatMap((s) => s.episodes)) {
    for (const v of ["dub", "leg"] as const) {
      if (!ep.versions[v]) continue;
      await deleteDownload(ep.base + v);
      setTimeout(() => {
        if (isOnline()) void nDow().then(montaDownload);
        else flatOffline();
      }, REDRAW_MS);
    }
  }
}

/** The flat offline list: every download its own row; an empty registry closes the offline page. */
export function flatOffline(): void {
  if (downloadRegistry.value.length === 0) {
    closeOffline();
    void nDow();
    return;
  }
  setEpisodeView(0);
  setFlat(true);
  setDrawn(true);
  setTimeout(() => patchOffline({ loading: false }), FLAT_CONTENT_MS);
}

/** `offDownloads`: the downloads on the offline page. */
export function offDownloads(): void {
  showScreen(OFFLINE_SCREEN);
  patchOffline({ open: true, loading: true, title: OFFLINE_TITLE, back: false });
  setEpisodeView(0);
  montaDownload();
}

/** The offline page closes and is emptied (back to the offline panel, or the connection came back). */
export function closeOffline(): void {
  patchOffline({ open: false, loading: false, title: OFFLINE_TITLE, back: false });
  setEpisodeView(0);
  setFlat(false);
  clearDownloads();
}

/** The offline page's back button: back from a series' episodes to the list. */
export function offlineBack(): void {
  restDownload();
}

/** The rows the list shows now. */
export function currentRows() {
  const s = DownloadStatus.value;
  return buildList(downloadRegistry.value, { id: s.id, serie: s.serie });
}

linkScreen({
  isOpen: downloadsOpen,
  episodeSerie: () => episodeSerie.value,
  rebuild: montaDownload,
  openEpisodes: downSS,
  removeRow: () => {},
});
