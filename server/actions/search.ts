/**
 * "getBusca": the titles whose name, original name, year, cast or direction hold every word of `q`, folded
 * for case and accents, within the profile's age limit. Any text is a query: one that matches nothing, or is
 * too short, answers no results, never an error.
 */
import { requireProfile } from "../auth";
import { titleCards } from "../catalog/cards";
import { ageLimit } from "../catalog/format";
import { queryWords, searchRepo } from "../repos/search";
import type { ActionMap } from "../types";

export const searchActions: ActionMap = {
  getBusca(ctx) {
    const age = ageLimit(ctx, requireProfile(ctx));
    const hits = searchRepo(ctx.db).search(queryWords(ctx.param("q")), age);
    const loop = titleCards(ctx.db, ctx.root, hits);
    return { result: true, total: loop.length, loop };
  },
};
