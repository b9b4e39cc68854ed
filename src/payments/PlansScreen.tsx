/** The plans screen (route "plano"): the offer's cards, with its heading narrowed by the caller. */

import { noBack } from "../shell/router";
import { ViewParts } from "../shell/viewParts";
import { IconChevron, IconClose } from "../ui/icons";
import { openConfigurator } from "./configurator";
import { OPEN_LINERS, type PlanOffer, planCards, planNarrowing, toggleDetails, unfoldedCard } from "./offer";
import { cardPrice, DLNA_NOTE } from "./PriceTable";

/**
 * Turns the current offer into a list of cards and leads from a card to the configurator with that
 * card's plan. The cards and the heading are read from shared signals, so a change in the offer or
 * its narrowing redraws them without props from outside. Which card is unfolded is shared too, and
 * is changed through the details button.
 */
function PlanCard({ plan }: { plan: PlanOffer }) {
  // The lines are split by position, so their order in the offer decides which ones are visible
  // without unfolding.
  const open = plan.liners.slice(0, OPEN_LINERS);
  // Empty when the plan has no more than OPEN_LINERS lines. The second list is then not drawn, and
  // the details button drops its aria-controls, which would otherwise point to an id that does not
  // exist.
  const folded = plan.liners.slice(OPEN_LINERS);
  // One shared id is compared, not a flag per card, so unfolding one card folds the one open
  // before.
  const unfolded = unfoldedCard.value === plan.id;
  // Folded lines stay in the markup and are only hidden, which keeps the target of aria-controls
  // present in both states. Lines are keyed by their text, so two equal lines within one list
  // would share a key.
  return (
    <li class="plan-card" data-plan={plan.id}>
      <h3 class="plan-card__name">{plan.plano}</h3>
      <div class="plan-card__price">
        <div class="plan-card__kind">
          <span>Plano</span>
          <span>Mensal</span>
        </div>
        <div class="plan-card__value">
          {cardPrice(plan.valor)}
          <small>/mês</small>
        </div>
      </div>
      <p class="plan-card__desc">{plan.desc1}</p>
      <ul class="plan-card__lines">
        {open.map((l) => (
          <li key={l}>
            <IconChevron size={16} />
            {l}
          </li>
        ))}
      </ul>
      {folded.length > 0 ? (
        <ul class="plan-card__lines plan-card__more" hidden={!unfolded} id={`plan-more-${plan.id}`}>
          {folded.map((l) => (
            <li key={l}>
              <IconChevron size={16} />
              {l}
            </li>
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        class="button button--primary plan-card__buy"
        onClick={() => openConfigurator(plan)}
      >
        EU QUERO!
      </button>
      <p class="plan-card__note">{DLNA_NOTE}</p>
      <button
        type="button"
        class="plan-card__details"
        aria-expanded={unfolded}
        aria-controls={folded.length > 0 ? `plan-more-${plan.id}` : undefined}
        onClick={() => toggleDetails(plan.id)}
      >
        Detalhes
      </button>
    </li>
  );
}

/**
 * The close button goes through the router's noBack, so the screen keeps no open state of its own.
 * The help at the end is whatever views are registered for the place "plansHelp".
 */
export function PlansScreen() {
  return (
    <div class="plans" data-screen="plano">
      <button type="button" class="icon-button plans__close" aria-label="Fechar" onClick={noBack}>
        <IconClose />
      </button>
      <header class="plans__hero">
        <p class="plans__kicker">DIVERSÃO PARA TODA FAMÍLIA</p>
        <p class="plans__kicker">SEM TRAVAMENTOS</p>
        <p class="plans__kicker plans__kicker--strong">USE EM ATÉ 3 DISPOSITIVOS</p>
        <div class="plans__picture" aria-hidden="true">
          <span>200+</span>
        </div>
        <p class="plans__channels">
          Planos com mais <strong>de 200 canais</strong>
        </p>
        <p class="plans__m3u">Utilize a lista m3u em Kodi, mxq, tv box, smart tv, pc e outros aplicativos.</p>
      </header>
      <h2 class="plans__heading">{planNarrowing.value.heading}</h2>
      <ul class="plans__cards">
        {planCards.value.map((p) => (
          <PlanCard key={p.id} plan={p} />
        ))}
      </ul>
      <p class="plans__hd">
        A disponibilidade das opções HD (720p) e Full HD (1080p) está sujeita ao serviço de internet e aos
        recursos do seu aparelho. Nem todos os títulos estão disponíveis em HD ou Full HD.
      </p>
      <section class="plans__faq">
        <h2>AINDA COM DÚVIDAS</h2>
        <p>Clique no botão abaixo para ver as perguntas mais frequentes sobre assinatura.</p>
        <ViewParts place="plansHelp" />
      </section>
    </div>
  );
}
