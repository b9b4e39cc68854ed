/** The ids of the downloads' layers over the screens: the options panel and the offline page. */
export const PANEL_SCREEN = "downloadPanel";
export const OFFLINE_SCREEN = "offlineDownloads";
