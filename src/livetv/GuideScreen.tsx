/** The channel list view: the category select and one row per channel with what is on now. */
import "./livetv.css";
import { Component, type Ref } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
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

/** The placeholder shown behind every row's picture, set once on the list as a full address. */
let listStyle: Record<string, string> | undefined;
function placeholderStyle(): Record<string, string> {
  listStyle ??= { "--tv-row-placeholder": `url("${new URL(ROW_PLACEHOLDER, document.baseURI).href}")` };
  return listStyle;
}
/** The shortest a row and its gap can be: a new list draws at once the rows that fill a view of its height. */
export const ROW_MIN_PX = 110;
/** Rows added each time the end of the drawn ones comes within a screen of the view. */
export const ROW_BATCH = 24;

/** How many rows a new list draws at once in a view this tall. */
export function firstRows(viewHeight: number): number {
  return Math.max(1, Math.ceil(viewHeight / ROW_MIN_PX));
}

/** The nearest ancestor that scrolls vertically; null for the document. */
function scrollRoot(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

/** Calls `near` once when `el` comes within one view height below the visible part of its scrolling area. */
function whenNear(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === "undefined") {
    near();
    return () => {};
  }
  const watch = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      watch.disconnect();
      near();
    },
    { root: scrollRoot(el), rootMargin: "0px 0px 100% 0px" },
  );
  watch.observe(el);
  return () => watch.disconnect();
}

/**
 * How many rows of the list to draw: a screenful when a list is built, a batch more whenever the end of the
 * drawn rows (the element `end` holds) nears the view. A new list starts again from its top rows.
 */
function useDrawnRows(
  total: number,
  build: number,
): { drawn: number; first: number; end: Ref<HTMLDivElement> } {
  const end = useRef<HTMLDivElement>(null);
  const first = useMemo(() => firstRows(window.innerHeight), []);
  const [drawn, setDrawn] = useState({ build, count: first });
  const count = drawn.build === build ? drawn.count : first;
  useEffect(() => {
    const el = end.current;
    if (!el || count >= total) return;
    return whenNear(el, () => setDrawn({ build, count: count + ROW_BATCH }));
  }, [count, total, build]);
  return { drawn: Math.min(count, total), first, end };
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

/** A picture that fails leaves the placeholder behind it (a logo, empty room), not a broken-picture sign. */
function hideBroken(e: { currentTarget: HTMLImageElement }): void {
  e.currentTarget.style.visibility = "hidden";
}

interface RowProps {
  row: ChannelRow;
  /** drawn after the first screenful: laid out only once it nears the view */
  later: boolean;
}

function RowView({ row, later }: RowProps) {
  const body = (
    <>
      <span class="lazy-picture tv-row__wall">
        {row.wall !== "" ? (
          <img alt="" loading="lazy" decoding="async" draggable={false} src={row.wall} onError={hideBroken} />
        ) : null}
      </span>
      <span class="tv-row__info">
        {row.folder !== "" ? (
          <img
            class="tv-row__logo"
            alt=""
            width={64}
            height={36}
            loading="lazy"
            decoding="async"
            src={row.folder}
            onError={hideBroken}
          />
        ) : null}
        <span class="tv-row__name">{row.name}</span>
        <NowPlaying row={row} />
      </span>
    </>
  );
  const kind = row.link === "" ? " tv-row--still" : row.link === PLANS_LINK ? " tv-row--plan" : "";
  const cls = `tv-row${kind}${later ? " tv-row--later" : ""}`;
  if (row.link === "") return <div class={cls}>{body}</div>;
  return (
    <a
      class={cls}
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

/** A drawn row renders again only when its channel changed (what is on now arrived), not with every batch. */
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    return next.row !== this.props.row || next.later !== this.props.later;
  }
  override render() {
    return <RowView {...this.props} />;
  }
}

export function GuideScreen() {
  const options = liveCategories.value;
  const rows = channelRows.value;
  const { drawn, first, end } = useDrawnRows(rows.length, channelListBuild.value);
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
      <div class="tv-guide__list" style={placeholderStyle()} hidden={!channelListShown.value}>
        {rows.slice(0, drawn).map((r, i) => (
          <Row key={`${i}-${r.link}`} row={r} later={i >= first} />
        ))}
        {drawn < rows.length ? <div ref={end} class="tv-guide__end" aria-hidden="true" /> : null}
      </div>
    </div>
  );
}
