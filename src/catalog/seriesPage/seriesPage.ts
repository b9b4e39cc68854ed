/**
 * The series page (route "playSerie"): loading (`filterSerie`), the resume refresh (`filterSerieS`,
 * `getSeekSerie`), clearing (`clearSerie`), the gauge (`svgSerie`), the seasons tab and menu, the episode tap
 * with its version row, and the play button that does what a tap on its target episode does.
 */
import { playPlayer } from "../../playback/play";
import { send } from "../../service/client";
import { num, record, records, text, truthy } from "../../service/read";
import { showReportButton } from "../../shell/frame/frame";
import { minMessage } from "../../shell/interaction/messages";
import { getView, getViewId, go } from "../../shell/router";
import { session } from "../../shell/session";
import { FADE_IN_MS, NOT_AVAILABLE } from "../moviePage/moviePage";
import { type ReportTarget, releaseReportTarget, setReportTarget } from "../reportTarget";
import { SERIES_ROUTE } from "../routeIds";
import { scrollToTop } from "../scroll";
import { readCast } from "../title/title";
import { titlePageEntry, titleRun } from "../title/titleLoad";
import { clearEpisodeChoice, episodeChoice, playCapSerie } from "./episodes";
import {
  firstSeason,
  type MySeek,
  REC_THRESHOLD,
  readEpisodeResume,
  readMySeek,
  readSeasons,
  readSeries,
  readSeriesRecommendations,
} from "./read";
import { type Episode, listedEpisodes, seriesPage as page, setSeriesPage as setPage } from "./state";

export { SERIES_ROUTE } from "../routeIds";

/** After a slide-in, the gauge and the resume fill follow this much later. */
const SERIES_SLIDE_SETTLE_MS = 2000;
/** An episode tap scrolls the page to the top after the thumbnail's bounce. */
const BOUNCE_MS = 1000;

const run = titleRun();
/** The report target this page set last: the button and target are the page's to release only then. */
let ownTarget: ReportTarget | undefined;

function setOwnTarget(t: ReportTarget): void {
  ownTarget = t;
  setReportTarget(t);
}

function onPage(id: string): boolean {
  return getView() === SERIES_ROUTE && getViewId() === id;
}

/** `svgSerie`: fills that percentage of the score gauge arc. */
function svgSerie(percent: number): void {
  setPage({ gauge: Math.max(0, Math.min(100, percent)) });
}

/** The listed episode with that id, else the first listed episode (an unlisted target never breaks play). */
function listedOrFirst(id: string): Episode | undefined {
  const all = listedEpisodes();
  return all.find((e) => e.id === id) ?? all[0];
}

/** The resume title, bar, episode and play-button target from `mySeek`. */
function applyMySeek(seek: MySeek, fillNow: boolean): void {
  const serie = page.serie.value;
  if (seek.has) {
    setPage({
      title: seek.capName || serie?.name || "",
      resumeShown: true,
      resumeBar: seek.bar,
      resumeEpisode: seek.capId || "0",
      target: listedOrFirst(seek.capId)?.id ?? "",
    });
  } else {
    setPage({
      title: serie?.name ?? "",
      resumeShown: false,
      resumeBar: 0,
      resumeEpisode: "0",
      target: listedOrFirst(serie?.init ?? "")?.id ?? "",
    });
  }
  setPage({ resumeFill: fillNow ? page.resumeBar.value : 0 });
}

/** `clearSerie`: empties the page. */
function clearSerie(): void {
  run.next();
  run.cancel();
  // The deferred clean-up may come due while another title page shows its own report button and target.
  if (releaseReportTarget(ownTarget)) showReportButton(false);
  ownTarget = undefined;
  svgSerie(0);
  setPage({
    serie: null,
    cast: null,
    title: "",
    resumeFill: 0,
    likes: "",
    follows: "",
  });
}

/** Clears the page and hides its content (the deferred clean-up after the route left the page). */
export function clearAndHideSerie(): void {
  clearSerie();
  setPage({
    phase: "hidden",
    seasonMenuOpen: false,
  });
}

function beforeLoad(): void {
  clearEpisodeChoice();
  setPage({
    cast: null,
    tabArrow: false,
    seasonMenuOpen: false,
    seasons: [],
    episodeResume: {},
    activeTab: "seasons",
    recTabShown: false,
    rec: [],
  });
}

/** `filterSerie`: asks for the series and fills the page; `slideIn` when it replaces a series in place. */
export async function filterSerie(id: string, slideIn = false): Promise<void> {
  const mine = run.next();
  beforeLoad();
  const answer = await send("getSerie", { userParental: session.parental.value, id });
  if (!answer || !run.current(mine) || !onPage(id)) return;
  if (!truthy(answer.result)) {
    minMessage(NOT_AVAILABLE);
    go("#main");
    return;
  }
  const data = record(answer.data);
  if (!data) return;
  const serie = readSeries(data);
  setPage({
    serie,
    cast: readCast(answer.elenco, serie),
  });
  const counters = record(answer.interacao);
  setPage({
    likes: `${text(counters?.likes, "0")} Curtidas`,
    follows: `${text(counters?.follow, "0")} Seguidores`,
  });
  setOwnTarget({ id: "", type: 2, first: `${serie.name}:`, second: "" });

  const { seasons, resume } = readSeasons(data.temporadas);
  setPage({
    seasons,
    episodeResume: resume,
  });
  const first = firstSeason(seasons);
  setPage({
    activeSeason: first?.key ?? "",
    tabLabel: first?.name ?? "",
    tabArrow: first !== undefined,
  });

  applyMySeek(readMySeek(data.mySeek), false);

  const recommended = num(answer.recomendar) > REC_THRESHOLD;
  setPage({
    rec: recommended ? readSeriesRecommendations(answer.rec) : [],
    recTabShown: recommended,
  });

  setPage({ phase: slideIn ? "slideIn" : "fadeIn" });
  run.later(slideIn ? SERIES_SLIDE_SETTLE_MS : FADE_IN_MS, () => {
    if (!run.current(mine)) return;
    setPage({ phase: "shown" });
    svgSerie(serie.stars);
    setPage({ resumeFill: Math.max(page.resumeBar.value, 0) });
  });
}

/** `filterSerieS`: the resume refresh; an answer without `mySeek` changes nothing. */
async function filterSerieS(id: string): Promise<void> {
  const answer = await send("getSerieSeek", { userParental: session.parental.value, id });
  const mySeek = record(answer?.mySeek);
  if (!answer || !onPage(id) || !truthy(answer.result) || !mySeek) return;
  applyMySeek(readMySeek(mySeek), true);
  clearEpisodeChoice();
  const listed = new Set(listedEpisodes().map((e) => e.id));
  const next = { ...page.episodeResume.value };
  for (const c of records(answer.caps)) {
    const capId = text(c.id);
    if (listed.has(capId)) next[capId] = readEpisodeResume(c.seek);
  }
  setPage({ episodeResume: next });
}

/** `getSeekSerie`: the resume refresh of the series on screen, only while the route is "playSerie". */
export function getSeekSerie(): void {
  if (getView() !== SERIES_ROUTE) return;
  void filterSerieS(getViewId());
}

/** A tap on an episode's thumbnail. */
export function tapEpisode(episodeId: string): void {
  const ep = listedEpisodes().find((e) => e.id === episodeId);
  if (!ep) return;
  setPage({ bouncing: ep.id });
  run.later(BOUNCE_MS, () => {
    if (page.bouncing.value === ep.id) setPage({ bouncing: "" });
    scrollToTop(SERIES_ROUTE);
  });
  const label = `${ep.ordenado} - ${ep.cap}`;
  playCapSerie(
    ep.id,
    ep.ordenado,
    ep.cap,
    ep.dub ? 1 : 0,
    ep.leg ? 1 : 0,
    page.episodeResume.value[ep.id]?.second ?? 0,
    ep.download,
  );
  setOwnTarget({ id: ep.id, type: 2, first: `${page.serie.value?.name ?? ""}:`, second: label });
  showReportButton(true);
  setPage({ title: label });
  setPage({ resumeShown: ep.id === page.resumeEpisode.value });
}

/** The page's play button: exactly what a tap on the target episode's thumbnail does. */
export function tapSeriesPlay(): void {
  const target = listedOrFirst(page.target.value);
  if (target) tapEpisode(target.id);
}

/** A version button of the row: plays that version from the episode's resume second. */
export function tapEpisodeVersion(index: number): void {
  const v = episodeChoice.value.versions[index];
  if (v) playPlayer(v.command, v.resume, v.key);
}

/** The seasons tab: opens the menu while active; brings the episodes back while "Assista Também" is active. */
export function tapSeasonsTab(): void {
  if (page.activeTab.value === "seasons") {
    if (page.tabArrow.value) setPage({ seasonMenuOpen: true });
    return;
  }
  setPage({ activeTab: "seasons" });
}

export function tapRecTab(): void {
  setPage({ activeTab: "rec" });
}

/** A season chosen in the menu: the menu closes and that season's episodes show under its label. */
export function chooseSeason(key: string): void {
  const season = page.seasons.value.find((s) => s.key === key);
  setPage({ seasonMenuOpen: false });
  if (!season) return;
  setPage({
    activeSeason: season.key,
    tabLabel: season.name,
  });
}

export function closeSeasonMenu(): boolean {
  if (!page.seasonMenuOpen.value) return false;
  setPage({ seasonMenuOpen: false });
  return true;
}

const entry = titlePageEntry({
  route: SERIES_ROUTE,
  phase: page.phase,
  setPhase: (phase) => setPage({ phase }),
  run,
  clear: clearSerie,
  title: () => page.serie.value,
  load: (id, slideIn) => void filterSerie(id, slideIn),
});

/** "Compartilhe": the share sheet with the series' address. */
export const shareSerie = entry.share;

/** Route entry: as the movie page's, with the series page. */
export const openSerie = entry.open;

/** The cast page, opened from this page, is closed by the back key and the common reset. */
export { castPanelVisible, closeElenco } from "../cast/cast";
/** The episode choice goes with the profile (the catalogue's profile reset). */
export { clearEpisodeChoice };
