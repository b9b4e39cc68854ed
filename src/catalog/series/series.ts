/**
 * The series catalogue screen (route "series"): the movie screen's twin. A carousel already on screen stays
 * through year, extra-genre and order changes; the list area is shown once an answer has been applied.
 */
import { seriesFilters } from "../filters";
import { createListScreen } from "../listScreen";

export const seriesScreen = createListScreen({
  route: "series",
  pageRoute: "playSerie",
  listAction: "getSeries",
  filters: seriesFilters,
  extraCount: "categoriasS",
  extraList: "subs",
  emptyText: "Não encontramos nenhuma série com o filtro selecionado acima! Experimente usar outro filtro.",
  clearFeaturedOnRequest: false,
  revealOnSend: false,
});

/** `getSeries`: the filtered catalogue with the four select values. */
export function getSeries(): Promise<void> {
  return seriesScreen.request();
}

/** `getSeriesAll`: back to the whole catalogue from the side menu. */
export function getSeriesAll(): Promise<void> {
  seriesScreen.prepareAll();
  return getSeries();
}

/** `getSeriesOPT`: a fixed list ("getSeriesIMDB", "getSeriesNOVELAS", "getSeriesANIMES", "getSeriesDESENHOS"). */
export function getSeriesOPT(
  action: "getSeriesIMDB" | "getSeriesNOVELAS" | "getSeriesANIMES" | "getSeriesDESENHOS",
): Promise<void> {
  return seriesScreen.fixedList(action);
}

/** `rstSeries`: leaves a fixed list for the catalogue look, with an empty grid; sends nothing. */
export function rstSeries(): void {
  seriesScreen.resetList();
}

/** Route entry: a fixed list left on screen is reset first, then the catalogue is asked for. */
export function openSeries(): Promise<void> {
  if (seriesScreen.mode.value === "fixed") rstSeries();
  return getSeries();
}
