/** The earn-credit screen (route "ganhar"). */
import { IconStar } from "../../ui/screenIcons";
import { crediit, creditCounter, creditWaiting } from "./credits";
import "./credits.css";

/**
 * Shows the shared credit balance and one action, driven by two signals from `credits.ts`. A click
 * runs `crediit`, which turns `creditWaiting` on, so the status text replaces the button until the
 * 10 s timer ends. The counter changes separately, when a balance is reported, and may do so
 * during the wait.
 */
export function CreditsScreen() {
  return (
    <section class="credits" aria-labelledby="credits-title">
      <div class="credits__icon">
        <IconStar size={44} />
      </div>
      <h1 id="credits-title" class="credits__title">
        Ganhar créditos
      </h1>
      <p class="credits__text">
        Para ganhar créditos clique no botão abaixo e ao carregar o video assista o anúncio até o final!
      </p>
      <p class="credits__counter" aria-live="polite">
        <span class="credits__number" data-credits>
          {creditCounter.value}
        </span>
        <span class="credits__label">créditos</span>
      </p>
      {creditWaiting.value ? (
        <p class="credits__wait" role="status">
          Aguarde...
        </p>
      ) : (
        <button type="button" class="button button--primary credits__earn" onClick={crediit}>
          Ganhar crédito
        </button>
      )}
    </section>
  );
}
