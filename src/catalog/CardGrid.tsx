/**
 * The grid of a catalogue screen: the pager's cards in a windowed grid (only the rows near the viewport are
 * rendered) or the `EmptyNotice` in their place.
 */

import { CardWindow } from "./CardWindow";
import { CatalogCard } from "./CatalogCard";
import { EmptyNotice } from "./EmptyNotice";
import type { CatalogItem } from "./items";
import { memo } from "./memo";
import type { CardGrid as Grid } from "./pager";

const Page = memo(function Page({
  items,
  onOpen,
}: {
  items: readonly CatalogItem[];
  onOpen?: (l: string) => void;
}) {
  return (
    <>
      {items.map((item, i) => (
        <CatalogCard key={i} item={item} onOpen={onOpen} />
      ))}
    </>
  );
});

export function CardGrid({ grid, onOpen }: { grid: Grid; onOpen?: (link: string) => void }) {
  const notice = grid.notice.value;
  if (notice !== "") return <EmptyNotice message={notice} />;
  return <CardWindow items={grid.items.value} onOpen={onOpen} />;
}

/** A plain list of cards (the cast panel's titles), all at once. */
export function CardList({
  items,
  onOpen,
}: {
  items: readonly CatalogItem[];
  onOpen?: (link: string) => void;
}) {
  return (
    <div class="cat-grid">
      <Page items={items} onOpen={onOpen} />
    </div>
  );
}
