/**
 * The regions of the intro that later work fills: the intro buttons and the intro forms (each form shown
 * while the intro's visible form has its name), plus a layer for sheets that belong to the intro.
 */
import { computed, signal } from "@preact/signals";
import type { ComponentType } from "preact";

export type IntroSlot = "buttons" | "forms" | "layers";

export interface IntroPart {
  slot: IntroSlot;
  /** a form's name is the intro form it is ("login", "recover", "register", ...) */
  name: string;
  rank: number;
  view: ComponentType;
}

const parts = signal<readonly IntroPart[]>([]);

/** The registered parts, in rank order (ties keep registration order). */
export const introParts = computed(() => parts.value);

/** Adds a part to a region of the intro, or replaces the part of that slot and name. */
export function addIntroPart(slot: IntroSlot, name: string, rank: number, view: ComponentType): void {
  const rest = parts.value.filter((p) => !(p.slot === slot && p.name === name));
  parts.value = [...rest, { slot, name, rank, view }].sort((a, b) => a.rank - b.rank);
}

/** Forgets every part (tests). */
export function clearIntroParts(): void {
  parts.value = [];
}
