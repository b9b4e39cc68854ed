/** "bug": a problem report about a movie (`t` 1) or an episode (`t` 2), for the token's own account. */
import { requireProfile, SESSION_EXPIRED } from "../auth";
import { intParam } from "../params";
import { bugRepo } from "../repos/bugs";
import { type ActionContext, ActionError, type ActionMap } from "../types";

/** Reports an account may send in an hour. */
const REPORTS_PER_HOUR = 20;
const TOO_MANY_REPORTS = "Você já enviou muitos relatos, tente novamente mais tarde!";
const NO_REASON = "Escolha o que acontece com o vídeo!";
const NO_TARGET = "Não encontramos esse título!";

function bug(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const userId = ctx.param("userId").trim();
  // The pattern runs before the conversion because Number would also accept forms such as "1e3" or
  // an empty text, which becomes 0.
  if (!/^\d{1,12}$/.test(userId) || Number(userId) !== viewer.accountId)
    throw new ActionError(SESSION_EXPIRED);
  const reason = Number(ctx.param("oque").trim());
  // An empty `oque` converts to 0 and plain words to NaN, so both end here, as does 2.5.
  if (!Number.isInteger(reason) || reason < 1 || reason > 5) throw new ActionError(NO_REASON);
  const kind = intParam(ctx, "t", 1, 2) as 1 | 2;
  const target = intParam(ctx, "id", 1);
  const bugs = bugRepo(ctx.db);
  if (!bugs.targetExists(kind, target)) throw new ActionError(NO_TARGET);
  const now = ctx.now();
  // A sliding hour in milliseconds: with 20 stored reports the next one is refused. Refused
  // reports are not stored, so they never lengthen the wait.
  if (bugs.countSince(viewer.accountId, now - 3_600_000) >= REPORTS_PER_HOUR)
    throw new ActionError(TOO_MANY_REPORTS);
  bugs.add({ account: viewer.accountId, profile: viewer.profileId, kind, target, reason, now });
  return { result: true };
}

export const bugActions: ActionMap = { bug };
