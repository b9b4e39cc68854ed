/** The channel page view: play area with the quality choice, name, day strip and the day's schedule. */
import "./livetv.css";
import { IconCaret, IconPlay } from "../ui/icons";
import { Rail } from "../ui/Rail";
import {
  getSinopse,
  type Programme,
  QUALITIES,
  ratingStars,
  channelPage as s,
  TVopt,
  tapDay,
} from "./channel";
import { tapQuality } from "./live";

function PlayIcon() {
  return <IconPlay size={32} />;
}

function Arrow({ open }: { open: boolean }) {
  return <IconCaret class={open ? "tv-arrow tv-arrow--open" : "tv-arrow"} />;
}

/**
 * Shows either the play button or, once `TVopt` has opened them, the quality buttons. A quality
 * with an empty address is one the channel lacks, so it gets no button. Reading the signals during
 * render is what makes the component draw again when they change.
 */
function PlayArea() {
  // An empty string means no picture, and then no style is set at all. Otherwise the address goes
  // between double quotes inside `url("…")`, so it must not contain a raw one; `wallAddress`
  // writes that character as %22.
  const bg = s.background.value;
  const buttons = s.buttons.value;
  return (
    <div
      class="tv-play"
      style={bg !== "" ? { backgroundImage: `url("${bg}")` } : undefined}
      data-wall={bg !== "" ? "1" : "0"}
    >
      <div class="tv-play__shade" />
      {s.qualitiesOpen.value ? (
        <div class="tv-qualities">
          {QUALITIES.filter((q) => buttons[q].address !== "").map((q) => (
            <button key={q} type="button" class="tv-quality" onClick={() => tapQuality(q)}>
              {q}
            </button>
          ))}
        </div>
      ) : (
        <button type="button" class="tv-play__button" aria-label="Assistir" onClick={TVopt}>
          <PlayIcon />
        </button>
      )}
    </div>
  );
}

/**
 * Has three outcomes: an empty rating draws nothing, "4" lights four of the five stars, and a text
 * such as "Livre" is printed as it is. The test against undefined matters because 0 is a valid
 * score: "0" must draw five unlit stars, not the text.
 */
function Rating({ rating }: { rating: string }) {
  if (rating === "") return null;
  const stars = ratingStars(rating);
  if (stars === undefined) return <span class="tv-rating">{rating}</span>;
  return (
    <span class="tv-rating tv-rating--stars" role="img" aria-label={rating}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} class={i < stars ? "tv-star tv-star--on" : "tv-star"} aria-hidden="true">
          ★
        </span>
      ))}
    </span>
  );
}

/**
 * One programme of the schedule. `index` is its position in the list and is what ties it to
 * `openIndex`, `nowIndex` and `getSinopse`, so it must match the order of `s.schedule`. Open and
 * highlighted are separate states: closing the synopsis of the programme on air leaves its title
 * highlighted.
 */
function Entry({ p, index }: { p: Programme; index: number }) {
  const open = s.openIndex.value === index;
  const highlighted = s.nowIndex.value === index;
  // Decides which parts can be tapped. With "labelAndTitle" the label and the title are buttons
  // and the arrow is only drawn; otherwise the label and the arrow are the buttons and the title
  // is plain text.
  const byTitle = s.targets.value === "labelAndTitle";
  // The label follows the programme's own flag, while the title highlight follows `nowIndex`. If
  // entries 1 and 3 both have `noww`, both read AGORA but only the title of 3 is highlighted.
  const label = p.noww ? "AGORA" : p.hour;
  const tap = () => getSinopse(index);
  const labelClass = p.noww ? "tv-entry__label tv-entry__label--now" : "tv-entry__label";
  const titleClass = highlighted ? "tv-entry__title tv-entry__title--now" : "tv-entry__title";
  // Links the buttons to the synopsis they control. The synopsis stays in the page and is merely
  // hidden when closed, so `aria-controls` points at an existing element in both states.
  const synopsisId = `tv-synopsis-${index}`;
  return (
    <li class={open ? "tv-entry tv-entry--open" : "tv-entry"}>
      <div class="tv-entry__head">
        <span class="tv-entry__texts">
          <button
            type="button"
            class={labelClass}
            aria-expanded={open}
            aria-controls={synopsisId}
            onClick={tap}
          >
            {label}
          </button>
          {byTitle ? (
            <button type="button" class={titleClass} onClick={tap}>
              {p.name}
            </button>
          ) : (
            <span class={titleClass}>{p.name}</span>
          )}
        </span>
        {byTitle ? (
          <span class="tv-entry__arrow">
            <Arrow open={open} />
          </span>
        ) : (
          <button
            type="button"
            class="tv-entry__arrow"
            aria-label={open ? "Fechar sinopse" : "Abrir sinopse"}
            aria-expanded={open}
            onClick={tap}
          >
            <Arrow open={open} />
          </button>
        )}
      </div>
      <div class="tv-entry__synopsis" id={synopsisId} hidden={!open}>
        <div class="tv-entry__facts">
          {p.genero !== "" ? <span class="tv-tag">{p.genero}</span> : null}
          <Rating rating={p.rating} />
        </div>
        <p>{p.sinopse}</p>
      </div>
    </li>
  );
}

/**
 * The date in `data` serves as the key, as the value compared with the active day and as the
 * argument of `tapDay`. A tap marks nothing here: the highlight moves only when `activeDay`
 * changes, so a day whose schedule fails to load is not left looking selected.
 */
function DayStrip() {
  const active = s.activeDay.value;
  return (
    <Rail preset="carProgr" label="Dias da programação" class="tv-days">
      {s.days.value.map((d) => (
        <button
          key={d.data}
          type="button"
          class={d.data === active ? "tv-day tv-day--active" : "tv-day"}
          aria-pressed={d.data === active}
          onClick={() => tapDay(d.data)}
        >
          <span class="tv-day__sem">{d.sem}</span>
          <span class="tv-day__day">{d.day}</span>
        </button>
      ))}
    </Rail>
  );
}

/**
 * The content is hidden, not unmounted, while the phase is "loading" or "hidden". During "fadeOut"
 * it stays visible and only the class on the outer element changes. Schedule keys join position
 * and id, so a programme id that occurs twice in a day still gives distinct keys.
 */
export function ChannelPage() {
  const phase = s.phase.value;
  return (
    <div class={`tv-page tv-page--${phase}`}>
      {phase === "loading" ? <div class="spinner" role="progressbar" aria-label="Carregando" /> : null}
      <div class="tv-page__content" hidden={phase === "loading" || phase === "hidden"}>
        <PlayArea />
        <div class="tv-page__body">
          <h2 class="tv-page__name">{s.name.value}</h2>
          {s.noGuide.value ? <p class="tv-notice">Programação indisponível.</p> : null}
          {s.daysShown.value ? <DayStrip /> : null}
          {s.scheduleLoading.value ? (
            <div class="spinner" role="progressbar" aria-label="Carregando" />
          ) : null}
          <ol class="tv-schedule" hidden={!s.scheduleShown.value}>
            {s.schedule.value.map((p, i) => (
              <Entry key={`${i}-${p.id}`} p={p} index={i} />
            ))}
          </ol>
        </div>
      </div>
    </div>
  );
}
