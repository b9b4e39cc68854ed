/** The downloads screen (route "download"). */
import "../downloads.css";
import { DownloadsList } from "./DownloadsList";

export function DownloadsScreen() {
  return (
    <div class="dl-screen">
      <DownloadsList place="screen" />
    </div>
  );
}
