/** The `DownloadOptionsPanel`: the loading indicator, the version choice, or the credits notice. */
import { go } from "../shell/router";
import { Sheet } from "../ui/Sheet";
import { fortmaSize } from "./format";
import { tapVersion } from "./manager";
import { closePanel, downloadPanel, type VersionButton } from "./panel";

/**
 * Draws nothing for an undefined version, which is how `donn_load` marks a size that is not above
 * zero. A version already downloaded keeps a working button: its tap still goes to `tapVersion`,
 * which replies with a message and starts no transfer.
 */
function Version({ b, label }: { b: VersionButton | undefined; label: string }) {
  if (!b) return null;
  return (
    <button
      type="button"
      class={b.done ? "button dl-version dl-version--done" : "button button--primary dl-version"}
      data-version={b.version}
      onClick={() => tapVersion(b)}
    >
      {label} ({fortmaSize(b.size)})
    </button>
  );
}

export function DownloadPanel() {
  // Reading the value during render ties the component to the panel state, so a later patch of the
  // section redraws the sheet. The section holds one value, so at most one of the three blocks
  // below appears.
  const p = downloadPanel.value;
  return (
    <Sheet open={p.open} onClose={closePanel} title="Download" class="dl-panel">
      {p.section === "loading" ? <div class="spinner dl-panel__loading" role="progressbar" /> : null}
      {p.section === "choice" ? (
        <div class="dl-panel__choice">
          <p>Selecione abaixo o vídeo para baixar!</p>
          <Version b={p.dub} label="DUBLADO" />
          <Version b={p.leg} label="LEGENDADO" />
        </div>
      ) : null}
      {p.section === "credits" ? (
        <div class="dl-panel__credits">
          <p>Para esse download você precisa de {p.pagar} créditos da sua conta.</p>
          <button type="button" class="button button--primary" onClick={() => go("#ganhar")}>
            Ganhar Créditos
          </button>
        </div>
      ) : null}
    </Sheet>
  );
}
