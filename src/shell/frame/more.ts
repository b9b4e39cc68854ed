/**
 * The more menu (route "more"): its entries in screen order, each leading where it leads ("Renovar plano" takes
 * the plan purchase path `openPlans`, like every buy or renew control). The account work sets their subtitles
 * and visibility; the subsystems behind "Termos e privacidade" and "Sair" set their actions.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { log } from "../../platform/log";
import { external } from "../interaction/external";
import { go } from "../router";

export type MoreEntryId =
  | "renovar"
  | "conta"
  | "perfil"
  | "lista"
  | "historico"
  | "titulo"
  | "tv"
  | "adult"
  | "termos"
  | "internet"
  | "instagram"
  | "facebook"
  | "twitter"
  | "sair";

export type SocialLink = "instagram" | "facebook" | "twitter";

export interface MoreEntry {
  id: MoreEntryId;
  label: string;
  subtitle: string;
  visible: boolean;
  /** the address of a social link */
  address: string;
  /** "entry" rows come first, then the "link" rows */
  kind: "entry" | "link";
}

function entry(id: MoreEntryId, label: string, kind: "entry" | "link", visible = true): MoreEntry {
  return { id, label, subtitle: "", visible, address: "", kind };
}

function initial(): MoreEntry[] {
  return [
    entry("renovar", "Renovar plano", "entry", false),
    entry("conta", "Minha conta", "entry", false),
    entry("perfil", "Meu perfil", "entry"),
    entry("lista", "Minha lista", "entry"),
    entry("historico", "Meu histórico", "entry"),
    entry("titulo", "Solicitar título", "entry"),
    entry("tv", "Tv Online", "entry"),
    entry("adult", "Adulto", "entry", false),
    entry("termos", "Termos e privacidade", "link"),
    entry("internet", "Teste de velocidade", "link"),
    entry("instagram", "Instagram", "link", false),
    entry("facebook", "Facebook", "link", false),
    entry("twitter", "Twitter", "link", false),
    entry("sair", "Sair", "link"),
  ];
}

const entries = signal<readonly MoreEntry[]>(initial());
const listCount = signal(0);
const header = signal<ComponentType | null>(null);
let headerLoader: (() => Promise<ComponentType>) | undefined;

export const moreMenu = {
  entries: entries as ReadonlySignal<readonly MoreEntry[]>,
  /** the view above the entries (the profile strip with "Gerenciar perfis") */
  header: header as ReadonlySignal<ComponentType | null>,
  /** the titles in the profile's list, as the "Minha lista" entry last counted them */
  listCount: listCount as ReadonlySignal<number>,
};

const ROUTE_OF: Partial<Record<MoreEntryId, string>> = {
  conta: "#perfil",
  renovar: "#plano",
  perfil: "#perfil",
  lista: "#listas",
  historico: "#historico",
  titulo: "#titulo",
  tv: "#tv",
  adult: "#adult",
  internet: "#internet",
};

const actions = new Map<MoreEntryId, () => void>();
const supplied = signal<ReadonlySet<MoreEntryId>>(new Set());

/** Whether a tap on the entry leads somewhere: an address, a route, or an action a subsystem supplied. */
export function entryLeads(e: MoreEntry): boolean {
  return e.address !== "" || ROUTE_OF[e.id] !== undefined || supplied.value.has(e.id);
}

/** Changes the label, subtitle or visibility of an entry. */
export function setMoreEntry(
  id: MoreEntryId,
  patch: Partial<Pick<MoreEntry, "label" | "subtitle" | "visible">>,
): void {
  entries.value = entries.value.map((e) => (e.id === id ? { ...e, ...patch } : e));
}

/**
 * The titles in the profile's list and the "Minha lista" line that shows them ("" hides it). A user record
 * and a list toggle each set both; the account page's counter follows the same count.
 */
export function setListCount(count: number, subtitle: string): void {
  listCount.value = Math.max(0, Math.trunc(count)) || 0;
  setMoreEntry("lista", { subtitle });
}

/** A social link takes its address and shows; an empty address hides it. */
export function setSocialLink(id: SocialLink, address: string): void {
  entries.value = entries.value.map((e) => (e.id === id ? { ...e, address, visible: address !== "" } : e));
}

/** Replaces what an entry does (the lists tab, the terms page, the sign-out with its question). */
export function setMoreAction(id: MoreEntryId, action: () => void): void {
  actions.set(id, action);
  supplied.value = new Set(actions.keys());
}

/** The view shown above the entries. */
export function setMoreMenuHeader(view: ComponentType | null): void {
  headerLoader = undefined;
  header.value = view;
}

/**
 * The view above the entries as a chunk of its own: it loads with the menu's own view, which shows once both
 * have arrived (the entries never move down under a header drawn late).
 */
export function setMoreMenuHeaderChunk(load: () => Promise<ComponentType>): void {
  headerLoader = load;
  header.value = null;
}

/** Loads the header's chunk, if it is one; resolves once the header can be drawn (a failed load draws none). */
export async function loadMoreHeader(): Promise<void> {
  const load = headerLoader;
  if (!load) return;
  try {
    const view = await load();
    if (headerLoader === load) header.value = view;
  } catch {
    // the menu shows without its header
  }
}

/** A tap on an entry. */
export function tapMoreEntry(id: MoreEntryId): void {
  const custom = actions.get(id);
  if (custom) {
    custom();
    return;
  }
  const e = entries.value.find((x) => x.id === id);
  if (!e) return;
  if (e.address !== "") {
    external(e.address);
    return;
  }
  const route = ROUTE_OF[id];
  if (route) go(route);
  else log.info("more menu entry without action", id);
}

export function resetMoreMenuForTests(): void {
  entries.value = initial();
  listCount.value = 0;
  header.value = null;
  headerLoader = undefined;
  actions.clear();
  supplied.value = new Set();
}
