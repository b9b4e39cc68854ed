/**
 * Registrations of the viewer's own catalogue screens: search, history, lists, the adult section and the
 * news, with the top bar's search-clear button, the More menu's "Minha lista" shortcut, the account page's
 * clear-all buttons, the history reload after the player closes and the per-profile resets. Each screen's
 * operations load with its first visit (until then it holds nothing to reset or reload). Importing it twice
 * changes nothing.
 */
import { playbackSlots } from "../playback/slots";
import { setButtonAction } from "../shell/frame/frame";
import { setMoreAction } from "../shell/frame/more";
import { showPage } from "../shell/frame/pages";
import { lazyModule } from "../shell/lazy";
import { PROFILE_RESET_STEP, RESET_STEP } from "../shell/ranks";
import { laterUnlessRoute, profileResetSteps, resetSteps } from "../shell/reset";
import { entranceOf, onRouteOpen } from "../shell/routes";
import { registerScreen, type ScreenView } from "../shell/screens";
import { shellSlots } from "../shell/slots";
import { ADULT_ROUTE, HISTORY_ROUTE, LISTS_ROUTE, NEWS_ROUTE, SEARCH_ROUTE } from "./routeIds";

/** The adult grid empties this long after the route left it. */
const ADULT_CLEAR_MS = 800;

const searchOps = lazyModule(() => import("./search/search"));
export const historyOps = lazyModule(() => import("./history/history"));
const listsOps = lazyModule(() => import("./lists/lists"));
const adultOps = lazyModule(() => import("./adult/adult"));
const newsOps = lazyModule(() => import("./news/news"));
export const clearAllOps = lazyModule(() => import("./lists/clearAll"));

let registered = false;

function registerPersonalScreens(): void {
  if (registered) return;
  registered = true;

  const screens: [string, () => Promise<ScreenView>, () => void][] = [
    [
      SEARCH_ROUTE,
      () => import("./search/SearchScreen").then((m) => m.SearchScreen),
      () => searchOps.use(() => {}),
    ],
    [
      HISTORY_ROUTE,
      () => import("./history/HistoryScreen").then((m) => m.HistoryScreen),
      () => historyOps.use((m) => m.openHistorico()),
    ],
    [
      LISTS_ROUTE,
      () => import("./lists/ListsScreen").then((m) => m.ListsScreen),
      () => listsOps.use((m) => m.openListas()),
    ],
    [
      ADULT_ROUTE,
      () => import("./adult/AdultScreen").then((m) => m.AdultScreen),
      () => adultOps.use((m) => m.openAdult()),
    ],
    [
      NEWS_ROUTE,
      () => import("./news/NewsScreen").then((m) => m.NewsScreen),
      () => newsOps.use((m) => m.openNews()),
    ],
  ];
  for (const [route, view, open] of screens) {
    registerScreen({ id: route, layer: "page", lazy: true, view });
    onRouteOpen(route, () => {
      showPage(route, { from: entranceOf(route) });
      open();
    });
  }

  setButtonAction("searchClear", () => searchOps.loaded()?.clearBusca());
  setMoreAction("lista", () => listsOps.use((m) => m.openMyList()));
  shellSlots.clearAll.set((kind) => clearAllOps.load().then((m) => m.allDelet(kind)));
  playbackSlots.reloadHistory.set(() => void historyOps.loaded()?.getHistorico());

  profileResetSteps.add(PROFILE_RESET_STEP.personalScreens, "catalog.personal", () => {
    searchOps.loaded()?.resetSearch();
    historyOps.loaded()?.resetHistory();
    listsOps.loaded()?.resetLists();
  });
  resetSteps.add(RESET_STEP.screenClears, "catalog.adult", (route) => {
    if (route !== ADULT_ROUTE)
      laterUnlessRoute(ADULT_ROUTE, ADULT_CLEAR_MS, () => adultOps.loaded()?.clearAdult());
  });
}

registerPersonalScreens();
