/**
 * The plans and payments registrations with the shell: the plans screen (route "plano") and the checkout
 * panel as a lazily loaded chunk, the configurator's page of the help overlay, the home-payload steps (payment
 * lines, plans and add-ons, the signed-out table), the reset steps (the full offer back, the panel slid out),
 * the back-key rules of an upload and of the open panel, the advertising hold while the panel is on screen, and
 * what each user record sets (the receipt under review, the card section, the renewal). Importing it twice
 * changes nothing.
 */
import { recordParts } from "../account/userRecord";
import { record, truthy } from "../service/read";
import { holdAdsWhile } from "../shell/adHolds";
import { backRules } from "../shell/back";
import { setMoreAction } from "../shell/frame/more";
import { showPage } from "../shell/frame/pages";
import { registerHelpPage } from "../shell/interaction/help";
import { registerWhiteBlock } from "../shell/interaction/white";
import { homeSteps } from "../shell/landing";
import { BACK_RULE, HOME_STEP, RESET_STEP } from "../shell/ranks";
import { resetSteps } from "../shell/reset";
import { onRouteOpen } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { CHECKOUT_SCREEN, loadedCheckout, noteReceipt, whenCheckoutLoads } from "./checkout/deferred";
import { lazyView } from "./lazyViews";
import { CONFIGURATOR_PAGE, fillPlans, restorePlans } from "./offer";
import { openPlans, setRenewal } from "./plans";

const PLANS_SCREEN = "plano";

export { CHECKOUT_SCREEN };

let registered = false;

function registerPayments(): void {
  if (registered) return;
  registered = true;

  registerScreen({
    id: PLANS_SCREEN,
    view: () => import("./views").then((m) => m.PlansScreen),
    lazy: true,
    layer: "page",
  });
  registerScreen({
    id: CHECKOUT_SCREEN,
    view: () => import("./views").then((m) => m.CheckoutPanel),
    lazy: true,
    layer: "overlay",
  });
  registerHelpPage(
    CONFIGURATOR_PAGE,
    lazyView((v) => v.Configurator),
  );
  // the white page's "Planos e Preços" hosts the comparison table
  registerWhiteBlock(
    "prices",
    lazyView((v) => v.PriceTable),
  );
  onRouteOpen("plano", () => showPage(PLANS_SCREEN, { from: "right" }));

  homeSteps.add(HOME_STEP.payment, "payments.channels", (p) => {
    const payment = record(record(p.app)?.payment);
    whenCheckoutLoads((c) => c.fillChannels(payment));
    return undefined;
  });
  homeSteps.add(HOME_STEP.plans, "payments.plans", (p) => {
    fillPlans(record(p.app), true);
    return undefined;
  });
  homeSteps.add(HOME_STEP.plansTable, "payments.plansTable", (p) => {
    fillPlans(record(p.app), false);
    return undefined;
  });

  resetSteps.add(RESET_STEP.planRows, "payments.planRows", (route) => {
    if (route !== "plano") restorePlans();
  });
  resetSteps.add(RESET_STEP.checkoutSheet, "payments.checkout", () => loadedCheckout()?.slideOutCheckout());

  // no advertisement covers the checkout, from its opening to the end of its slide-out
  holdAdsWhile("payments.checkout", () => loadedCheckout()?.checkout.visible.value ?? false);

  backRules.add(
    BACK_RULE.receiptUpload,
    "payments.receiptUpload",
    () => loadedCheckout()?.receiptUploadBack() ?? false,
  );
  backRules.add(
    BACK_RULE.checkoutSheet,
    "payments.checkout",
    () => loadedCheckout()?.checkoutBack() ?? false,
  );

  recordParts.add(30, "payments.receipt", (rec, summary) => {
    const receipt = record(rec.comprovante);
    const card = truthy(rec.creditcard);
    noteReceipt(receipt);
    whenCheckoutLoads((c) => {
      c.applyReceiptRecord(receipt);
      if (!card) c.removeCardSection();
    });
    const plan = summary.plan;
    setRenewal(
      summary.cliente && plan
        ? {
            planoID: plan.planoID,
            plano: plan.plano,
            planoTotal: plan.planoTotal,
            devices: plan.devices,
            iptv: plan.iptv,
          }
        : undefined,
    );
  });

  setMoreAction("renovar", openPlans);
}

registerPayments();
