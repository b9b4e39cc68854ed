/** The channel list view: the category select and one row per channel with what is on now. */
import "./livetv.css";
import { LazyPicture } from "../ui/LazyPicture";
import { liveCategories, liveCategory } from "./categories";
import {
  type ChannelRow,
  changeCategory,
  channelListLoading,
  channelListShown,
  channelRows,
  LOADING_NOW,
  PLANS_LINK,
  tapChannel,
} from "./guide";

export const ROW_PLACEHOLDER = "images/load-2.webp";

function NowPlaying({ row }: { row: ChannelRow }) {
  const now = row.now;
  if (!now) {
    return (
      <span class="tv-row__now" hidden>
        {LOADING_NOW}
      </span>
    );
  }
  return (
    <span class="tv-row__now">
      <span class="tv-row__when">
        {now.genero !== "" ? <span class="tv-tag">{now.genero}</span> : null} {now.time}
      </span>
      <span class="tv-row__programme">{now.name}</span>
    </span>
  );
}

function Row({ row }: { row: ChannelRow }) {
  const body = (
    <>
      <LazyPicture class="tv-row__wall" src={row.wall} placeholder={ROW_PLACEHOLDER} ratio={16 / 9} />
      <span class="tv-row__info">
        {row.folder !== "" ? (
          <img class="tv-row__logo" src={row.folder} alt="" width={64} height={36} />
        ) : null}
        <span class="tv-row__name">{row.name}</span>
        <NowPlaying row={row} />
      </span>
    </>
  );
  if (row.link === "") return <div class="tv-row tv-row--still">{body}</div>;
  return (
    <a
      class={row.link === PLANS_LINK ? "tv-row tv-row--plan" : "tv-row"}
      href={row.link}
      onClick={(e) => {
        e.preventDefault();
        tapChannel(row);
      }}
    >
      {body}
    </a>
  );
}

export function GuideScreen() {
  const options = liveCategories.value;
  const rows = channelRows.value;
  return (
    <div class="tv-guide">
      <div class="tv-guide__head">
        <h2 class="tv-guide__title">TV ONLINE</h2>
        <label class="tv-guide__select">
          <select
            aria-label="Categoria"
            value={liveCategory.value}
            onChange={(e) => changeCategory(e.currentTarget.value)}
          >
            {options.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      {channelListLoading.value ? <div class="spinner" role="progressbar" aria-label="Carregando" /> : null}
      <div class="tv-guide__list" hidden={!channelListShown.value}>
        {rows.map((r, i) => (
          <Row key={`${i}-${r.link}`} row={r} />
        ))}
      </div>
    </div>
  );
}
