/**
 * The help overlay: a dark full-screen layer with a centred panel and a close button, hosting named pages of
 * which one is visible at a time (the player choice, the plan configurator, the speed and casting help).
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentType } from "preact";

export const HELP_ENTER_MS = 1000;
const HELP_FADE_DELAY_MS = 500;
const HELP_CLOSE_MS = 1000;

export type HelpPhase = "closed" | "entering" | "open" | "leaving" | "fading";

const pages = signal<ReadonlyMap<string, ComponentType>>(new Map());
const page = signal("");
const phase = signal<HelpPhase>("closed");
let generation = 0;
const closedHooks: (() => void)[] = [];

export const help = {
  pages: pages as ReadonlySignal<ReadonlyMap<string, ComponentType>>,
  /** the page shown (also the one shown last, once closed) */
  page: page as ReadonlySignal<string>,
  phase: phase as ReadonlySignal<HelpPhase>,
};

/** Adds a named page to the overlay. */
export function registerHelpPage(name: string, view: ComponentType): void {
  const next = new Map(pages.value);
  next.set(name, view);
  pages.value = next;
}

/** Runs `fn` each time the overlay has closed (the configurator clears its buy mode there). */
export function onValidaterClosed(fn: () => void): void {
  closedHooks.push(fn);
}

/** True while the overlay is on screen and not on its way out. */
export function validaterOpen(): boolean {
  return phase.value === "entering" || phase.value === "open";
}

/** `openValidater`: shows the named page (or the one shown last), fades the layer in, the panel enters. */
export function openValidater(name?: string): void {
  if (name !== undefined) page.value = name;
  const g = ++generation;
  phase.value = "entering";
  setTimeout(() => {
    if (g === generation) phase.value = "open";
  }, HELP_ENTER_MS);
}

/** `closeValidater`: the panel leaves, 500 ms later the layer fades out, 1000 ms after the start it hides. */
export function closeValidater(): void {
  if (phase.value === "closed" || phase.value === "leaving" || phase.value === "fading") return;
  const g = ++generation;
  phase.value = "leaving";
  setTimeout(() => {
    if (g === generation) phase.value = "fading";
  }, HELP_FADE_DELAY_MS);
  setTimeout(() => {
    if (g !== generation) return;
    phase.value = "closed";
    for (const fn of closedHooks) fn();
  }, HELP_CLOSE_MS);
}

export function resetHelpForTests(): void {
  generation += 1;
  pages.value = new Map();
  page.value = "";
  phase.value = "closed";
}
