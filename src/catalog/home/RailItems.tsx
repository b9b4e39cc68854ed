/** The items of the home rails, one layout per rail kind. */
import { useState } from "preact/hooks";
import { playPlayer } from "../../playback/play";
import { openLink } from "../../shell/interaction/external";
import { IconInfo, IconPlay } from "../../ui/icons";
import { LazyPicture } from "../../ui/LazyPicture";
import { type HomeRailItem, parsePlayLink, rankBadge } from "./rails";

/** The continue-watching picture: the client's own play link plays at once; any other address is opened. */
function openContinue(play: string): void {
  // A falsy result means that the address is not a play link; it then goes to `openLink`
  // unchanged.
  const link = parsePlayLink(play);
  if (link) playPlayer(link.command, link.resume, link.key);
  else openLink(play);
}

/** The accessible name of a tile that shows no caption: its title, else what it is. */
function tileLabel(item: HomeRailItem, fallback: string): string {
  // Trimmed first, so a name made only of spaces counts as missing and gets the fallback.
  const name = item.name.trim();
  // Rank 3 with the name "Abc" gives "3º Abc"; rank 0 means unranked and gives "Abc" alone. A
  // blank name gives the fallback whatever the rank.
  return name !== "" ? (item.rank > 0 ? `${item.rank}º ${name}` : name) : fallback;
}

/**
 * The placeholder belongs to the rail, so the items of one rail share it.
 */
interface ItemProps {
  item: HomeRailItem;
  placeholder: string;
}

/**
 * The two taps use different addresses: the picture plays `item.play`, the info button opens
 * `item.link`. They are siblings because HTML does not allow a button inside a button. `item.bar`
 * is used unchanged as both the announced value and the width, so 40 fills 40% of the bar.
 */
export function ContinueItem({ item, placeholder }: ItemProps) {
  return (
    <div class="hitem hitem--continue">
      <button
        type="button"
        class="hitem__tap"
        aria-label={`Assistir ${item.name}`}
        onClick={() => openContinue(item.play)}
      >
        <LazyPicture src={item.picture} placeholder={placeholder} ratio={16 / 9} />
        <span class="hitem__play" aria-hidden="true">
          <IconPlay size={22} />
        </span>
      </button>
      <div
        class="hitem__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={item.bar}
      >
        <span style={{ width: `${item.bar}%` }} />
      </div>
      <div class="hitem__row">
        <span class="hitem__name">{item.name}</span>
        <button
          type="button"
          class="icon-button hitem__info"
          aria-label="Informações"
          onClick={() => openLink(item.link)}
        >
          <IconInfo size={20} />
        </button>
      </div>
    </div>
  );
}

/**
 * The extra line needs both the `posterLast` layout, passed in as `withLast`, and a non-empty
 * `item.last`; otherwise no element is rendered for it.
 */
export function PosterItem({ item, placeholder, withLast }: ItemProps & { withLast: boolean }) {
  return (
    <button type="button" class="hitem hitem--poster" onClick={() => openLink(item.link)}>
      <LazyPicture src={item.picture} placeholder={placeholder} ratio={2 / 3} alt={item.name} />
      <span class="hitem__name">{item.name}</span>
      {withLast && item.last !== "" ? <span class="hitem__last">{item.last}</span> : null}
    </button>
  );
}

/** The rank badge picture; the rank in type when the picture cannot be shown. */
function RankBadge({ rank }: { rank: number }) {
  // Once set, this stays set for as long as the badge is mounted. `HomeScreen` keys items by
  // position and link, so another title in the same place starts with a new badge that tries its
  // picture again.
  const [failed, setFailed] = useState(false);
  // Stands after `useState` because hooks must run in the same order on every render, also when
  // the rank changes to or from 0. An unranked item keeps an empty span and requests no picture.
  if (rank === 0) return <span class="hitem__rank" />;
  return (
    <span class="hitem__rank">
      {failed ? (
        <span class="hitem__rank-text">{rank}</span>
      ) : (
        <img src={rankBadge(rank)} alt={`${rank}º`} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The button's `aria-label` replaces the text of its content for assistive technology, so the
 * badge's own alt text is not read a second time. Rank 4 with a blank name is announced as "4º".
 */
export function Top10Item({ item, placeholder }: ItemProps) {
  return (
    <button
      type="button"
      class="hitem hitem--top10"
      aria-label={tileLabel(item, `${item.rank}º`)}
      onClick={() => openLink(item.link)}
    >
      <RankBadge rank={item.rank} />
      <span class="hitem__top10-picture">
        <LazyPicture src={item.picture} placeholder={placeholder} ratio={2 / 3} alt="" />
      </span>
    </button>
  );
}

/**
 * The tile shows a picture only, so its label is the sole source of its name: the title, with the
 * rank in front when there is one, or "Série" when the title is blank.
 */
export function TopSeriesItem({ item, placeholder }: ItemProps) {
  return (
    <button
      type="button"
      class="hitem hitem--series"
      aria-label={tileLabel(item, "Série")}
      onClick={() => openLink(item.link)}
    >
      <LazyPicture src={item.picture} placeholder={placeholder} ratio={2 / 3} alt="" />
    </button>
  );
}
