/** The control panels: the jump buttons, the control bar with the time labels, and the bottom links. */

import { IconPlay } from "../../ui/icons";
import { IconLock, IconNext, IconPause, IconScreen, IconSpeed } from "../../ui/playerIcons";
import { playerAspect, playerFrame } from "../playerFrame";
import { lockScreen, SPEEDS, seekTo, setSpeed, switchAspect, togglePlay } from "./controls";
import { activeVideo } from "./current";
import { tapJump } from "./jump";
import { proxContinue } from "./nextEpisode";

/**
 * Draws the player's controls from the `playerFrame` signal and passes each tap or change to a
 * playback function. No panel keeps state of its own: a handler acts on the video or the frame,
 * and the changed signal renders the panel again. The jump amounts come from the frame too, so a
 * button's caption and its spoken label stay equal.
 */
export function JumpButtons() {
  const f = playerFrame.value;
  return (
    <div class="zp-jumps">
      <button
        type="button"
        class={`zp-jump${f.minus.active ? " is-active" : ""}`}
        aria-label={`Voltar ${f.minus.amount} segundos`}
        onClick={() => tapJump("minus")}
      >
        -{f.minus.amount}
      </button>
      <button
        type="button"
        class="zp-playpause"
        aria-label={f.paused ? "Reproduzir" : "Pausar"}
        onClick={() => togglePlay()}
      >
        {f.paused ? <IconPlay size={36} /> : <IconPause size={36} />}
      </button>
      <button
        type="button"
        class={`zp-jump${f.plus.active ? " is-active" : ""}`}
        aria-label={`Avançar ${f.plus.amount} segundos`}
        onClick={() => tapJump("plus")}
      >
        +{f.plus.amount}
      </button>
    </div>
  );
}

/**
 * The labels come from the frame, but the slider reads the video itself. Because the component
 * reads `playerFrame.value`, a change of the frame renders it again and the position is read
 * afresh.
 */
export function ControlBar() {
  const f = playerFrame.value;
  const v = activeVideo.value;
  // Without a video the duration is NaN and the position 0, which leads to a disabled slider.
  const d = v?.duration() ?? Number.NaN;
  const t = v?.currentTime() ?? 0;
  // A duration that is NaN, infinite or not above 0 gives a maximum of 0, which disables the
  // slider. The value is capped as well: at position 130 with a duration of 120 the thumb stands
  // at 120.
  const max = Number.isFinite(d) && d > 0 ? d : 0;
  return (
    <div class="zp-bar">
      <span class="zp-time">{f.elapsed}</span>
      <input
        class="zp-seek"
        type="range"
        min={0}
        max={max}
        step={1}
        value={Math.min(t, max)}
        disabled={max === 0}
        aria-label="Posição do vídeo"
        onInput={(e) => seekTo(Number((e.currentTarget as HTMLInputElement).value))}
      />
      <span class="zp-time">{f.remaining}</span>
    </div>
  );
}

/**
 * Rates pass through the select as text: 1.25 is matched as "1.25" and turned back into a number
 * for `setSpeed`. The next-episode link exists only while the frame says there is one, and the
 * last button's caption names the aspect in use, not the one a tap switches to.
 */
export function BottomLinks() {
  const f = playerFrame.value;
  return (
    <div class="zp-links">
      <label class="zp-link zp-speed">
        <IconSpeed size={20} />
        <span class="zp-visually-hidden">Velocidade</span>
        <select
          value={String(f.rate)}
          aria-label="Velocidade de reprodução"
          onChange={(e) => setSpeed(Number((e.currentTarget as HTMLSelectElement).value))}
        >
          {SPEEDS.map((s) => (
            <option key={s.rate} value={String(s.rate)}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      {f.nextEpisode ? (
        <button type="button" class="zp-link" onClick={() => proxContinue()}>
          <IconNext size={20} />
          Próximo episódio
        </button>
      ) : null}
      <button type="button" class="zp-link" onClick={() => lockScreen()}>
        <IconLock size={28} />
        Bloquear tela
      </button>
      <button type="button" class="zp-link" onClick={() => switchAspect()}>
        <IconScreen size={20} />
        Tela {playerAspect.value === 1 ? "(Auto)" : "(100%)"}
      </button>
    </div>
  );
}
