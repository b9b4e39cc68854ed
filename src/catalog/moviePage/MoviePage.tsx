/** The movie page view: renders the page state and calls the page's operations. */
import "../catalog.css";
import { useEffect, useRef } from "preact/hooks";
import { limiter } from "../../shell/ui/text";
import { IconClose } from "../../ui/icons";
import { LazyPicture } from "../../ui/LazyPicture";
import { WIDE_PLACEHOLDER } from "../placeholder";
import { registerScroller } from "../scroll";
import {
  ActionButton,
  AgeBadge,
  CastBlock,
  DownloadButton,
  icons,
  RecommendationRail,
  ResumeBar,
  ScoreGauge,
} from "../title/TitleParts";
import { SYNOPSIS_CHARS } from "../title/title";
import { FilmeNopt, ROUTE, shareFilme, tapPlay, tapVersion } from "./moviePage";
import { moviePage as s } from "./state";

export function PlayArea() {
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
          {icons.play}
        </button>
      )}
      <ResumeBar shown={s.resumeShown.value} fill={s.resumeFill.value} />
    </div>
  );
}

export function MoviePage() {
  const root = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      registerScroller(ROUTE, () => {
        const scroller = root.current?.closest(".page");
        scroller?.scrollTo({ top: 0 });
      }),
    [],
  );
  const movie = s.movie.value;
  const cast = s.cast.value;
  const phase = s.phase.value;
  return (
    <div ref={root} class={`title-page title-page--${phase}`}>
      {movie ? (
        <>
          <div class="title-hero">
            <LazyPicture
              class="title-hero__wall"
              src={movie.wall}
              placeholder={WIDE_PLACEHOLDER}
              ratio={16 / 10}
              eager
            />
            <div class="title-hero__shade" />
          </div>
          <div class="title-body">
            <h1 class="title-name">{movie.name}</h1>
            <p class="title-genres">
              {movie.ranking ? (
                <span class="title-ranking" role="img" aria-label="Top ranking">
                  {icons.trophy}
                </span>
              ) : null}
              {movie.generos}
            </p>
            <div class="title-facts">
              <ScoreGauge percent={s.gauge.value} rating={movie.rating} />
              <div class="title-facts__list">
                <span class="title-year">FILME DE {movie.ano}</span>
                <span class="title-duration">
                  {icons.clock}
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
              <ActionButton
                label="Minha lista"
                active={movie.myList}
                icon={movie.myList ? icons.check : icons.plus}
              />
              <ActionButton
                label={movie.myLike ? "Curtiu" : "Curtir"}
                active={movie.myLike}
                icon={movie.myLike ? icons.heart : icons.heartOff}
              />
              <DownloadButton id={movie.id} type={1} prefix={movie.download} />
              <ActionButton label="Compartilhe" icon={icons.share} onClick={shareFilme} />
            </div>
            {movie.direcao ? (
              <p class="title-line">
                <strong>Direção:</strong> {movie.direcao}
              </p>
            ) : null}
            {movie.sinopse ? (
              <p class="title-line">
                <strong>Sinopse:</strong> {limiter(movie.sinopse, SYNOPSIS_CHARS)}
              </p>
            ) : null}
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
