/**
 * The list, like and follow toggles of the title pages: the service decides, the button only shows the
 * state that the answer gives. An account that has not been validated is told so and shown the help overlay.
 */
import { send } from "../../service/client";
import { has, num, text, truthy } from "../../service/read";
import { setListCount } from "../../shell/frame/more";
import { openValidater } from "../../shell/interaction/help";
import { minMessage } from "../../shell/interaction/messages";
import { getView, getViewId } from "../../shell/router";
import { moviePage, setMoviePage } from "../moviePage/state";
import { seriesPage, setSeriesPage } from "../seriesPage/state";

export type ToggleKind = "list" | "like" | "follow";

export const TOGGLE_FAILED = "Ocorreum erro, tente novamente!";
export const NOT_VALIDATED = "Você não validou sua conta!";
/** The help overlay opens this long after the not-validated toast. */
export const VALIDATE_OVERLAY_MS = 1500;

const ACTION = { list: "getLista", like: "getLike", follow: "getFollow" } as const;
const FLAG = { list: "myList", like: "myLike", follow: "myFollow" } as const;

/** The list's new count, shown on the More menu's "Minha lista" line as "<count> Ítens", hidden at 0. */
function showListCount(count: number): void {
  setListCount(count, count > 0 ? `${count} Ítens` : "");
}

function applyToPage(route: string, kind: ToggleKind, on: boolean, total: number | undefined): void {
  if (route === "playFilme") {
    const movie = moviePage.movie.value;
    if (movie && kind !== "follow") setMoviePage({ movie: { ...movie, [FLAG[kind]]: on } });
    return;
  }
  const serie = seriesPage.serie.value;
  if (serie) setSeriesPage({ serie: { ...serie, [FLAG[kind]]: on } });
  if (total === undefined) return;
  if (kind === "like") setSeriesPage({ likes: `${total} Curtidas` });
  if (kind === "follow") setSeriesPage({ follows: `${total} Seguidores` });
}

/**
 * Toggles the title of the page on screen in one collection. The kind sent is 1 on the movie page and 2
 * on any other page; follows concern series only.
 */
export async function toggleTitle(kind: ToggleKind): Promise<void> {
  const route = getView();
  const qual = getViewId();
  const type = route === "playFilme" ? 1 : 2;
  const answer = await send(ACTION[kind], kind === "follow" ? { qual } : { qual, type });
  if (!answer) return;
  if (!truthy(answer.result)) {
    minMessage(TOGGLE_FAILED);
    return;
  }
  const action = text(answer.action);
  if (action === "validate") {
    minMessage(NOT_VALIDATED);
    setTimeout(() => openValidater(), VALIDATE_OVERLAY_MS);
    return;
  }
  const on = action === "add";
  // A counter that dropped to 0 shows 0, not the count from before the toggle.
  const total =
    kind !== "list" && has(answer, "total") ? Math.max(0, Math.trunc(num(answer.total))) : undefined;
  // the answer belongs to the title it was sent for: another page on screen by now stays as it is
  if (getView() === route && getViewId() === qual) applyToPage(route, kind, on, total);
  if (kind === "list") showListCount(Math.max(0, Math.trunc(num(answer.count))));
}
