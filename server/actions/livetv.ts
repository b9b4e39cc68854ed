/**
 * Live-TV actions: the channels of a category ("getCanais"), what is on now ("getEpg"), one channel with its
 * day strip and today's schedule ("getCanal"), and the schedule of another day ("epgDay").
 *
 * A channel is included in the viewer's plan when the plan is current and at least the channel's lowest
 * plan (plan 1 includes none; the adult channels need plan 3); the adult category is listed and opened only
 * for a viewer with adult access. A channel outside the plan is listed with the link "#plano" and refused
 * by "getCanal" and "epgDay".
 */
import type { Viewer } from "../auth";
import { requireProfile } from "../auth";
import { clock, type GuideDay, localMoment, stripDay, stripDays } from "../livetv/guide";
import { intParam, textParam } from "../params";
import { type ChannelRow, channelRepo, type ProgrammeRow } from "../repos/channels";
import { type ActionContext, ActionError, type ActionMap } from "../types";

export const ADULT_CATEGORY = 39;
export const CHANNEL_UNAVAILABLE = "Esse canal não está disponível!";
const CATEGORY_UNAVAILABLE = "Categoria indisponível!";
export const DAY_UNAVAILABLE = "Programação indisponível!";
/** At most this many guide ids are read from one "getEpg". */
const MAX_EPG_IDS = 500;
const MAX_ID = 2_147_483_647;

interface Access {
  viewer: Viewer;
  plan: number;
}

function accessOf(ctx: ActionContext): Access {
  const viewer = requireProfile(ctx);
  const current = viewer.planState === "active" || viewer.planState === "ending";
  const plan = current ? (channelRepo(ctx.db).planOf(viewer.accountId) ?? 0) : 0;
  return { viewer, plan };
}

const mayOpenCategory = (a: Access, category: number) => category !== ADULT_CATEGORY || a.viewer.adult;
const included = (a: Access, c: ChannelRow) => mayOpenCategory(a, c.category_id) && a.plan >= c.min_plan;

const pictures = (root: string, id: number) => ({
  folder: `${root}/img/channel/logo/${id}.svg`,
  wall: `${root}/img/channel/wall/${id}.svg?w=480&h=270`,
});

/** The channel that `filterId` / `id` names, when the viewer may watch it; else the channel is unavailable. */
function watchable(ctx: ActionContext, a: Access, name: string): ChannelRow {
  const c = channelRepo(ctx.db).byId(intParam(ctx, name, 1, MAX_ID));
  if (!c || !included(a, c)) throw new ActionError(CHANNEL_UNAVAILABLE);
  return c;
}

function iptv(root: string, c: ChannelRow): Record<string, string> {
  const address = (q: string) => `${root}/media/channel/${c.id}/${q}.m3u8`;
  return {
    SD: c.sd ? address("sd") : "",
    HD: c.hd ? address("hd") : "",
    FHD: c.fhd ? address("fhd") : "",
  };
}

/** The schedule of a day; on today's the programme on air now is marked. */
function schedule(rows: readonly ProgrammeRow[], day: GuideDay, now: number) {
  const { minute } = localMoment(now);
  return rows.map((p) => ({
    id: p.id,
    noww: day.offset === 0 && p.start_min <= minute && minute < p.end_min,
    hour: clock(p.start_min),
    genero: p.genre,
    name: p.title,
    rating: p.rating,
    sinopse: p.synopsis,
  }));
}

/** Whether the channel's guide covers that day (yesterday always; ahead, its `guide_days` from today). */
const covers = (c: ChannelRow, day: GuideDay) => day.offset < 0 || day.offset < c.guide_days;

/** The guide ids of a "getEpg": whole numbers in bounds, the others left out, at most `MAX_EPG_IDS`. */
export function epgIdsOf(text: string): number[] {
  const ids: number[] = [];
  for (const part of text.split(",")) {
    const t = part.trim();
    if (!/^\d{1,10}$/.test(t)) continue;
    const n = Number(t);
    if (n < 1 || n > MAX_ID) continue;
    ids.push(n);
    if (ids.length >= MAX_EPG_IDS) break;
  }
  return ids;
}

export const liveTvActions: ActionMap = {
  getCanais(ctx) {
    const a = accessOf(ctx);
    const category = intParam(ctx, "id", 1, MAX_ID);
    if (!mayOpenCategory(a, category)) throw new ActionError(CATEGORY_UNAVAILABLE);
    const rows = channelRepo(ctx.db).inCategory(category);
    return {
      result: true,
      CategoryTv: rows.map((c) => ({
        link: included(a, c) ? `#playTv?${c.id}` : "#plano",
        epg: c.epg === null ? "" : String(c.epg),
        ...pictures(ctx.root, c.id),
        name: c.name,
      })),
    };
  },

  getEpg(ctx) {
    const a = accessOf(ctx);
    const ids = epgIdsOf(ctx.param("id"));
    const { today, minute } = localMoment(ctx.now());
    const rows =
      ids.length === 0 ? [] : channelRepo(ctx.db).onAir(ids, today.weekday, minute, a.viewer.adult);
    return {
      result: true,
      now: rows.map((p) => ({
        id: String(p.epg),
        genero: p.genre,
        inicio: clock(p.start_min),
        fim: clock(p.end_min),
        name: p.title,
      })),
    };
  },

  getCanal(ctx) {
    const a = accessOf(ctx);
    const c = watchable(ctx, a, "filterId");
    const now = ctx.now();
    const days = stripDays(now);
    const today = days.find((d) => d.offset === 0) as GuideDay;
    const data = {
      id: c.id,
      name: c.name,
      folder: pictures(ctx.root, c.id).folder,
      // the service's own picture addresses arrive with their "&" escaped
      wall: `${ctx.root}/img/channel/backdrop/${c.id}.svg?w=840&amp;h=472`,
      iptv: iptv(ctx.root, c),
      epg: c.epg ?? 0,
      days: days.map((d) => ({ data: d.data, sem: d.sem, day: d.day })),
      hoje: today.data,
    };
    if (c.epg === null) return { result: true, data };
    return {
      result: true,
      data,
      prog: schedule(channelRepo(ctx.db).ofDay(c.epg, today.weekday), today, now),
    };
  },

  epgDay(ctx) {
    const a = accessOf(ctx);
    const c = watchable(ctx, a, "id");
    const epg = intParam(ctx, "epg", 0, MAX_ID);
    const value = textParam(ctx, "data", 10);
    const now = ctx.now();
    const day = stripDay(now, value);
    if (c.epg === null || epg !== c.epg || !day || !covers(c, day)) throw new ActionError(DAY_UNAVAILABLE);
    return { result: true, prog: schedule(channelRepo(ctx.db).ofDay(c.epg, day.weekday), day, now) };
  },
};
