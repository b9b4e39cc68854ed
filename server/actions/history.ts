/**
 * The history screen: "getHistorico" lists what the profile watched; "delHistorico" forgets one title (its
 * resume points go, and with them its history entry and its place on the continue-watching rail).
 */
import { requireProfile } from "../auth";
import { ageLimit } from "../catalog/format";
import { historyEntries, readHistoryKey } from "../catalog/history";
import { BAD_PARAMS } from "../params";
import { historyRepo } from "../repos/history";
import { ActionError, type ActionMap } from "../types";

const NOTHING_TO_REMOVE = "Este título não está no seu histórico!";

export const historyActions: ActionMap = {
  getHistorico(ctx) {
    const viewer = requireProfile(ctx);
    const data = historyEntries(ctx.db, viewer.profileId, ageLimit(ctx, viewer), ctx.root, ctx.now());
    return { result: true, count: data.length, data };
  },

  delHistorico(ctx) {
    const viewer = requireProfile(ctx);
    const key = readHistoryKey(ctx.param("id"));
    if (!key) throw new ActionError(BAD_PARAMS);
    if (historyRepo(ctx.db).forget(viewer.profileId, key.kind, key.id) === 0)
      throw new ActionError(NOTHING_TO_REMOVE);
    return { result: true };
  },
};
