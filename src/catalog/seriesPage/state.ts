/**
 * The series page's state: the series, its seasons and listed episodes with their resume points, the resume
 * title and the play-button target, the tabs and seasons menu and the recommendations. The episode version
 * row is playback's (`episodeChoice`). Written only by the page's operations.
 */
import { createState } from "../../shell/state";
import type { ContentPhase, Recommendation } from "../moviePage/state";
import type { CastView, TitleInfo } from "../title/title";

export interface SeriesInfo extends TitleInfo {
  myFollow: boolean;
  /** the episode the play button starts when there is no resume point */
  init: string;
}

export interface Episode {
  id: string;
  ordenado: string;
  cap: string;
  image: string;
  duracao: string;
  dub: boolean;
  leg: boolean;
  download: string;
  sinopse: string;
}

export interface Season {
  /** its key in `temporadas` (the first season has key 1) */
  key: string;
  ordem: string;
  name: string;
  episodes: readonly Episode[];
}

/** An episode's resume point: the bar shows when `second` > 0. */
export interface EpisodeResume {
  bar: number;
  second: number;
}

export type SeriesTab = "seasons" | "rec";

interface SeriesPageFields {
  serie: SeriesInfo | null;
  cast: CastView | null;
  likes: string;
  follows: string;
  /** the page title: the series name, the resume episode's label, or the tapped episode's label */
  title: string;
  resumeShown: boolean;
  resumeBar: number;
  resumeFill: number;
  /** the resume episode's id ("0" when there is none) */
  resumeEpisode: string;
  /** the episode the play button starts */
  target: string;
  seasons: readonly Season[];
  activeSeason: string;
  tabLabel: string;
  tabArrow: boolean;
  seasonMenuOpen: boolean;
  activeTab: SeriesTab;
  episodeResume: Readonly<Record<string, EpisodeResume>>;
  rec: readonly Recommendation[];
  recTabShown: boolean;
  phase: ContentPhase;
  gauge: number;
  /** the episode whose thumbnail plays its bounce */
  bouncing: string;
}

const state = createState<SeriesPageFields>(() => ({
  serie: null,
  cast: null,
  likes: "",
  follows: "",
  title: "",
  resumeShown: false,
  resumeBar: 0,
  resumeFill: 0,
  resumeEpisode: "0",
  target: "",
  seasons: [],
  activeSeason: "",
  tabLabel: "",
  tabArrow: false,
  seasonMenuOpen: false,
  activeTab: "seasons",
  episodeResume: {},
  rec: [],
  recTabShown: false,
  phase: "hidden",
  gauge: 0,
  bouncing: "",
}));

/** The page's state, read-only. */
export const seriesPage = state.view;
/** Writes some of the page's fields, in the order given. */
export const setSeriesPage = state.set;

/** Every listed episode, season by season. */
export function listedEpisodes(): Episode[] {
  return seriesPage.seasons.value.flatMap((s) => s.episodes);
}
