/** The series page view: renders the page state and calls the page's operations. */
import "../catalog.css";
import { useEffect, useRef } from "preact/hooks";
import { limiter } from "../../shell/interaction/text";
import { IconChevron, IconClose } from "../../ui/icons";
import { LazyPicture } from "../../ui/LazyPicture";
import { titleIcons } from "../../ui/titleIcons";
import { WIDE_PLACEHOLDER } from "../placeholder";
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
import { toggleTitle } from "../title/toggles";
import { episodeChoice } from "./episodes";
import {
  chooseSeason,
  closeSeasonMenu,
  SERIES_ROUTE,
  shareSerie,
  tapEpisode,
  tapEpisodeVersion,
  tapRecTab,
  tapSeasonsTab,
  tapSeriesPlay,
} from "./seriesPage";
import { type Episode, seriesPage as s } from "./state";

/** Episode synopses are shortened to this many characters. */
const EPISODE_SYNOPSIS_CHARS = 110;

/**
 * The resume point is looked up by episode id in its own signal, not read from the episode, so a
 * bar can change while the season list stays the same. The same id drives the bounce of the tapped
 * thumbnail and is what tapEpisode receives.
 */
function EpisodeRow({ ep }: { ep: Episode }) {
  const resume = s.episodeResume.value[ep.id];
  // Undefined means no bar at all: the episode has no entry, or its second is 0. A resume point of
  // second 500 with bar 30 draws a fill of 30%. The check in the markup is against undefined, so a
  // started episode whose bar is still 0 gets an empty track.
  const bar = resume && resume.second > 0 ? resume.bar : undefined;
  return (
    <li class="episode">
      <button
        type="button"
        class={s.bouncing.value === ep.id ? "episode__thumb episode__thumb--bounce" : "episode__thumb"}
        aria-label={`Assistir ${ep.ordenado} - ${ep.cap}`}
        onClick={() => tapEpisode(ep.id)}
      >
        <LazyPicture src={ep.image} placeholder={WIDE_PLACEHOLDER} ratio={16 / 9} alt="" />
        <span class="episode__label">{ep.ordenado}</span>
        {bar !== undefined ? (
          <span class="episode__bar" role="progressbar" aria-label="Assistido" aria-valuenow={bar}>
            <span style={{ width: `${bar}%` }} />
          </span>
        ) : null}
      </button>
      <div class="episode__info">
        <div class="episode__top">
          <h3 class="episode__title">{ep.cap}</h3>
          <DownloadButton id={ep.id} type={2} prefix={ep.download} />
        </div>
        <p class="episode__tags">
          <span>{ep.duracao}</span>
          {ep.dub ? <span class="cat-tag">DUB</span> : null}
          {ep.leg ? <span class="cat-tag">LEG</span> : null}
        </p>
        <p class="episode__synopsis">{limiter(ep.sinopse, EPISODE_SYNOPSIS_CHARS)}</p>
      </div>
    </li>
  );
}

/**
 * The entries follow the order of the seasons signal. They are matched and chosen by the season's
 * key, a string, and not by its name or its place in the list, so a collection without a season 1
 * still marks the right entry.
 */
function SeasonMenu() {
  // The signal is read before the early return, so the closed menu is still subscribed and renders
  // once it opens.
  if (!s.seasonMenuOpen.value) return null;
  return (
    <div class="season-menu" role="dialog" aria-modal="true" aria-label="Temporadas">
      <button
        type="button"
        class="icon-button season-menu__close"
        aria-label="Fechar temporadas"
        onClick={closeSeasonMenu}
      >
        <IconClose />
      </button>
      <ul class="season-menu__list">
        {s.seasons.value.map((season) => (
          <li key={season.key}>
            <button
              type="button"
              class={
                season.key === s.activeSeason.value
                  ? "season-menu__item season-menu__item--on"
                  : "season-menu__item"
              }
              aria-current={season.key === s.activeSeason.value ? "true" : undefined}
              onClick={() => chooseSeason(season.key)}
            >
              {season.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The play button and the version chooser exclude each other through the one flag choice.shown, so
 * clearing the choice is enough to bring the button back. A version button passes its index, not
 * its command, so the buttons must keep the order of choice.versions: with DUB and LEG both
 * present LEG is 1, with LEG alone it is 0. The command serves as key because it differs between
 * the versions of an episode.
 */
function PlayArea() {
  const choice = episodeChoice.value;
  return (
    <div class="title-play">
      {!choice.shown ? (
        <button type="button" class="title-play__button" aria-label="Assistir" onClick={tapSeriesPlay}>
          {titleIcons.play}
        </button>
      ) : null}
      {choice.shown ? (
        <fieldset class="title-langs">
          <legend class="title-langs__legend">{choice.label}</legend>
          {choice.versions.map((v, i) => (
            <button
              key={v.command}
              type="button"
              class="button button--primary title-lang"
              onClick={() => tapEpisodeVersion(i)}
            >
              {v.label}
            </button>
          ))}
        </fieldset>
      ) : null}
      <ResumeBar shown={s.resumeShown.value} fill={s.resumeFill.value} />
    </div>
  );
}

/**
 * Only the list of the active tab is rendered; the other is removed, not hidden. The seasons tab
 * does two jobs through tapSeasonsTab: from the recommendations it comes back to the episodes, and
 * when it is already active it opens the season menu.
 */
function Tabs() {
  const tab = s.activeTab.value;
  // No season matches while the list is empty or the active key isn't in it. The optional chaining
  // below then leaves the episode list empty instead of throwing.
  const season = s.seasons.value.find((x) => x.key === s.activeSeason.value);
  return (
    <section class="series-tabs">
      <div class="series-tabs__bar" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={tab === "seasons"}
          class={tab === "seasons" ? "series-tab series-tab--on" : "series-tab"}
          onClick={tapSeasonsTab}
        >
          {s.tabLabel.value}
          {s.tabArrow.value ? <IconChevron class="series-tab__arrow" size={18} /> : null}
        </button>
        {s.recTabShown.value ? (
          <button
            type="button"
            role="tab"
            aria-selected={tab === "rec"}
            class={tab === "rec" ? "series-tab series-tab--on" : "series-tab"}
            onClick={tapRecTab}
          >
            Assista Também
          </button>
        ) : null}
      </div>
      {tab === "seasons" ? (
        <ul class="episodes">
          {season?.episodes.map((ep) => (
            <EpisodeRow key={ep.id} ep={ep} />
          ))}
        </ul>
      ) : (
        <RecommendationRail items={s.rec.value} route={SERIES_ROUTE} label="Assista Também" />
      )}
    </section>
  );
}

/**
 * Until the series is there the page shows only a spinner, so the parts inside the branch can take
 * the series as present. The phase becomes a class on the root, which stays mounted through
 * loading and clearing. The season menu sits outside the branch and depends on its own open flag
 * alone.
 */
export function SeriesPage() {
  const root = useRef<HTMLDivElement>(null);
  // Registered once per mount, as the dependency list is empty. The arrow function hands back the
  // result of registerScroller, which Preact runs as the cleanup on unmount if it is a function.
  useEffect(
    () =>
      registerScroller(SERIES_ROUTE, () => {
        // What scrolls is the enclosing element with class "page", not this component's own root.
        // It is looked up at each call, and nothing happens when the root is unmounted or has no
        // such ancestor.
        root.current?.closest(".page")?.scrollTo({ top: 0, behavior: "smooth" });
      }),
    [],
  );
  const serie = s.serie.value;
  // The cast is a signal of its own, so the page can show the series without it and add the block
  // when it is set.
  const cast = s.cast.value;
  return (
    <div ref={root} class={`title-page title-page--${s.phase.value}`}>
      {serie ? (
        <>
          <TitleHero wall={serie.wall} />
          <div class="title-body">
            <TitleHeading name={s.title.value} info={serie} />
            <div class="title-facts">
              <ScoreGauge percent={s.gauge.value} rating={serie.rating} />
              <div class="title-facts__list">
                <span class="title-year">
                  SÉRIE DE {serie.ano} <AgeBadge rating={serie.parental} />
                </span>
                <span class="title-counters">
                  <span>{s.likes.value}</span>
                  <span>{s.follows.value}</span>
                </span>
              </div>
            </div>
            <PlayArea />
            <div class="title-actions">
              <ListAndLikeButtons info={serie} />
              <ActionButton
                label={serie.myFollow ? "Seguindo" : "Seguir"}
                active={serie.myFollow}
                icon={serie.myFollow ? titleIcons.bell : titleIcons.bellOff}
                onClick={() => void toggleTitle("follow")}
              />
              <ActionButton label="Compartilhe" icon={titleIcons.share} onClick={shareSerie} />
            </div>
            <TitleLines info={serie} />
            {cast ? <CastBlock cast={cast} /> : null}
            <Tabs />
          </div>
        </>
      ) : (
        <div class="spinner" role="progressbar" aria-label="Carregando" />
      )}
      <SeasonMenu />
    </div>
  );
}
