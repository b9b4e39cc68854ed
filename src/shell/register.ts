/**
 * The shell's own registrations: the route table, its rows of the common reset and of the back key, the more
 * menu screen, and the help overlay's closing on every route change. Importing it twice changes nothing.
 */
import { backRules, installBackKey } from "./back";
import { offlinePanelShown, startConnectivityWatch } from "./connectivity";
import * as f from "./frame/frame";
import * as intro from "./frame/intro";
import { loadMoreHeader } from "./frame/more";
import { leavePage, showPage, visiblePages } from "./frame/pages";
import { scrollAllToTop } from "./frame/scroll";
import { askExit } from "./interaction/exit";
import { closeValidater, validaterOpen } from "./interaction/help";
import { noWhite, whiteOpen } from "./interaction/white";
import { takeEntryLinks } from "./outside";
import { regPush, setUpPush } from "./push";
import { BACK_RULE, RESET_STEP } from "./ranks";
import { resetSteps } from "./reset";
import { getView, onEveryRoute } from "./router";
import { defineRouteTable, onRouteOpen } from "./routes";
import { registerScreen } from "./screens";
import {
  DEVICE_STEP,
  deviceSteps,
  PAGE_READY_STEP,
  pageReadySteps,
  READY_STEP,
  readySteps,
} from "./startupSteps";

/** The routes whose screens keep the floating player button. */
const PLAYER_ROUTES = new Set(["playFilme", "playSerie", "adult", "playTv"]);

let registered = false;

function registerShell(): void {
  if (registered) return;
  registered = true;
  pageReadySteps.add(PAGE_READY_STEP.connectivity, "shell.connectivity", startConnectivityWatch);
  pageReadySteps.add(PAGE_READY_STEP.backKey, "shell.backKey", installBackKey);
  pageReadySteps.add(PAGE_READY_STEP.routes, "shell.routes", defineRouteTable);
  pageReadySteps.add(PAGE_READY_STEP.entryLinks, "shell.entryLinks", takeEntryLinks);
  readySteps.add(READY_STEP.push, "shell.push", setUpPush);
  deviceSteps.add(DEVICE_STEP.regPush, "shell.regPush", regPush);
  // the table is also defined at once, so that a route run before the page is ready finds it
  defineRouteTable();

  resetSteps.add(RESET_STEP.frame, "shell.frame", () => {
    f.closeSideMenu();
    f.showSideMenuButton(false);
    f.showReportButton(false);
    f.setBackTarget("#main");
    scrollAllToTop();
    f.setOverlayMode(false);
    intro.showIntroForm("");
    intro.showIntroButtons(false);
    intro.showIntroBackground(true);
  });
  resetSteps.add(RESET_STEP.externalPlayerButton, "shell.externalButton", () => f.showExternalButton(false));
  resetSteps.add(RESET_STEP.titleExternalButton, "shell.titleExternalButton", (route) => {
    if (PLAYER_ROUTES.has(route)) f.showExternalButton(true);
  });
  resetSteps.add(RESET_STEP.frameShow, "shell.frameShow", () => {
    f.showBottomMenu(true);
    f.showTopBar(true);
    intro.showIntroFooter(false);
    f.showBackArrow(false);
    f.showCloseEdit(false);
    intro.setIntroHome(true);
    intro.setIntroRegister(false);
    intro.showRegisterVeil(false);
    f.setRailsFixed(true);
    f.markTab("");
  });
  resetSteps.add(RESET_STEP.routeFrame, "shell.routeFrame", (route) => {
    if (route === "main") {
      f.showNewsButton(true);
      f.showExternalButton(true);
      return;
    }
    f.showNewsButton(false);
    f.showBackArrow(true);
    for (const page of visiblePages()) leavePage(page);
  });
  resetSteps.add(RESET_STEP.searchButtons, "shell.searchButtons", () => {
    f.showSearchClear(false);
    f.showSearchButton(true);
    f.showPencil(false);
    f.showCloseEdit(false);
    f.setTopHeading("");
  });

  backRules.add(BACK_RULE.sideMenu, "shell.sideMenu", () => {
    if (!f.sideMenu.open.value) return false;
    f.closeSideMenu();
    return true;
  });
  // the offline panel is never left by the back key (the sheets above it close by their own rules first)
  backRules.add(BACK_RULE.offlinePanel, "shell.offlinePanel", () => offlinePanelShown.value);
  backRules.add(BACK_RULE.overlays, "shell.helpOverlay", () => {
    if (!validaterOpen()) return false;
    closeValidater();
    return true;
  });
  // the white page is the fourth of the overlays the back key closes
  backRules.add(BACK_RULE.overlays + 0.4, "shell.whitePage", () => {
    if (!whiteOpen()) return false;
    noWhite();
    return true;
  });
  backRules.add(BACK_RULE.mainExit, "shell.mainExit", () => {
    if (getView() !== "main") return false;
    void askExit();
    return true;
  });

  onEveryRoute(closeValidater);

  // the menu's view and its icons load with its first showing
  registerScreen({
    id: "more",
    view: () => Promise.all([import("./frame/MoreMenu"), loadMoreHeader()]).then(([m]) => m.MoreMenu),
    lazy: true,
    layer: "page",
  });
  onRouteOpen("more", () => showPage("more", { from: "bottom" }));
}

registerShell();
