/**
 * `CatalogCard`: one grid cell of a catalogue list: the poster (lazy), title, category, the tag row, the bottom
 * line and "Assistir". Tapping the poster or "Assistir" opens the item's `link`.
 */

import { LazyPicture } from "../ui/LazyPicture";
import type { CatalogItem } from "./items";
import { linkClick, routeHref } from "./links";
import { memo } from "./memo";
import { POSTER_PLACEHOLDER } from "./placeholder";

export interface CatalogCardProps {
  item: CatalogItem;
  /** what a tap does with the link (the cast panel closes itself first); default: open it */
  onOpen?: (link: string) => void;
}

/** The tags of a card: the latest episode for a series, else "DUB" / "LEG"; then the score when above 0. */
export function cardTags(item: CatalogItem): string[] {
  const tags: string[] = [];
  if (item.lastEp !== undefined) tags.push(item.lastEp);
  else {
    if (item.dub) tags.push("DUB");
    if (item.leg) tags.push("LEG");
  }
  if (item.rating > 0) tags.push(`${item.rating}/10`);
  return tags;
}

/** The bottom line: seasons (series) or running time (movies), " || ", the year. */
export function cardBottomLine(item: CatalogItem): string {
  return `${item.lastEp !== undefined ? item.temporadas : item.duracao} || ${item.ano}`;
}

function CardView({ item, onOpen }: CatalogCardProps) {
  const href = routeHref(item.link);
  const click = linkClick(item.link, onOpen);
  return (
    <article class="cat-card">
      <a class="cat-card__poster" href={href} onClick={click} aria-label={item.titulo}>
        <LazyPicture src={item.image} placeholder={POSTER_PLACEHOLDER} ratio={2 / 3} alt="" />
      </a>
      {cardText(item, href, click)}
    </article>
  );
}

/** The card's text under the poster: title, category, tags, bottom line and "Assistir". */
function cardText(item: CatalogItem, href: string | undefined, click: ReturnType<typeof linkClick>) {
  return (
    <>
      <h3 class="cat-card__title">{item.titulo}</h3>
      <p class="cat-card__category">{item.categoria}</p>
      <p class="cat-card__tags">
        {cardTags(item).map((t, i) => (
          <span key={i} class={t.endsWith("/10") ? "cat-tag cat-tag--score" : "cat-tag"}>
            {t}
          </span>
        ))}
      </p>
      <p class="cat-card__line">{cardBottomLine(item)}</p>
      <a class="cat-card__watch" href={href} onClick={click}>
        Assistir
      </a>
    </>
  );
}

export const CatalogCard = memo(CardView);

/**
 * The faces of the cards' text (the title and "Assistir", the small lines, the tags), laid out unseen with
 * the screen that shows a grid: the browser loads a face the first time text is laid out in it, so that the
 * first cards of a search or a list then wait for no font.
 */
export function CardFaces() {
  return (
    <div class="cat-faces" aria-hidden="true">
      <span class="cat-faces__title">Assistir</span>
      <span class="cat-faces__small">Ação</span>
      <span class="cat-faces__tag">DUB</span>
    </div>
  );
}
