/**
 * The load cycle that the movie and series pages share: a ticket that makes late answers and timers of an
 * earlier load stale, the page's timers, and the route entry with its in-place reload.
 */
import type { ReadonlySignal } from "@preact/signals";
import { pageOpen, showPage } from "../../shell/frame/pages";
import { openSharer } from "../../shell/interaction/external";
import type { ContentPhase } from "../moviePage/state";
import { scrollToTop } from "../scroll";
import { shareTitle } from "./title";

/** The content's fade before an in-place reload. */
export const FADE_OUT_MS = 300;

export interface TitleRun {
  /** Starts a new load or clear and returns its ticket; every earlier ticket becomes stale. */
  next(): number;
  /** Whether no load or clear has started since that ticket. */
  current(mine: number): boolean;
  /** A timer that `cancel` stops. */
  later(ms: number, fn: () => void): void;
  cancel(): void;
}

export function titleRun(): TitleRun {
  let ticket = 0;
  let timers: ReturnType<typeof setTimeout>[] = [];
  return {
    next: () => ++ticket,
    current: (mine) => mine === ticket,
    later(ms, fn) {
      timers.push(setTimeout(fn, ms));
    },
    cancel() {
      for (const t of timers) clearTimeout(t);
      timers = [];
    },
  };
}

export interface TitlePageLoad {
  route: string;
  phase: ReadonlySignal<ContentPhase>;
  setPhase(phase: ContentPhase): void;
  run: TitleRun;
  clear(): void;
  /** Asks for the title and fills the page; `slideIn` when it replaces a title in place. */
  load(slideIn: boolean): void;
}

/**
 * Route entry: a title page already on screen fades its content out and reloads in place; otherwise the page
 * loads and slides in with the top bar in its overlay form.
 */
function openTitlePage(p: TitlePageLoad, inPlace: boolean): void {
  if (inPlace && p.phase.value !== "hidden") {
    scrollToTop(p.route);
    const mine = p.run.next();
    p.run.cancel();
    p.setPhase("fadeOut");
    p.run.later(FADE_OUT_MS, () => {
      if (!p.run.current(mine)) return;
      p.clear();
      p.load(true);
    });
    return;
  }
  p.clear();
  p.load(false);
  showPage(p.route, { from: "right" });
}

export interface TitlePageEntry {
  /** "Compartilhe": the share sheet with the title's address. */
  share(): void;
  /** Route entry: a page of this route on screen reloads in place; otherwise the page loads and slides in. */
  open(id: string, inPlace?: boolean): void;
}

/** The share control and the route entry of a title page, which asks for the title `id` with `load`. */
export function titlePageEntry(
  p: Omit<TitlePageLoad, "load"> & {
    /** the title on the page, if one is loaded */
    title(): { name: string; share: string } | null | undefined;
    load(id: string, slideIn: boolean): void;
  },
): TitlePageEntry {
  return {
    share() {
      const t = p.title();
      if (t) void openSharer(t.share, shareTitle(t.name));
    },
    open(id, inPlace = pageOpen(p.route)) {
      openTitlePage({ ...p, load: (slideIn) => p.load(id, slideIn) }, inPlace);
    },
  };
}
