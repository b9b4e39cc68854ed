/** The update screen: a panel over the dimmed intro with "ATUALIZAR", animated every 8 s. */
import { updateLink, updatePulse, updateStage } from "../../shell/homePayload";
import { external } from "../../shell/interaction/external";

export function UpdateScreen() {
  if (updateStage.value !== "panel") return null;
  return (
    <div class="update" role="dialog" aria-modal="true" aria-label="NOVA ATUALIZAÇÃO">
      <div class="update__panel">
        <svg class="update__picture" viewBox="0 0 96 96" aria-hidden="true">
          <circle cx="48" cy="48" r="40" fill="var(--brand-soft)" />
          <path
            d="M48 24v34M34 44l14 14 14-14M30 70h36"
            fill="none"
            stroke="var(--brand)"
            stroke-width="6"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
        <h2 class="update__title">NOVA ATUALIZAÇÃO</h2>
        <p class="update__line">Zavro TV ganhou nova Atualização</p>
        <p class="update__line">e está ainda mais foda!</p>
        <button
          type="button"
          class={
            updatePulse.value
              ? "button button--primary update__button fx-pulse"
              : "button button--primary update__button"
          }
          onClick={() => external(updateLink.value)}
        >
          ATUALIZAR
        </button>
      </div>
    </div>
  );
}
