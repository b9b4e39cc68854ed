/**
 * The channel list (route "tv"): `getTv` asks for the channels of the selected category, `getArrayAgora`
 * fills each row's now-playing line, and a tap on a row opens the channel page or, for a channel outside the
 * user's plan, the plans screen narrowed to the plans that include it.
 */
import { computed, signal } from "@preact/signals";
import { narrowPlans, narrowToAdultPlans } from "../payments/offer";
import { send } from "../service/client";
import { num, records, text } from "../service/read";
import { go } from "../shell/router";
import { ADULT_CATEGORY, liveCategory, selectLiveCategory } from "./categories";

/** The category asked for while the select holds nothing greater than 0. */
export const DEFAULT_CATEGORY = "27";
export const LOADING_NOW = "Carregando Programação";
export const PLANS_LINK = "#plano";

/** What a row's now-playing line shows once "getEpg" answered for it. */
export interface NowLine {
  genero: string;
  /** `inicio` and `fim` joined by a spaced hyphen */
  time: string;
  name: string;
}

export interface ChannelRow {
  link: string;
  epg: string;
  wall: string;
  folder: string;
  name: string;
  /** undefined while the line is hidden ("Carregando Programação") */
  now: NowLine | undefined;
}

const rows = signal<readonly ChannelRow[]>([]);
const listShown = signal(false);
const loading = signal(false);
/** Counts the lists built: the view starts drawing a new list from its top rows. */
const builds = signal(0);

export const channelRows = computed(() => rows.value);
export const channelListBuild = computed(() => builds.value);
export const channelListShown = computed(() => listShown.value);
export const channelListLoading = computed(() => loading.value);

/** Bumped by every `getTv`, so that a late answer of an earlier category never fills the list. */
let ticket = 0;

/** The category to ask for: the selected one when it is greater than 0, else 27. */
export function categoryToAsk(selected: string = liveCategory.value): string {
  return num(selected) > 0 ? selected : DEFAULT_CATEGORY;
}

/** The link a row may follow: a channel page by its numeric id, or the plans. Anything else is not followed. */
export function safeRowLink(link: string): string {
  return /^#playTv\?\d{1,12}$/.test(link) || link === PLANS_LINK ? link : "";
}

function readRow(r: Record<string, unknown>): ChannelRow {
  return {
    link: safeRowLink(text(r.link)),
    epg: text(r.epg).trim(),
    wall: text(r.wall),
    folder: text(r.folder),
    name: text(r.name),
    now: undefined,
  };
}

/** The "getEpg" id list: the rows' programme-guide ids in list order, empty ones left out. */
export function epgIds(list: readonly ChannelRow[]): string {
  return list
    .map((r) => r.epg)
    .filter((id) => id !== "")
    .join(",");
}

/** `getTv`: the list is emptied and hidden, "getCanais" asked, the rows built, then shown. */
export async function getTv(): Promise<void> {
  const mine = ++ticket;
  rows.value = [];
  listShown.value = false;
  loading.value = true;
  const answer = await send("getCanais", { id: categoryToAsk() });
  if (mine !== ticket) return;
  // a transport failure leaves the list empty, without a spinner that would outlive the request
  if (!answer) {
    loading.value = false;
    return;
  }
  rows.value = records(answer.CategoryTv).map(readRow);
  builds.value++;
  void getArrayAgora(mine);
  listShown.value = true;
  loading.value = false;
}

/** `getArrayAgora`: "getEpg" for the listed channels; every row of an answered id shows what is on now. */
export async function getArrayAgora(mine: number = ticket): Promise<void> {
  const ids = epgIds(rows.value);
  if (ids === "") return;
  const answer = await send("getEpg", { id: ids });
  if (!answer || mine !== ticket) return;
  const byId = new Map<string, NowLine>();
  for (const n of records(answer.now)) {
    const id = text(n.id).trim();
    if (id === "") continue;
    byId.set(id, {
      genero: text(n.genero),
      time: `${text(n.inicio)} - ${text(n.fim)}`,
      name: text(n.name),
    });
  }
  if (byId.size === 0) return;
  rows.value = rows.value.map((r) => {
    const now = r.epg === "" ? undefined : byId.get(r.epg);
    return now ? { ...r, now } : r;
  });
}

/** The category select changed. */
export function changeCategory(value: string): void {
  selectLiveCategory(value);
  void getTv();
}

/**
 * A tap on a row. "#plano" prepares the plans screen for the category (adult: plans 1 and 2 hidden and the
 * adult heading; otherwise plan 1 hidden) and opens it; a channel link opens the channel page.
 */
export function tapChannel(row: ChannelRow): void {
  if (row.link === PLANS_LINK) {
    if (categoryToAsk() === ADULT_CATEGORY) narrowToAdultPlans();
    else narrowPlans([1]);
    go(PLANS_LINK);
    return;
  }
  if (row.link !== "") go(row.link);
}

/** Empty list, nothing pending (profile change, tests). */
export function resetGuide(): void {
  ticket++;
  rows.value = [];
  listShown.value = false;
  loading.value = false;
}
