/**
 * The side menu: a panel opened by the top bar's side-menu button, showing the group of entries of the
 * current route. Each subsystem registers its group; the route handlers choose the group and its mark.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { session } from "../session";
import { scrollAllToTop } from "./scroll";

export interface SideMenuEntry {
  /** stable id of the entry within its group */
  id: string;
  /** its label; a function is read on every render (it may read signals) */
  label: string | (() => string);
  action: () => void;
  /** shown unless this returns false (it may read signals) */
  visible?: () => boolean;
}

const groups = signal<ReadonlyMap<string, readonly SideMenuEntry[]>>(new Map());
const group = signal("");
const marks = signal<ReadonlyMap<string, string>>(new Map());
const open = signal(false);

export const sideMenu = {
  open: open as ReadonlySignal<boolean>,
  /** the group shown by the panel ("" none) */
  group: group as ReadonlySignal<string>,
  /** the entries of the shown group */
  entries(): readonly SideMenuEntry[] {
    return groups.value.get(group.value) ?? [];
  },
  /** the marked entry of a group ("" none) */
  marked(g: string): string {
    return marks.value.get(g) ?? "";
  },
};

/** Adds (or replaces) a group of entries, in their screen order. */
export function registerSideMenuGroup(name: string, entries: readonly SideMenuEntry[]): void {
  const next = new Map(groups.value);
  next.set(name, entries);
  groups.value = next;
}

/** The group that the panel shows for the current route. */
export function setSideMenuGroup(name: string): void {
  group.value = name;
}

/** Marks an entry of a group as the current one ("" unmarks the group). */
export function markSideEntry(g: string, id: string): void {
  const next = new Map(marks.value);
  next.set(g, id);
  marks.value = next;
}

export function openSideMenu(): void {
  open.value = true;
}

export function closeSideMenu(): void {
  open.value = false;
}

/**
 * A tap on an entry of the shown group: the marked entry only scrolls the screen to the top; another entry
 * becomes the marked one (only with a session token) and runs its action. Either way the menu closes.
 */
export function tapSideEntry(id: string): void {
  const g = group.value;
  const entry = (groups.value.get(g) ?? []).find((e) => e.id === id);
  if (!entry) return;
  if (marks.value.get(g) === id) {
    scrollAllToTop();
  } else {
    if (session.token.value !== "") markSideEntry(g, id);
    entry.action();
  }
  closeSideMenu();
}

/** Back to launch values (tests). */
export function resetSideMenuForTests(): void {
  groups.value = new Map();
  group.value = "";
  marks.value = new Map();
  open.value = false;
}
