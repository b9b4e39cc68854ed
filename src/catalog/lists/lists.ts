/**
 * The lists screen (route "listas"): the profile's likes, list and follows in three tabs ("Lista" active at
 * start), each shown whole as catalogue cards (`acDataUser`).
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { send } from "../../service/client";
import { num, records } from "../../service/read";
import { getView, go } from "../../shell/router";
import { session } from "../../shell/session";
import { type CatalogItem, readCatalogItem } from "../items";
import { LISTS_ROUTE } from "../routeIds";

export { LISTS_ROUTE } from "../routeIds";
export const EMPTY_LIST = "Não encontramos nenhum conteúdo adicionado nessa lista.";

export type ListTab = "like" | "list" | "follow";
export const LIST_TABS: readonly { id: ListTab; label: string }[] = [
  { id: "like", label: "Curtidas" },
  { id: "list", label: "Lista" },
  { id: "follow", label: "Seguindo" },
];

const tab = signal<ListTab>("list");
const items = signal<readonly CatalogItem[]>([]);
const notice = signal("");
const loading = signal(false);
const shown = signal(false);
let latest = 0;

export const listsScreen = {
  tab: tab as ReadonlySignal<ListTab>,
  items: items as ReadonlySignal<readonly CatalogItem[]>,
  notice: notice as ReadonlySignal<string>,
  loading: loading as ReadonlySignal<boolean>,
  shown: shown as ReadonlySignal<boolean>,
};

/** `acDataUser`: the active tab's collection, in place of what the grid showed. */
async function acDataUser(): Promise<void> {
  const ticket = ++latest;
  items.value = [];
  notice.value = "";
  shown.value = false;
  loading.value = true;
  const answer = await send("acData", { userParental: session.parental.value, action: tab.value });
  // only the tab asked for last fills the grid
  if (ticket !== latest) return;
  // lost in transport: nothing to show, but no spinner either; the next visit asks again
  if (!answer) {
    loading.value = false;
    return;
  }
  const list = num(answer.total) > 0 ? records(answer.loop).flatMap((r) => readCatalogItem(r) ?? []) : [];
  items.value = list;
  notice.value = list.length > 0 ? "" : EMPTY_LIST;
  shown.value = true;
  loading.value = false;
}

/** A tap on a tab makes it the active one and shows its collection. */
export function selectListTab(t: ListTab): void {
  tab.value = t;
  void acDataUser();
}

/** The route's opener: the active tab's collection. */
export function openListas(): void {
  void acDataUser();
}

/** The "Minha lista" shortcuts (the More menu's entry, the account page's box): the "Lista" tab. */
export function openMyList(): void {
  tab.value = "list";
  if (getView() === LISTS_ROUTE) void acDataUser();
  else go(`#${LISTS_ROUTE}`);
}

/** A profile change: the next profile starts on "Lista" with an empty grid. */
export function resetLists(): void {
  latest += 1;
  tab.value = "list";
  items.value = [];
  notice.value = "";
  shown.value = false;
  loading.value = false;
}
