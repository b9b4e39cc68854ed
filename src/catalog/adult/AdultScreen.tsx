/** The adult section: its two tabs and the video cards (paged while "Todos os Vídeos" is active). */
import "../catalog.css";
import "../lists/lists.css";
import "./adult.css";
import { useRef } from "preact/hooks";
import { LazyPicture } from "../../ui/LazyPicture";
import { IconHeart } from "../../ui/screenIcons";
import { EmptyNotice } from "../EmptyNotice";
import { memo } from "../memo";
import { WIDE_PLACEHOLDER } from "../placeholder";
import { usePageEnd } from "../usePageEnd";
import {
  ADULT_ROUTE,
  type AdultTab,
  type AdultVideo,
  adultScreen as a,
  adultPageEnd,
  alterAdult,
  playAdultVideo,
  selectAdultTab,
  toggleAdultFav,
} from "./adult";

/**
 * The array order is the order on screen; `id` is what `selectAdultTab` receives and what is
 * compared with the current tab.
 */
const TABS: readonly { id: AdultTab; label: string }[] = [
  { id: "all", label: "Todos os Vídeos" },
  { id: "fav", label: "Meus Favoritos" },
];

/**
 * One element shared by all cards: Preact skips comparing an element that is the same object as
 * before. It must therefore carry nothing that differs from card to card.
 */
const HEART = <IconHeart size={18} />;

/**
 * The card keeps no state of its own. The pressed state and the class both follow `video.fav`, so
 * a toggled favourite shows only once the card renders with the new value. The picture and
 * "Assistir" both play the same video.
 */
const VideoCard = memo(function VideoCard({ video }: { video: AdultVideo }) {
  return (
    <article class="adult-card">
      <button
        type="button"
        class="adult-card__wall"
        aria-label={`Assistir ${video.name}`}
        onClick={() => playAdultVideo(video)}
      >
        <LazyPicture src={video.wall} placeholder={WIDE_PLACEHOLDER} ratio={16 / 9} alt="" />
      </button>
      <h3 class="adult-card__name">{video.name}</h3>
      <div class="adult-card__row">
        <button
          type="button"
          aria-pressed={video.fav}
          class={video.fav ? "adult-card__fav adult-card__fav--on" : "adult-card__fav"}
          onClick={() => void toggleAdultFav(video)}
        >
          {HEART} FAVORITOS
        </button>
        <span class="adult-card__time">{video.duracao}</span>
      </div>
      <button type="button" class="cat-card__watch adult-card__watch" onClick={() => playAdultVideo(video)}>
        Assistir
      </button>
    </article>
  );
});

/**
 * Memoised per page, so adding a page need not render the earlier ones again, provided their
 * `videos` arrays stay the same objects. Ids must be unique within a page; the same id in two
 * pages does not clash, as each page has its own list of keys.
 */
const Page = memo(function Page({ videos }: { videos: readonly AdultVideo[] }) {
  return (
    <>
      {videos.map((v) => (
        <VideoCard key={v.id} video={v} />
      ))}
    </>
  );
});

/**
 * Tab, loading flag and pages live in the module's shared state, not in this component, so they
 * outlast an unmount. Pages are keyed by position: going from two to three keeps pages 0 and 1 and
 * mounts page 2.
 */
export function AdultScreen() {
  const content = useRef<HTMLDivElement>(null);
  // The observed area is hidden by attribute rather than removed, so the ref is set from the first
  // mount, even while loading.
  usePageEnd(content, ADULT_ROUTE, adultPageEnd);
  // An empty string means no notice; any other text replaces the whole grid, even if pages are
  // loaded. The notice's link runs `alterAdult` in place of following its `href`.
  const notice = a.grid.notice.value;
  return (
    <div class="adult cat-screen">
      <div class="adult__tabs" role="tablist" aria-label="Adulto">
        {TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={a.tab.value === t.id}
            class={a.tab.value === t.id ? "adult__tab adult__tab--on" : "adult__tab"}
            onClick={() => selectAdultTab(t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div
        class={a.loading.value ? "cat-loading" : "cat-loading cat-loading--out"}
        aria-hidden={!a.loading.value}
      >
        {a.loading.value ? <div class="spinner" role="progressbar" aria-label="Carregando" /> : null}
      </div>
      <div ref={content} class="adult__grid-area" hidden={!a.shown.value}>
        {notice !== "" ? (
          <EmptyNotice
            message={notice}
            link={{ label: "Navegar no Zavro TV", href: "#adult", action: alterAdult }}
          />
        ) : (
          <div class="adult__grid">
            {a.grid.pages.value.map((videos, i) => (
              <Page key={i} videos={videos} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
