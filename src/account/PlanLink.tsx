/** The home header's plan link ("RENOVAR PLANO", "COMPRAR PLANO"), shown while the user record gives one. */
import { openPlans } from "../payments/plans";
import { planLink } from "./userRecord";

export function PlanLink() {
  const link = planLink.value;
  if (link === "") return null;
  return (
    <button type="button" class="home__plan" onClick={openPlans}>
      {link}
    </button>
  );
}
