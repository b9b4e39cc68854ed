/**
 * Private state with read-only views: a module keeps its signals to itself, exports `view` (each field a
 * read-only signal that views follow) and names the writes it allows through `set` (some fields at once,
 * each written in the order given) and `reset` (every field back to its initial value).
 */
import { type ReadonlySignal, type Signal, signal } from "@preact/signals";

export type StateView<T> = { readonly [K in keyof T]: ReadonlySignal<T[K]> };

export interface State<T> {
  readonly view: StateView<T>;
  set(fields: Partial<T>): void;
  reset(): void;
}

export function createState<T extends object>(initial: () => T): State<T> {
  const first = initial();
  const signals = {} as { [K in keyof T]: Signal<T[K]> };
  for (const key of Object.keys(first) as (keyof T)[]) signals[key] = signal(first[key]);
  return {
    view: signals,
    set(fields) {
      for (const key of Object.keys(fields) as (keyof T)[]) signals[key].value = fields[key] as T[keyof T];
    },
    reset() {
      const values = initial();
      for (const key of Object.keys(values) as (keyof T)[]) signals[key].value = values[key];
    },
  };
}
