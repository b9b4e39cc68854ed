/** Movie actions: the catalogue and its fixed lists, franchises, the movie page, its resume point, the cast. */
import { requireProfile } from "../auth";
import { castTitles } from "../catalog/castPage";
import { keptAnswer, listAnswer, listParams, TOP_IMDB } from "../catalog/filters";
import { ageLimit } from "../catalog/format";
import { movieCard, movieRailItem, topOf } from "../catalog/items";
import { moviePage, movieSeek } from "../catalog/moviePage";
import { intParam } from "../params";
import { type MovieOrder, type MovieRow, movieRepo } from "../repos/movies";
import type { ActionContext, ActionMap } from "../types";

/**
 * The orders a request may name in `f4`; 5, for instance, is refused as an invalid parameter.
 */
const ORDERS: readonly MovieOrder[] = [1, 2, 3, 4];

/**
 * The shared path of the three fixed lists; they differ in the name they are kept under and in the
 * query that `pick` runs.
 */
function fixedList(ctx: ActionContext, name: string, pick: (age: number) => MovieRow[]) {
  const age = ageLimit(ctx, requireProfile(ctx));
  // The age belongs to the key because `pick` selects by it. Without it, a profile limited to 10
  // could be answered with the list built for 18.
  return keptAnswer(ctx, [name, age], () => {
    const rows = pick(age);
    return listAnswer(
      rows.map((m) => movieCard(ctx.root, m)),
      () => topOf(ctx.root, "movie", rows),
    );
  });
}

export const movieActions: ActionMap = {
  getFilmes(ctx) {
    const age = ageLimit(ctx, requireProfile(ctx));
    // The order is split off because it sorts the rows but has no bearing on the year and
    // extra-genre selects, which take `filter` alone.
    const { order, ...filter } = listParams(ctx, ORDERS);
    // Whatever changes the rows or the selects has to be in this key; a new filter member left out
    // of it would mix up the answers of different requests.
    return keptAnswer(ctx, ["getFilmes", age, filter.genre, filter.year, filter.extra, order], () => {
      const repo = movieRepo(ctx.db);
      const rows = repo.filtered(filter, order, age);
      const years = repo.years(filter, age);
      const extras = repo.extras(filter, age);
      return {
        ...listAnswer(
          rows.map((m) => movieCard(ctx.root, m)),
          () => topOf(ctx.root, "movie", rows),
        ),
        categoriasC: extras.length,
        categorias: extras,
        anos: years.length,
        ano: years.map(String),
      };
    });
  },

  getFilmesIMDB: (ctx) => fixedList(ctx, "getFilmesIMDB", (age) => movieRepo(ctx.db).topImdb(age, TOP_IMDB)),
  getFilmesANIMES: (ctx) => fixedList(ctx, "getFilmesANIMES", (age) => movieRepo(ctx.db).anime(age)),
  getFilmesDESENHOS: (ctx) => fixedList(ctx, "getFilmesDESENHOS", (age) => movieRepo(ctx.db).cartoons(age)),

  /** Franchises as an array, each with the titles the profile may see. */
  getFilmesLISTA(ctx) {
    const age = ageLimit(ctx, requireProfile(ctx));
    // `total` counts the movies that came back under the age limit, so it agrees with the length
    // of `loop`.
    return movieRepo(ctx.db)
      .franchises(age)
      .map((f) => ({
        id: f.id,
        name: f.name,
        total: f.movies.length,
        loop: f.movies.map((m) => movieRailItem(ctx.root, m, false)),
      }));
  },

  getFilme(ctx) {
    const viewer = requireProfile(ctx);
    const age = ageLimit(ctx, viewer);
    const id = intParam(ctx, "id", 1);
    // the page reads the profile's own resume point and marks: kept per profile
    return keptAnswer(ctx, ["getFilme", viewer.profileId, age, id], () =>
      moviePage(ctx.db, viewer, age, ctx.root, id),
    );
  },

  getFilmeSeek(ctx) {
    // The session is checked before the id is read, so an expired session is reported even when
    // the id is malformed.
    const viewer = requireProfile(ctx);
    return movieSeek(ctx.db, viewer, ageLimit(ctx, viewer), intParam(ctx, "id", 1));
  },

  getElenco(ctx) {
    const viewer = requireProfile(ctx);
    return castTitles(ctx, ageLimit(ctx, viewer));
  },
};
