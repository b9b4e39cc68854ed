/**
 * The downloads' operations that load on first use: the manager, the downloads screen's operations, smart
 * downloads, playing a stored file and the account page's storage bar. The registration keeps only the state
 * that other screens read at once (the registry, the status and queue, the screen's and panel's flags), so
 * the first screen does not wait for this code; a step that finds it not loaded has nothing to act on.
 */
export { calcSpaced } from "./disk";
export { abortRunning, donn_load, unqueue } from "./manager";
export { playDownload } from "./play";
export { StorageBar } from "./StorageBar";
export {
  clearDownloads,
  closeMenus,
  closeOffline,
  montaDownload,
  offDownloads,
  restDownload,
} from "./screen/screen";

import { linkSmart } from "./smart";

export { baixaSmart, listsSmarts, opSmart } from "./smart";

// smart downloads take the manager's one transfer slot from their first use on
linkSmart();
