/**
 * The live-TV category menu as state: its options come from the home payload (`Canais` of
 * `homeCategorias`), in list order and without a "TODOS" option; the adult category (id 39) is listed only
 * for a user whose record allows adult content. The channel guide reads the options and the selected value.
 */
import { computed, signal } from "@preact/signals";
import { records, text } from "../service/read";

export interface CategoryOption {
  value: string;
  label: string;
}

/** Id of the adult category, offered only with adult access. */
export const ADULT_CATEGORY = "39";

const options = signal<readonly CategoryOption[]>([]);
const selected = signal("");

export const liveCategories = computed(() => options.value);
export const liveCategory = computed(() => selected.value);

/**
 * Empties the menu and fills it from `Canais` (elements with `id` and `title`). The selected category stays
 * when it is still offered; otherwise the first option becomes the selected one.
 */
export function setLiveCategories(canais: unknown, adult: boolean): void {
  const next: CategoryOption[] = [];
  for (const c of records(canais)) {
    const value = text(c.id);
    if (value === "" || (value === ADULT_CATEGORY && !adult)) continue;
    next.push({ value, label: text(c.title) });
  }
  options.value = next;
  if (!next.some((o) => o.value === selected.value)) selected.value = next[0]?.value ?? "";
}

/** The user picks a category. Values that the menu does not offer are ignored. */
export function selectLiveCategory(value: string): void {
  if (options.value.some((o) => o.value === value)) selected.value = value;
}

/** Empties the menu (profile change). */
export function resetLiveCategories(): void {
  options.value = [];
  selected.value = "";
}
