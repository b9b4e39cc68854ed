/** The featured carousel's slide, read from an element of a list answer's `top`. */
import { num, record, text } from "../service/read";

export interface FeaturedSlide {
  id: string;
  name: string;
  /** 0 to 100: filled width of the star bar */
  stars: number;
  rating: string;
  generos: string;
  wall: string;
  /** what "Assistir" opens */
  link: string;
}

/** The slides of `top`, at most `limit` of them; elements that are not objects are skipped. */
export function readFeatured(
  top: unknown,
  pageRoute: string,
  limit = Number.POSITIVE_INFINITY,
): FeaturedSlide[] {
  const src = Array.isArray(top) ? top : record(top) ? Object.values(record(top) ?? {}) : [];
  const out: FeaturedSlide[] = [];
  for (const v of src.slice(0, limit)) {
    const r = record(v);
    if (!r) continue;
    const id = text(r.id);
    out.push({
      id,
      name: text(r.name),
      stars: Math.max(0, Math.min(100, num(r.stars))),
      rating: text(r.rating),
      generos: text(r.generos),
      wall: text(r.wall),
      link: `#${pageRoute}?${id}`,
    });
  }
  return out;
}
