/**
 * Registrations of the viewer's own catalogue screens: search, history, lists, the adult section and the
 * news, with the top bar's search-clear button, the More menu's "Minha lista" shortcut, the account page's
 * clear-all buttons, the history reload after the player closes and the per-profile resets. Importing it twice changes nothing.
 */
import { setClearAll } from "../account/accountPage/erase";
import { playbackSlots } from "../playback/slots";
import { setButtonAction } from "../shell/frame/frame";
import { setMoreAction } from "../shell/frame/more";
import { showPage } from "../shell/frame/pages";
import { PROFILE_RESET_STEP, RESET_STEP } from "../shell/ranks";
import { laterUnlessRoute, profileResetSteps, resetSteps } from "../shell/reset";
import { entranceOf, onRouteOpen } from "../shell/routes";
import { registerScreen, type ScreenView } from "../shell/screens";
import { ADULT_ROUTE, clearAdult, openAdult } from "./adult/adult";
import { getHistorico, HISTORY_ROUTE, openHistorico, resetHistory } from "./history/history";
import { allDelet } from "./lists/clearAll";
import { LISTS_ROUTE, openListas, openMyList, resetLists } from "./lists/lists";
import { NEWS_ROUTE, openNews } from "./news/news";
import { clearBusca, resetSearch, SEARCH_ROUTE } from "./search/search";

/** The adult grid empties this long after the route left it. */
export const ADULT_CLEAR_MS = 800;

let registered = false;

export function registerPersonalScreens(): void {
  if (registered) return;
  registered = true;

  const screens: [string, () => Promise<ScreenView>, () => void][] = [
    [SEARCH_ROUTE, () => import("./search/SearchScreen").then((m) => m.SearchScreen), () => {}],
    [HISTORY_ROUTE, () => import("./history/HistoryScreen").then((m) => m.HistoryScreen), openHistorico],
    [LISTS_ROUTE, () => import("./lists/ListsScreen").then((m) => m.ListsScreen), openListas],
    [ADULT_ROUTE, () => import("./adult/AdultScreen").then((m) => m.AdultScreen), openAdult],
    [NEWS_ROUTE, () => import("./news/NewsScreen").then((m) => m.NewsScreen), openNews],
  ];
  for (const [route, view, open] of screens) {
    registerScreen({ id: route, layer: "page", lazy: true, view });
    onRouteOpen(route, () => {
      showPage(route, { from: entranceOf(route) });
      open();
    });
  }

  setButtonAction("searchClear", clearBusca);
  setMoreAction("lista", openMyList);
  setClearAll(allDelet);
  playbackSlots.reloadHistory.set(() => void getHistorico());

  profileResetSteps.add(PROFILE_RESET_STEP.personalScreens, "catalog.personal", () => {
    resetSearch();
    resetHistory();
    resetLists();
  });
  resetSteps.add(RESET_STEP.screenClears, "catalog.adult", (route) => {
    if (route !== ADULT_ROUTE) laterUnlessRoute(ADULT_ROUTE, ADULT_CLEAR_MS, clearAdult);
  });
}

registerPersonalScreens();
