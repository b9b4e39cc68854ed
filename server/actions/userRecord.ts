/** The user record: how the service describes the signed-in user of a device. */
import type { Database } from "better-sqlite3";
import { planDaysLeft, planStateOf, type Viewer } from "../auth";
import { receiptRecord } from "../payments/receiptRecord";
import { type AccountRecord, accountRepo } from "../repos/accounts";
import { activityOf } from "../repos/activity";
import type { DeviceRecord } from "../repos/devices";
import { kept } from "../repos/kept";
import { offerRepo } from "../repos/offers";
import { MAX_PROFILES, type ProfileRecord, profileRepo, profileView } from "../repos/profiles";
import { randomToken } from "../security";

/** "dd/mm/aaaa" in Brasília time. */
const BRASILIA_DATE = new Intl.DateTimeFormat("pt-BR", { timeZone: "America/Sao_Paulo" });

export function dateText(ms: number): string {
  return BRASILIA_DATE.format(new Date(ms));
}

function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** The profile the device speaks for: the one it is locked to, else the chosen one (when still there). */
export function currentProfile(db: Database, device: DeviceRecord): ProfileRecord | undefined {
  if (device.account_id === null) return undefined;
  const id = device.locked_profile ?? device.profile_id;
  return id === null ? undefined : profileRepo(db).ofAccount(device.account_id, id);
}

/** The Viewer of a device with a chosen profile, as the catalogue reads it. */
export function viewerOf(
  account: AccountRecord,
  device: DeviceRecord,
  profile: ProfileRecord | undefined,
  now: number,
): Viewer {
  return {
    accountId: account.id,
    profileId: profile?.id ?? 0,
    deviceId: device.id,
    parental: profile?.parental ?? 0,
    planState: planStateOf(account, now),
    adult: account.adult === 1 && profile?.adult === 1,
  };
}

/** The account's playlist token, made on first use. */
function hlsTokenOf(db: Database, account: AccountRecord): string {
  if (account.hls_token) return account.hls_token;
  const token = randomToken();
  accountRepo(db).setHlsToken(account.id, token);
  return token;
}

/** A new playlist token: the old address stops working (a password change, a plan reset). */
export function rotateHlsToken(db: Database, accountId: number): void {
  accountRepo(db).setHlsToken(accountId, randomToken());
}

/**
 * The playlist address for other players: under the account's random token, only while a plan with TV
 * channels is current; empty otherwise.
 */
function hlsAddress(db: Database, account: AccountRecord, now: number, root: string): string {
  const plan = account.plan_id === null ? undefined : offerRepo(db).plan(account.plan_id);
  const state = planStateOf(account, now);
  if (!plan?.channels || (state !== "active" && state !== "ending") || root === "") return "";
  return `${root}/hls/${hlsTokenOf(db, account)}.m3u8`;
}

/** The plan block of a client's account, as the user record and the subscription page show it. */
export function planBlock(db: Database, account: AccountRecord, now: number, root = "") {
  const offers = offerRepo(db);
  const plan = account.plan_id === null ? undefined : offers.plan(account.plan_id);
  const expires = account.plan_expires ?? 0;
  const expired = expires <= now;
  const days = planDaysLeft(expires, now);
  const price =
    Number(plan?.price ?? 0) +
    account.extra_devices * offers.addonPrice("device") +
    account.extra_tv * offers.addonPrice("conexaoTv");
  return {
    ...(plan ? { planoID: plan.id, plano: plan.name } : {}),
    display: expired ? "Plano expirado" : days === 1 ? "1 dia" : `${days} dias`,
    exp: expires ? dateText(expires) : "",
    expired: expired ? 1 : 0,
    days,
    hls: hlsAddress(db, account, now, root),
    fone: offers.text("support") ?? "",
    planoTotal: money(price),
    adicional: { devices: account.extra_devices, iptv: account.extra_tv },
  };
}

/** The user record of a signed-in device. */
export function userRecord(
  db: Database,
  device: DeviceRecord,
  now: number,
  root = "",
): Record<string, unknown> {
  if (device.account_id === null) return {};
  const account = accountRepo(db).byId(device.account_id);
  if (!account) return {};
  const profile = currentProfile(db, device);
  const record: Record<string, unknown> = {
    idUser: account.id,
    device: { auth: device.master, smart: device.smart },
    account: { email: account.email },
    adult: account.adult === 1 && (profile === undefined || profile.adult === 1) ? 1 : 0,
    // whether cards are offered is the same for every record: kept until the database changes
    creditcard: kept(db, "offers.cards", () => offerRepo(db).payment().mercadopago) ? 1 : 0,
    cliente: account.client,
  };
  if (profile) {
    record.profile = {
      id: profile.id,
      token: profile.token,
      parental: profile.parental,
      pic: profile.avatar,
      name: profile.name,
      atividade: activityOf(db, profile.id),
    };
  }
  if (account.client) record.plano = planBlock(db, account, now, root);
  const receipt = receiptRecord(db, root, account.id);
  if (receipt) record.comprovante = receipt;
  if (device.locked_profile === null) {
    const all = profileRepo(db).forAccount(account.id);
    record.profiles = { data: all.map(profileView), add: all.length < MAX_PROFILES };
  }
  return record;
}
