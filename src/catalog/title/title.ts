/**
 * What the movie and series pages share: the title members read from `data`, the cast strip or line, and the
 * share title.
 */
import { type JsonRecord, num, record, records, text, truthy } from "../../service/read";

/** The cast strip is shown when the cast has more members than this; fewer get the one-line text. */
const CAST_LINE_MAX = 6;
/** Synopses of title pages are shortened to this many characters. */
export const SYNOPSIS_CHARS = 140;

export interface TitleInfo {
  id: string;
  name: string;
  wall: string;
  ranking: boolean;
  generos: string;
  direcao: string;
  sinopse: string;
  rating: string;
  /** 0 to 100, the filled part of the score gauge */
  stars: number;
  ano: string;
  parental: number;
  animacao: boolean;
  /** the cast as one line of text */
  elenco: string;
  share: string;
  myList: boolean;
  myLike: boolean;
}

export function readTitleInfo(data: JsonRecord): TitleInfo {
  return {
    id: text(data.id),
    name: text(data.name),
    wall: text(data.wall),
    ranking: truthy(data.ranking) || num(data.ranking) > 0,
    generos: text(data.generos),
    direcao: text(data.direcao),
    sinopse: text(data.sinopse),
    rating: text(data.rating),
    stars: Math.max(0, Math.min(100, num(data.stars))),
    ano: text(data.ano),
    parental: num(data.parental),
    animacao: truthy(data.animacao),
    elenco: text(data.elenco),
    share: text(data.share),
    myList: truthy(data.myList),
    myLike: truthy(data.myLike),
  };
}

export interface CastMember {
  key: string;
  name: string;
  image: string;
}

export interface CastView {
  heading: "DUBLADORES:" | "ELENCO:";
  /** the strip's members when the cast is large enough; null shows the one-line text instead */
  strip: readonly CastMember[] | null;
  /** the one-line cast text ("" hides the line) */
  line: string;
}

/** The cast block from the answer's top-level `elenco` and the title's own one-line `elenco`. */
export function readCast(elenco: unknown, info: TitleInfo): CastView {
  const heading = info.animacao ? "DUBLADORES:" : "ELENCO:";
  const r = record(elenco);
  if (r && num(r.total) > CAST_LINE_MAX) {
    const strip = records(r.loop).map((m) => ({
      key: text(m.key),
      name: text(m.name),
      image: text(m.image),
    }));
    return { heading, strip, line: "" };
  }
  return { heading, strip: null, line: info.elenco };
}

/** The title the share sheet gets. */
export function shareTitle(name: string): string {
  return `Assista ${name}, Online Grátis`;
}

/** The age-rating badges: colour and label by rating. */
export const AGE_BADGES: Readonly<Record<number, { colour: string; label: string }>> = {
  0: { colour: "#1f9d55", label: "L" },
  10: { colour: "#4fb3e8", label: "10" },
  12: { colour: "#f2c200", label: "12" },
  14: { colour: "#f08a24", label: "14" },
  16: { colour: "#d7262e", label: "16" },
  18: { colour: "#000000", label: "18" },
};
