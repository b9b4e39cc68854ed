/**
 * The series page's state: the series, its seasons and listed episodes with their resume points, the resume
 * title and the play-button target, the tabs and seasons menu and the recommendations. The episode version
 * row is playback's (`episodeChoice`). Written only by the page's operations.
 */
import { signal } from "@preact/signals";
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

export const seriesPage = {
  serie: signal<SeriesInfo | null>(null),
  cast: signal<CastView | null>(null),
  likes: signal(""),
  follows: signal(""),
  /** the page title: the series name, the resume episode's label, or the tapped episode's label */
  title: signal(""),
  resumeShown: signal(false),
  resumeBar: signal(0),
  resumeFill: signal(0),
  /** the resume episode's id ("0" when there is none) */
  resumeEpisode: signal("0"),
  /** the episode the play button starts */
  target: signal(""),
  seasons: signal<readonly Season[]>([]),
  activeSeason: signal(""),
  tabLabel: signal(""),
  tabArrow: signal(false),
  seasonMenuOpen: signal(false),
  activeTab: signal<SeriesTab>("seasons"),
  episodeResume: signal<Readonly<Record<string, EpisodeResume>>>({}),
  rec: signal<readonly Recommendation[]>([]),
  recTabShown: signal(false),
  phase: signal<ContentPhase>("hidden"),
  gauge: signal(0),
  /** the episode whose thumbnail plays its bounce */
  bouncing: signal(""),
};

/** Every listed episode, season by season. */
export function listedEpisodes(): Episode[] {
  return seriesPage.seasons.value.flatMap((s) => s.episodes);
}
