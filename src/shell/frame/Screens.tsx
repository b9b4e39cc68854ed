/**
 * The screen host: every registered screen of a layer, mounted the first time it is shown and kept mounted
 * afterwards (hidden when not shown). A lazy screen loads its chunk on its first showing.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { log } from "../../platform/log";
import { registeredScreens, type ScreenDef, type ScreenView, screenShown } from "../screens";
import { pageMark, pageOrder } from "./pages";
import { elementScrollHandle, noteScroll, registerScrollArea } from "./scroll";

/**
 * Gives the component to draw, or null while a lazy screen's chunk is not there. For a screen that
 * is not lazy the effect does nothing and the view is returned directly.
 */
function useScreenView(def: ScreenDef, wanted: boolean): ScreenView | null {
  const [loaded, setLoaded] = useState<ScreenView | null>(null);
  useEffect(() => {
    if (!def.lazy || !wanted || loaded) return;
    // Cleared by the cleanup, so a load that ends after the host is unmounted or its inputs have
    // changed sets no state.
    let live = true;
    (def.view as () => Promise<ScreenView>)()
      .then((v) => {
        // Wrapped in a function because the state setter would call a bare component as an
        // updater.
        if (live) setLoaded(() => v);
      })
      .catch((e: unknown) => log.warn("screen failed to load", def.id, e instanceof Error ? e.message : ""));
    return () => {
      live = false;
    };
  }, [def, wanted, loaded]);
  return def.lazy ? loaded : (def.view as ScreenView);
}

function ScreenHost({ def }: { def: ScreenDef }) {
  const shown = screenShown(def.id).value;
  // Set during the render and never set back, so the view mounts in the same pass that first shows
  // it and stays when the screen is hidden.
  const ever = useRef(false);
  if (shown) ever.current = true;
  const View = useScreenView(def, ever.current);
  const el = useRef<HTMLElement>(null);
  // Runs after mounting, when the element exists. Only pages count as scroll areas, and the
  // returned function is the effect's cleanup.
  useEffect(() => {
    if (!el.current || def.layer !== "page") return;
    return registerScrollArea(elementScrollHandle(el.current));
  }, [def.layer]);

  // Only pages get a mark, a stacking order, scroll reporting and a spinner while their chunk
  // loads; other layers stay empty until the view is there.
  if (def.layer === "page") {
    const mark = pageMark(def.id).value;
    return (
      <section
        ref={el}
        class={mark ? `page page--${mark}` : "page"}
        style={{ zIndex: pageOrder(def.id).value }}
        hidden={!shown}
        data-screen={def.id}
        onScroll={(e) => noteScroll(e.currentTarget.scrollTop)}
      >
        {ever.current && View ? <View /> : ever.current ? <div class="spinner" role="progressbar" /> : null}
      </section>
    );
  }
  return (
    <section ref={el} class={`screen screen--${def.layer}`} hidden={!shown} data-screen={def.id}>
      {ever.current && View ? <View /> : null}
    </section>
  );
}

/** The screens of one layer, in registration order. */
export function ScreenLayer({ layer }: { layer: ScreenDef["layer"] }) {
  // Keyed by id, so a newly registered screen does not remount the ones already there.
  return (
    <>
      {registeredScreens.value
        .filter((d) => d.layer === layer)
        .map((d) => (
          <ScreenHost key={d.id} def={d} />
        ))}
    </>
  );
}
