/**
 * The user record: `mUser` applies the service's description of the signed-in user (the `usuario` of a home
 * payload, or the answer of "getPerfil"). It writes the Session's `token`, `profile`, `parental` and
 * `plano`, the plan flag `Exe`, the plan state with the home header's plan link and the renewal warning, and
 * keeps a read-only summary that the account screens show. Screens of other subsystems that follow the
 * record register their part in `recordParts`.
 */
import { computed, signal } from "@preact/signals";
import { log } from "../platform/log";
import { send } from "../service/client";
import { has, type JsonRecord, num, record, recordFlag, text, truthy } from "../service/read";
import { openError } from "../shell/interaction/messages";
import { createRankedTable } from "../shell/rankedTable";
import { setHolders, setSession } from "../shell/session";

export type PlanState = "none" | "expired" | "ending" | "valid";

/** Days left at or below which a current plan is about to end. */
export const ENDING_DAYS = 4;
/** Delay of the renewal warning after a record of an ending plan. */
const ENDING_WARNING_MS = 8000;
/** Delay of the renewal warning after landing with an expired plan. */
const EXPIRED_WARNING_MS = 5000;
/** Delay after which the profile strip and lists follow the record. */
export const PROFILES_DELAY_MS = 1500;

/** The plan state of a record: none (never bought), expired, ending (4 days or less) or valid. */
export function planState(rec: JsonRecord): PlanState {
  if (!recordFlag(rec.cliente)) return "none";
  const plano = record(rec.plano);
  if (recordFlag(plano?.expired)) return "expired";
  return num(plano?.days, 0) <= ENDING_DAYS ? "ending" : "valid";
}

export interface ProfileSummary {
  id: number;
  name: string;
  pic: number;
  counters: { lista: number; pedidos: number; historico: number; curtidas: number; seguindo: number };
}

export interface PlanSummary {
  planoID: number;
  plano: string;
  display: string;
  exp: string;
  days: number;
  hls: string;
  fone: string;
  planoTotal: string;
  devices: number;
  iptv: number;
}

/** What the account screens show of the last record (never the token). */
export interface UserSummary {
  idUser: number;
  email: string;
  adult: boolean;
  creditcard: boolean;
  cliente: boolean;
  smart: boolean;
  state: PlanState;
  plan: PlanSummary | undefined;
  profile: ProfileSummary | undefined;
  /** the `profiles` member (list and `add`), absent for a device bound to one profile */
  profiles: JsonRecord | undefined;
  comprovante: JsonRecord | undefined;
}

export type PlanLinkText = "" | "RENOVAR PLANO" | "COMPRAR PLANO";

const summary = signal<UserSummary | undefined>(undefined);
const planLinkText = signal<PlanLinkText>("");

/** The last applied record, summarised; undefined before the first one. */
export const userSummary = computed(() => summary.value);
/** The home header's plan link: empty until a record in the state none, expired or ending sets it. */
export const planLink = computed(() => planLinkText.value);

/** Parts that other screens apply from each record (receipt state, account page, smart switch...). */
export type RecordPart = (rec: JsonRecord, summary: UserSummary) => void;
export const recordParts = createRankedTable<RecordPart>();

/** What runs 1500 ms after each record (the profile strip, set by the profiles module). */
let laterProfiles: (profiles: JsonRecord | undefined) => void = () => {};
export function onRecordProfiles(fn: (profiles: JsonRecord | undefined) => void): void {
  laterProfiles = fn;
}

function profileSummary(p: JsonRecord): ProfileSummary {
  const a = record(p.atividade);
  return {
    id: num(p.id),
    name: text(p.name),
    pic: num(p.pic),
    counters: {
      lista: num(a?.lista),
      pedidos: num(a?.pedidos),
      historico: num(a?.historico),
      curtidas: num(a?.curtidas),
      seguindo: num(a?.seguindo),
    },
  };
}

function planSummary(p: JsonRecord): PlanSummary {
  const extra = record(p.adicional);
  return {
    planoID: num(p.planoID),
    plano: text(p.plano),
    display: text(p.display),
    exp: text(p.exp),
    days: num(p.days),
    hls: text(p.hls),
    fone: text(p.fone),
    planoTotal: text(p.planoTotal),
    devices: num(extra?.devices),
    iptv: num(extra?.iptv),
  };
}

/** `mUser`: applies a user record, in the fixed order of its effects. Never throws on odd members. */
export function mUser(rec: JsonRecord): void {
  setSession({ plano: 0 });
  const profile = record(rec.profile);
  if (profile) {
    setSession({ token: text(profile.token) });
    setSession({ profile: num(profile.id) });
    const parental = profile.parental;
    setSession({
      parental: parental === undefined || parental === null ? undefined : text(parental, String(parental)),
    });
  }
  const plano = record(rec.plano);
  if (plano && has(plano, "planoID")) setSession({ plano: num(plano.planoID) });

  const state = planState(rec);
  const before = summary.value;
  const next: UserSummary = {
    idUser: num(rec.idUser, before?.idUser ?? 0),
    email: text(record(rec.account)?.email),
    adult: recordFlag(rec.adult),
    creditcard: recordFlag(rec.creditcard),
    cliente: recordFlag(rec.cliente),
    smart: num(record(rec.device)?.smart) === 1,
    state,
    plan: plano ? planSummary(plano) : undefined,
    // A record without a profile leaves what the screens show of the profile as it was.
    profile: profile ? profileSummary(profile) : before?.profile,
    profiles: record(rec.profiles),
    comprovante: record(rec.comprovante),
  };
  summary.value = next;
  setSession({ adult: next.adult });
  for (const part of recordParts.rows()) {
    try {
      part.run(rec, next);
    } catch (e) {
      // a screen that cannot follow this record never stops the others or the plan state below
      log.warn("user record part failed", part.name, e instanceof Error ? e.message : "");
    }
  }

  setTimeout(() => laterProfiles(next.profiles), PROFILES_DELAY_MS);

  if (state === "expired") {
    setHolders({ Exe: 0 });
    planLinkText.value = "RENOVAR PLANO";
  } else if (state === "ending") {
    setHolders({ Exe: 1 });
    planLinkText.value = "RENOVAR PLANO";
    const display = next.plan?.display ?? "";
    setTimeout(() => openError("Renovar plano!", `Seu plano expíra em ${display}`), ENDING_WARNING_MS);
  } else if (state === "valid") {
    setHolders({ Exe: 1 });
  } else {
    planLinkText.value = "COMPRAR PLANO";
  }
}

/** The current profile's new name and avatar (after the my-profile form saved them). */
export function updateProfileLabels(name: string, pic: number): void {
  const s = summary.value;
  if (!s?.profile) return;
  summary.value = { ...s, profile: { ...s.profile, name, pic } };
}

/** After the plan was reset in order to buy another: the screens follow as for a user without a plan. */
export function applyPlanReset(): void {
  const s = summary.value;
  if (s) summary.value = { ...s, cliente: false, state: "none", plan: undefined };
  planLinkText.value = "COMPRAR PLANO";
  setSession({ plano: 0 });
}

/** The warning after landing with an expired plan of a client (5 s later). */
export function warnExpiredPlan(rec: JsonRecord): void {
  const plano = record(rec.plano);
  if (!recordFlag(rec.cliente) || !recordFlag(plano?.expired)) return;
  const exp = text(plano?.exp);
  setTimeout(() => openError("Renovar plano!", `Seu plano expirou "${exp}"`), EXPIRED_WARNING_MS);
}

let signOut: () => void = () => {};
/** The forced sign-out that a lost sign-in runs (set by the sign-in module). */
export function setRecordSignOut(fn: () => void): void {
  signOut = fn;
}

/** `getPerfil`: fetches the record again; `result` false is a lost sign-in and signs out without a question. */
export async function getPerfil(): Promise<void> {
  const answer = await send("getPerfil");
  if (!answer) return;
  if (truthy(answer.result)) mUser(answer);
  else signOut();
}

/** Back to launch state (tests). */
export function resetUserRecord(): void {
  summary.value = undefined;
  setSession({ adult: false });
  planLinkText.value = "";
}
