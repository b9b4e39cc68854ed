/**
 * The profile's collections: the list, like and follow toggles of the title pages ("getLista", "getLike",
 * "getFollow"), the tabs of the lists screen ("acData") and clearing a whole collection or the history
 * ("allRemoved"). A toggle of an account that has not been validated changes nothing and says so.
 */
import { requireProfile, type Viewer } from "../auth";
import { titleCards } from "../catalog/cards";
import { ageLimit } from "../catalog/format";
import { openMovie } from "../catalog/moviePage";
import { openSeries } from "../catalog/seriesPage";
import { BAD_PARAMS, intParam } from "../params";
import { registerActivityCounter } from "../repos/activity";
import { type Collection, collectionRepo, type TitleKind } from "../repos/collections";
import { historyRepo } from "../repos/history";
import { positionRepo } from "../repos/positions";
import { type ActionContext, ActionError, type ActionMap } from "../types";

registerActivityCounter("lista", (db, p) => collectionRepo(db).count("list", p));
registerActivityCounter("curtidas", (db, p) => collectionRepo(db).count("like", p));
registerActivityCounter("seguindo", (db, p) => collectionRepo(db).count("follow", p));
registerActivityCounter("historico", (db, p) => positionRepo(db).historyCount(p));

const TABS: Readonly<Record<string, Collection>> = { list: "list", like: "like", follow: "follow" };
const CLEARS = ["historico", "lista", "curtidas", "seguindo"] as const;

/** The title on the page (`qual`, of kind `type`), refused when it does not exist for this profile. */
function titleOnPage(ctx: ActionContext, viewer: Viewer, kind: TitleKind): number {
  const id = intParam(ctx, "qual", 1);
  if (kind === 1) openMovie(ctx.db, id, viewer.parental);
  else openSeries(ctx.db, id, viewer.parental);
  return id;
}

interface Toggled {
  viewer: Viewer;
  kind: TitleKind;
  id: number;
  /** the answer's `action`: the title is now in the collection, or out of it */
  action: "add" | "remove";
}

/** Flips the page's title in collection `c`; undefined when the account is not validated (nothing changes). */
function toggle(ctx: ActionContext, c: Collection, kind?: TitleKind): Toggled | undefined {
  const viewer = requireProfile(ctx);
  const k = kind ?? (intParam(ctx, "type", 1, 2) as TitleKind);
  const id = titleOnPage(ctx, viewer, k);
  const repo = collectionRepo(ctx.db);
  if (!repo.validated(viewer.accountId)) return undefined;
  const on = repo.toggle(c, viewer.profileId, k, id, ctx.now());
  return { viewer, kind: k, id, action: on ? "add" : "remove" };
}

const NOT_VALIDATED = { result: true, action: "validate" } as const;

export const collectionActions: ActionMap = {
  getLista(ctx) {
    const t = toggle(ctx, "list");
    if (!t) return NOT_VALIDATED;
    return {
      result: true,
      action: t.action,
      count: collectionRepo(ctx.db).count("list", t.viewer.profileId, t.viewer.parental),
    };
  },

  getLike(ctx) {
    const t = toggle(ctx, "like");
    if (!t) return NOT_VALIDATED;
    return { result: true, action: t.action, total: collectionRepo(ctx.db).likesOf(t.kind, t.id) };
  },

  getFollow(ctx) {
    const t = toggle(ctx, "follow", 2);
    if (!t) return NOT_VALIDATED;
    return { result: true, action: t.action, total: collectionRepo(ctx.db).followersOf(t.id) };
  },

  acData(ctx) {
    const viewer = requireProfile(ctx);
    const tab = TABS[ctx.param("action").trim()];
    if (!tab) throw new ActionError(BAD_PARAMS);
    const age = ageLimit(ctx, viewer);
    const loop = titleCards(ctx.db, ctx.root, collectionRepo(ctx.db).entries(tab, viewer.profileId, age));
    return { result: true, total: loop.length, loop };
  },

  allRemoved(ctx) {
    const viewer = requireProfile(ctx);
    const oque = ctx.param("oque").trim() as (typeof CLEARS)[number];
    if (!CLEARS.includes(oque)) throw new ActionError(BAD_PARAMS);
    const p = viewer.profileId;
    if (oque === "historico") historyRepo(ctx.db).clear(p);
    else collectionRepo(ctx.db).clear(oque === "lista" ? "list" : oque === "curtidas" ? "like" : "follow", p);
    return { result: true };
  },
};
