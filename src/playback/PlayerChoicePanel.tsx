/** The player-choice page of the help overlay: the in-app player and the three external apps. */
import "./choice.css";
import { config } from "../config";
import { external } from "../shell/interaction/external";
import { availableApps, PLAYER_ROWS, rowMarked, setPlayer } from "./external";

/**
 * The signals read while rendering, here and in `rowMarked`, make the panel render again when a
 * check finishes or the choice changes. The default player's row stands apart from the mapped ones
 * because it needs no installed app.
 */
export function PlayerChoicePanel() {
  const available = availableApps.value;
  return (
    <div class="choice">
      <h2 class="choice__heading">
        Opções de <small>reprodução</small>
      </h2>
      <div class={rowMarked("padrao") ? "choice__row choice__row--marked" : "choice__row"} data-row="padrao">
        <button type="button" class="button choice__button" onClick={() => setPlayer("padrao")}>
          Player Padrão
        </button>
      </div>
      {PLAYER_ROWS.map((r) => {
        // If the last check found only MX Player, its row is on and the other two are dimmed with
        // an install button.
        const on = available.has(r.app);
        const cls = [
          "choice__row",
          on ? "" : "choice__row--off",
          rowMarked(r.row) ? "choice__row--marked" : "",
        ]
          .filter(Boolean)
          .join(" ");
        // The main button is marked with `aria-disabled`, not `disabled`, so it still takes
        // clicks; `setPlayer` ignores them while the app is unavailable.
        return (
          <div key={r.row} class={cls} data-row={r.row}>
            <span class="choice__label">{r.label}</span>
            <button
              type="button"
              class="button choice__button"
              aria-disabled={on ? undefined : "true"}
              onClick={() => setPlayer(r.row)}
            >
              {r.button}
            </button>
            {on ? null : (
              <button
                type="button"
                class="choice__install"
                onClick={() => {
                  // An app without a configured store page leaves the click without effect.
                  const page = config.storePages[r.app];
                  if (page) external(page);
                }}
              >
                Instalar App
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
