/** The routes and screen ids of the catalogue's screens, known before their operations load. */
export const MOVIE_ROUTE = "playFilme";
export const SERIES_ROUTE = "playSerie";
export const CAST_SCREEN = "elenco";
export const SEARCH_ROUTE = "buscar";
export const HISTORY_ROUTE = "historico";
export const LISTS_ROUTE = "listas";
export const ADULT_ROUTE = "adult";
export const NEWS_ROUTE = "notify";
