/** Series actions: the catalogue and its fixed lists, the series page and its resume point. */
import { requireProfile } from "../auth";
import { keptAnswer, listAnswer, listParams, TOP_IMDB } from "../catalog/filters";
import { ageLimit } from "../catalog/format";
import { seriesCard, topOf } from "../catalog/items";
import { seriesPage, seriesSeek } from "../catalog/seriesPage";
import { intParam } from "../params";
import { type SeriesOrder, type SeriesRow, seriesRepo } from "../repos/series";
import type { ActionContext, ActionMap } from "../types";

/** The order select: "Novos Episódios" (1, the default) first, then 5, 2, 3, 4. */
const ORDERS: readonly SeriesOrder[] = [1, 5, 2, 3, 4];

/**
 * Shared body of the lists without filters. `pick` receives the age limit and must depend on
 * nothing else that varies between requests, because `name` and `age` alone form the key of the
 * kept answer. Two lists under one name would share an answer.
 */
function fixedList(ctx: ActionContext, name: string, pick: (age: number) => SeriesRow[]) {
  const age = ageLimit(ctx, requireProfile(ctx));
  return keptAnswer(ctx, [name, age], () => {
    const rows = pick(age);
    return listAnswer(
      rows.map((s) => seriesCard(ctx.root, s)),
      () => topOf(ctx.root, "series", rows),
    );
  });
}

export const seriesActions: ActionMap = {
  getSeries(ctx) {
    const age = ageLimit(ctx, requireProfile(ctx));
    // Separates the order from the filters: the years and extras are read with the filter only,
    // since sorting does not change which choices exist.
    const { order, ...filter } = listParams(ctx, ORDERS);
    // Every value the answer depends on belongs in this key. Leaving out `age`, for example, would
    // let one limit receive the list made for another.
    return keptAnswer(ctx, ["getSeries", age, filter.genre, filter.year, filter.extra, order], () => {
      const repo = seriesRepo(ctx.db);
      // Rows, years and extras all take the same age limit, so the selects are built under the
      // limit that applies to the list.
      const rows = repo.filtered(filter, order, age);
      const years = repo.years(filter, age);
      const extras = repo.extras(filter, age);
      return {
        ...listAnswer(
          rows.map((s) => seriesCard(ctx.root, s)),
          () => topOf(ctx.root, "series", rows),
        ),
        categoriasS: extras.length,
        subs: extras,
        anos: years.length,
        ano: years.map(String),
      };
    });
  },

  getSeriesIMDB: (ctx) => fixedList(ctx, "getSeriesIMDB", (age) => seriesRepo(ctx.db).topImdb(age, TOP_IMDB)),
  getSeriesNOVELAS: (ctx) =>
    fixedList(ctx, "getSeriesNOVELAS", (age) => seriesRepo(ctx.db).flagged("novela", age)),
  getSeriesANIMES: (ctx) =>
    fixedList(ctx, "getSeriesANIMES", (age) => seriesRepo(ctx.db).flagged("anime", age)),
  getSeriesDESENHOS: (ctx) =>
    fixedList(ctx, "getSeriesDESENHOS", (age) => seriesRepo(ctx.db).flagged("cartoon", age)),

  getSerie(ctx) {
    const viewer = requireProfile(ctx);
    const age = ageLimit(ctx, viewer);
    const id = intParam(ctx, "id", 1);
    // the page reads the profile's own resume points and marks: kept per profile
    return keptAnswer(ctx, ["getSerie", viewer.profileId, age, id], () =>
      seriesPage(ctx.db, viewer, age, ctx.root, id),
    );
  },

  // Computed on each call without `keptAnswer`, unlike the page above.
  getSerieSeek(ctx) {
    const viewer = requireProfile(ctx);
    return seriesSeek(ctx.db, viewer, ageLimit(ctx, viewer), intParam(ctx, "id", 1));
  },
};
