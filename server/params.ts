/** Reading and checking action parameters; every failure is an `ActionError` in Portuguese. */
import { findDevice } from "./auth";
import { address, limitsOf, refuseWhileOver } from "./limits";
import { type DeviceRecord, deviceRepo } from "./repos/devices";
import { type ActionContext, ActionError } from "./types";

export const BAD_PARAMS = "Parâmetros inválidos!";
export const UNKNOWN_DEVICE = "Dispositivo não reconhecido, reinicie o aplicativo!";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The first `max` characters of a text, counted by code points (an emoji is never cut in two). */
export function cutText(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join("");
}

/** A whole number parameter within bounds, else `ActionError`. */
export function intParam(ctx: ActionContext, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const text = ctx.param(name).trim();
  if (!/^-?\d{1,15}$/.test(text)) throw new ActionError(BAD_PARAMS);
  const n = Number(text);
  if (n < min || n > max) throw new ActionError(BAD_PARAMS);
  return n;
}

/** As `intParam`, with a fallback when the parameter is empty or not a number. */
export function intOr(ctx: ActionContext, name: string, fallback: number): number {
  const text = ctx.param(name).trim();
  return /^-?\d{1,15}$/.test(text) ? Number(text) : fallback;
}

/** A trimmed text parameter of at most `max` characters; `required` refuses an empty one. */
export function textParam(ctx: ActionContext, name: string, max: number, required = true): string {
  const text = ctx.param(name).trim();
  if ((required && text === "") || text.length > max) throw new ActionError(BAD_PARAMS);
  return text;
}

/**
 * The device that `userDevice` names. When the request also carries `mac`, it must be the device's own
 * unique id (for a device number the dispatcher has made sure of it already, see `deviceCheck.ts`).
 */
export function askingDevice(ctx: ActionContext): DeviceRecord | undefined {
  const userDevice = ctx.param("userDevice").trim();
  const mac = ctx.param("mac").trim();
  const found = findDevice(ctx.db, userDevice);
  const device = found ? deviceRepo(ctx.db).byId(found.id) : undefined;
  return device !== undefined && (mac === "" || device.mac === mac) ? device : undefined;
}

/**
 * The device with this unique id; a new one (with a fresh number) when the service does not know it, as
 * many as the setting lets one address create in an hour.
 */
export function knownOrNewDevice(ctx: ActionContext, mac: string): DeviceRecord {
  const devices = deviceRepo(ctx.db);
  const known = devices.byMac(mac);
  if (known) return known;
  const { newDevices } = limitsOf(ctx);
  const now = ctx.now();
  refuseWhileOver(newDevices, now, address(ctx));
  newDevices.count(address(ctx), now);
  return devices.ensure(mac, now);
}

/** As `askingDevice`, refusing an unknown device. */
export function requireDevice(ctx: ActionContext): DeviceRecord {
  const device = askingDevice(ctx);
  if (!device) throw new ActionError(UNKNOWN_DEVICE);
  return device;
}

/**
 * The device of a sign-in action: as `askingDevice`, except that a `userDevice` that is not a device number
 * is the device's unique id (a first launch), which the service then gets to know.
 */
export function signInDevice(ctx: ActionContext): DeviceRecord {
  const userDevice = ctx.param("userDevice").trim();
  let device: DeviceRecord;
  if (userDevice !== "" && !/^\d{6}$/.test(userDevice) && userDevice.length <= 200) {
    const mac = ctx.param("mac").trim();
    if (mac !== "" && mac !== userDevice) throw new ActionError(UNKNOWN_DEVICE);
    device = knownOrNewDevice(ctx, userDevice);
  } else device = requireDevice(ctx);
  if (!mayBeBound(ctx, device)) throw new ActionError(DEVELOPMENT_DEVICE_REFUSED);
  return device;
}

/** The fixed unique id of every desktop development page: one id shared by all of them. */
const DEVELOPMENT_DEVICE_ID = "EARMS18ZAVRO";
const DEVELOPMENT_DEVICE_REFUSED = "Este dispositivo de desenvolvimento não pode entrar em uma conta.";

/**
 * Whether a device may be signed in to an account. The development pages' shared id is a public
 * credential: the service binds it only while the development setting allows it.
 */
export function mayBeBound(ctx: ActionContext, device: { mac: string }): boolean {
  return device.mac !== DEVELOPMENT_DEVICE_ID || ctx.settings.developmentDevice;
}
