/**
 * A view whose code is a chunk of its own: `lazyView(load, pick)` renders nothing until `load()` has
 * arrived (the first time the view mounts), then the picked component. For views that are hidden when they
 * mount (forms and layers shown later), so that the first screen does not wait for them.
 */
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

export function lazyView<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType {
  let ready: ComponentType | undefined;
  return function LazyView() {
    const [View, setView] = useState<ComponentType | undefined>(() => ready);
    useEffect(() => {
      if (View) return;
      let live = true;
      load().then(
        (m) => {
          ready = pick(m);
          if (live) setView(() => ready);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View /> : null;
  };
}
