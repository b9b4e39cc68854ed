/** The history screen: the profile's header, then the entry cards or the empty notice. */
import "../catalog.css";
import "./history.css";
import { userSummary } from "../../account/userRecord";
import { avatarImage } from "../../ui/avatar";
import { LazyPicture } from "../../ui/LazyPicture";
import { IconEraser } from "../../ui/screenIcons";
import { EmptyNotice } from "../EmptyNotice";
import { linkClick, routeHref } from "../links";
import { POSTER_PLACEHOLDER } from "../placeholder";
import { askDelHistorico, type HistoryEntry, historyScreen as h } from "./history";

/**
 * Created once when the module loads: the delete button of each card is handed this same element
 * instead of a new one per card and render.
 */
const ERASER = <IconEraser size={20} />;

/**
 * Two fields with similar names have different jobs: `link1` is the route that the card opens,
 * `link2` the key that identifies the entry for removal. `entry.bar` was limited to 0..100 by
 * `readHistoryEntry`, so it can serve as the fill's width as it is: an answer of 130 arrives here
 * as 100 and fills the bar exactly. An empty `track` renders no tag at all.
 */
function EntryCard({ entry }: { entry: HistoryEntry }) {
  // The poster and the watch link share this address and the handler below, so both lead to the
  // same place.
  const href = routeHref(entry.link1);
  const open = linkClick(entry.link1);
  return (
    <article class="hist-card">
      <a class="hist-card__poster" href={href} onClick={open} aria-label={entry.name}>
        <LazyPicture src={entry.image} placeholder={POSTER_PLACEHOLDER} ratio={2 / 3} alt="" />
        <span
          class="hist-card__bar"
          role="progressbar"
          aria-label="Assistido"
          aria-valuenow={entry.bar}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span class="hist-card__fill" style={{ width: `${entry.bar}%` }} />
        </span>
      </a>
      <div class="hist-card__info">
        <h3 class="hist-card__name">{entry.name}</h3>
        <p class="hist-card__time">{entry.time}</p>
        {entry.track ? <span class="cat-tag">{entry.track}</span> : null}
        <p class="hist-card__line">{entry.name2}</p>
        <div class="hist-card__actions">
          <a class="cat-card__watch hist-card__watch" href={href} onClick={open}>
            {entry.action}
          </a>
          <button
            type="button"
            class="icon-button hist-card__delete"
            aria-label="Remover do histórico"
            onClick={() => void askDelHistorico(entry.link2)}
          >
            {ERASER}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Reading the signals' `.value` while rendering subscribes the screen to them, so `getHistorico`,
 * `delHistorico` and `resetHistory` redraw it just by assigning. Until a first answer arrives, the
 * spinner stands above an empty grid; a later reload does not raise `loading` again, so the old
 * cards stay up until the new ones replace them.
 */
export function HistoryScreen() {
  // Without a profile the header still renders, with picture 0 and an empty name.
  const profile = userSummary.value?.profile;
  // The notice text, not the number of entries, decides between notice and grid.
  const notice = h.notice.value;
  return (
    <div class="hist cat-screen">
      <header class="hist__head">
        <img class="hist__avatar" src={avatarImage(profile?.pic ?? 0)} alt="" width={48} height={48} />
        <h1 class="hist__title">Histórico de {profile?.name ?? ""}</h1>
      </header>
      {h.loading.value ? (
        <div class="spinner hist__spinner" role="progressbar" aria-label="Carregando" />
      ) : null}
      {notice !== "" ? (
        <EmptyNotice message={notice} link={{ label: "Navegar no Zavro TV", href: "#main" }} />
      ) : (
        <div class="hist__grid">
          {h.entries.value.map((e) => (
            <EntryCard key={e.link2} entry={e} />
          ))}
        </div>
      )}
    </div>
  );
}
