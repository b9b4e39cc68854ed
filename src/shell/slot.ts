/**
 * A slot holds one function that its owner registers when its module loads. An empty slot means the feature is
 * not there: the callers take the fallback written beside each slot.
 */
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
