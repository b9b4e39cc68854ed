/**
 * The movie page's state: the loaded movie, its cast and recommendations, the play wiring with the resume
 * second, the language choice, the gauge and the resume bar. Written only by the page's operations.
 */
import { createState } from "../../shell/state";
import type { CastView, TitleInfo } from "../title/title";

export interface MovieInfo extends TitleInfo {
  duracao: string;
  dub: boolean;
  leg: boolean;
  /** download key prefix: the key of a version is this followed by "dub" or "leg" */
  download: string;
}

export interface Recommendation {
  id: string;
  image: string;
  name: string;
  /** latest-episode text (series) */
  last?: string;
}

/** One playable version: its play command and download key. */
export interface PlayTarget {
  command: string;
  key: string;
}

export type PlayWiring =
  | { kind: "choice"; dub: PlayTarget; leg: PlayTarget }
  | { kind: "direct"; play: PlayTarget }
  | { kind: "none" };

/** How the content is on screen: hidden, entering (fade or slide), shown, or fading out for a reload. */
export type ContentPhase = "hidden" | "fadeIn" | "slideIn" | "shown" | "fadeOut";

interface MoviePageFields {
  movie: MovieInfo | null;
  cast: CastView | null;
  rec: readonly Recommendation[];
  phase: ContentPhase;
  /** the language choice ("DUBLADO" / "LEGENDADO") is open in place of the play button */
  choiceOpen: boolean;
  /** filled part of the score gauge, 0 to 100 */
  gauge: number;
  resumeShown: boolean;
  /** percent watched, put into the bar's fill once the page has appeared */
  resumeBar: number;
  resumeFill: number;
  resumeSecond: number;
  wiring: PlayWiring;
}

const state = createState<MoviePageFields>(() => ({
  movie: null,
  cast: null,
  rec: [],
  phase: "hidden",
  choiceOpen: false,
  gauge: 0,
  resumeShown: false,
  resumeBar: 0,
  resumeFill: 0,
  resumeSecond: 0,
  wiring: { kind: "none" },
}));

/** The page's state, read-only. */
export const moviePage = state.view;
/** Writes some of the page's fields, in the order given. */
export const setMoviePage = state.set;

/** The wiring of the play button and the language choice for a movie's versions. */
export function buildWiring(id: string, dub: boolean, leg: boolean, download: string): PlayWiring {
  const dubbed = { command: `${id},dub`, key: `${download}dub` };
  const subtitled = { command: `${id},leg`, key: `${download}leg` };
  if (dub && leg) return { kind: "choice", dub: dubbed, leg: subtitled };
  if (leg) return { kind: "direct", play: subtitled };
  if (dub) return { kind: "direct", play: dubbed };
  return { kind: "none" };
}
