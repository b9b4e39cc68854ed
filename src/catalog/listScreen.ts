/**
 * The state and operations shared by the movie and series catalogue screens: the filtered catalogue request,
 * the fixed lists, the featured area, the loading indicator and list area, the filter panel and the mode.
 * Each screen builds one with its own actions, texts and the two ways in which the screens differ.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import type { ActionName } from "../service/actions";
import { parseAnswer, send, sendText } from "../service/client";
import { has, num, records, text } from "../service/read";
import { getView } from "../shell/router";
import { session } from "../shell/session";
import { type FeaturedSlide, readFeatured } from "./featured";
import type { FilterMenus } from "./filters";
import { type CardGrid, createCardGrid, discardPager, pagg, setPager } from "./pager";

/** Duration of the list area's entrance. */
export const LIST_ENTRANCE_MS = 1000;
/** Fixed lists show at most this many featured slides. */
export const FIXED_LIST_SLIDES = 6;

export interface ListScreenConfig {
  /** the screen's route and screen id */
  route: string;
  /** the route of a title page, opened by featured slides */
  pageRoute: string;
  listAction: ActionName;
  filters: FilterMenus;
  extraCount: string;
  extraList: string;
  emptyText: string;
  /** true: every catalogue request empties the featured area first; false: a carousel on screen stays */
  clearFeaturedOnRequest: boolean;
  /** true: the list area is shown right after sending; false: once the answer has been applied */
  revealOnSend: boolean;
}

export type ScreenMode = "catalog" | "fixed";

export interface ListScreen {
  readonly config: ListScreenConfig;
  readonly grid: CardGrid;
  readonly mode: ReadonlySignal<ScreenMode>;
  /** the featured carousel's slides; null when the area holds no carousel */
  readonly slides: ReadonlySignal<readonly FeaturedSlide[] | null>;
  readonly featuredExpanded: ReadonlySignal<boolean>;
  readonly loading: ReadonlySignal<boolean>;
  readonly listShown: ReadonlySignal<boolean>;
  readonly listEntering: ReadonlySignal<boolean>;
  readonly panelOpen: ReadonlySignal<boolean>;
  /** The filtered catalogue request with the four select values. */
  request(): Promise<void>;
  /** Removes the carousel, hides the list and shows the loading indicator (the "all genres" entry). */
  prepareAll(): void;
  /** Back from a fixed list: as `prepareAll`, and the grid is emptied. Sends nothing. */
  resetList(): void;
  /** A fixed list by action name. */
  fixedList(action: ActionName): Promise<void>;
  /** Hides the loading indicator and shows the list area, with its entrance when the indicator was showing. */
  revealList(): void;
  chooseGenre(value: string): Promise<void>;
  chooseYear(value: string): Promise<void>;
  chooseExtra(value: string): Promise<void>;
  chooseOrder(value: string): Promise<void>;
  togglePanel(): void;
  closePanel(): void;
  /** A mark of the panel's current opening (it changes at every opening; 0 while closed). */
  panelOpening(): number;
  /** Closes the panel if it is still the opening `mark` names. */
  closePanelIf(mark: number): void;
  /** The franchise sections in place of the grid; null while the grid look is on. */
  readonly sections: ReadonlySignal<readonly Franchise[] | null>;
  /** true while the featured area holds the franchise heading instead of the carousel */
  readonly franchiseHeading: ReadonlySignal<boolean>;
  /** The franchise view: heading in the featured area, then the sections from the answer of `action`. */
  franchiseView(action: ActionName): Promise<void>;
  /** Restores the grid look after the franchise view. */
  restoreGridLook(): void;
}

/** A franchise of the franchise view: its name and its titles. */
export interface Franchise {
  name: string;
  titles: readonly { link: string; folder: string; name: string }[];
}

/** Franchises of three titles or more; `answer` is an array or a keyed collection. */
export function readFranchises(answer: unknown): Franchise[] {
  return records(answer)
    .filter((f) => num(f.total) > 2)
    .map((f) => ({
      name: text(f.name),
      titles: records(f.loop).map((t) => ({
        link: text(t.link),
        folder: text(t.folder),
        name: text(t.name),
      })),
    }));
}

export function createListScreen(config: ListScreenConfig): ListScreen {
  const grid = createCardGrid();
  const mode = signal<ScreenMode>("catalog");
  const slides = signal<readonly FeaturedSlide[] | null>(null);
  const featuredExpanded = signal(false);
  const loading = signal(true);
  const listShown = signal(false);
  const listEntering = signal(false);
  const panelOpen = signal(false);
  const sections = signal<readonly Franchise[] | null>(null);
  const franchiseHeading = signal(false);
  // Only the answer of the latest list request is applied: an older one arriving late would replace what
  // the user asked for last.
  let latest = 0;
  let openings = 0;
  let entranceTimer: ReturnType<typeof setTimeout> | undefined;
  const filters = config.filters;

  // An answer that arrives after the user left the screen would fill a hidden grid and take the pager from
  // the screen now shown; the screen asks again when it is entered.
  const current = (ticket: number) => ticket === latest && getView() === config.route;
  // A request lost in transport shows nothing, but its spinner goes with it: the next visit asks again.
  const lost = (ticket: number) => {
    if (ticket === latest) loading.value = false;
  };

  const restoreGridLook = () => {
    if (sections.value !== null) {
      sections.value = null;
      grid.empty();
    }
  };

  const revealList = () => {
    if (loading.value) {
      loading.value = false;
      listEntering.value = true;
      if (entranceTimer !== undefined) clearTimeout(entranceTimer);
      entranceTimer = setTimeout(() => {
        listEntering.value = false;
        entranceTimer = undefined;
      }, LIST_ENTRANCE_MS);
    }
    listShown.value = true;
  };

  const applyTop = (top: unknown, present: boolean, limit?: number) => {
    if (present) {
      featuredExpanded.value = true;
      if (slides.value === null) slides.value = readFeatured(top, config.pageRoute, limit);
    } else {
      featuredExpanded.value = false;
    }
  };

  const screen: ListScreen = {
    config,
    grid,
    mode,
    slides,
    featuredExpanded,
    loading,
    listShown,
    listEntering,
    panelOpen,
    sections,
    franchiseHeading,
    restoreGridLook,
    async request() {
      restoreGridLook();
      const ticket = ++latest;
      mode.value = "catalog";
      discardPager();
      panelOpen.value = false;
      const v = filters.values();
      filters.reduceForRequest();
      if (config.clearFeaturedOnRequest) {
        slides.value = null;
        franchiseHeading.value = false;
      }
      const pending = send(config.listAction, { userParental: session.parental.value, ...v });
      if (config.revealOnSend) revealList();
      const answer = await pending;
      if (!answer) return lost(ticket);
      if (!current(ticket)) return;
      if (num(answer.pagTotal) > 0) {
        filters.applyExtras(answer[config.extraCount], answer[config.extraList], v.f3);
        filters.applyYears(answer.anos, answer.ano, v.f2);
        grid.empty();
        setPager(answer.loop, answer.pagTotal, grid);
        pagg();
        applyTop(answer.top, has(answer, "top"));
      } else {
        grid.showNotice(config.emptyText);
        // an emptied featured area keeps no room above the notice
        if (slides.value === null) featuredExpanded.value = false;
      }
      if (!config.revealOnSend) revealList();
    },
    prepareAll() {
      restoreGridLook();
      slides.value = null;
      franchiseHeading.value = false;
      listShown.value = false;
      loading.value = true;
    },
    resetList() {
      grid.empty();
      screen.prepareAll();
    },
    async fixedList(action) {
      restoreGridLook();
      const ticket = ++latest;
      mode.value = "fixed";
      discardPager();
      slides.value = null;
      franchiseHeading.value = false;
      listShown.value = false;
      loading.value = true;
      const answer = await send(action, { userParental: session.parental.value });
      if (!answer) return lost(ticket);
      if (!current(ticket)) return;
      grid.empty();
      setPager(answer.loop, answer.pagTotal, grid);
      pagg();
      applyTop(answer.top, has(answer, "top"), FIXED_LIST_SLIDES);
      revealList();
    },
    async franchiseView(action) {
      const ticket = ++latest;
      mode.value = "fixed";
      discardPager();
      slides.value = null;
      listShown.value = false;
      loading.value = true;
      franchiseHeading.value = true;
      const pending = sendText(action, { userParental: session.parental.value });
      revealList();
      const answer = parseAnswer(await pending);
      if (answer === undefined) return lost(ticket);
      if (!current(ticket)) return;
      sections.value = readFranchises(answer);
      grid.empty();
    },
    revealList,
    chooseGenre(value) {
      filters.chooseGenre(value);
      slides.value = null;
      listShown.value = false;
      loading.value = true;
      return screen.request();
    },
    chooseYear(value) {
      filters.chooseYear(value);
      return screen.request();
    },
    chooseExtra(value) {
      filters.chooseExtra(value);
      return screen.request();
    },
    chooseOrder(value) {
      filters.chooseOrder(value);
      return screen.request();
    },
    togglePanel() {
      if (!panelOpen.value) openings += 1;
      panelOpen.value = !panelOpen.value;
    },
    closePanel() {
      panelOpen.value = false;
    },
    panelOpening: () => (panelOpen.value ? openings : 0),
    closePanelIf(mark) {
      if (mark !== 0 && panelOpen.value && openings === mark) panelOpen.value = false;
    },
  };
  return screen;
}
