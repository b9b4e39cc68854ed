/**
 * The screen host's registry. Each subsystem registers its screens (a lazily loaded view) under an id; the
 * frame renders every screen that has been shown once and keeps it mounted, hiding it when it is not shown.
 */
import { type Signal, signal } from "@preact/signals";
import type { ComponentType } from "preact";

export type ScreenView = ComponentType<Record<string, never>>;

export interface ScreenDef {
  id: string;
  /** The view, or a loader of its chunk for screens reached later (then `lazy` is true). */
  view: ScreenView | (() => Promise<ScreenView>);
  /** True when `view` is the loader of a chunk: it is loaded the first time the screen is shown. */
  lazy?: boolean;
  /** Where the frame puts it: a full page above the rails, a layer above everything, or the intro block. */
  layer: "page" | "overlay" | "base";
}

const defs = new Map<string, ScreenDef>();
export const registeredScreens: Signal<readonly ScreenDef[]> = signal([]);
const shown = new Map<string, Signal<boolean>>();

export function registerScreen(def: ScreenDef): void {
  defs.set(def.id, def);
  registeredScreens.value = [...defs.values()];
}

/** The visibility of a screen as a signal (created on first use). */
export function screenShown(id: string): Signal<boolean> {
  let s = shown.get(id);
  if (!s) {
    s = signal(false);
    shown.set(id, s);
  }
  return s;
}

export function showScreen(id: string): void {
  screenShown(id).value = true;
}

export function hideScreen(id: string): void {
  screenShown(id).value = false;
}
