/** The routes of the title pages and the cast page's screen, known before their operations load. */
export const MOVIE_ROUTE = "playFilme";
export const SERIES_ROUTE = "playSerie";
export const CAST_SCREEN = "elenco";
