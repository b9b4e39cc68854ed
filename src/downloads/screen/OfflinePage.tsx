/** The offline page: the downloads reached from the offline panel, with its own top bar. */
import "../downloads.css";
import { IconBack } from "../../ui/icons";
import { DownloadsList } from "./DownloadsList";
import { offlineBack } from "./screen";
import { offlinePage } from "./state";

export function OfflinePage() {
  const p = offlinePage.value;
  // While closed this draws nothing, and the same flag hands the list back to the downloads
  // screen.
  if (!p.open) return null;
  // During loading the list stays mounted under a `hidden` wrapper, beside the spinner, so it
  // keeps its place in the tree and appears once the flag drops.
  return (
    <section class="dl-offline" aria-label={p.title}>
      <div class="dl-offline__bar">
        {p.back ? (
          <button type="button" class="icon-button" aria-label="Voltar" onClick={offlineBack}>
            <IconBack />
          </button>
        ) : null}
        <h2 class="dl-offline__title">{p.title}</h2>
      </div>
      <div class="dl-offline__body">
        {p.loading ? <div class="spinner" role="progressbar" /> : null}
        <div hidden={p.loading}>
          <DownloadsList place="offline" />
        </div>
      </div>
    </section>
  );
}
