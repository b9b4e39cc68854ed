/**
 * "getsApp": the credit for an advertisement watched to its end. The service decides: the view named by the
 * nonce of its trackers must have reported its completion at least a clip's length after its impression,
 * it is credited once, and an account earns at most one credit per clip length.
 */
import { requireProfile } from "../auth";
import { adRepo } from "../repos/ads";
import { creditRepo } from "../repos/credits";
import { AD_CLIP_MS, AD_TIMING_SLACK_MS, NONCE } from "../support/ads";
import type { ActionContext, ActionMap } from "../types";

function getsApp(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const nonce = ctx.param("id").trim();
  const ads = adRepo(ctx.db);
  const view = NONCE.test(nonce) ? ads.byNonce(nonce) : undefined;
  const watched =
    view !== undefined &&
    view.impression !== null &&
    view.complete !== null &&
    view.complete - view.impression >= AD_CLIP_MS - AD_TIMING_SLACK_MS;
  if (!view || !watched || view.credited_to !== null) return { result: false };

  const credits = creditRepo(ctx.db);
  const now = ctx.now();
  const last = credits.lastEarned(viewer.accountId, "ad");
  if (last !== undefined && now - last < AD_CLIP_MS) return { result: false };
  const granted = ctx.db.transaction(() =>
    ads.credit(nonce, viewer.accountId) ? credits.earn(viewer.accountId, 1, "ad", nonce, now) : undefined,
  )();
  return granted === undefined ? { result: false } : { result: true, creditos: granted };
}

export const creditActions: ActionMap = { getsApp };
