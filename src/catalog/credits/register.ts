/**
 * Credits and advertising with the shell: the earn-credit screen (route "ganhar"), the policy's chance on
 * entering a screen, the advertisements that wait for the shell's ready event, and the back key while a video
 * advertisement covers the screen (it takes the key and does nothing).
 */
import { adService } from "../../platform/ads";
import { playerFrame } from "../../playback/playerFrame";
import { holdAdsWhile } from "../../shell/adHolds";
import { backRules } from "../../shell/back";
import { showPage } from "../../shell/frame/pages";
import { BACK_RULE, RESET_STEP } from "../../shell/ranks";
import { resetSteps } from "../../shell/reset";
import { onRouteOpen } from "../../shell/routes";
import { registerScreen } from "../../shell/screens";
import { READY_STEP, readySteps } from "../../shell/startupSteps";
import { Ads0, adsShellReady } from "./policy";

/** Screens on which the policy stays quiet: the plans and checkout, and the earn-credit screen itself. */
const QUIET_ROUTES = new Set(["plano", "ganhar"]);

registerScreen({
  id: "ganhar",
  layer: "page",
  lazy: true,
  view: () => import("./CreditsScreen").then((m) => m.CreditsScreen),
});
onRouteOpen("ganhar", () => showPage("ganhar", { from: "right" }));

readySteps.add(READY_STEP.advertising, "catalog.advertising", adsShellReady);
resetSteps.add(RESET_STEP.adPolicy, "catalog.adPolicy", (route) => {
  if (!QUIET_ROUTES.has(route)) Ads0();
});
holdAdsWhile("catalog.player", () => {
  const f = playerFrame.value;
  return f.exists && f.shown && !f.mini;
});
backRules.add(BACK_RULE.advertisement, "catalog.advertisement", () => adService.videoShowing());
