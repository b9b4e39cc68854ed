/** The problem-report panel over a dimmed background. */
import "../support.css";
import { IconBug, IconClose } from "../../ui/icons";
import { BUG_REASONS, bugPanel, chooseReason, closeBug, sendBug } from "./bug";

/**
 * Draws the signals of `bugPanel` and keeps no state of its own; reading them while rendering
 * subscribes the component to their changes. The send button repeats two of the guards in
 * `sendBug`, the chosen reason and `busy`, while a missing target is caught only there.
 */
export function BugPanel() {
  const phase = bugPanel.phase.value;
  // Only "closed" removes the panel. During "closing" it stays in the DOM with the class
  // `bug--closing` until the 300 ms timer of `closeBug` ends, and further taps on the close
  // controls change nothing.
  if (phase === "closed") return null;
  const { first, second } = bugPanel.lines.value;
  const busy = bugPanel.busy.value;
  return (
    <div class={`bug bug--${phase}`}>
      <button type="button" class="bug__dim" tabIndex={-1} aria-label="Fechar" onClick={closeBug} />
      <div class="bug__panel" role="dialog" aria-modal="true" aria-labelledby="bug-title">
        <button type="button" class="icon-button bug__close" aria-label="Fechar" onClick={closeBug}>
          <IconClose />
        </button>
        <div class="bug__icon" aria-hidden="true">
          <IconBug size={32} />
        </div>
        <h2 id="bug-title" class="bug__title">
          Reportar Erro
        </h2>
        <p class="bug__kind">{first}</p>
        <p class="bug__name">{second}</p>
        <select
          class="bug__reason"
          aria-label="O quê acontece?"
          value={String(bugPanel.reason.value)}
          onChange={(e) => chooseReason(Number(e.currentTarget.value))}
        >
          {BUG_REASONS.map((r) => (
            <option key={r.value} value={String(r.value)} disabled={r.value === 0}>
              {r.label}
            </option>
          ))}
        </select>
        <button
          type="button"
          class="button button--primary bug__send"
          disabled={busy || bugPanel.reason.value <= 0}
          onClick={() => void sendBug()}
        >
          {busy ? "AGUARDE" : "Reportar Erro"}
        </button>
      </div>
    </div>
  );
}
