/** Catalogue cards for a mixed list of movies and series given by kind and id, in the list's order. */
import type { Database } from "better-sqlite3";
import { movieRepo } from "../repos/movies";
import { seriesRepo } from "../repos/series";
import { movieCard, seriesCard } from "./items";

export interface TitleRef {
  kind: 1 | 2;
  id: number;
}

export type TitleCard = ReturnType<typeof movieCard> | ReturnType<typeof seriesCard>;

/** The cards of the titles that still exist, in the order given. */
export function titleCards(db: Database, root: string, refs: readonly TitleRef[]): TitleCard[] {
  const movies = movieRepo(db).byIds(refs.filter((r) => r.kind === 1).map((r) => r.id));
  const series = seriesRepo(db).byIds(refs.filter((r) => r.kind === 2).map((r) => r.id));
  return refs.flatMap((r): TitleCard[] => {
    if (r.kind === 1) {
      const m = movies.get(r.id);
      return m ? [movieCard(root, m)] : [];
    }
    const s = series.get(r.id);
    return s ? [seriesCard(root, s)] : [];
  });
}
