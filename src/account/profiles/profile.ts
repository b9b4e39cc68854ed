/**
 * The `Profile` record as the service sends it, read tolerantly, and the avatar picture rule: the shipped
 * picture "images/avatars/<pic>-min.png", or "images/avatar.webp" for a profile without an avatar.
 */
import { type JsonRecord, num, record, text } from "../../service/read";

export interface Profile {
  id: number;
  nome: string;
  /** avatar id; 0 = none */
  pic: number;
  /** highest age rating the profile may watch; 0 = "Livre" */
  ind: number;
  /** 1 when adult content is available to the profile */
  adult: number;
  /** 1 for the account's main profile */
  master: number;
}

/** The avatar id as a whole number (0 for none or anything else). */
export function avatarId(v: unknown): number {
  const n = num(v);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** One element of a profile list; undefined when it is not a record with an id. */
export function readProfile(v: unknown): Profile | undefined {
  const r: JsonRecord | undefined = record(v);
  if (!r) return undefined;
  const id = num(r.id, Number.NaN);
  if (!Number.isFinite(id)) return undefined;
  return {
    id,
    nome: text(r.nome),
    pic: avatarId(r.pic),
    ind: num(r.ind),
    adult: num(r.adult),
    master: num(r.master),
  };
}

export const RATING_OPTIONS: readonly { value: string; label: string }[] = [
  { value: "0", label: "Livre" },
  { value: "10", label: "10 anos" },
  { value: "12", label: "12 anos" },
  { value: "14", label: "14 anos" },
  { value: "16", label: "16 anos" },
  { value: "18", label: "18 anos" },
];

export const ADULT_OPTIONS: readonly { value: string; label: string }[] = [
  { value: "0", label: "Não disponível" },
  { value: "1", label: "Disponível" },
];

/** At most this many profiles are reached through the new-profile panel. */
export const MAX_PROFILES = 4;
