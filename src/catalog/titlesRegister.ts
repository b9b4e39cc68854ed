/**
 * The registrations of the catalogue's title screens (home, the movie and series catalogues, the title pages,
 * the cast page) with the shell: the screens, the openers of their routes, their side-menu groups, their steps
 * of the common reset, their back-key rules and the refresh of the title pages after the player closes.
 * Importing it twice changes nothing.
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
import { resetFilterMenus } from "./filters";
import { getContinue } from "./home/continue";
import { resetHomeRails, setRailsHidden } from "./home/rails";
import { discardPager } from "./pager";
import { CAST_SCREEN, MOVIE_ROUTE, SERIES_ROUTE } from "./routeIds";

/** The title pages' operations load with their first page; until then none is open. */
export const moviePageOps = lazyModule(() => import("./moviePage/moviePage"));
export const seriesPageOps = lazyModule(() => import("./seriesPage/seriesPage"));
/** The movie and series catalogues' operations load with their screen or its side menu's first use. */
export const moviesOps = lazyModule(() => import("./movies/movies"));
export const seriesOps = lazyModule(() => import("./series/series"));

/** The cast page opens only from a title page: its code has loaded with the first of them. */
function castPage(): { castPanelVisible(): boolean; closeElenco(): void } | undefined {
  return moviePageOps.loaded() ?? seriesPageOps.loaded();
}

/** Deferred clean-up of a title page after the route left it. */
export const PAGE_CLEAR_MS = 800;
/** Open filter panels close this long after a screen change. */
const FILTER_PANEL_CLOSE_MS = 1500;
/** Sub-ranks within the back key's overlay rule: the cast page second, the season menu last. */
const CAST_BACK_RANK = BACK_RULE.overlays + 0.2;
const SEASON_MENU_BACK_RANK = BACK_RULE.overlays + 0.6;

let registered = false;

function registerCatalog(): void {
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
    moviesOps.use((m) => m.openFilmes());
  });
  onRouteOpen("series", () => {
    showPage("series", { from: "bottom" });
    seriesOps.use((m) => m.openSeries());
  });
  onRouteOpen(MOVIE_ROUTE, (id, how) => {
    const inPlace = how?.inPlace ?? false;
    moviePageOps.use((m) => m.openFilme(id, inPlace));
  });
  onRouteOpen(SERIES_ROUTE, (id, how) => {
    const inPlace = how?.inPlace ?? false;
    seriesPageOps.use((m) => m.openSerie(id, inPlace));
  });

  registerSideMenuGroup("filmes", [
    { id: "1", label: "Todos os gêneros", action: () => moviesOps.use((m) => m.getFilmesAll()) },
    { id: "2", label: "Franquias", action: () => moviesOps.use((m) => m.getFilmesLists()) },
    {
      id: "3",
      label: "Top IMDB",
      action: () => moviesOps.use((m) => m.getFilmesOPT("getFilmesIMDB")),
    },
    {
      id: "5",
      label: "Animes",
      action: () => moviesOps.use((m) => m.getFilmesOPT("getFilmesANIMES")),
    },
    {
      id: "4",
      label: "Desenhos",
      action: () => moviesOps.use((m) => m.getFilmesOPT("getFilmesDESENHOS")),
    },
  ]);
  registerSideMenuGroup("series", [
    { id: "6", label: "Todos os gêneros", action: () => seriesOps.use((m) => m.getSeriesAll()) },
    {
      id: "7",
      label: "Top IMDB",
      action: () => seriesOps.use((m) => m.getSeriesOPT("getSeriesIMDB")),
    },
    {
      id: "8",
      label: "Novelas",
      action: () => seriesOps.use((m) => m.getSeriesOPT("getSeriesNOVELAS")),
    },
    {
      id: "9",
      label: "Animes",
      action: () => seriesOps.use((m) => m.getSeriesOPT("getSeriesANIMES")),
    },
    {
      id: "10",
      label: "Desenhos",
      action: () => seriesOps.use((m) => m.getSeriesOPT("getSeriesDESENHOS")),
    },
  ]);

  resetSteps.add(RESET_STEP.catalogHolder, "catalog.pager", () => discardPager());
  resetSteps.add(RESET_STEP.castPage, "catalog.castPage", () => {
    const cast = castPage();
    if (cast?.castPanelVisible()) cast.closeElenco();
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
    const shown = [moviesOps.loaded()?.moviesScreen, seriesOps.loaded()?.seriesScreen];
    const marks = shown.flatMap((s) => (s ? [[s, s.panelOpening()] as const] : []));
    setTimeout(() => {
      for (const [s, mark] of marks) s.closePanelIf(mark);
    }, FILTER_PANEL_CLOSE_MS);
  });

  backRules.add(CAST_BACK_RANK, "catalog.castPage", () => {
    const cast = castPage();
    if (!cast?.castPanelVisible()) return false;
    cast.closeElenco();
    return true;
  });
  backRules.add(
    SEASON_MENU_BACK_RANK,
    "catalog.seasonMenu",
    () => seriesPageOps.loaded()?.closeSeasonMenu() ?? false,
  );

  // a profile change empties the episode chooser, the rails and the filter menus; the sign-out hides the rails
  // an episode is chosen only on a series page, whose operations have loaded by then
  profileResetSteps.add(PROFILE_RESET_STEP.episodeChoice, "catalog.episodeChoice", () =>
    seriesPageOps.loaded()?.clearEpisodeChoice(),
  );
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
