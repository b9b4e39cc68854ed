/**
 * The downloads' registrations with the shell: the downloads screen, the options panel and the offline page,
 * the ring of the "DOWNLOAD" tab, their reset steps and back-key rules, what the connectivity watch does on
 * their behalf, and the manager behind the title pages' download buttons and playback's stored files.
 * Importing it twice changes nothing.
 */
import { playbackSlots } from "../playback/slots";
import { backRules } from "../shell/back";
import { offlineSteps, returnSteps, setOfflineButton } from "../shell/connectivity";
import { backArrowRules, setTabBadge } from "../shell/frame/frame";
import { showPage } from "../shell/frame/pages";
import { lazyModule } from "../shell/lazy";
import { BACK_ARROW_RULE, BACK_RULE, PERFIL_STEP, RESET_STEP, VIEW_PART } from "../shell/ranks";
import { laterUnlessRoute, resetSteps } from "../shell/reset";
import { onRouteOpen, perfilSteps } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { shellSlots } from "../shell/slots";
import { addViewPart } from "../shell/viewParts";
import { lazyView } from "../ui/lazyView";
import { DownloadRing } from "./DownloadRing";
import { closePanel, downloadPanel } from "./panel";
import { episodeSerie, offlinePage, openMenuId } from "./screen/state";
import { OFFLINE_SCREEN, PANEL_SCREEN } from "./screenIds";
import { sweepSmartFolder } from "./smartFolder";
import { checkFila, DownloadStatus } from "./status";
import { ccDownload, myDownloadsButton } from "./store";

export const SCREEN = "download";
/** the clean-ups of the common reset run this long after a route change */
export const RESET_LATER_MS = 800;

/**
 * The manager, the screen's operations, smart downloads and the storage bar load with their first use (the
 * downloads screen, an options panel, the offline page, a smart download, the account page). A step that
 * finds them not loaded has nothing to undo: the lists, menus and transfers they own never started.
 */
export const downloadOps = lazyModule(() => import("./ops"));

const StorageBar = lazyView(downloadOps.load, (m) => m.StorageBar);

/** Back rule 11 and the top bar's arrow: a series' episodes go back to the whole list. */
function leaveEpisodes(): boolean {
  if (episodeSerie.value === 0) return false;
  downloadOps.use((m) => m.restDownload());
  return true;
}

let registered = false;

export function registerDownloads(): void {
  if (registered) return;
  registered = true;
  registerScreen({
    id: SCREEN,
    view: () => import("./screen/DownloadsScreen").then((m) => m.DownloadsScreen),
    lazy: true,
    layer: "page",
  });
  onRouteOpen(SCREEN, () => {
    showPage(SCREEN, { from: "bottom" });
    downloadOps.use((m) => m.montaDownload());
  });
  // the options panel and the offline page load the first time they are shown (both are in the app shell's cache)
  registerScreen({
    id: PANEL_SCREEN,
    view: () => import("./DownloadPanel").then((m) => m.DownloadPanel),
    lazy: true,
    layer: "overlay",
  });
  registerScreen({
    id: OFFLINE_SCREEN,
    view: () => import("./screen/OfflinePage").then((m) => m.OfflinePage),
    lazy: true,
    layer: "overlay",
  });
  setTabBadge("download", DownloadRing);
  // the account page's storage bar, refreshed 1000 ms after the page opens
  addViewPart("accountStorage", "downloads.storageBar", VIEW_PART.storageBar, StorageBar);
  perfilSteps.add(PERFIL_STEP.storage, "downloads.storage", () => downloadOps.use((m) => m.calcSpaced()));

  resetSteps.add(RESET_STEP.downloadSheet, "downloads.panel", closePanel);
  resetSteps.add(RESET_STEP.downloadsList, "downloads.list", () => {
    setTimeout(() => downloadOps.loaded()?.restDownload(), RESET_LATER_MS);
  });
  resetSteps.add(RESET_STEP.screenClears, "downloads.clear", (route) => {
    if (route !== SCREEN)
      laterUnlessRoute(SCREEN, RESET_LATER_MS, () => downloadOps.loaded()?.clearDownloads());
  });

  backRules.add(BACK_RULE.downloadMenu, "downloads.menu", () => {
    if (openMenuId.value === "") return false;
    downloadOps.use((m) => m.closeMenus());
    return true;
  });
  backRules.add(BACK_RULE.seriesDownloadList, "downloads.episodes", leaveEpisodes);
  backRules.add(BACK_RULE.downloadSheet, "downloads.panel", () => {
    if (!downloadPanel.value.open) return false;
    closePanel();
    return true;
  });
  backArrowRules.add(BACK_ARROW_RULE.seriesDownloadList, "downloads.episodes", leaveEpisodes);

  offlineSteps.add(10, "downloads.abort", () => downloadOps.loaded()?.abortRunning());
  // the downloads screen's lists are emptied while they hold their role (the offline page has not opened)
  offlineSteps.add(20, "downloads.lists", () => {
    if (!offlinePage.value.open) downloadOps.loaded()?.clearDownloads();
  });
  returnSteps.add(10, "downloads.offlinePage", () => downloadOps.loaded()?.closeOffline());
  setOfflineButton({ shown: myDownloadsButton, open: () => downloadOps.use((m) => m.offDownloads()) });

  playbackSlots.playDownload.set((key, resume) => downloadOps.use((m) => m.playDownload(key, resume)));
  // smart downloads share the slot (linked as their code loads); the next episode plays from their file
  playbackSlots.opSmart.set((command, address) => downloadOps.loaded()?.opSmart(command, address) ?? address);
  playbackSlots.baixaSmart.set((command, next) => downloadOps.use((m) => m.baixaSmart(command, next)));
  resetSteps.add(RESET_STEP.smartCleanup, "downloads.smartCleanup", () => {
    setTimeout(() => {
      const ops = downloadOps.loaded();
      void (ops ? ops.listsSmarts() : sweepSmartFolder());
    }, RESET_LATER_MS);
  });
  shellSlots.downloadManager.set({
    queued: checkFila,
    running: (key) => DownloadStatus.value.id === key,
    done: ccDownload,
    unqueue: (key) => downloadOps.use((m) => m.unqueue(key)),
    openOptions: (id, type) => downloadOps.use((m) => m.donn_load(id, type)),
  });
}

registerDownloads();
