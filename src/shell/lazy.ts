/**
 * A module loaded on first use. `load()` imports it once (later calls share the same promise); `loaded()`
 * is the module once it has arrived, so that a synchronous step (a back-key rule, a reset step) can act on a
 * screen that was shown and do nothing for one that never loaded.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  loaded(): T | undefined;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let mod: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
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
    },
    loaded: () => mod,
  };
}
