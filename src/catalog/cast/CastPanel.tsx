/** The cast panel's view: a full-screen layer with the member's header, biography and titles. */
import "../catalog.css";
import { useEffect, useRef } from "preact/hooks";
import { IconClose } from "../../ui/icons";
import { CardList } from "../CardGrid";
import { PERSON_PLACEHOLDER } from "../placeholder";
import { registerScroller } from "../scroll";
import { CAST_SCREEN, closeElenco, castPanel as p } from "./cast";

/**
 * Renders the cast panel from the signals of `castPanel` alone, so opening, answers and closing in
 * `cast.ts` redraw it without props. The hidden phase only sets the `hidden` attribute; the
 * elements stay in place. The close button calls `closeElenco` without a route, while a title card
 * passes its link, which opens once the exit has ended.
 */
export function CastPanel() {
  const body = useRef<HTMLDivElement>(null);
  // The empty dependency list registers the scroller once per mount; the callback looks up the ref
  // when it runs, not when it is registered.
  useEffect(
    () =>
      registerScroller(CAST_SCREEN, () => {
        if (body.current) body.current.scrollTop = 0;
      }),
    [],
  );
  const phase = p.phase.value;
  // An empty array is truthy, so a member without titles gets an empty grid, while null renders no
  // grid.
  const titles = p.titles.value;
  return (
    <div
      class={`cast-panel cast-panel--${phase}`}
      hidden={phase === "hidden"}
      role="dialog"
      aria-modal="true"
      aria-label={p.name.value}
    >
      <header class="cast-panel__head">
        <img
          class="cast-panel__photo"
          src={p.photo.value || PERSON_PLACEHOLDER}
          alt=""
          width={64}
          height={64}
        />
        <div class="cast-panel__who">
          <h2 class="cast-panel__name">{p.name.value}</h2>
          <p class="cast-panel__parts">{p.parts.value}</p>
        </div>
        <button type="button" class="icon-button" aria-label="Fechar" onClick={() => closeElenco()}>
          <IconClose />
        </button>
      </header>
      <div ref={body} class="cast-panel__body">
        {p.bio.value ? <p class="cast-panel__bio">{p.bio.value}</p> : null}
        {p.loading.value ? <div class="spinner" role="progressbar" aria-label="Carregando" /> : null}
        {titles ? (
          <div class={p.gridEntering.value ? "cast-panel__grid cat-list--entering" : "cast-panel__grid"}>
            <CardList items={titles} onOpen={(link) => closeElenco(link)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
