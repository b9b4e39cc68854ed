/**
 * The account page's registrations: its screen and route opener, the side menu of its sub-pages, its part of
 * each user record, the subscription page over it (closed by the back key and by every route change), and
 * the history total that the continue-watching refresh reports.
 */
import { effect } from "@preact/signals";
import { playbackSlots } from "../../playback/slots";
import { backRules } from "../../shell/back";
import { registerSideMenuGroup } from "../../shell/frame/frame";
import { showPage } from "../../shell/frame/pages";
import { BACK_RULE, PERFIL_STEP, PROFILE_RESET_STEP, RESET_STEP } from "../../shell/ranks";
import { profileResetSteps, resetSteps } from "../../shell/reset";
import { onRouteOpen, perfilSteps } from "../../shell/routes";
import { hideScreen, registerScreen, showScreen } from "../../shell/screens";
import { closeOpenAssinatura, leaveOpenAssinatura, subscriptionPresence } from "../subscription/presence";
import { recordParts } from "../userRecord";
import { accountPage, applyAccountRecord, overviewLabel, setCounter, showSubPage } from "./state";

/** The subscription page is the fifth of the overlays the back key closes. */
const SUBSCRIPTION_BACK_RANK = BACK_RULE.overlays + 0.5;

let followingPage = false;

/** Registers everything again when called again (the tests empty the shell's tables); the effect runs once. */
export function registerAccountPage(): void {
  registerScreen({
    id: "perfil",
    view: () => import("./AccountPage").then((m) => m.AccountPage),
    lazy: true,
    layer: "page",
  });
  onRouteOpen("perfil", () => showPage("perfil", { from: "right" }));
  perfilSteps.add(PERFIL_STEP.firstPanel, "account.firstPanel", () => showSubPage("overview"));

  registerSideMenuGroup("account", [
    { id: "overview", label: () => overviewLabel.value, action: () => showSubPage("overview") },
    { id: "manage", label: "Gerenciar perfil", action: () => showSubPage("manage") },
    {
      id: "devices",
      label: "Dispositivos",
      // the device list's operations load with the account page's view
      action: () => void import("../devices/devices").then((m) => m.openDevices()),
      visible: () => accountPage.withProfiles.value,
    },
  ]);

  recordParts.add(30, "accountPage", (_rec, s) => applyAccountRecord(s));
  // another profile starts on the overview (the device list loads afresh whenever it is opened)
  profileResetSteps.add(PROFILE_RESET_STEP.accountPage, "account.page", () => showSubPage("overview"));
  playbackSlots.historyTotal.set((total) => setCounter("historico", total));

  registerScreen({
    id: "assinatura",
    view: () => import("../subscription/SubscriptionPage").then((m) => m.SubscriptionPage),
    lazy: true,
    layer: "overlay",
  });
  if (!followingPage) {
    followingPage = true;
    effect(() => {
      if (subscriptionPresence.open.value) showScreen("assinatura");
      else if (subscriptionPresence.phase.value === "hidden") hideScreen("assinatura");
    });
  }
  resetSteps.add(RESET_STEP.subscriptionPage, "account.subscription", leaveOpenAssinatura);
  backRules.add(SUBSCRIPTION_BACK_RANK, "account.subscription", closeOpenAssinatura);
}
