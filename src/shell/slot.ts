/**
 * A slot holds one function (or one port) that its owner registers when its module loads. An empty slot means
 * the feature is not there: the callers take the fallback written beside each slot.
 */
import { signal } from "@preact/signals";

export interface Slot<F> {
  set(fn: F | undefined): void;
  get(): F | undefined;
}

export function slot<F>(): Slot<F> {
  let current: F | undefined;
  return {
    set(fn) {
      current = fn;
    },
    get: () => current,
  };
}

/** A slot that views and computed values follow: what read it draws again when it is filled or emptied. */
export function watchedSlot<F>(): Slot<F> {
  const current = signal<{ fn: F | undefined }>({ fn: undefined });
  return {
    set(fn) {
      current.value = { fn };
    },
    get: () => current.value.fn,
  };
}
