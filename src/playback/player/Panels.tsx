/** The countdown box, the lock panel, the error screen and the mini bar. */

import { IconClose, IconPlay } from "../../ui/icons";
import { IconLock, IconPause } from "../../ui/playerIcons";
import { playerFrame } from "../playerFrame";
import { tapPadlock, toggleMiniPlay } from "./controls";
import { ERROR_MESSAGE, fullPlayer, nonePlayer, nonerPlayer } from "./lifecycle";
import { creditos } from "./nextEpisode";

/**
 * Draws the panels that accompany or replace the ordinary controls, with text and flags read from
 * `playerFrame` and taps handed to the lifecycle, control and next-episode functions. They do not
 * decide when they appear; whoever renders them does. In this one, `countdown` only switches the
 * running line, so the value is drawn whether or not the countdown runs.
 */
export function CountdownBox() {
  const f = playerFrame.value;
  return (
    <div class="zp-countdown" aria-live="polite">
      <div class="zp-countdown-label">
        <span>Proxímo episódio em</span> <strong>{f.countdownValue}</strong>
        <span class={`zp-countdown-line${f.countdown ? " is-running" : ""}`} />
      </div>
      <button type="button" class="zp-credits" onClick={() => creditos()}>
        Créditos
      </button>
    </div>
  );
}

/**
 * Unlocking takes two taps: the first expands the padlock into a question, the second unlocks. The
 * spoken label is the same in both states.
 */
export function LockPanel() {
  const f = playerFrame.value;
  return (
    <div class="zp-lock">
      <button
        type="button"
        class={`zp-padlock${f.padlockExpanded ? " is-expanded" : ""}`}
        aria-label="Desbloquear controles"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers on the elements around the padlock.
          e.stopPropagation();
          tapPadlock();
        }}
      >
        <IconLock size={28} open={f.padlockExpanded} />
        {f.padlockExpanded ? <span>Desbloquear controles?</span> : null}
      </button>
      <div class="zp-lock-text">Tela bloqueada</div>
      <div class="zp-lock-hint">Toque para desbloquear</div>
    </div>
  );
}

/**
 * Reads no signal and closes through `nonePlayer`, whereas the mini bar's cross calls
 * `nonerPlayer`.
 */
export function ErrorScreen() {
  return (
    <div class="zp-error" role="alert">
      <button
        type="button"
        class="zp-icon zp-error-close"
        aria-label="Fechar player"
        onClick={() => nonePlayer()}
      >
        <IconClose />
      </button>
      <p>{ERROR_MESSAGE}</p>
    </div>
  );
}

/**
 * The picture button has no content, so its `aria-label` is its only name. Play/pause goes through
 * `toggleMiniPlay`, not the `togglePlay` of the full controls.
 */
export function MiniBar() {
  const f = playerFrame.value;
  return (
    <div class="zp-minibar">
      <button type="button" class="zp-mini-picture" aria-label="Abrir player" onClick={() => fullPlayer()} />
      <div class="zp-mini-titles">
        <div class="zp-title">{f.miniTitle}</div>
        <div class="zp-subtitle">{f.miniSecond}</div>
      </div>
      <button
        type="button"
        class="zp-icon"
        aria-label={f.paused ? "Reproduzir" : "Pausar"}
        onClick={() => toggleMiniPlay()}
      >
        {f.paused ? <IconPlay /> : <IconPause />}
      </button>
      <button type="button" class="zp-icon" aria-label="Fechar player" onClick={() => nonerPlayer()}>
        <IconClose />
      </button>
    </div>
  );
}
