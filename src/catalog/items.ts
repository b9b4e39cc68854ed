/**
 * The catalogue item, the shape of every list answer's `loop` (catalogue, fixed lists, search, lists, cast),
 * read tolerantly from whatever the service sent.
 */
import { has, type JsonRecord, num, record, text, truthy } from "../service/read";

export interface CatalogItem {
  link: string;
  image: string;
  titulo: string;
  categoria: string;
  ano: string;
  rating: number;
  dub: boolean;
  leg: boolean;
  duracao: string;
  /** present for series only */
  lastEp?: string;
  temporadas: string;
}

/** The item of one `loop` element; undefined when the element is not an object. */
export function readCatalogItem(v: unknown): CatalogItem | undefined {
  const r: JsonRecord | undefined = record(v);
  if (!r) return undefined;
  const item: CatalogItem = {
    link: text(r.link),
    image: text(r.image),
    titulo: text(r.titulo),
    categoria: text(r.categoria),
    ano: text(r.ano),
    rating: num(r.rating),
    dub: truthy(r.dub),
    leg: truthy(r.leg),
    duracao: text(r.duracao),
    temporadas: text(r.temporadas),
  };
  if (has(r, "lastEp")) item.lastEp = text(r.lastEp);
  return item;
}
