/** The start-up actions besides "home": legacy exchange, presence, device report, push registration. */
import { requireProfile } from "../auth";
import { guessMissed } from "../limits";
import { intOr, requireDevice, signInDevice, textParam } from "../params";
import { accountRepo } from "../repos/accounts";
import { deviceRepo } from "../repos/devices";
import { profileRepo } from "../repos/profiles";
import { type ActionContext, ActionError, type ActionMap } from "../types";

export const LEGACY_REFUSED = "Não foi possível recuperar sua sessão, entre novamente!";

/**
 * "getUsered": a token of the former product (`dats`, beginning with "BRIN") signs this device in to its
 * account with the main profile chosen, and answers that profile's token.
 */
function getUsered(ctx: ActionContext) {
  const dats = ctx.param("dats").trim();
  if (!dats.startsWith("BRIN") || dats.length > 200) throw new ActionError(LEGACY_REFUSED);
  const account = accountRepo(ctx.db).byLegacyToken(dats);
  const main = account ? profileRepo(ctx.db).masterOf(account.id) : undefined;
  if (!account || !main) {
    guessMissed(ctx);
    throw new ActionError(LEGACY_REFUSED);
  }
  const device = signInDevice(ctx);
  deviceRepo(ctx.db).bind(device.id, account.id, { master: true, profileId: main.id }, ctx.now());
  return { result: true, token: main.token };
}

/** "getOnline": the presence heartbeat; refused once the token no longer belongs to this device. */
function getOnline(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const ondeType = intOr(ctx, "ondeType", 0);
  deviceRepo(ctx.db).seen(
    viewer.deviceId,
    ctx.now(),
    ondeType >= 0 && ondeType <= 3 ? ondeType : 0,
    Math.max(0, intOr(ctx, "ondeId", 0)),
  );
  return { result: true };
}

/** "completeDevice": the device's form factor, name and maker (`dev4`: 1 detected, 2 fallback values). */
function completeDevice(ctx: ActionContext) {
  const device = requireDevice(ctx);
  const detected = intOr(ctx, "dev4", 2);
  deviceRepo(ctx.db).describe(device.id, {
    formFactor: textParam(ctx, "dev1", 60, false) || "Smartphone",
    name: textParam(ctx, "dev2", 120, false),
    maker: textParam(ctx, "dev3", 60, false),
    detected: detected === 1 ? 1 : 2,
  });
  return { result: true };
}

export const coreActions: ActionMap = { getUsered, getOnline, completeDevice };
