/** The devices of an account: pairing by the number a device shows, the device list, disconnecting. */
import { requireAccount, requireProfile, SESSION_EXPIRED } from "../auth";
import { guessMissed, target as guessTarget } from "../limits";
import { askingDevice, BAD_PARAMS, intOr, mayBeBound } from "../params";
import { accountRepo } from "../repos/accounts";
import { type DeviceRecord, deviceRepo } from "../repos/devices";
import { offerRepo } from "../repos/offers";
import { profileRepo } from "../repos/profiles";
import { type ActionContext, ActionError, type ActionMap } from "../types";
import { dateText } from "./userRecord";

const PAIR = {
  code: "Insira um código de 6 numeros.",
  notFound: "Dispositivo não encontrado, confira o código!",
  plan: "Essa funcionalidade só está disponível para nossos planos!",
  limit: "Você atingiu o limite de dispositivos do seu plano!",
  profile: "Perfil inválido!",
  locked: "Esse dispositivo não pode ativar outros dispositivos!",
} as const;

/** How long after its last poll a signed-out device still counts as showing its number. */
export const PAIRING_POLL_MS = 15_000;

/**
 * "checkDevice": whether the number this device shows has been activated (asked by that device only). A
 * signed-out device that asks is showing its number: only such a device can be activated.
 */
function checkDevice(ctx: ActionContext) {
  const device = askingDevice(ctx);
  const num = ctx.param("num").trim();
  if (!device) return { result: false };
  deviceRepo(ctx.db).contact(device.id, ctx.now());
  if (device.number !== num) {
    guessMissed(ctx, guessTarget("number", num));
    return { result: false };
  }
  if (device.account_id === null) {
    deviceRepo(ctx.db).pairingPoll(device.id, ctx.now());
    return { result: false };
  }
  return { result: true };
}

/** Most devices an account may connect: its plan's devices plus the add-on ones. */
function maxDevices(ctx: ActionContext, accountId: number): number {
  const account = accountRepo(ctx.db).byId(accountId);
  const plan = account?.plan_id ? offerRepo(ctx.db).plan(account.plan_id) : undefined;
  return Math.max(1, (plan?.devices ?? 1) + (account?.extra_devices ?? 0));
}

/** The asking device of a device action, with the viewer its token names. */
function managingDevice(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const device = deviceRepo(ctx.db).byId(viewer.deviceId);
  if (!device) throw new ActionError(SESSION_EXPIRED);
  return { accountId: viewer.accountId, device, viewer };
}

/**
 * "activeDecice": signs in the device that shows `code` to the account of the asking device, for all
 * profiles (`code2` 0) or for one profile only. Only a signed-out device that is showing its number (it
 * polled in the last 15 s) can be activated; every other number gets the same answer, so that the answers
 * tell nothing about the numbers of other devices, and each such number counts against the caller.
 */
function activeDecice(ctx: ActionContext) {
  requireAccount(ctx);
  const { accountId, device: self, viewer } = managingDevice(ctx);
  if (self.locked_profile !== null) throw new ActionError(PAIR.locked);
  if (viewer.planState !== "active" && viewer.planState !== "ending") throw new ActionError(PAIR.plan);
  const code = ctx.param("code").trim();
  if (!/^\d{6}$/.test(code)) throw new ActionError(PAIR.code);
  const now = ctx.now();
  const devices = deviceRepo(ctx.db);
  const target = devices.byNumber(code);
  const showing =
    target !== undefined &&
    target.id !== self.id &&
    target.account_id === null &&
    mayBeBound(ctx, target) &&
    target.pairing_poll !== null &&
    now - target.pairing_poll <= PAIRING_POLL_MS;
  if (!showing) {
    guessMissed(ctx, guessTarget("pair", code));
    throw new ActionError(PAIR.notFound);
  }
  const profileId = intOr(ctx, "code2", 0);
  if (profileId !== 0 && !profileRepo(ctx.db).ofAccount(accountId, profileId))
    throw new ActionError(PAIR.profile);
  if (devices.countForAccount(accountId) >= maxDevices(ctx, accountId)) throw new ActionError(PAIR.limit);
  devices.bind(
    target.id,
    accountId,
    { master: false, profileId: profileId || null, locked: profileId || null },
    now,
  );
  return { result: true };
}

const ICONS: Record<string, string> = {
  phone:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="32" height="32" fill="none" stroke="currentColor" stroke-width="1.6"><rect x="6" y="2" width="12" height="20" rx="2"/><line x1="10" y1="18" x2="14" y2="18"/></svg>',
  tablet:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="32" height="32" fill="none" stroke="currentColor" stroke-width="1.6"><rect x="3" y="2" width="18" height="20" rx="2"/><line x1="10" y1="18" x2="14" y2="18"/></svg>',
  desktop:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="32" height="32" fill="none" stroke="currentColor" stroke-width="1.6"><rect x="2" y="3" width="20" height="14" rx="2"/><line x1="8" y1="21" x2="16" y2="21"/><line x1="12" y1="17" x2="12" y2="21"/></svg>',
  tv: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="32" height="32" fill="none" stroke="currentColor" stroke-width="1.6"><rect x="2" y="5" width="20" height="13" rx="2"/><polyline points="8 2 12 5 16 2"/></svg>',
};

function iconOf(formFactor: string | null): string {
  const f = (formFactor ?? "").toLowerCase();
  if (f.includes("tablet")) return ICONS.tablet as string;
  if (f.includes("tv")) return ICONS.tv as string;
  if (f.includes("desktop") || f.includes("computer")) return ICONS.desktop as string;
  return ICONS.phone as string;
}

function timeText(ms: number | null): string {
  if (!ms) return "Nunca acessado";
  const time = new Date(ms).toLocaleTimeString("pt-BR", {
    timeZone: "America/Sao_Paulo",
    hour: "2-digit",
    minute: "2-digit",
  });
  return `Último acesso em ${dateText(ms)} às ${time}`;
}

function entry(d: DeviceRecord) {
  return {
    svg: iconOf(d.form_factor),
    marca: d.maker || "Dispositivo",
    modelo: d.name || d.form_factor || "Smartphone",
  };
}

/** "getDevices": this device first, then the account's other devices. */
function getDevices(ctx: ActionContext) {
  requireAccount(ctx);
  const { accountId, device: self } = managingDevice(ctx);
  const all = deviceRepo(ctx.db).forAccount(accountId);
  const loop = all
    .filter((d) => d.id !== self.id)
    .map((d) => ({ ...entry(d), time: timeText(d.last_seen), id: d.id }));
  return { result: true, total: all.length, max: maxDevices(ctx, accountId), este: entry(self), loop };
}

/** "disconectDevice": signs out one other device of the account (`idNum`). */
function disconectDevice(ctx: ActionContext) {
  const { accountId, device: self } = managingDevice(ctx);
  if (self.locked_profile !== null) throw new ActionError(PAIR.locked);
  const id = intOr(ctx, "idNum", 0);
  const devices = deviceRepo(ctx.db);
  const target = devices.byId(id);
  if (!target || target.account_id !== accountId || target.id === self.id) return { result: false };
  devices.unbind(target.id);
  return { result: true };
}

/** "disconectDevices": signs out every other device of the account. */
function disconectDevices(ctx: ActionContext) {
  const { accountId, device: self } = managingDevice(ctx);
  if (self.locked_profile !== null) throw new ActionError(PAIR.locked);
  deviceRepo(ctx.db).unbindOthers(accountId, self.id);
  return { result: true };
}

/** "changeSmart": the device's smart-download setting (`action` "on" or "off"), for a signed-in device. */
function changeSmart(ctx: ActionContext) {
  const device = askingDevice(ctx);
  if (!device || device.account_id === null) throw new ActionError(SESSION_EXPIRED);
  const action = ctx.param("action").trim();
  if (action !== "on" && action !== "off") throw new ActionError(BAD_PARAMS);
  deviceRepo(ctx.db).setSmart(device.id, action === "on");
  return { result: true };
}

export const deviceActions: ActionMap = {
  changeSmart,
  checkDevice,
  activeDecice,
  getDevices,
  disconectDevice,
  disconectDevices,
};
