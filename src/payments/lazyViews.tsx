/** The payments views are a chunk of their own, loaded the first time one is shown. */
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

type Views = typeof import("./views");

let loading: Promise<Views> | undefined;

function loadViews(): Promise<Views> {
  loading ??= import("./views");
  return loading;
}

/** A component that shows the named view once the chunk has loaded (nothing before, nothing if it fails). */
export function lazyView(pick: (v: Views) => ComponentType): ComponentType {
  return function LazyView() {
    const [View, setView] = useState<ComponentType | undefined>(undefined);
    useEffect(() => {
      let live = true;
      loadViews().then(
        (v) => {
          if (live) setView(() => pick(v));
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return View ? <View /> : null;
  };
}
