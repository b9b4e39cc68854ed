/** The offline panel: above every screen (only a player playing a downloaded file is drawn above it). */
import { offlineButton, offlinePanelShown } from "../connectivity";

/**
 * Three arcs and a dot with a stroke across them. It is hidden from assistive technology because
 * the panel's title already carries the message.
 */
function Picture() {
  return (
    <svg
      class="offline__art"
      viewBox="0 0 120 96"
      width="120"
      height="96"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M10 38a72 72 0 0 1 100 0M24 52a52 52 0 0 1 72 0M38 66a32 32 0 0 1 44 0"
        fill="none"
        stroke="currentColor"
        stroke-width="7"
        stroke-linecap="round"
        opacity="0.35"
      />
      <circle cx="60" cy="80" r="7" fill="currentColor" opacity="0.35" />
      <path d="M22 12 98 88" stroke="var(--brand)" stroke-width="7" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Reads its signals while rendering, so it appears and goes with the watch's ticks and holds no
 * state of its own.
 */
export function OfflinePanel() {
  if (!offlinePanelShown.value) return null;
  // The button needs both a handed-in object and that object's own `shown` to be true. With
  // nothing handed in, `b?.shown.value` is undefined and no button is drawn.
  const b = offlineButton.value;
  return (
    <div class="offline" role="alertdialog" aria-modal="true" aria-labelledby="offline-title">
      <Picture />
      <h2 id="offline-title" class="offline__title">
        Cadê a Internet?
      </h2>
      <p class="offline__text">
        Por favor ligue a Internet
        <br />
        para o usar o Zavro TV
      </p>
      {b?.shown.value ? (
        <button type="button" class="button button--primary offline__button" onClick={() => b.open()}>
          Meus Download's
        </button>
      ) : null}
    </div>
  );
}
