/**
 * The catalogue's registrations with the shell: its screens, the openers of its routes, its side-menu groups,
 * its steps of the common reset, its back-key rules and the refresh of the title pages after the player
 * closes. Importing it twice changes nothing.
 */
import "./home/register";
import { onPlayerClosed } from "../playback/state";
import { backRules } from "../shell/back";
import { registerSideMenuGroup } from "../shell/frame/frame";
import { showPage } from "../shell/frame/pages";
import { lazyModule } from "../shell/lazy";
import { BACK_RULE, PROFILE_RESET_STEP, RESET_STEP, SIGN_OUT_STEP } from "../shell/ranks";
import { laterUnlessRoute, profileResetSteps, resetSteps, signOutSteps } from "../shell/reset";
import { onRouteOpen } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { CAST_SCREEN, castPanelVisible, closeElenco } from "./cast/cast";
import { resetFilterMenus } from "./filters";
import { getContinue } from "./home/continue";
import { resetHomeRails, setRailsHidden } from "./home/rails";
import { getFilmesAll, getFilmesLists, getFilmesOPT, moviesScreen, openFilmes } from "./movies/movies";
import { discardPager } from "./pager";
import { MOVIE_ROUTE, SERIES_ROUTE } from "./routeIds";
import { getSeriesAll, getSeriesOPT, openSeries, seriesScreen } from "./series/series";
import { clearEpisodeChoice } from "./seriesPage/episodes";

/** The title pages' operations load with their first page; until then none is open. */
export const moviePageOps = lazyModule(() => import("./moviePage/moviePage"));
export const seriesPageOps = lazyModule(() => import("./seriesPage/seriesPage"));

/** Deferred clean-up of a title page after the route left it. */
export const PAGE_CLEAR_MS = 800;
/** Open filter panels close this long after a screen change. */
export const FILTER_PANEL_CLOSE_MS = 1500;
/** Sub-ranks within the back key's overlay rule: the cast page second, the season menu last. */
export const CAST_BACK_RANK = BACK_RULE.overlays + 0.2;
export const SEASON_MENU_BACK_RANK = BACK_RULE.overlays + 0.6;

let registered = false;

export function registerCatalog(): void {
  if (registered) return;
  registered = true;

  registerScreen({
    id: "filmes",
    layer: "page",
    lazy: true,
    view: () => import("./movies/MoviesScreen").then((m) => m.MoviesScreen),
  });
  registerScreen({
    id: "series",
    layer: "page",
    lazy: true,
    view: () => import("./series/SeriesScreen").then((m) => m.SeriesScreen),
  });
  registerScreen({
    id: MOVIE_ROUTE,
    layer: "page",
    lazy: true,
    view: () => import("./moviePage/MoviePage").then((m) => m.MoviePage),
  });
  registerScreen({
    id: SERIES_ROUTE,
    layer: "page",
    lazy: true,
    view: () => import("./seriesPage/SeriesPage").then((m) => m.SeriesPage),
  });
  registerScreen({
    id: CAST_SCREEN,
    layer: "overlay",
    lazy: true,
    view: () => import("./cast/CastPanel").then((m) => m.CastPanel),
  });

  onRouteOpen("filmes", () => {
    showPage("filmes", { from: "bottom" });
    void openFilmes();
  });
  onRouteOpen("series", () => {
    showPage("series", { from: "bottom" });
    void openSeries();
  });
  onRouteOpen(MOVIE_ROUTE, (id, how) => {
    const inPlace = how?.inPlace ?? false;
    void moviePageOps.load().then((m) => m.openFilme(id, inPlace));
  });
  onRouteOpen(SERIES_ROUTE, (id, how) => {
    const inPlace = how?.inPlace ?? false;
    void seriesPageOps.load().then((m) => m.openSerie(id, inPlace));
  });

  registerSideMenuGroup("filmes", [
    { id: "1", label: "Todos os gêneros", action: () => void getFilmesAll() },
    { id: "2", label: "Franquias", action: () => void getFilmesLists() },
    { id: "3", label: "Top IMDB", action: () => void getFilmesOPT("getFilmesIMDB") },
    { id: "5", label: "Animes", action: () => void getFilmesOPT("getFilmesANIMES") },
    { id: "4", label: "Desenhos", action: () => void getFilmesOPT("getFilmesDESENHOS") },
  ]);
  registerSideMenuGroup("series", [
    { id: "6", label: "Todos os gêneros", action: () => void getSeriesAll() },
    { id: "7", label: "Top IMDB", action: () => void getSeriesOPT("getSeriesIMDB") },
    { id: "8", label: "Novelas", action: () => void getSeriesOPT("getSeriesNOVELAS") },
    { id: "9", label: "Animes", action: () => void getSeriesOPT("getSeriesANIMES") },
    { id: "10", label: "Desenhos", action: () => void getSeriesOPT("getSeriesDESENHOS") },
  ]);

  resetSteps.add(RESET_STEP.catalogHolder, "catalog.pager", () => discardPager());
  resetSteps.add(RESET_STEP.castPage, "catalog.castPage", () => {
    if (castPanelVisible()) closeElenco();
  });
  resetSteps.add(RESET_STEP.screenClears, "catalog.titlePages", (route) => {
    if (route !== MOVIE_ROUTE)
      laterUnlessRoute(MOVIE_ROUTE, PAGE_CLEAR_MS, () => moviePageOps.loaded()?.clearAndHideFilme());
    if (route !== SERIES_ROUTE)
      laterUnlessRoute(SERIES_ROUTE, PAGE_CLEAR_MS, () => seriesPageOps.loaded()?.clearAndHideSerie());
  });
  // A panel that the user opens on the new screen within the delay stays open: only the panels open at the
  // screen change close.
  resetSteps.add(RESET_STEP.filterPanels, "catalog.filterPanels", () => {
    const marks = [moviesScreen, seriesScreen].map((s) => [s, s.panelOpening()] as const);
    setTimeout(() => {
      for (const [s, mark] of marks) s.closePanelIf(mark);
    }, FILTER_PANEL_CLOSE_MS);
  });

  backRules.add(CAST_BACK_RANK, "catalog.castPage", () => {
    if (!castPanelVisible()) return false;
    closeElenco();
    return true;
  });
  backRules.add(
    SEASON_MENU_BACK_RANK,
    "catalog.seasonMenu",
    () => seriesPageOps.loaded()?.closeSeasonMenu() ?? false,
  );

  // a profile change empties the episode chooser, the rails and the filter menus; the sign-out hides the rails
  profileResetSteps.add(PROFILE_RESET_STEP.episodeChoice, "catalog.episodeChoice", clearEpisodeChoice);
  profileResetSteps.add(PROFILE_RESET_STEP.homeRails, "catalog.homeRails", resetHomeRails);
  profileResetSteps.add(PROFILE_RESET_STEP.filterMenus, "catalog.filterMenus", resetFilterMenus);
  signOutSteps.add(SIGN_OUT_STEP.homeRails, "catalog.hideRails", () => setRailsHidden(true));

  // the home screen's continue rail follows too
  onPlayerClosed(() => {
    moviePageOps.loaded()?.afterPlayerClosed();
    seriesPageOps.loaded()?.getSeekSerie();
    void getContinue();
  });
}

registerCatalog();
