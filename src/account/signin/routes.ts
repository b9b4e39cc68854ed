/**
 * How the sign-in pieces plug into the shell: the openers of the intro routes, the registration side menu,
 * the rows of the common reset (the pairing poll, `noneLogin`) and of the back key (the pairing sheet, the code
 * page), "Sair" and the forced sign-out.
 */

import { backRules } from "../../shell/back";
import { showIntroBackground, showIntroButtons, showIntroForm } from "../../shell/frame/intro";
import { setMoreAction } from "../../shell/frame/more";
import { BACK_RULE, RESET_STEP } from "../../shell/ranks";
import { resetSteps } from "../../shell/reset";
import { onRouteOpen } from "../../shell/routes";
import { setSignOut } from "../../shell/startupSteps";
import { setRecordSignOut } from "../userRecord";
import { setRegisterStep } from "./forms";
import { clearregDev, closeCKeyy, pairingSheetOpen } from "./pairing";
import { deslog, deslogg } from "./signout";
import { registerRegisterMenu } from "./terms";

let formRequested = false;

/** The next opening of "register" shows the registration form instead of the slides. */
export function requestRegisterForm(): void {
  formRequested = true;
  setRegisterStep("form");
}

/** `openRefs`: "VAMOS LÁ" opens the registration form. */
export function openRefs(): void {
  setRegisterStep("form");
}

/** `noneLogin`: the intro forms and buttons hide, the intro picture shows. */
function noneLogin(): void {
  showIntroForm("");
  showIntroButtons(false);
  showIntroBackground(true);
}

function openRegisterRoute(): void {
  clearregDev();
  setRegisterStep(formRequested ? "form" : "slides");
  formRequested = false;
}

let registered = false;

export function registerSignIn(): void {
  if (registered) return;
  registered = true;
  onRouteOpen("login", () => clearregDev());
  onRouteOpen("recover", () => clearregDev());
  onRouteOpen("register", () => openRegisterRoute());
  registerRegisterMenu();

  resetSteps.add(RESET_STEP.pairingPoll, "signin.pairingPoll", () => clearregDev());
  resetSteps.add(RESET_STEP.frame + 0.5, "signin.noneLogin", () => noneLogin());

  backRules.add(BACK_RULE.pairingSheet, "signin.pairingSheet", () => {
    if (!pairingSheetOpen.value) return false;
    closeCKeyy();
    return true;
  });

  setMoreAction("sair", () => void deslog());
  setSignOut(() => void deslogg());
  setRecordSignOut(() => void deslogg());
}
