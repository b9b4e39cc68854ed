/**
 * The series page's episode version chooser as state: `playCapSerie` fills it for the tapped episode; the
 * page renders it (and hides its main play button while it shows) and plays the version chosen.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import { getViewId } from "../../shell/router";
import { versionExists } from "./read";

export interface EpisodeVersion {
  /** "<order label> (DUB)" or "<order label> (LEG)" */
  label: string;
  command: string;
  resume: number;
  key: string;
}

export interface EpisodeChoice {
  shown: boolean;
  /** the chooser's heading: "<order label> - <name>" */
  label: string;
  versions: readonly EpisodeVersion[];
}

const EMPTY: EpisodeChoice = { shown: false, label: "", versions: [] };
const choice = signal<EpisodeChoice>(EMPTY);
export const episodeChoice: ReadonlySignal<EpisodeChoice> = choice;

/**
 * `playCapSerie`: fills the version chooser for one episode of the series of the current route
 * ("playSerie?<id>"). The series page gives the error-report button the episode (its own target state).
 */
export function playCapSerie(
  episodeId: string | number,
  order: string,
  name: string,
  dub: unknown,
  leg: unknown,
  resume: number,
  downloadId: string,
): void {
  const label = `${order} - ${name}`;
  const id = String(episodeId);
  const seriesId = getViewId();
  const versions: EpisodeVersion[] = [];
  if (versionExists(dub)) {
    versions.push({
      label: `${order} (DUB)`,
      command: `${seriesId},${id},dub`,
      resume,
      key: `${downloadId}dub`,
    });
  }
  if (versionExists(leg)) {
    versions.push({
      label: `${order} (LEG)`,
      command: `${seriesId},${id},leg`,
      resume,
      key: `${downloadId}leg`,
    });
  }
  choice.value = { shown: true, label, versions };
}

/** Empties and hides the chooser (the page's play button shows again). */
export function clearEpisodeChoice(): void {
  choice.value = EMPTY;
}
