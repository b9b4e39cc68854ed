/**
 * The movie page (route "playFilme"): loading (`filterFilme`), the resume refresh (`filterFilmeS`,
 * `getSeekFilme`), clearing (`clearFilme`), the language choice (`FilmeOpt`, `FilmeNopt`), the gauge
 * (`svgFilme`) and the plays handed to `playPlayer`.
 */
import { playPlayer } from "../../playback/play";
import { send } from "../../service/client";
import { has, type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import { showReportButton } from "../../shell/frame/frame";
import { minMessage } from "../../shell/interaction/messages";
import { getView, getViewId, go } from "../../shell/router";
import { session } from "../../shell/session";
import { type ReportTarget, releaseReportTarget, setReportTarget } from "../reportTarget";
import { MOVIE_ROUTE as ROUTE } from "../routeIds";
import { readCast, readTitleInfo } from "../title/title";
import { titlePageEntry, titleRun } from "../title/titleLoad";
import {
  buildWiring,
  type MovieInfo,
  moviePage,
  type PlayTarget,
  type Recommendation,
  setMoviePage,
} from "./state";

export { MOVIE_ROUTE as ROUTE } from "../routeIds";
export const NOT_AVAILABLE = "Desculpe esse título não está disponível!";
export { FADE_OUT_MS } from "../title/titleLoad";
/** The content's fade-in; the gauge, the report button and the resume fill follow when it ends. */
export const FADE_IN_MS = 500;
/** After a slide-in, the gauge, the report button and the resume fill follow this much later. */
export const SLIDE_SETTLE_MS = 1500;
/** "ASSISTA TAMBÉM" shows at most this many movies. */
export const REC_MAX = 12;

const run = titleRun();
/** The report target this page set, which only this page may clear. */
let ownTarget: ReportTarget | undefined;

function onPage(id: string): boolean {
  return getView() === ROUTE && getViewId() === id;
}

function readMovie(data: JsonRecord): MovieInfo {
  return {
    ...readTitleInfo(data),
    duracao: text(data.duracao),
    dub: truthy(data.dub),
    leg: truthy(data.leg),
    download: text(data.download),
  };
}

function readRecommendations(rec: unknown): Recommendation[] {
  return records(rec)
    .slice(0, REC_MAX)
    .map((r) => ({ id: text(r.id), image: text(r.image), name: text(r.name) }));
}

/** The resume bar and second from a `seek` member: the bar shows when `bar` > 0; the second when `seek` > 0. */
function readSeek(seek: unknown): { bar: number; second: number } {
  const s = record(seek);
  const bar = Math.max(0, Math.min(100, num(s?.bar)));
  const second = Math.max(0, Math.floor(num(s?.seek)));
  return { bar, second };
}

/** `svgFilme`: fills that percentage of the score gauge arc. */
function svgFilme(percent: number): void {
  setMoviePage({ gauge: Math.max(0, Math.min(100, percent)) });
}

/** `FilmeOpt`: the language choice in place of the play button. */
function FilmeOpt(): void {
  setMoviePage({ choiceOpen: true });
}

/** `FilmeNopt`: back to the play button. */
export function FilmeNopt(): void {
  setMoviePage({ choiceOpen: false });
}

/** `clearFilme`: empties the page; the cast strip, the rail and the resume bar are rebuilt by the next load. */
function clearFilme(): void {
  run.next();
  run.cancel();
  // The deferred clean-up may come due while another title page shows its own report button and target.
  if (releaseReportTarget(ownTarget)) showReportButton(false);
  ownTarget = undefined;
  FilmeNopt();
  svgFilme(0);
  setMoviePage({
    movie: null,
    cast: null,
  });
}

/** Clears the page and hides its content (the deferred clean-up after the route left the page). */
export function clearAndHideFilme(): void {
  clearFilme();
  setMoviePage({ phase: "hidden" });
}

function appear(): void {
  const movie = moviePage.movie.value;
  if (!movie) return;
  setMoviePage({ phase: "shown" });
  svgFilme(movie.stars);
  showReportButton(true);
  setMoviePage({ resumeFill: moviePage.resumeShown.value ? moviePage.resumeBar.value : 0 });
}

/** `filterFilme`: asks for the movie and fills the page; `slideIn` when it replaces a movie in place. */
export async function filterFilme(id: string, slideIn = false): Promise<void> {
  const mine = run.next();
  const answer = await send("getFilme", { userParental: session.parental.value, id });
  // A late answer for a page that the user has already left, or replaced, must not fill it.
  if (!answer || !run.current(mine) || !onPage(id)) return;
  if (!truthy(answer.result)) {
    minMessage(NOT_AVAILABLE);
    go("#main");
    return;
  }
  const data = record(answer.data);
  if (!data) return;
  const movie = readMovie(data);
  const seek = readSeek(data.seek);
  setMoviePage({
    movie,
    cast: readCast(answer.elenco, movie),
    rec: readRecommendations(answer.rec),
    resumeShown: seek.bar > 0,
    resumeFill: 0,
    resumeBar: seek.bar,
    resumeSecond: seek.second,
    wiring: buildWiring(movie.id || id, movie.dub, movie.leg, movie.download),
    choiceOpen: false,
  });
  ownTarget = { id: movie.id || id, type: 1, first: "FILME:", second: movie.name };
  setReportTarget(ownTarget);
  setMoviePage({ phase: slideIn ? "slideIn" : "fadeIn" });
  // The user may have left before the entrance ended: the report button belongs to this page only.
  run.later(slideIn ? SLIDE_SETTLE_MS : FADE_IN_MS, () => {
    if (run.current(mine) && getView() === ROUTE) appear();
  });
}

/** `filterFilmeS`: the resume refresh; an answer without `data.seek` changes nothing. */
async function filterFilmeS(id: string): Promise<void> {
  const answer = await send("getFilmeSeek", { userParental: session.parental.value, id });
  if (!answer || !onPage(id)) return;
  const data = record(answer.data);
  if (!data || !has(data, "seek")) return;
  const seek = readSeek(data.seek);
  setMoviePage({
    resumeShown: seek.bar > 0,
    resumeFill: seek.bar,
    resumeBar: seek.bar,
    resumeSecond: seek.second,
  });
  setMoviePage({
    wiring: buildWiring(text(data.id, id), truthy(data.dub), truthy(data.leg), text(data.download)),
  });
  FilmeNopt();
}

/** `getSeekFilme`: the resume refresh of the movie on screen, only while the route is "playFilme". */
export function getSeekFilme(): void {
  if (getView() !== ROUTE) return;
  void filterFilmeS(getViewId());
}

/** After the player closed: the resume value is reset, then the page on screen asks for its new one. */
export function afterPlayerClosed(): void {
  setMoviePage({ resumeSecond: 0 });
  getSeekFilme();
}

/** The play button: the language choice when both versions exist, else the one version plays. */
export function tapPlay(): void {
  const w = moviePage.wiring.value;
  if (w.kind === "choice") FilmeOpt();
  else if (w.kind === "direct") startPlay(w.play);
}

/** "DUBLADO" / "LEGENDADO" of the language choice. */
export function tapVersion(version: "dub" | "leg"): void {
  const w = moviePage.wiring.value;
  if (w.kind === "choice") startPlay(version === "dub" ? w.dub : w.leg);
}

function startPlay(target: PlayTarget): void {
  playPlayer(target.command, moviePage.resumeSecond.value, target.key);
}

const entry = titlePageEntry({
  route: ROUTE,
  phase: moviePage.phase,
  setPhase: (phase) => setMoviePage({ phase }),
  run,
  clear: clearFilme,
  title: () => moviePage.movie.value,
  load: (id, slideIn) => void filterFilme(id, slideIn),
});

/** "Compartilhe": the share sheet with the movie's address. */
export const shareFilme = entry.share;

/** Route entry: a movie page on screen reloads in place; otherwise the page loads and slides in. */
export const openFilme = entry.open;

/** The cast page, opened from this page, is closed by the back key and the common reset. */
export { castPanelVisible, closeElenco } from "../cast/cast";
