/**
 * The cast panel: a full-screen layer over the current screen with a cast member's photo, name, a line about
 * them, an optional biography and the catalogue titles with them in their cast (`getElenco`, `closeElenco`).
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { send } from "../../service/client";
import { has, record, text, truthy } from "../../service/read";
import { minMessage } from "../../shell/interaction/messages";
import { go } from "../../shell/router";
import { hideScreen, showScreen } from "../../shell/screens";
import { session } from "../../shell/session";
import { type CatalogItem, readCatalogItem } from "../items";
import { CAST_SCREEN } from "../routeIds";
import { scrollToTop } from "../scroll";

/** The panel's entrance and exit; the request waits for the entrance. */
export const CAST_ANIMATION_MS = 1000;
/** The grid's entrance. */
const CAST_GRID_ENTRANCE_MS = 1000;
/** The biography opens this long after the answer. */
export const CAST_BIO_DELAY_MS = 500;
const CAST_ERROR = "Ocorre um erro, tente novamente!";

export { CAST_SCREEN } from "../routeIds";

export type CastPhase = "hidden" | "entering" | "shown" | "leaving";

const phase = signal<CastPhase>("hidden");
const photo = signal("");
const name = signal("");
const parts = signal("");
const loading = signal(true);
const titles = signal<readonly CatalogItem[] | null>(null);
const gridEntering = signal(false);
const bio = signal("");

export const castPanel = {
  phase: phase as ReadonlySignal<CastPhase>,
  /** "" shows the placeholder picture */
  photo: photo as ReadonlySignal<string>,
  name: name as ReadonlySignal<string>,
  /** the header's second line */
  parts: parts as ReadonlySignal<string>,
  loading: loading as ReadonlySignal<boolean>,
  /** the member's titles; null while the grid is hidden */
  titles: titles as ReadonlySignal<readonly CatalogItem[] | null>,
  gridEntering: gridEntering as ReadonlySignal<boolean>,
  /** the biography; "" hides it */
  bio: bio as ReadonlySignal<string>,
};

let ticket = 0;
let timers: ReturnType<typeof setTimeout>[] = [];

function later(ms: number, fn: () => void): void {
  timers.push(setTimeout(fn, ms));
}

function cancelTimers(): void {
  for (const t of timers) clearTimeout(t);
  timers = [];
}

/** True while the panel is on screen (also while it enters or leaves). */
export function castPanelVisible(): boolean {
  return phase.value !== "hidden" && phase.value !== "leaving";
}

/** `getElenco`: opens the panel for a cast member and, once it has entered, asks for their titles. */
export function getElenco(key: string, memberName: string, memberPhoto: string): void {
  const mine = ++ticket;
  cancelTimers();
  photo.value = memberPhoto;
  name.value = memberName;
  parts.value = "";
  bio.value = "";
  titles.value = null;
  loading.value = true;
  phase.value = "entering";
  showScreen(CAST_SCREEN);
  later(CAST_ANIMATION_MS, () => {
    if (mine !== ticket) return;
    phase.value = "shown";
    void request(mine, key);
  });
}

async function request(mine: number, key: string): Promise<void> {
  const answer = await send("getElenco", { imdb: key, userParental: session.parental.value });
  // a panel that was closed, or opened for someone else, meanwhile keeps what it shows
  if (mine !== ticket) return;
  // lost in transport: nothing to show, but no spinner either
  if (!answer) {
    loading.value = false;
    return;
  }
  if (!truthy(answer.result)) {
    minMessage(CAST_ERROR);
    return;
  }
  const data = record(answer.data);
  parts.value = text(data?.parts);
  const loop = Array.isArray(answer.loop) ? answer.loop : Object.values(record(answer.loop) ?? {});
  titles.value = loop.flatMap((v) => {
    const item = readCatalogItem(v);
    return item ? [item] : [];
  });
  loading.value = false;
  gridEntering.value = true;
  later(CAST_GRID_ENTRANCE_MS, () => {
    gridEntering.value = false;
  });
  later(CAST_BIO_DELAY_MS, () => {
    if (mine === ticket && data && has(data, "bio")) bio.value = text(data.bio);
  });
}

/** `closeElenco`: the panel leaves; 1000 ms later it is emptied and hidden, then `route` opens when given. */
export function closeElenco(route?: string): void {
  if (phase.value === "hidden") {
    if (route) go(route);
    return;
  }
  const mine = ++ticket;
  cancelTimers();
  phase.value = "leaving";
  later(CAST_ANIMATION_MS, () => {
    if (mine !== ticket) return;
    titles.value = null;
    gridEntering.value = false;
    phase.value = "hidden";
    hideScreen(CAST_SCREEN);
    parts.value = "";
    photo.value = "";
    scrollToTop(CAST_SCREEN);
    loading.value = true;
    bio.value = "";
    if (route) go(route);
  });
}

/** Back to launch values (tests). */
export function resetCastPanelForTests(): void {
  ticket += 1;
  cancelTimers();
  phase.value = "hidden";
  photo.value = "";
  name.value = "";
  parts.value = "";
  loading.value = true;
  titles.value = null;
  gridEntering.value = false;
  bio.value = "";
}
