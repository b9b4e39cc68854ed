/** The payments views, loaded as one chunk. */
import "./payments.css";

export { Configurator } from "./Configurator";
export { CheckoutPanel } from "./checkout/CheckoutPanel";
export { PlansScreen } from "./PlansScreen";
export { PriceTable } from "./PriceTable";
