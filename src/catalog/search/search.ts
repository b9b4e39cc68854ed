/**
 * The search screen (route "buscar"): the query field, `qbusca` with its 3-character rule, the suggestions
 * block (`sugestion`) and the results, all at once as catalogue cards. The query and the results stay across
 * visits; only a new search, the top bar's clear button or a profile change changes them.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { send } from "../../service/client";
import { num, records } from "../../service/read";
import { hideKeyboard } from "../../shell/interaction/keyboard";
import { minMessage } from "../../shell/interaction/messages";
import { session } from "../../shell/session";
import { type CatalogItem, readCatalogItem } from "../items";

export { SEARCH_ROUTE } from "../routeIds";
export const MIN_QUERY = 3;
export const TOO_SHORT = "Digiete pelo menos 3 caracteres!";
export const NO_RESULTS = "Nenhum resultado encontrado!";

const query = signal("");
/** the results; null while the suggestions block is in their place */
const results = signal<readonly CatalogItem[] | null>(null);
const loading = signal(false);
const shown = signal(true);
// Only the answer of the latest search is applied; an older one arriving late would replace it.
let latest = 0;

export const searchScreen = {
  query: query as ReadonlySignal<string>,
  results: results as ReadonlySignal<readonly CatalogItem[] | null>,
  loading: loading as ReadonlySignal<boolean>,
  /** whether the results area is on screen (hidden while a search is on its way) */
  shown: shown as ReadonlySignal<boolean>,
};

/** The field's text as the user types it. */
export function setQuery(text: string): void {
  query.value = text;
}

/** `sugestion`: the suggestions block in the results area. */
export function sugestion(): void {
  results.value = null;
}

/** `qbusca`: searches the field's text; fewer than 3 characters are refused here and nothing is sent. */
export async function qbusca(text: string = query.value): Promise<void> {
  hideKeyboard();
  query.value = text;
  if (text.trim().length < MIN_QUERY) {
    latest += 1;
    minMessage(TOO_SHORT);
    sugestion();
    loading.value = false;
    shown.value = true;
    return;
  }
  const ticket = ++latest;
  const before = results.value;
  results.value = [];
  shown.value = false;
  loading.value = true;
  const answer = await send("getBusca", { userParental: session.parental.value, q: text });
  if (ticket !== latest) return;
  loading.value = false;
  shown.value = true;
  // a search that failed on its way leaves the screen as it was
  if (!answer) {
    results.value = before;
    return;
  }
  if (num(answer.total) > 0) {
    results.value = records(answer.loop).flatMap((r) => {
      const item = readCatalogItem(r);
      return item ? [item] : [];
    });
  } else {
    minMessage(NO_RESULTS);
    sugestion();
  }
}

/** The top bar's clear button: the field empties and the suggestions come back. */
export function clearBusca(): void {
  latest += 1;
  query.value = "";
  loading.value = false;
  shown.value = true;
  sugestion();
}

/** A profile change: the next profile starts from an empty search (its age limit may be lower). */
export function resetSearch(): void {
  clearBusca();
}
