/** The title bar: back arrow (mini player), the two title lines, close cross. */

import { IconClose } from "../../ui/icons";
import { IconChevronBack, IconFullScreen } from "../../ui/playerIcons";
import { playerFrame } from "../playerFrame";
import { toggleFullWindow } from "./desktop";
import { miniPlayer, nonerPlayer } from "./lifecycle";

export function TitleBar() {
  const f = playerFrame.value;
  return (
    <div class="zp-titlebar">
      <button type="button" class="zp-icon" aria-label="Minimizar player" onClick={() => miniPlayer()}>
        <IconChevronBack />
      </button>
      <div class="zp-titles">
        <div class="zp-title">{f.titleLine}</div>
        <div class="zp-subtitle">{f.secondLine}</div>
      </div>
      {/* shown where there is a mouse (a desktop window); a phone plays full screen anyway */}
      <button
        type="button"
        class="zp-icon zp-fullscreen"
        aria-label="Tela cheia"
        onClick={() => toggleFullWindow()}
      >
        <IconFullScreen />
      </button>
      <button type="button" class="zp-icon" aria-label="Fechar player" onClick={() => nonerPlayer()}>
        <IconClose />
      </button>
    </div>
  );
}
