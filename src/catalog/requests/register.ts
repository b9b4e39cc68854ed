/** Title requests with the shell: the screen (route "titulo") and the fulfilled count of the home payload. */
import { record } from "../../service/read";
import { showPage } from "../../shell/frame/pages";
import { homeSteps } from "../../shell/landing";
import { HOME_STEP } from "../../shell/ranks";
import { onRouteOpen } from "../../shell/routes";
import { registerScreen } from "../../shell/screens";
import { setDoneCount } from "./doneCount";

registerScreen({
  id: "titulo",
  layer: "page",
  lazy: true,
  view: () => import("./RequestsScreen").then((m) => m.RequestsScreen),
});
onRouteOpen("titulo", () => {
  showPage("titulo", { from: "right" });
  void import("./requests").then((m) => m.cPedidos());
});
homeSteps.add(HOME_STEP.totalPedidos, "catalog.totalPedidos", (p) => {
  setDoneCount(record(p.app)?.totalPedidos);
  return undefined;
});
