/**
 * The downloads screen's state: whether its list is drawn, the open episode view, the open menu, the
 * offline page (the downloads reached from the offline panel) and its flat list. Private signals; named
 * setters; read-only views.
 */
import { computed, signal } from "@preact/signals";

export const HEADING = "Donwload's";
export const OFFLINE_TITLE = "Meus Downloads";

export interface OfflinePage {
  open: boolean;
  /** its loading indicator shows (the content hides) */
  loading: boolean;
  title: string;
  back: boolean;
}

const drawnSignal = signal(false);
const episodesSignal = signal(0);
const episodesTitle = signal("");
const menuSignal = signal("");
const offlineSignal = signal<OfflinePage>({ open: false, loading: false, title: OFFLINE_TITLE, back: false });
const flatSignal = signal(false);

/** the list is drawn (else it is empty) */
export const listDrawn = computed(() => drawnSignal.value);
/** the series id of the open episode view; 0 while the list shows */
export const episodeSerie = computed(() => episodesSignal.value);
/** the heading: the series name in the episode view */
export const listHeading = computed(() => (episodesSignal.value > 0 ? episodesTitle.value : HEADING));
/** the id of the open menu; "" when none is */
export const openMenuId = computed(() => menuSignal.value);
export const offlinePage = computed(() => offlineSignal.value);
/** the offline page shows every download as its own row */
export const flatList = computed(() => flatSignal.value);

export function setDrawn(on: boolean): void {
  drawnSignal.value = on;
}

export function setEpisodeView(serie: number, title = ""): void {
  episodesSignal.value = serie;
  episodesTitle.value = title;
}

export function setMenu(id: string): void {
  menuSignal.value = id;
}

export function patchOffline(fields: Partial<OfflinePage>): void {
  offlineSignal.value = { ...offlineSignal.value, ...fields };
}

export function setFlat(on: boolean): void {
  flatSignal.value = on;
}

/** Launch values (tests). */
export function resetScreenForTests(): void {
  drawnSignal.value = false;
  episodesSignal.value = 0;
  episodesTitle.value = "";
  menuSignal.value = "";
  offlineSignal.value = { open: false, loading: false, title: OFFLINE_TITLE, back: false };
  flatSignal.value = false;
}
