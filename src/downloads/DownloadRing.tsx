/**
 * The progress ring of the bottom menu's "DOWNLOAD" entry: turned to the percentage × 3.6 degrees, its first
 * quarter segment above 25 %, its second half (with the mask gone) above 50 %.
 */
import "./ring.css";
import { DownloadStatus, statusShown } from "./status";

export function DownloadRing() {
  if (!statusShown.value) return null;
  const p = DownloadStatus.value.action;
  const turn = p * 3.6;
  return (
    <span
      class="dl-ring"
      role="progressbar"
      aria-label="Download"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      data-quarter={p > 25 ? "on" : "off"}
      data-half={p > 50 ? "on" : "off"}
      style={{ "--dl-turn": `${turn}deg` }}
    />
  );
}
