/**
 * The movie catalogue screen (route "filmes"): the filtered catalogue, the fixed lists "Top IMDB", "Animes",
 * "Desenhos" and the franchise view, with the operations by the names the rest of the client uses.
 */
import { movieFilters } from "../filters";
import { createListScreen } from "../listScreen";
import { pagg } from "../pager";

export const moviesScreen = createListScreen({
  route: "filmes",
  pageRoute: "playFilme",
  listAction: "getFilmes",
  filters: movieFilters,
  extraCount: "categoriasC",
  extraList: "categorias",
  emptyText: "Não encontramos nenhum filme com o filtro selecionado acima! Experimente usar outro filtro.",
  clearFeaturedOnRequest: true,
  revealOnSend: true,
});

/** `getFilmes`: the filtered catalogue with the four select values. */
export function getFilmes(): Promise<void> {
  return moviesScreen.request();
}

/** `getFilmesAll`: back to the whole catalogue from the side menu. */
export function getFilmesAll(): Promise<void> {
  moviesScreen.prepareAll();
  return getFilmes();
}

/** `getFilmesOPT`: one of the fixed lists ("getFilmesIMDB", "getFilmesDESENHOS", "getFilmesANIMES"). */
export function getFilmesOPT(
  action: "getFilmesIMDB" | "getFilmesDESENHOS" | "getFilmesANIMES",
): Promise<void> {
  return moviesScreen.fixedList(action);
}

/** `getFilmesLists`: the franchise view. */
export function getFilmesLists(): Promise<void> {
  return moviesScreen.franchiseView("getFilmesLISTA");
}

/** `rstFilms`: leaves a fixed list for the catalogue look, with an empty grid; sends nothing. */
export function rstFilms(): void {
  moviesScreen.resetList();
}

/** Route entry: a fixed list left on screen is reset first, then the catalogue is asked for. */
export function openFilmes(): Promise<void> {
  if (moviesScreen.mode.value === "fixed") rstFilms();
  return getFilmes();
}

export { pagg };
