/** The channel list view: the category select and one row per channel with what is on now. */
import "./livetv.css";
import { useEffect, useState } from "preact/hooks";
import { LazyPicture } from "../ui/LazyPicture";
import { liveCategories, liveCategory } from "./categories";
import {
  type ChannelRow,
  changeCategory,
  channelListBuild,
  channelListLoading,
  channelListShown,
  channelRows,
  LOADING_NOW,
  PLANS_LINK,
  tapChannel,
} from "./guide";

export const ROW_PLACEHOLDER = "images/load-2.webp";
/** A new list shows its first rows at once and the others in batches after each paint. */
export const FIRST_ROWS = 10;
export const ROW_BATCH = 48;

/** How many rows of the list to draw now: more after every paint until all are there. */
function useDrawnRows(total: number, build: number): number {
  const [drawn, setDrawn] = useState({ build, count: FIRST_ROWS });
  const count = drawn.build === build ? drawn.count : FIRST_ROWS;
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn({ build, count: count + ROW_BATCH }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [count, total, build]);
  return Math.min(count, total);
}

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
  const drawn = useDrawnRows(rows.length, channelListBuild.value);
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
        {rows.slice(0, drawn).map((r, i) => (
          <Row key={`${i}-${r.link}`} row={r} />
        ))}
      </div>
    </div>
  );
}
