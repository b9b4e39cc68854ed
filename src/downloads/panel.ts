/** The `DownloadOptionsPanel`'s state: which section shows, the version buttons and the credits notice. */
import { computed, signal } from "@preact/signals";

export interface VersionButton {
  id: string;
  type: 1 | 2;
  version: "dub" | "leg";
  size: number;
  done: boolean;
}

export interface PanelState {
  open: boolean;
  section: "loading" | "choice" | "credits";
  /** credits that the download costs */
  pagar: number;
  dub: VersionButton | undefined;
  leg: VersionButton | undefined;
}

const CLOSED: PanelState = { open: false, section: "loading", pagar: 0, dub: undefined, leg: undefined };
const panel = signal<PanelState>({ ...CLOSED });
/** bumped at every opening and closing, so that a late answer fills no panel it was not asked for */
let generation = 0;

export const downloadPanel = computed(() => panel.value);

export function patchPanel(fields: Partial<PanelState>): void {
  panel.value = { ...panel.value, ...fields };
}

/** Opens the panel on its loading section; returns the opening's number. */
export function openPanel(): number {
  generation += 1;
  panel.value = { ...CLOSED, open: true };
  return generation;
}

/** Whether the panel is still the one opened as `n`. */
export function panelIs(n: number): boolean {
  return n === generation && panel.value.open;
}

/** Closing: hidden, both buttons gone with their values, the loading section the one shown again. */
export function closePanel(): void {
  generation += 1;
  panel.value = { ...CLOSED };
}
