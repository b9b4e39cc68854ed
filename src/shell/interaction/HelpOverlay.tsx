/*
 * Draws the help panel from the signals of help: nothing while the phase is "closed", otherwise
 * every page of the map at once, with all but the current one hidden.
 */
import { IconClose } from "../../ui/icons";
import { closeValidater, help } from "./help";

/** The help overlay with the page shown. */
export function HelpOverlay() {
  const phase = help.phase.value;
  if (phase === "closed") return null;
  // Hidden pages stay mounted, so switching between them keeps their component state.
  const pages = [...help.pages.value.entries()];
  return (
    <div class={`help help--${phase}`}>
      <div class="help__panel" role="dialog" aria-modal="true">
        <button type="button" class="icon-button help__close" aria-label="Fechar" onClick={closeValidater}>
          <IconClose />
        </button>
        {pages.map(([name, View]) => (
          <div key={name} class="help__page" hidden={name !== help.page.value} data-help={name}>
            <View />
          </div>
        ))}
      </div>
    </div>
  );
}
