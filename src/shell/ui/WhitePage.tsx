/** The white page with its title bar, its body of markup and the blocks its owners supply. */
import { useEffect, useRef } from "preact/hooks";
import { IconClose } from "../../ui/icons";
import { noWhite, registerWhiteScroll, whitePage } from "./white";

/** A tap on an FAQ question unfolds its answer and folds the others; a tap on the unfolded one folds it. */
function foldEntries(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  const summary = target?.closest("summary");
  const entry = summary?.parentElement;
  if (!summary || !(entry instanceof HTMLDetailsElement)) return;
  e.preventDefault();
  const opening = !entry.open;
  for (const other of entry.parentElement?.querySelectorAll("details") ?? []) other.open = false;
  entry.open = opening;
}

export function WhitePage() {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    registerWhiteScroll(() => scroller.current?.scrollTo({ top: 0 }));
    return () => registerWhiteScroll(undefined);
  }, []);
  const phase = whitePage.phase.value;
  if (phase === "closed") return null;
  const body = whitePage.body.value;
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
            // biome-ignore lint/a11y/useKeyWithClickEvents: the questions are <summary> elements, keyboard-operable themselves
            // biome-ignore lint/a11y/noStaticElementInteractions: the handler only folds the <details> entries inside
            <div
              class="white__markup"
              onClick={foldEntries}
              dangerouslySetInnerHTML={{ __html: body.html }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
