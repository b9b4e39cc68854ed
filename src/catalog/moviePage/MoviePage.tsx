/** The movie page view: renders the page state and calls the page's operations. */
import "../catalog.css";
import { useEffect, useRef } from "preact/hooks";
import { IconClose } from "../../ui/icons";
import { titleIcons } from "../../ui/titleIcons";
import { registerScroller } from "../scroll";
import {
  ActionButton,
  AgeBadge,
  CastBlock,
  DownloadButton,
  ListAndLikeButtons,
  RecommendationRail,
  ResumeBar,
  ScoreGauge,
  TitleHeading,
  TitleHero,
  TitleLines,
} from "../title/TitleParts";
import { FilmeNopt, ROUTE, shareFilme, tapPlay, tapVersion } from "./moviePage";
import { moviePage as s } from "./state";

/**
 * Two components render the shared page signals and hand every tap to the operations in
 * `moviePage`, which change those signals in turn. `MoviePage` shows a spinner until `movie` is
 * set, then the whole page with `PlayArea` inside it. The play area swaps its single button for
 * the two language buttons when a choice has been opened.
 */
export function PlayArea() {
  // The language buttons need both the open flag and wiring of kind "choice". If a refresh leaves
  // one version, the play button returns even with the flag still set. Kind "none" keeps that
  // button visible but disabled.
  const w = s.wiring.value;
  return (
    <div class="title-play">
      {s.choiceOpen.value && w.kind === "choice" ? (
        <div class="title-langs">
          <button type="button" class="button button--primary title-lang" onClick={() => tapVersion("dub")}>
            DUBLADO
          </button>
          <button type="button" class="button button--primary title-lang" onClick={() => tapVersion("leg")}>
            LEGENDADO
          </button>
          <button type="button" class="icon-button" aria-label="Fechar idiomas" onClick={FilmeNopt}>
            <IconClose />
          </button>
        </div>
      ) : (
        <button
          type="button"
          class="title-play__button"
          aria-label="Assistir"
          disabled={w.kind === "none"}
          onClick={tapPlay}
        >
          {titleIcons.play}
        </button>
      )}
      <ResumeBar shown={s.resumeShown.value} fill={s.resumeFill.value} />
    </div>
  );
}

/**
 * The outer element is rendered with or without a movie, so the ref and the phase class are
 * present through loading and through a replacement in place.
 */
export function MoviePage() {
  const root = useRef<HTMLDivElement>(null);
  // The empty dependency list registers the scroller once per mount. The arrow function hands back
  // the result of `registerScroller`, which Preact takes as the effect's clean-up, so adding
  // braces without a `return` would drop it.
  useEffect(
    () =>
      registerScroller(ROUTE, () => {
        // The scrolling element is an ancestor outside this component, so it is looked up at each
        // call. The optional chaining turns the call into nothing when the ref is empty or no such
        // ancestor exists.
        const scroller = root.current?.closest(".page");
        scroller?.scrollTo({ top: 0 });
      }),
    [],
  );
  const movie = s.movie.value;
  // The cast is separate from the movie and may be null while the rest of the page is shown; its
  // block is then left out.
  const cast = s.cast.value;
  const phase = s.phase.value;
  return (
    <div ref={root} class={`title-page title-page--${phase}`}>
      {movie ? (
        <>
          <TitleHero wall={movie.wall} />
          <div class="title-body">
            <TitleHeading name={movie.name} info={movie} />
            <div class="title-facts">
              <ScoreGauge percent={s.gauge.value} rating={movie.rating} />
              <div class="title-facts__list">
                <span class="title-year">FILME DE {movie.ano}</span>
                <span class="title-duration">
                  {titleIcons.clock}
                  {movie.duracao}
                </span>
                <span class="title-tags">
                  <AgeBadge rating={movie.parental} />
                  {movie.leg ? <span class="cat-tag">LEG</span> : null}
                  {movie.dub ? <span class="cat-tag">DUB</span> : null}
                </span>
              </div>
            </div>
            <PlayArea />
            <div class="title-actions">
              <ListAndLikeButtons info={movie} />
              <DownloadButton id={movie.id} type={1} prefix={movie.download} />
              <ActionButton label="Compartilhe" icon={titleIcons.share} onClick={shareFilme} />
            </div>
            <TitleLines info={movie} />
            {cast ? <CastBlock cast={cast} /> : null}
            {s.rec.value.length > 0 ? (
              <section class="title-rec">
                <h2 class="title-section">ASSISTA TAMBÉM</h2>
                <RecommendationRail items={s.rec.value} route={ROUTE} label="ASSISTA TAMBÉM" />
              </section>
            ) : null}
          </div>
        </>
      ) : (
        <div class="spinner" role="progressbar" aria-label="Carregando" />
      )}
    </div>
  );
}
