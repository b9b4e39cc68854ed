/**
 * The channel page (route "playTv"): `filterCanal` fills it from "getCanal" (quality buttons, day strip,
 * schedule, play area), `alterDay` changes the day, `getSinopse` opens one synopsis at a time, `TVopt` shows
 * the quality buttons and `clearTv` empties the page.
 */
import { computed, signal } from "@preact/signals";
import { send } from "../service/client";
import { has, type JsonRecord, num, record, records, text, truthy } from "../service/read";
import { showPage } from "../shell/frame/pages";
import { minMessage } from "../shell/interaction/messages";
import { getView, getViewId, go } from "../shell/router";
import { CHANNEL_ROUTE, GUIDE_ROUTE } from "./routeIds";

export const ROUTE = CHANNEL_ROUTE;
export const CHANNEL_UNAVAILABLE = "Esse canal não está disponível!";
export const DAY_UNAVAILABLE = "Programação indisponível!";
/** The content's fade before an in-place reload. */
export const FADE_OUT_MS = 300;

export const QUALITIES = ["SD", "HD", "FHD"] as const;
export type Quality = (typeof QUALITIES)[number];

/** What a quality button carries while it is shown; a hidden button carries empty values. */
export interface QualityButton {
  address: string;
  logo: string;
  name: string;
  id: string;
}

const EMPTY_BUTTON: QualityButton = { address: "", logo: "", name: "", id: "" };

export interface Day {
  data: string;
  sem: string;
  day: string;
}

export interface Programme {
  id: string;
  noww: boolean;
  hour: string;
  genero: string;
  name: string;
  rating: string;
  sinopse: string;
}

/** Which parts of an entry answer taps: the schedule of `filterCanal` (label and arrow) or of `alterDay`. */
export type TapTargets = "labelAndArrow" | "labelAndTitle";

export type ChannelPhase = "hidden" | "loading" | "shown" | "fadeOut";

const phase = signal<ChannelPhase>("hidden");
const channelName = signal("");
const background = signal("");
const buttons = signal<Record<Quality, QualityButton>>({
  SD: EMPTY_BUTTON,
  HD: EMPTY_BUTTON,
  FHD: EMPTY_BUTTON,
});
const qualitiesOpen = signal(false);
const noGuide = signal(false);
const days = signal<readonly Day[]>([]);
const activeDay = signal("");
const daysShown = signal(false);
const schedule = signal<readonly Programme[]>([]);
const targets = signal<TapTargets>("labelAndArrow");
const scheduleShown = signal(false);
const scheduleLoading = signal(false);
/** index of the programme whose synopsis is open; -1 for none */
const openIndex = signal(-1);
/** index of the programme on air now, highlighted; -1 for none */
const nowIndex = signal(-1);
/** the channel and guide id of the page, for the day strip */
let channelId = "";
let epgId = "";

export const channelPage = {
  phase: computed(() => phase.value),
  name: computed(() => channelName.value),
  background: computed(() => background.value),
  buttons: computed(() => buttons.value),
  qualitiesOpen: computed(() => qualitiesOpen.value),
  noGuide: computed(() => noGuide.value),
  days: computed(() => days.value),
  activeDay: computed(() => activeDay.value),
  daysShown: computed(() => daysShown.value),
  schedule: computed(() => schedule.value),
  targets: computed(() => targets.value),
  scheduleShown: computed(() => scheduleShown.value),
  scheduleLoading: computed(() => scheduleLoading.value),
  openIndex: computed(() => openIndex.value),
  nowIndex: computed(() => nowIndex.value),
};

/** The values a quality button carries, empty while it is hidden. */
export function qualityButton(q: Quality): QualityButton {
  return buttons.value[q];
}

/**
 * The play area's background: the first "840&amp;" of the address becomes "840&" (the service's escaped
 * picture addresses), and only an http(s) address is used.
 */
export function wallAddress(wall: string): string {
  const repaired = wall.replace("840&amp;", "840&");
  try {
    const url = new URL(repaired);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}

/** A rating from 0 to 5 shows as that many stars out of five; anything else as its text. */
export function ratingStars(rating: string): number | undefined {
  const t = rating.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return n >= 0 && n <= 5 ? Math.round(n) : undefined;
}

function readProgramme(p: JsonRecord): Programme {
  return {
    id: text(p.id),
    noww: truthy(p.noww),
    hour: text(p.hour),
    genero: text(p.genero),
    name: text(p.name),
    rating: text(p.rating),
    sinopse: text(p.sinopse),
  };
}

/** Builds the schedule; the programme on air now (the last one if several) is highlighted and open. */
function buildSchedule(prog: unknown, by: TapTargets): void {
  const list = records(prog).map(readProgramme);
  let now = -1;
  list.forEach((p, i) => {
    if (p.noww) now = i;
  });
  schedule.value = list;
  targets.value = by;
  nowIndex.value = now;
  openIndex.value = now;
}

function onPage(id: string): boolean {
  return getView() === ROUTE && getViewId() === id;
}

let ticket = 0;

/** `filterCanal`: asks for the channel and fills the page. */
export async function filterCanal(id: string): Promise<void> {
  const mine = ++ticket;
  const answer = await send("getCanal", { filterId: id });
  // a late answer for a page the user has left or replaced must not fill it
  if (!answer || mine !== ticket || !onPage(id)) return;
  if (!truthy(answer.result)) {
    minMessage(CHANNEL_UNAVAILABLE);
    go(`#${GUIDE_ROUTE}`);
    return;
  }
  const data = record(answer.data) ?? {};
  phase.value = "shown";
  const iptv = record(data.iptv);
  const cid = text(data.id);
  const name = text(data.name);
  const logo = text(data.folder);
  const next = { ...buttons.value };
  for (const q of QUALITIES) {
    const address = text(iptv?.[q]).trim();
    next[q] = address !== "" ? { address, logo, name, id: cid } : EMPTY_BUTTON;
  }
  buttons.value = next;
  channelId = cid || id;
  epgId = text(data.epg).trim();
  if (epgId === "" || num(epgId) === 0) {
    daysShown.value = false;
    scheduleLoading.value = false;
    noGuide.value = true;
  } else {
    noGuide.value = false;
    schedule.value = [];
    openIndex.value = -1;
    nowIndex.value = -1;
    days.value = records(data.days).map((d) => ({ data: text(d.data), sem: text(d.sem), day: text(d.day) }));
    activeDay.value = text(data.hoje);
    daysShown.value = true;
  }
  background.value = wallAddress(text(data.wall));
  channelName.value = name;
  if (has(answer, "prog")) {
    buildSchedule(answer.prog, "labelAndArrow");
    scheduleLoading.value = false;
    scheduleShown.value = true;
  } else if (!noGuide.value) {
    // a guide without a schedule: the notice instead of a loader that would spin for good
    scheduleLoading.value = false;
    noGuide.value = true;
  }
}

/** `alterDay`: the schedule of another day; a day without one keeps the previous day on screen. */
export async function alterDay(id: string, day: string, epg: string): Promise<void> {
  scheduleLoading.value = true;
  scheduleShown.value = false;
  const mine = ticket;
  const answer = await send("epgDay", { id, data: day, epg });
  if (!answer || mine !== ticket) return;
  if (!truthy(answer.result) || !has(answer, "prog")) {
    minMessage(DAY_UNAVAILABLE);
    scheduleLoading.value = false;
    scheduleShown.value = true;
    return;
  }
  activeDay.value = day;
  buildSchedule(answer.prog, "labelAndTitle");
  scheduleLoading.value = false;
  scheduleShown.value = true;
}

/** A tap on a day of the strip. */
export function tapDay(day: string): void {
  void alterDay(channelId, day, epgId);
}

/** `getSinopse`: the programme's synopsis opens and every other closes; tapping the open one closes it. */
export function getSinopse(index: number): void {
  openIndex.value = openIndex.value === index ? -1 : index;
}

/** `TVopt`: the quality buttons in place of the play button. */
export function TVopt(): void {
  qualitiesOpen.value = true;
}

/** `clearTv`: the play button back, the quality buttons hidden and the schedule emptied. */
export function clearTv(): void {
  qualitiesOpen.value = false;
  schedule.value = [];
  openIndex.value = -1;
  nowIndex.value = -1;
}

/** The deferred clean-up after the route left the page: emptied, its requests stale, hidden. */
export function clearAndHideTv(): void {
  ticket++;
  if (fadeTimer !== undefined) clearTimeout(fadeTimer);
  fadeTimer = undefined;
  clearTv();
  phase.value = "hidden";
  channelName.value = "";
  background.value = "";
  buttons.value = { SD: EMPTY_BUTTON, HD: EMPTY_BUTTON, FHD: EMPTY_BUTTON };
  noGuide.value = false;
  days.value = [];
  activeDay.value = "";
  daysShown.value = false;
  scheduleShown.value = false;
  scheduleLoading.value = false;
  channelId = "";
  epgId = "";
}

let fadeTimer: ReturnType<typeof setTimeout> | undefined;

/** Fills the page for a channel: its loader shows until "getCanal" answers. */
export function loadCanal(id: string): void {
  clearTv();
  phase.value = "loading";
  scheduleShown.value = false;
  scheduleLoading.value = true;
  void filterCanal(id);
}

/**
 * Route entry: a channel page on screen fades its content out, then `clearTv` and `filterCanal` run;
 * otherwise `filterCanal` runs and the page is shown (its loader until the answer).
 */
export function openCanal(id: string, inPlace: boolean): void {
  if (inPlace && phase.value !== "hidden") {
    phase.value = "fadeOut";
    if (fadeTimer !== undefined) clearTimeout(fadeTimer);
    fadeTimer = setTimeout(() => {
      fadeTimer = undefined;
      loadCanal(id);
    }, FADE_OUT_MS);
    return;
  }
  loadCanal(id);
  showPage(ROUTE, { from: "right" });
}
