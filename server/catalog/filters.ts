/** The four filter selects of the catalogue screens as request parameters: `f1` genre, `f2` year,
 * `f3` extra genre, `f4` order. */
import { BAD_PARAMS } from "../params";
import { kept } from "../repos/kept";
import { type ActionContext, ActionError, type Answer, JsonText } from "../types";

/** Length of the "Top IMDB" lists. */
export const TOP_IMDB = 100;

export interface ListParams<O extends number> {
  genre: number;
  year: number;
  extra: number;
  order: O;
}

/** A select's id: empty or "0" is "TODOS"; anything but a whole number is refused. */
function idParam(ctx: ActionContext, name: string, max: number): number {
  const text = ctx.param(name).trim();
  if (text === "") return 0;
  if (!/^\d{1,9}$/.test(text) || Number(text) > max) throw new ActionError(BAD_PARAMS);
  return Number(text);
}

/** Reads `f1` to `f4`; `orders` lists the order values the screen offers, the first one the default. */
export function listParams<O extends number>(ctx: ActionContext, orders: readonly O[]): ListParams<O> {
  const year = idParam(ctx, "f2", 9999);
  const orderText = ctx.param("f4").trim();
  const order = orderText === "" ? orders[0] : orders.find((o) => String(o) === orderText);
  if (order === undefined) throw new ActionError(BAD_PARAMS);
  return { genre: idParam(ctx, "f1", 999_999_999), year, extra: idParam(ctx, "f3", 999_999_999), order };
}

/**
 * A catalogue answer (a list, a title's page) as JSON bytes, kept until the database changes under its
 * name, the service root and the parameters that shaped it (`parts`: the age limit, the checked filters,
 * the profile and title of a page).
 */
export function keptAnswer(ctx: ActionContext, parts: (string | number)[], build: () => Answer): JsonText {
  const key = `answer ${ctx.root} ${parts.join(" ")}`;
  return new JsonText(kept(ctx.db, key, () => Buffer.from(JSON.stringify(build()))));
}

/** The common members of a list answer: count, items and, for a list that has items, its featured slides. */
export function listAnswer<I>(loop: I[], top: () => unknown[]) {
  return loop.length > 0
    ? { result: true, pagTotal: loop.length, loop, top: top() }
    : { result: true, pagTotal: 0, loop };
}
