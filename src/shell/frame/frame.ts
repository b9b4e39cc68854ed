/**
 * The frame around the screens: top bar, bottom menu, floating player button. Private signals, read-only
 * values out, named operations in. The side menu, the more menu, the intro block's state and the screen pages
 * have their own modules beside this one; their operations are re-exported here.
 */
import { computed, type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { log } from "../../platform/log";
import { createRankedTable } from "../rankedTable";

export type Tab = "main" | "filmes" | "series" | "download" | "more";

/** The five tabs of the bottom menu, in screen order. */
export const TABS: readonly { id: Tab; label: string; route: string }[] = [
  { id: "main", label: "INÍCIO", route: "#main" },
  { id: "filmes", label: "FILMES", route: "#filmes" },
  { id: "series", label: "SÉRIES", route: "#series" },
  { id: "download", label: "DOWNLOAD", route: "#download" },
  { id: "more", label: "MAIS", route: "#more" },
];

const topBar = signal(false);
const overlay = signal(false);
const logoTarget = signal("#init");
const searchButton = signal(false);
const searchClear = signal(false);
const pencil = signal(false);
const closeEdit = signal(false);
const backArrow = signal(false);
const backTarget = signal("#main");
const newsButton = signal(false);
const reportButton = signal(false);
const sideMenuButton = signal(false);
const heading = signal("");
const bottomMenu = signal(false);
const markedTab = signal<Tab | "">("");
const externalButton = signal(false);
const externalHighlighted = signal(false);
const railsFixed = signal(false);

/** What the views read. */
export const frame = {
  topBar: topBar as ReadonlySignal<boolean>,
  overlay: overlay as ReadonlySignal<boolean>,
  logoTarget: logoTarget as ReadonlySignal<string>,
  searchButton: searchButton as ReadonlySignal<boolean>,
  searchClear: searchClear as ReadonlySignal<boolean>,
  pencil: pencil as ReadonlySignal<boolean>,
  closeEdit: closeEdit as ReadonlySignal<boolean>,
  backArrow: backArrow as ReadonlySignal<boolean>,
  backTarget: backTarget as ReadonlySignal<string>,
  newsButton: newsButton as ReadonlySignal<boolean>,
  reportButton: reportButton as ReadonlySignal<boolean>,
  sideMenuButton: sideMenuButton as ReadonlySignal<boolean>,
  /** the top bar's heading (the chooser's "Gerenciar perfis", "Editar perfil") */
  heading: heading as ReadonlySignal<string>,
  bottomMenu: bottomMenu as ReadonlySignal<boolean>,
  markedTab: markedTab as ReadonlySignal<Tab | "">,
  externalButton: externalButton as ReadonlySignal<boolean>,
  externalHighlighted: externalHighlighted as ReadonlySignal<boolean>,
  /** the rails block stays fixed under the screen pages */
  railsFixed: railsFixed as ReadonlySignal<boolean>,
};

export function showTopBar(on: boolean): void {
  topBar.value = on;
}
/** Overlay mode: the top bar floats transparent over a title page, its search button hidden. */
export function setOverlayMode(on: boolean): void {
  overlay.value = on;
}
export function setLogoTarget(address: string): void {
  logoTarget.value = address;
}
export function showSearchButton(on: boolean): void {
  searchButton.value = on;
}
export function showSearchClear(on: boolean): void {
  searchClear.value = on;
}
export function showPencil(on: boolean): void {
  pencil.value = on;
}
export function showCloseEdit(on: boolean): void {
  closeEdit.value = on;
}
export function showBackArrow(on: boolean): void {
  backArrow.value = on;
}
export function setBackTarget(address: string): void {
  backTarget.value = address;
}
export function showNewsButton(on: boolean): void {
  newsButton.value = on;
}
export function showReportButton(on: boolean): void {
  reportButton.value = on;
}
export function showSideMenuButton(on: boolean): void {
  sideMenuButton.value = on;
}
export function setTopHeading(text: string): void {
  heading.value = text;
}
export function showBottomMenu(on: boolean): void {
  bottomMenu.value = on;
}
/** Marks one tab of the bottom menu; "" unmarks them all. */
export function markTab(tab: Tab | ""): void {
  markedTab.value = tab;
}
export function showExternalButton(on: boolean): void {
  externalButton.value = on;
}
/** The floating player button is highlighted while an external player is chosen. */
export function highlightExternalButton(on: boolean): void {
  externalHighlighted.value = on;
}
export function setRailsFixed(on: boolean): void {
  railsFixed.value = on;
}

/** Buttons of the top bar (and the floating player button) whose action a subsystem supplies. */
const badges = signal<Partial<Record<Tab, ComponentType>>>({});

/** What a bottom-menu tab shows over its icon (the download ring), handed in by the subsystem behind it. */
export const tabBadges = computed(() => badges.value);

export function setTabBadge(tab: Tab, view: ComponentType | undefined): void {
  badges.value = { ...badges.value, [tab]: view };
}

export type FrameButton = "searchClear" | "pencil" | "closeEdit" | "report" | "external";
const actions = new Map<FrameButton, () => void>();
const supplied = signal<ReadonlySet<FrameButton>>(new Set());

export function setButtonAction(button: FrameButton, action: () => void): void {
  actions.set(button, action);
  supplied.value = new Set(actions.keys());
}

/** Whether a subsystem supplies the button's action; a button that would do nothing is not drawn. */
export function hasButtonAction(button: FrameButton): boolean {
  return supplied.value.has(button);
}

/** Runs the action of a frame button (the views call it); a button without its action does nothing. */
export function pressButton(button: FrameButton): void {
  const action = actions.get(button);
  if (!action) {
    log.info("frame button without action", button);
    return;
  }
  action();
}

/**
 * Rules of the back arrow, at the ranks of `BACK_ARROW_RULE`: the first that returns true consumes the tap;
 * otherwise the arrow goes to its target.
 */
export const backArrowRules = createRankedTable<() => boolean>();

/** Back to launch values (tests). */
export function resetFrameForTests(): void {
  topBar.value = false;
  overlay.value = false;
  logoTarget.value = "#init";
  searchButton.value = false;
  searchClear.value = false;
  pencil.value = false;
  closeEdit.value = false;
  backArrow.value = false;
  backTarget.value = "#main";
  newsButton.value = false;
  reportButton.value = false;
  sideMenuButton.value = false;
  heading.value = "";
  bottomMenu.value = false;
  markedTab.value = "";
  externalButton.value = false;
  externalHighlighted.value = false;
  railsFixed.value = false;
}

export {
  closeSideMenu,
  markSideEntry,
  openSideMenu,
  registerSideMenuGroup,
  type SideMenuEntry,
  setSideMenuGroup,
  sideMenu,
  tapSideEntry,
} from "./sideMenu";
