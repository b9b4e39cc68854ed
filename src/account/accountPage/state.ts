/**
 * What the account page (route "perfil") and the more menu show of each user record: the sub-page on
 * screen, the activity counters, the plan block with its renewal offer, the profiles-dependent entries
 * (1500 ms after the record), the "Smart download" switch and its "changeSmart".
 */
import { computed, signal } from "@preact/signals";
import { send } from "../../service/client";
import { truthy } from "../../service/read";
import { type MoreEntryId, moreMenu, setListCount, setMoreEntry } from "../../shell/frame/more";
import { minMessage } from "../../shell/interaction/messages";
import { type PlanSummary, PROFILES_DELAY_MS, type UserSummary, userSummary } from "../userRecord";

export type SubPage = "overview" | "manage" | "devices" | "activate";
export type Counter = "lista" | "pedidos" | "historico" | "curtidas" | "seguindo";
export type Counters = Record<Counter, number>;

const ZERO: Counters = { lista: 0, pedidos: 0, historico: 0, curtidas: 0, seguindo: 0 };

const sub = signal<SubPage>("overview");
const counts = signal<Counters>(ZERO);
const profilesShown = signal(false);
const smart = signal(false);
const smartBusy = signal(false);

export const accountPage = {
  subPage: computed(() => sub.value),
  /** the record's counters; the list's follows each list toggle at once, as the More menu's line does */
  counters: computed<Counters>(() => ({ ...counts.value, lista: moreMenu.listCount.value })),
  /** the record had `profiles` (a device that sees the account's profiles), applied 1500 ms later */
  withProfiles: computed(() => profilesShown.value),
  smartOn: computed(() => smart.value),
  /** the switch can be used only by a client (a plan bought, current or expired) */
  smartEnabled: computed(() => userSummary.value?.cliente === true && !smartBusy.value),
};

/** What the "RENOVAR AGORA" block holds, when shown: the plan, its price and its add-ons. */
export interface RenewalOffer {
  planoID: number;
  plano: string;
  planoTotal: string;
  devices: number;
  iptv: number;
}

/** The renewal offer of the last record: shown only for a client whose plan carries a plan id. */
export const renewalOffer = computed<RenewalOffer | undefined>(() => {
  const s = userSummary.value;
  const p = s?.plan;
  if (!s?.cliente || !p || p.planoID === 0) return undefined;
  return { planoID: p.planoID, plano: p.plano, planoTotal: p.planoTotal, devices: p.devices, iptv: p.iptv };
});

/** The "MEU PLANO" block: hidden without a plan; the "PLAYLIST HLS" box only with a playlist. */
export const planBlock = computed<(PlanSummary & { idUser: number }) | undefined>(() => {
  const s = userSummary.value;
  return s?.plan ? { ...s.plan, idUser: s.idUser } : undefined;
});

/** The side menu's first entry, the label of the overview. */
export const overviewLabel = computed(() => (profilesShown.value ? "Minha conta" : "Meu perfil"));

export function showSubPage(page: SubPage): void {
  sub.value = page;
}

function itens(n: number): string {
  return n > 0 ? `${n} ítens` : "";
}

function applyCounterEntries(c: Counters): void {
  setListCount(c.lista, itens(c.lista));
  setMoreEntry("historico", { subtitle: itens(c.historico) });
  setMoreEntry("titulo", { subtitle: itens(c.pedidos) });
}

/** The more menu's entry that shows a counter other than the list's. */
const ENTRY_OF: Partial<Record<Counter, MoreEntryId>> = { historico: "historico", pedidos: "titulo" };

/**
 * Sets one counter (a cleared collection, the history total) and its more menu subtitle; the others, the
 * list's among them (which its toggles change meanwhile), stay as they are.
 */
export function setCounter(which: Counter, n: number): void {
  const value = Math.max(0, Math.trunc(n));
  counts.value = { ...counts.value, [which]: value };
  const id = ENTRY_OF[which];
  if (which === "lista") setListCount(value, itens(value));
  else if (id) setMoreEntry(id, { subtitle: itens(value) });
}

/** The more menu's plan-dependent subtitles and its renewal entry, by plan state. */
export function applyPlanEntries(s: Pick<UserSummary, "state" | "plan">): void {
  const name = s.plan?.plano ?? "";
  const display = s.plan?.display ?? "";
  switch (s.state) {
    case "expired":
      setMoreEntry("conta", { subtitle: "Renovar Plano" });
      setMoreEntry("perfil", { subtitle: "Renovar Plano" });
      setMoreEntry("renovar", { visible: true, label: "Renovar plano", subtitle: display });
      break;
    case "ending":
      setMoreEntry("conta", { subtitle: "Renovar Plano" });
      setMoreEntry("perfil", { subtitle: name });
      setMoreEntry("renovar", { visible: true, label: "Renovar plano", subtitle: display });
      break;
    case "valid":
      setMoreEntry("conta", { subtitle: name });
      setMoreEntry("perfil", { subtitle: name });
      setMoreEntry("renovar", { visible: false });
      break;
    default:
      setMoreEntry("conta", { subtitle: "Comprar Plano" });
      setMoreEntry("perfil", { subtitle: "Comprar Plano" });
      setMoreEntry("renovar", {
        visible: true,
        label: "Comprar plano",
        subtitle: "Termine de configurar sua conta.",
      });
  }
}

function applyProfilesEntries(withProfiles: boolean): void {
  profilesShown.value = withProfiles;
  setMoreEntry("conta", { visible: withProfiles });
  setMoreEntry("perfil", { visible: !withProfiles });
}

/** The account page's part of each user record (registered with the record's parts). */
export function applyAccountRecord(s: UserSummary): void {
  if (s.profile) {
    counts.value = { ...s.profile.counters };
    applyCounterEntries(counts.value);
  }
  smart.value = s.smart;
  applyPlanEntries(s);
  const withProfiles = s.profiles !== undefined;
  setTimeout(() => applyProfilesEntries(withProfiles), PROFILES_DELAY_MS);
}

/** A tap on the "Smart download" switch: sends the new state; a refusal keeps the switch as set. */
export async function changeSmart(on: boolean): Promise<void> {
  smart.value = on;
  smartBusy.value = true;
  const answer = await send("changeSmart", { action: on ? "on" : "off" });
  smartBusy.value = false;
  if (answer && !truthy(answer.result)) minMessage("Ocorreu um erro, tente novamente!");
}

/** Back to launch state (sign-out, tests). */
export function resetAccountPage(): void {
  sub.value = "overview";
  counts.value = ZERO;
  setListCount(0, "");
  profilesShown.value = false;
  smart.value = false;
  smartBusy.value = false;
}
