/** The white page with its title bar, its body of markup and the blocks its owners supply. */
import "./white.css";
import { useEffect, useRef } from "preact/hooks";
import { IconClose } from "../../ui/icons";
import { noWhite, registerWhiteScroll, whitePage } from "./white";

/** An FAQ entry that unfolds folds every other one (a tap on the unfolded one folds it by itself). */
function foldOthers(e: Event): void {
  // A toggle event also fires when an entry folds, so only an entry that is now open goes on.
  // Folding the others fires their own toggle events, which stop at this check, so the handler
  // does not feed itself.
  const entry = e.target instanceof Element ? e.target : null;
  if (entry?.tagName !== "DETAILS" || !entry.hasAttribute("open")) return;
  for (const other of entry.parentElement?.querySelectorAll("details") ?? [])
    if (other !== entry) other.removeAttribute("open");
}

export function WhitePage() {
  const scroller = useRef<HTMLDivElement>(null);
  // Read ahead of the effect because hooks must run on every render, before the early return
  // below.
  const shown = whitePage.phase.value !== "closed";
  // The scroller exists only while the page is drawn, so the effect runs again when shown flips;
  // with an empty dependency list, a page first rendered closed would never get its listener.
  useEffect(() => {
    registerWhiteScroll(() => scroller.current?.scrollTo({ top: 0 }));
    // "toggle" does not bubble: listen in the capture phase
    const el = scroller.current;
    el?.addEventListener("toggle", foldOthers, true);
    // The cleanup uses the captured element, since the ref may already be null when the page has
    // closed.
    return () => {
      registerWhiteScroll(undefined);
      el?.removeEventListener("toggle", foldOthers, true);
    };
  }, [shown]);
  const phase = whitePage.phase.value;
  if (!shown) return null;
  const body = whitePage.body.value;
  // Capitalised names are needed here: JSX takes a lowercase tag for an HTML element, not a
  // component.
  const Valid = whitePage.blocks.value.valid;
  const Prices = whitePage.blocks.value.prices;
  return (
    <div class={`white white--${phase}`} role="dialog" aria-modal="true" aria-label={whitePage.title.value}>
      <header class="white__bar">
        <h1 class="white__title">{whitePage.title.value}</h1>
        <button type="button" class="icon-button" aria-label="Fechar" onClick={noWhite}>
          <IconClose />
        </button>
      </header>
      <div class="white__scroll" ref={scroller}>
        {whitePage.validShown.value && Valid ? (
          <div class="white__valid">
            <Valid />
          </div>
        ) : null}
        {whitePage.pricesShown.value && Prices ? (
          <div class="white__prices">
            <Prices />
          </div>
        ) : null}
        <div class="white__body" hidden={whitePage.bodyHidden.value}>
          {body.kind === "loading" ? (
            <div class="spinner white__spinner" role="status" aria-label="Carregando" />
          ) : null}
          {body.kind === "markup" ? (
            <div class="white__markup" dangerouslySetInnerHTML={{ __html: body.html }} />
          ) : null}
        </div>
      </div>
    </div>
  );
}
