/**
 * Title requests: the top 50, the account's own requests, the fulfilled ones, the search over the outside
 * title database (which asks for a minimum balance of credits and does not spend them) and filing a
 * request. `userId` must be the account of the token.
 */
import { requireProfile, SESSION_EXPIRED, type Viewer } from "../auth";
import { pictures } from "../catalog/format";
import { textParam } from "../params";
import { creditRepo } from "../repos/credits";
import { profileRepo } from "../repos/profiles";
import { catalogueId, catalogueRoute, type RequestedTitle, requestRepo } from "../repos/requests";
import { type ActionContext, ActionError, type ActionMap } from "../types";

/** Credits an account must hold to search the outside title database. */
const SEARCH_MIN_CREDITS = 5;
/** Requests an account may file in a day. */
const REQUESTS_PER_DAY = 10;
/**
 * Length of the rolling window behind the daily limit: 24 hours counted back from the moment of
 * the request, so the count does not reset at midnight.
 */
const DAY_MS = 86_400_000;

const UNKNOWN_TITLE = "Não encontramos esse título, pesquise novamente!";
const ALREADY_HERE = "Esse título já está disponível no Zavro TV!";
const ALREADY_ASKED = "Você já adicionou esse título aos seus pedidos!";
const TOO_MANY_REQUESTS = `Você já fez ${REQUESTS_PER_DAY} pedidos hoje, tente novamente amanhã!`;

/** The profile of the token, with `userId` checked against its account. */
function requester(ctx: ActionContext): Viewer {
  // The account comes from the token. The `userId` parameter is only compared with it, and callers
  // go on with `viewer.accountId`, never with the number that was sent.
  const viewer = requireProfile(ctx);
  const userId = ctx.param("userId").trim();
  // The pattern runs before `Number` because `Number` also accepts forms such as "1e3" or "0x1"
  // and turns an empty text into 0. Up to 12 digits also stay exact as a number.
  if (!/^\d{1,12}$/.test(userId) || Number(userId) !== viewer.accountId)
    throw new ActionError(SESSION_EXPIRED);
  return viewer;
}

/**
 * A title linked to the catalogue shows its own poster, the movie link being tried before the
 * series link. Only a title with neither link falls back to the request image named after its
 * `imdb`.
 */
function outsidePoster(root: string, t: RequestedTitle): string {
  if (t.movie_id !== null) return pictures.title(root, "poster", "movie", t.movie_id);
  if (t.series_id !== null) return pictures.title(root, "poster", "series", t.series_id);
  return `${root}/img/request/${t.imdb}.svg`;
}

/**
 * `added` is left to the caller: the top list and the search pass `catalogueId`, the account's own
 * and the fulfilled requests pass `catalogueRoute`.
 */
function item(root: string, t: RequestedTitle, added: number | string) {
  return {
    imdb: t.imdb.toUpperCase(),
    image: outsidePoster(root, t),
    name: t.name,
    tipo: t.kind,
    ano: t.year,
    pedidos: t.pedidos,
    quem: t.quem,
    pedi: t.pedi ? 1 : 0,
    added,
  };
}

function pedidosTop(ctx: ActionContext) {
  const viewer = requester(ctx);
  const repo = requestRepo(ctx.db);
  return {
    result: true,
    meusPedidos: repo.countMine(viewer.accountId),
    loop: repo.top(viewer.accountId).map((t) => item(ctx.root, t, catalogueId(t))),
  };
}

function meusPedidos(ctx: ActionContext) {
  const viewer = requester(ctx);
  const loop = requestRepo(ctx.db)
    .mine(viewer.accountId)
    .map((t) => item(ctx.root, t, catalogueRoute(t)));
  return { result: true, total: loop.length, loop };
}

function PedidosAtendidos(ctx: ActionContext) {
  const viewer = requester(ctx);
  const repo = requestRepo(ctx.db);
  const loop = repo.fulfilled(viewer.accountId).map((t) => item(ctx.root, t, catalogueRoute(t)));
  // The total is counted separately and without the account, so it need not equal `loop.length`,
  // unlike the total of `meusPedidos`.
  return { result: true, total: repo.fulfilledCount(), loop };
}

function buscarPedidos(ctx: ActionContext) {
  const viewer = requester(ctx);
  const q = textParam(ctx, "q", 100, false);
  // The balance is checked before the query text, so an account with 4 credits gets `noCredit:
  // true` even for an empty search, while 5 credits are enough.
  if (creditRepo(ctx.db).balance(viewer.accountId) < SEARCH_MIN_CREDITS)
    return { result: true, noCredit: true };
  if (q === "") return { result: true, noCredit: false };
  const found = requestRepo(ctx.db).search(q, viewer.accountId);
  // No match answers like an empty query, with the `loop` key left out instead of an empty list.
  if (found.length === 0) return { result: true, noCredit: false };
  return {
    result: true,
    noCredit: false,
    loop: found.map((t) => ({ ...item(ctx.root, t, catalogueId(t)), add: t.pedidos === 0 ? 1 : 0 })),
  };
}

function addPedido(ctx: ActionContext) {
  const viewer = requester(ctx);
  const repo = requestRepo(ctx.db);
  const credits = creditRepo(ctx.db);
  const id = ctx.param("id").trim();
  // A function, not a value: the success path calls it after `repo.add`, so `meusPedidos` already
  // includes the new request.
  const counts = () => ({
    meusPedidos: repo.countMine(viewer.accountId),
    creditos: credits.balance(viewer.accountId),
  });
  const refuse = (erro: string) => ({ result: false, erro, ...counts() });

  // An id that is not "tt" and exactly seven digits, in either case, never reaches the repository
  // and ends as an unknown title.
  const title = /^tt\d{7}$/i.test(id) ? repo.byImdb(id, viewer.accountId) : undefined;
  if (!title) return refuse(UNKNOWN_TITLE);
  if (catalogueId(title) > 0) return refuse(ALREADY_HERE);
  if (title.pedi) return refuse(ALREADY_ASKED);
  // One reading of the clock serves both the limit and the stored time.
  const now = ctx.now();
  if (repo.countSince(viewer.accountId, now - DAY_MS) >= REQUESTS_PER_DAY) return refuse(TOO_MANY_REQUESTS);

  const name = profileRepo(ctx.db).byId(viewer.profileId)?.name ?? "";
  repo.add(title.imdb, viewer.accountId, name, now);
  // `title` was read before the insert, so its count lacks this request: 0 earlier requests give
  // `sCredits` 1 and `new` true, 3 give 4 and false.
  return { result: true, ...counts(), sCredits: title.pedidos + 1, new: title.pedidos === 0 };
}

export const requestActions: ActionMap = {
  pedidosTop,
  meusPedidos,
  PedidosAtendidos,
  buscarPedidos,
  addPedido,
};
