/**
 * The channel page and live playback as one chunk, loaded with the first channel page of the run: its view
 * and the operations that the registrations call once it is there.
 */
export { ChannelPage } from "./ChannelPage";
export { clearAndHideTv, loadCanal, openCanal } from "./channel";
export { livePaused, livePresence, resetLive } from "./live";
