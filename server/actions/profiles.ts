/** The profiles of an account. Every action refuses a profile of another account. */
import { requireAccountDevice } from "../auth";
import { BAD_PARAMS, cutText, intOr } from "../params";
import { deviceRepo } from "../repos/devices";
import {
  MAX_PROFILES,
  type ProfileFields,
  type ProfileRecord,
  profileRepo,
  profileView,
  RATINGS,
} from "../repos/profiles";
import { isAvatarId } from "../seed/avatars";
import { type ActionContext, ActionError, type ActionMap } from "../types";

const PROFILE_MSG = {
  unknown: "Perfil não encontrado!",
  name: "Informe o nome do perfil!",
  limit: "Você atingiu o limite de 4 perfis!",
  main: "O perfil principal não pode ser excluído!",
  current: "Não é possível excluir o perfil em uso!",
  locked: "Esse dispositivo não tem acesso aos perfis!",
} as const;

/** The signed-in device of a profile action; one activated for a single profile manages none. */
function accountDevice(ctx: ActionContext, allowLocked = false) {
  const { device } = requireAccountDevice(ctx);
  if (!allowLocked && device.locked_profile !== null) throw new ActionError(PROFILE_MSG.locked);
  return device;
}

function profileOf(ctx: ActionContext, accountId: number, param: string): ProfileRecord {
  const id = intOr(ctx, param, 0);
  const profile = id > 0 ? profileRepo(ctx.db).ofAccount(accountId, id) : undefined;
  if (!profile) throw new ActionError(PROFILE_MSG.unknown);
  return profile;
}

function nameParam(ctx: ActionContext): string {
  const name = ctx.param("dois").trim();
  if (name === "") throw new ActionError(PROFILE_MSG.name);
  return cutText(name, 30);
}

function avatarParam(ctx: ActionContext): number {
  const id = intOr(ctx, "tres", 0);
  return isAvatarId(id) ? id : 0;
}

/** Rating (`quatro`) and adult flag (`cinco`), else the fallback's values. */
function accessParams(ctx: ActionContext, fallback: { parental: number; adult: boolean }) {
  const rating = intOr(ctx, "quatro", fallback.parental);
  const parental = (RATINGS as readonly number[]).includes(rating) ? rating : fallback.parental;
  const adultText = ctx.param("cinco").trim();
  const adult = adultText === "" ? fallback.adult : adultText === "1";
  return { parental, adult };
}

/** "getProfiles": the account's profiles and whether one more may be created. */
function getProfiles(ctx: ActionContext) {
  const device = accountDevice(ctx, true);
  const all = profileRepo(ctx.db).forAccount(device.account_id);
  if (device.locked_profile !== null) {
    return {
      result: true,
      data: all.filter((p) => p.id === device.locked_profile).map(profileView),
      add: false,
    };
  }
  return { result: true, data: all.map(profileView), add: all.length < MAX_PROFILES };
}

/** "alterPerfil": makes `idPerfil` the device's current profile. */
function alterPerfil(ctx: ActionContext) {
  const device = accountDevice(ctx, true);
  const profile = profileOf(ctx, device.account_id, "idPerfil");
  if (device.locked_profile !== null && device.locked_profile !== profile.id)
    throw new ActionError(PROFILE_MSG.locked);
  deviceRepo(ctx.db).chooseProfile(device.id, profile.id);
  return { result: true };
}

/** "newProfile": `dois` name, `tres` avatar, `quatro` rating, `cinco` adult; at most four per account. */
function newProfile(ctx: ActionContext) {
  const device = accountDevice(ctx);
  const profiles = profileRepo(ctx.db);
  const fields: ProfileFields = {
    name: nameParam(ctx),
    avatar: avatarParam(ctx),
    ...accessParams(ctx, { parental: 18, adult: false }),
  };
  const created = ctx.db.transaction(() => {
    if (profiles.count(device.account_id) >= MAX_PROFILES) throw new ActionError(PROFILE_MSG.limit);
    return profiles.create(device.account_id, fields, false, ctx.now());
  })();
  const total = profiles.count(device.account_id);
  return { result: true, total, data: profileView(created), add: total < MAX_PROFILES };
}

/**
 * "updateProfile": `um` profile id, `dois` name, `tres` avatar, `quatro` rating, `cinco` adult. Only the
 * account's main device may change the rating and the adult access; other devices keep the stored ones.
 */
function updateProfile(ctx: ActionContext) {
  const device = accountDevice(ctx);
  const profile = profileOf(ctx, device.account_id, "um");
  const stored = { parental: profile.parental, adult: profile.adult === 1 };
  const updated = profileRepo(ctx.db).update(profile.id, {
    name: nameParam(ctx),
    avatar: avatarParam(ctx),
    ...(device.master === 1 ? accessParams(ctx, stored) : stored),
  });
  return { result: true, data: profileView(updated) };
}

/** "updateMyProfile": `um` the current profile, `dois` name, `tres` avatar. */
function updateMyProfile(ctx: ActionContext) {
  const device = accountDevice(ctx, true);
  const profile = profileOf(ctx, device.account_id, "um");
  const current = device.locked_profile ?? device.profile_id;
  if (current !== profile.id) throw new ActionError(BAD_PARAMS);
  const updated = profileRepo(ctx.db).update(profile.id, {
    name: nameParam(ctx),
    avatar: avatarParam(ctx),
    parental: profile.parental,
    adult: profile.adult === 1,
  });
  return { result: true, data: profileView(updated) };
}

/**
 * "unlinkProfiles": deletes `sDeletar`, never the main profile nor the one in use on this device. Devices
 * activated for that profile alone are signed out with it.
 */
function unlinkProfiles(ctx: ActionContext) {
  const device = accountDevice(ctx);
  const profile = profileOf(ctx, device.account_id, "sDeletar");
  if (profile.master === 1) throw new ActionError(PROFILE_MSG.main);
  if (device.profile_id === profile.id) throw new ActionError(PROFILE_MSG.current);
  ctx.db.transaction(() => {
    deviceRepo(ctx.db).unbindLockedTo(profile.id);
    profileRepo(ctx.db).remove(profile.id);
  })();
  return { result: true };
}

export const profileActions: ActionMap = {
  getProfiles,
  alterPerfil,
  newProfile,
  updateProfile,
  updateMyProfile,
  unlinkProfiles,
};
