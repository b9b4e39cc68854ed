/** The configurator's page in the help overlay: the plan, the live price, the two counters and "COMPRAR". */
import { comprarPlano, configurator, stepDevices, stepTv } from "./configurator";
import { priceText } from "./money";
import { deviceAddonText, tvAddonText } from "./offer";
import { DLNA_NOTE } from "./PriceTable";

/**
 * Draws the chosen plan with its price and steppers purely from the configurator's signals, and
 * sends each tap back to its functions. A counter holds no value of its own: it reports a step of
 * 1 or -1 and shows the new number once the signal changes. Neither button is ever disabled here,
 * so any limit on the counts has to be kept by the step functions.
 */
function Counter(props: { label: string; value: number; onStep: (d: 1 | -1) => void; text: string }) {
  return (
    <div class="configurator__counter">
      <p class="configurator__addon">{props.text}</p>
      <fieldset class="configurator__stepper" aria-label={props.label}>
        <button
          type="button"
          class="icon-button"
          aria-label={`Menos ${props.label}`}
          onClick={() => props.onStep(-1)}
        >
          -
        </button>
        <output aria-live="polite">{props.value}</output>
        <button
          type="button"
          class="icon-button"
          aria-label={`Mais ${props.label}`}
          onClick={() => props.onStep(1)}
        >
          +
        </button>
      </fieldset>
    </div>
  );
}

/**
 * The TV counter is left out of the page when it does not apply, whereas the buy button stays in
 * the markup and is only hidden.
 */
export function Configurator() {
  const plan = configurator.plan.value;
  // No plan chosen means nothing to price, so the component draws nothing at all.
  if (!plan) return null;
  // The price shown comes from this value and is not computed here from the two counters.
  const buy = configurator.buy.value;
  return (
    <div class="configurator" data-plan={plan.id}>
      <h2 class="configurator__name">{plan.plano}</h2>
      <p class="configurator__price" data-price>
        {priceText(buy.price)}
      </p>
      <Counter
        label="dispositivos"
        value={configurator.devices.value}
        onStep={stepDevices}
        text={deviceAddonText.value}
      />
      {configurator.tvShown.value ? (
        <Counter
          label="conexões de TV"
          value={configurator.tv.value}
          onStep={stepTv}
          text={tvAddonText.value}
        />
      ) : null}
      <p class="configurator__note">{DLNA_NOTE}</p>
      <button
        type="button"
        class="button button--primary configurator__buy"
        hidden={!configurator.buyShown.value}
        onClick={comprarPlano}
      >
        COMPRAR
      </button>
    </div>
  );
}
