/**
 * The adult section (route "adult"): two tabs, "Todos os Vídeos" (every video, paged 21 at a time by the
 * catalogue's pager) and "Meus Favoritos", a favourite toggle on every card, and playback from the start in
 * the in-app player, without resume point or download. The active tab survives leaving the screen.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { playPlayer } from "../../playback/play";
import { send } from "../../service/client";
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";
import { minMessage } from "../../shell/interaction/messages";
import { getView } from "../../shell/router";
import { session } from "../../shell/session";
import { createCardGrid, goFun, pagerOf, pagg, setPager } from "../pager";
import { ADULT_ROUTE } from "../routeIds";

export { ADULT_ROUTE } from "../routeIds";
export const ADULT_EMPTY = "Não encontramos nenhum conteúdo adicionado nessa lista.";
export const FAV_FAILED = "Ocorreu um erro tente novamente!";

export interface AdultVideo {
  id: string;
  name: string;
  wall: string;
  duracao: string;
  /** the play command */
  link: string;
  fav: boolean;
}

export type AdultTab = "all" | "fav";

/** One video of a list answer; undefined when the element is not an object. */
function readAdultVideo(v: unknown): AdultVideo | undefined {
  const r: JsonRecord | undefined = record(v);
  if (!r) return undefined;
  return {
    id: text(r.id),
    name: text(r.name),
    wall: text(r.wall),
    duracao: text(r.duracao),
    link: text(r.link),
    fav: truthy(r.fav),
  };
}

const tab = signal<AdultTab>("all");
const grid = createCardGrid<AdultVideo>();
const loading = signal(true);
const shown = signal(false);
/** bumped by each load of the section and by the clean-up: an answer of an older one changes nothing */
let visit = 0;
/** bumped by every request or tap that fills the grid: only the latest one fills it */
let fill = 0;
/** true while the section's list ("getAdult") is on its way */
let pending = false;

export const adultScreen = {
  tab: tab as ReadonlySignal<AdultTab>,
  grid,
  loading: loading as ReadonlySignal<boolean>,
  shown: shown as ReadonlySignal<boolean>,
};

const profile = () => String(session.profile.value ?? "");

/** `pagg2`: the next page of this screen's pager. */
function pagg2(): void {
  if (pagerOf(grid)) pagg();
}

/** `goFun2`: the pager's items from `start` up to, not including, `end`, appended to this screen's grid. */
export function goFun2(start: number, end: number): void {
  if (pagerOf(grid)) goFun(start, end);
}

/** The scroll trigger: only while the tab "Todos os Vídeos" is active. */
export function adultPageEnd(): void {
  if (tab.value === "all") pagg2();
}

function firstPage(): void {
  const p = pagerOf(grid);
  if (p) p.atual = 0;
  pagg2();
}

function showFavourites(loop: unknown, total: unknown): void {
  const videos = num(total) > 0 ? records(loop).flatMap((r) => readAdultVideo(r) ?? []) : [];
  if (videos.length > 0) grid.append(videos.map((v) => ({ ...v, fav: true })));
  else grid.showNotice(ADULT_EMPTY);
}

function reveal(): void {
  loading.value = false;
  shown.value = true;
}

/**
 * `cAdults`: loads the section; the pager holds every video, the active tab shows its cards. A tab tapped
 * while the list is on its way does not lose it: the pager is still made, and "Todos os Vídeos" shows its
 * first page from it, while the favourites asked for meanwhile fill their own tab.
 */
export async function cAdults(): Promise<void> {
  const v = ++visit;
  const f = ++fill;
  pending = true;
  loading.value = true;
  shown.value = false;
  grid.empty();
  const answer = await send("getAdult", { userPerfil: profile() });
  // an answer that arrives after the route was left must not replace the pager of the screen on show
  if (v !== visit || getView() !== ADULT_ROUTE) return;
  pending = false;
  // lost in transport: nothing to show, but no spinner either; the next visit asks again
  if (!answer) {
    if (tab.value === "all" || f === fill) loading.value = false;
    return;
  }
  setPager(answer.loop, answer.total, grid, readAdultVideo);
  if (tab.value === "fav") {
    // the favourites asked for since then fill the tab themselves
    if (f !== fill) return;
    const favs = record(answer.fav);
    showFavourites(favs?.loop, favs?.total);
  } else {
    fill += 1;
    grid.empty();
    firstPage();
  }
  reveal();
}

/** `nXXXFav`: the favourites, asked again of the service. */
async function nXXXFav(): Promise<void> {
  const f = ++fill;
  loading.value = true;
  const answer = await send("favAdult", { userPerfil: profile() });
  if (f !== fill) return;
  if (!answer) {
    loading.value = false;
    return;
  }
  showFavourites(answer.loop, answer.total);
  reveal();
}

/** A tap on a tab: the grid empties; all videos come from the pager, the favourites from the service. */
export function selectAdultTab(t: AdultTab): void {
  grid.empty();
  shown.value = false;
  tab.value = t;
  if (t === "fav") {
    void nXXXFav();
    return;
  }
  fill += 1;
  // the section's list is still on its way: its answer shows the first page
  if (pending && !pagerOf(grid)) {
    loading.value = true;
    return;
  }
  firstPage();
  reveal();
}

/** `alterAdult`: the empty favourites' link back to "Todos os Vídeos". */
export function alterAdult(): void {
  selectAdultTab("all");
}

/** The route's opener: every visit loads the section again. */
export function openAdult(): void {
  void cAdults();
}

/** "FAVORITOS" on a card: the service toggles, the card and the pager's copy follow its answer. */
export async function toggleAdultFav(video: AdultVideo): Promise<void> {
  const answer = await send("addAdult", { id: video.id, userPerfil: profile() });
  if (!answer) return;
  if (!truthy(answer.result)) {
    minMessage(FAV_FAILED);
    return;
  }
  const on = text(answer.action) === "add";
  const same = (v: AdultVideo) => v.id === video.id;
  // the pager's copy follows too: cards rebuilt from it after a tab switch show the mark as it is now
  pagerOf(grid)?.update(same, (raw) => ({ ...(record(raw) ?? {}), fav: on ? 1 : 0 }));
  if (!on && tab.value === "fav") {
    grid.remove(same);
    if (grid.count() === 0) grid.showNotice(ADULT_EMPTY);
    return;
  }
  grid.update(same, (v) => ({ ...v, fav: on }));
}

/** A card's picture or "Assistir": plays from the start, without download. */
export function playAdultVideo(video: AdultVideo): void {
  playPlayer(video.link, 0, "");
}

/** The clean-up after the route left the screen. */
export function clearAdult(): void {
  visit += 1;
  fill += 1;
  pending = false;
  grid.empty();
  shown.value = false;
  loading.value = true;
}
