/**
 * Who is asking. Every action that names a user carries identifiers that must belong together: the device
 * number in `userDevice` (bound to one account at sign-in), the profile token in `userToken` (a profile of
 * that account) and, for account actions, the account id in `idUser` (the account of that device).
 */
import type { Database } from "better-sqlite3";
import { keptRow } from "./repos/kept";
import { statements } from "./repos/repository";
import { type ActionContext, ActionError } from "./types";

export type PlanState = "active" | "ending" | "expired" | "none";

export interface Viewer {
  accountId: number;
  profileId: number;
  deviceId: number;
  parental: number;
  planState: PlanState;
  adult: boolean;
}

export interface AccountViewer {
  accountId: number;
  deviceId: number;
}

export const SESSION_EXPIRED = "Sessão expirada, entre novamente!";

/** Days of validity at or below which a plan counts as ending. */
export const ENDING_DAYS = 4;
const DAY_MS = 86_400_000;

export interface DeviceRow {
  id: number;
  number: string;
  mac: string;
  account_id: number | null;
  master: number;
  profile_id: number | null;
  locked_profile: number | null;
}

interface ProfileRow {
  id: number;
  account_id: number;
  parental: number;
  adult: number;
  account_adult: number;
  client: number;
  plan_id: number | null;
  plan_expires: number | null;
}

/** Days left on a plan that expires at `expires` (ms), counted in whole days, rounded up; 0 once expired. */
export function planDaysLeft(expires: number | null, now: number): number {
  if (expires === null || expires <= now) return 0;
  return Math.ceil((expires - now) / DAY_MS);
}

/** The plan state of an account: none without a bought plan, else by its expiry. */
export function planStateOf(
  account: { client: number; plan_expires: number | null },
  now: number,
): PlanState {
  if (!account.client) return "none";
  if (account.plan_expires === null || account.plan_expires <= now) return "expired";
  return planDaysLeft(account.plan_expires, now) <= ENDING_DAYS ? "ending" : "active";
}

/**
 * The device that `userDevice` names: its six-digit number, or (before the service has given it one) its
 * unique id. Undefined when the service does not know it.
 */
export function findDevice(db: Database, userDevice: string): DeviceRow | undefined {
  const value = userDevice.trim();
  if (value === "") return undefined;
  const column = /^\d{6}$/.test(value) ? "number" : "mac";
  // read by nearly every request: kept until the database changes (the row holds no last contact)
  return keptRow(db, `device ${column} ${value}`, () =>
    statements(db)(
      `SELECT id, number, mac, account_id, master, profile_id, locked_profile FROM devices WHERE ${column} = ?`,
    ).get(value),
  ) as DeviceRow | undefined;
}

/** The signed-in device of the request, or `ActionError` when the device is unknown or signed out. */
export function requireAccount(ctx: ActionContext): AccountViewer {
  const { device } = requireAccountDevice(ctx);
  return { accountId: device.account_id, deviceId: device.id };
}

/** As `requireAccount`, with the whole device row (for the actions that also need its profile binding). */
export function requireAccountDevice(ctx: ActionContext): { device: DeviceRow & { account_id: number } } {
  const device = findDevice(ctx.db, ctx.param("userDevice"));
  if (!device || device.account_id === null) throw new ActionError(SESSION_EXPIRED);
  const idUser = ctx.param("idUser").trim();
  if (!/^\d+$/.test(idUser) || Number(idUser) !== device.account_id) throw new ActionError(SESSION_EXPIRED);
  return { device: { ...device, account_id: device.account_id } };
}

/**
 * The profile that `userToken` names, checked against the account of the device in `userDevice` (and
 * against `idUser` when the request carries one); `ActionError` otherwise.
 */
export function requireProfile(ctx: ActionContext): Viewer {
  const device = findDevice(ctx.db, ctx.param("userDevice"));
  const token = ctx.param("userToken").trim();
  if (!device || device.account_id === null || token === "") throw new ActionError(SESSION_EXPIRED);
  const row = keptRow(ctx.db, `profile ${token}`, () =>
    statements(ctx.db)(
      `SELECT p.id, p.account_id, p.parental, p.adult, a.adult AS account_adult, a.client, a.plan_id,
              a.plan_expires
         FROM profiles p JOIN accounts a ON a.id = p.account_id
        WHERE p.token = ?`,
    ).get(token),
  ) as ProfileRow | undefined;
  if (!row || row.account_id !== device.account_id) throw new ActionError(SESSION_EXPIRED);
  // a device activated for one profile speaks for that profile only
  if (device.locked_profile !== null && device.locked_profile !== row.id)
    throw new ActionError(SESSION_EXPIRED);
  const idUser = ctx.param("idUser").trim();
  if (idUser !== "" && (!/^\d+$/.test(idUser) || Number(idUser) !== row.account_id))
    throw new ActionError(SESSION_EXPIRED);
  return {
    accountId: row.account_id,
    profileId: row.id,
    deviceId: device.id,
    parental: row.parental,
    planState: planStateOf(row, ctx.now()),
    adult: row.account_adult === 1 && row.adult === 1,
  };
}
