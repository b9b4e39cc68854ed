/** View pieces shared by the movie and series pages. */
import type { ComponentChildren } from "preact";
import { limiter } from "../../shell/interaction/text";
import { holders } from "../../shell/session";
import { LazyPicture } from "../../ui/LazyPicture";
import { Rail } from "../../ui/Rail";
import { titleIcons } from "../../ui/titleIcons";
import { getElenco } from "../cast/cast";
import { linkClick } from "../links";
import type { Recommendation } from "../moviePage/state";
import { PERSON_PLACEHOLDER, POSTER_PLACEHOLDER, WIDE_PLACEHOLDER } from "../placeholder";
import { downloadState, tapDownload } from "./downloadButton";
import { AGE_BADGES, type CastView, SYNOPSIS_CHARS, type TitleInfo } from "./title";
import { toggleTitle } from "./toggles";

const ARC = 138.2; // length of the gauge's half circle (r = 44)

/** The score gauge: the arc filled to `percent`, the score in its middle. */
export function ScoreGauge({ percent, rating }: { percent: number; rating: string }) {
  const filled = (Math.max(0, Math.min(100, percent)) / 100) * ARC;
  return (
    <div class="title-gauge" role="img" aria-label={`Nota ${rating}/10`}>
      <svg viewBox="0 0 100 56" aria-hidden="true" focusable="false">
        <path class="title-gauge__track" d="M6 50a44 44 0 0 1 88 0" />
        <path
          class="title-gauge__fill"
          d="M6 50a44 44 0 0 1 88 0"
          style={{ strokeDasharray: `${filled} ${ARC}` }}
        />
      </svg>
      <span class="title-gauge__value">{rating}/10</span>
    </div>
  );
}

/** The age-rating badge. */
export function AgeBadge({ rating }: { rating: number }) {
  const badge = AGE_BADGES[rating] ?? AGE_BADGES[0];
  if (!badge) return null;
  const label = rating === 0 ? "Classificação livre" : `Não recomendado para menores de ${rating} anos`;
  return (
    <span class="title-age" style={{ background: badge.colour }} role="img" aria-label={label}>
      {badge.label}
    </span>
  );
}

/** The cast heading with the strip (preset `gridStars`) or the one-line text. */
export function CastBlock({ cast }: { cast: CastView }) {
  if (cast.strip) {
    return (
      <section class="title-cast">
        <h2 class="title-section">{cast.heading}</h2>
        <Rail preset="gridStars" label={cast.heading}>
          {cast.strip.map((m, i) => (
            <button
              key={`${m.key}-${i}`}
              type="button"
              class="title-star"
              onClick={() => getElenco(m.key, m.name, m.image)}
            >
              <LazyPicture
                class="title-star__photo"
                src={m.image}
                placeholder={PERSON_PLACEHOLDER}
                ratio={1}
                alt=""
              />
              <span class="title-star__name">{m.name}</span>
            </button>
          ))}
        </Rail>
      </section>
    );
  }
  if (cast.line === "") return null;
  return (
    <p class="title-cast-line">
      <strong>{cast.heading}</strong> {cast.line}
    </p>
  );
}

export function ResumeBar({ shown, fill }: { shown: boolean; fill: number }) {
  if (!shown) return null;
  return (
    <div
      class="title-resume"
      role="progressbar"
      aria-label="Assistido"
      aria-valuenow={fill}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <span class="title-resume__fill" style={{ width: `${fill}%` }} />
    </div>
  );
}

export function ActionButton({
  label,
  active,
  icon,
  onClick,
}: {
  label: string;
  active?: boolean;
  icon: ComponentChildren;
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      class={active ? "title-action title-action--on" : "title-action"}
      aria-pressed={active === undefined ? undefined : active}
      onClick={onClick}
    >
      <span class="title-action__icon">{icon}</span>
      <span class="title-action__label">{label}</span>
    </button>
  );
}

/** The wall picture under its shade, at the top of the page. */
export function TitleHero({ wall }: { wall: string }) {
  return (
    <div class="title-hero">
      <LazyPicture class="title-hero__wall" src={wall} placeholder={WIDE_PLACEHOLDER} ratio={16 / 10} eager />
      <div class="title-hero__shade" />
    </div>
  );
}

/** The heading: the name, then the genres after the ranking trophy of a top-ranked title. */
export function TitleHeading({ name, info }: { name: string; info: TitleInfo }) {
  return (
    <>
      <h1 class="title-name">{name}</h1>
      <p class="title-genres">
        {info.ranking ? (
          <span class="title-ranking" role="img" aria-label="Top ranking">
            {titleIcons.trophy}
          </span>
        ) : null}
        {info.generos}
      </p>
    </>
  );
}

/** The first two buttons of the actions row: "Minha lista" and "Curtir". */
export function ListAndLikeButtons({ info }: { info: TitleInfo }) {
  return (
    <>
      <ActionButton
        label="Minha lista"
        active={info.myList}
        icon={info.myList ? titleIcons.check : titleIcons.plus}
        onClick={() => void toggleTitle("list")}
      />
      <ActionButton
        label={info.myLike ? "Curtiu" : "Curtir"}
        active={info.myLike}
        icon={info.myLike ? titleIcons.heart : titleIcons.heartOff}
        onClick={() => void toggleTitle("like")}
      />
    </>
  );
}

/** The direction and the shortened synopsis, each only when the title has one. */
export function TitleLines({ info }: { info: TitleInfo }) {
  return (
    <>
      {info.direcao ? (
        <p class="title-line">
          <strong>Direção:</strong> {info.direcao}
        </p>
      ) : null}
      {info.sinopse ? (
        <p class="title-line">
          <strong>Sinopse:</strong> {limiter(info.sinopse, SYNOPSIS_CHARS)}
        </p>
      ) : null}
    </>
  );
}

/** What the button's accessible name says of its state; the visible label is always "Download". */
const DOWNLOAD_STATE_NAMES = {
  queued: "Download na fila",
  running: "Download em andamento",
  done: "Download concluído",
  none: "Download",
} as const;

/**
 * The download button: its look asked of the download manager, its tap as the state decides. Only the icon
 * shows the state; the accessible name says it too (episode rows hide the label).
 */
export function DownloadButton({ id, type, prefix }: { id: string; type: 1 | 2; prefix: string }) {
  void holders.Exe.value;
  const state = downloadState(prefix);
  const icon =
    state.look === "queued" ? (
      titleIcons.stop
    ) : state.look === "running" ? (
      <span class="title-spin" />
    ) : state.look === "done" ? (
      titleIcons.done
    ) : (
      titleIcons.download
    );
  return (
    <button
      type="button"
      class={`title-action title-download title-download--${state.look}`}
      data-id={id}
      data-type={type}
      aria-label={DOWNLOAD_STATE_NAMES[state.look]}
      onClick={() => tapDownload(id, type, prefix)}
    >
      <span class="title-action__icon">{icon}</span>
      <span class="title-action__label">Download</span>
    </button>
  );
}

/** The recommendations rail: poster, caption (and the latest-episode line of a series). */
export function RecommendationRail({
  items,
  route,
  label,
}: {
  items: readonly Recommendation[];
  route: string;
  label: string;
}) {
  return (
    <Rail preset="carter" label={label}>
      {items.map((r, i) => {
        const link = `#${route}?${r.id}`;
        return (
          <a key={`${r.id}-${i}`} class="cat-rail-card" href={link} onClick={linkClick(link)}>
            <LazyPicture src={r.image} placeholder={POSTER_PLACEHOLDER} ratio={2 / 3} alt="" />
            <span class="cat-rail-card__name">{r.name}</span>
            {r.last ? <span class="cat-rail-card__last">{r.last}</span> : null}
          </a>
        );
      })}
    </Rail>
  );
}
