/**
 * A module loaded on first use. `load()` imports it once (later calls share the same promise); `loaded()`
 * is the module once it has arrived, so that a synchronous step (a back-key rule, a reset step) can act on a
 * screen that was shown and do nothing for one that never loaded; `use(fn)` acts on it at once once loaded,
 * so that a loaded screen keeps the order of the steps around it.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  loaded(): T | undefined;
  /** Runs `fn` on the module: at once when it has loaded (in the caller's order), else once it arrives. */
  use(fn: (m: T) => unknown): void;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let mod: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= importer().then(
      (m) => {
        mod = m;
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => mod,
    use(fn) {
      if (mod) fn(mod);
      else load().then(fn, () => undefined);
    },
  };
}
