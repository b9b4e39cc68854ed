/**
 * The adult section: "getAdult" (every video and the favourites), "favAdult" (the favourites), "addAdult"
 * (a favourite toggle), and the adult play command that "play" hands over. Only a profile with adult access
 * is answered, and only for itself: `userPerfil` must name the profile of `userToken`.
 */
import { requireProfile, type Viewer } from "../auth";
import { durationText, pictures } from "../catalog/format";
import { ADULT_STREAM } from "../catalog/streams";
import { intParam } from "../params";
import { type AdultVideoRow, adultRepo } from "../repos/adult";
import { type ActionContext, ActionError, type ActionMap } from "../types";

export const ADULT_REFUSED = "Conteúdo adulto não disponível para este perfil!";

/** The play command of a video; "play" recognises it by the word "adults". */
const adultPlay = (id: number) => `adults,${id}`;
export const ADULT_COMMAND = /^adults,(\d{1,9})$/;

/** The asking profile, when it has adult access and `userPerfil` names it. */
function adultViewer(ctx: ActionContext): Viewer {
  const viewer = requireProfile(ctx);
  if (ctx.param("userPerfil").trim() !== String(viewer.profileId) || !viewer.adult)
    throw new ActionError(ADULT_REFUSED);
  return viewer;
}

function video(root: string, v: AdultVideoRow, withFav: boolean) {
  const item = {
    id: v.id,
    name: v.name,
    wall: pictures.adult(root, v.id),
    duracao: durationText(v.duration),
    link: adultPlay(v.id),
  };
  return withFav ? { ...item, fav: v.fav } : item;
}

function favourites(ctx: ActionContext, viewer: Viewer) {
  const loop = adultRepo(ctx.db)
    .favourites(viewer.profileId)
    .map((v) => video(ctx.root, v, false));
  return { total: loop.length, loop };
}

export const adultActions: ActionMap = {
  getAdult(ctx) {
    const viewer = adultViewer(ctx);
    const loop = adultRepo(ctx.db)
      .all(viewer.profileId)
      .map((v) => video(ctx.root, v, true));
    return { result: true, total: loop.length, loop, fav: favourites(ctx, viewer) };
  },

  favAdult(ctx) {
    return { result: true, ...favourites(ctx, adultViewer(ctx)) };
  },

  addAdult(ctx) {
    const viewer = adultViewer(ctx);
    const id = intParam(ctx, "id", 1);
    const repo = adultRepo(ctx.db);
    if (!repo.byId(id)) throw new ActionError(ADULT_REFUSED);
    const on = repo.toggle(viewer.profileId, id, ctx.now());
    return { result: true, action: on ? "add" : "remove" };
  },
};

/**
 * The "play" answer for an adult video: the stream only for an active plan with adult content and a profile
 * with adult access; otherwise `vip` 0, which sends the client to the adult plans. Its `trilha` "adults"
 * keeps the progress reports out of the history and the continue-watching rail.
 */
export function playAdult(ctx: ActionContext, viewer: Viewer, id: number, planActive: boolean) {
  const v = adultRepo(ctx.db).byId(id);
  if (!v) throw new ActionError(ADULT_REFUSED);
  if (!planActive || !viewer.adult || !adultRepo(ctx.db).planHasAdult(viewer.accountId))
    return { result: true, vip: 0 };
  const address = ctx.root + ADULT_STREAM.path;
  return {
    result: true,
    vip: 1,
    type: 1,
    SD: address,
    MIME: ADULT_STREAM.mime,
    CAST: address,
    image: pictures.adult(ctx.root, v.id),
    name: v.name,
    desc: `ADULTO • ${durationText(v.duration)}`,
    id: v.id,
    capId: 0,
    trilha: ADULT_TRACK,
    stop: 0,
    proxCap: { result: false },
  };
}

/** The version code of adult plays, which the progress reports carry back. */
export const ADULT_TRACK = "adults";
