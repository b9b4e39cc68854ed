/**
 * The continue-watching rail: the profile's latest positions (every movie, the latest episode of each
 * series), each with the client's own play link "play:<command>|<resume second>|<download key>". A title
 * watched to its end leaves the rail; a series then stands at its next episode.
 */
import type { Database } from "better-sqlite3";
import { movieRepo } from "../repos/movies";
import { positionRepo } from "../repos/positions";
import { seriesRepo } from "../repos/series";
import {
  episodeDownload,
  episodeLabel,
  episodePlay,
  movieDownload,
  moviePlay,
  movieRoute,
  percent,
  pictures,
  seriesRoute,
  versionOf,
} from "./format";
import { watchedToEnd } from "./watched";

const CONTINUE_SIZE = 20;

export interface ContinueItem {
  play: string;
  link: string;
  image: string;
  bar: number;
  name: string;
}

export const playLink = (command: string, second: number, key: string) => `play:${command}|${second}|${key}`;

export function continueItems(db: Database, profileId: number, age: number, root: string): ContinueItem[] {
  const positions = positionRepo(db).recent(profileId, CONTINUE_SIZE * 2);
  const movies = movieRepo(db).byIds(positions.filter((p) => p.type === 1).map((p) => p.title_id));
  const series = seriesRepo(db);
  const items: ContinueItem[] = [];
  for (const p of positions) {
    if (items.length >= CONTINUE_SIZE) break;
    const bar = percent(p.seconds, p.duration);
    if (p.type === 1) {
      const m = movies.get(p.title_id);
      if (!m || m.age > age || watchedToEnd(p)) continue;
      const v = versionOf(m.dub, m.leg, p.version);
      items.push({
        play: playLink(moviePlay(m.id, v), p.seconds, movieDownload(m.id) + v),
        link: movieRoute(m.id),
        image: pictures.title(root, "banner", "movie", m.id),
        bar,
        name: m.title,
      });
      continue;
    }
    const watched = series.episode(p.title_id);
    const s = watched && series.byId(watched.series_id);
    if (!watched || !s || s.age > age) continue;
    // a finished episode hands its place to the next one, from its start; the last one leaves the rail
    const finished = watchedToEnd(p, watched.stop);
    const ep = finished ? series.nextEpisode(watched) : watched;
    if (!ep) continue;
    const v = versionOf(ep.dub, ep.leg, p.version);
    const second = finished ? 0 : p.seconds;
    items.push({
      play: playLink(episodePlay(s.id, ep.id, v), second, episodeDownload(ep.id) + v),
      link: seriesRoute(s.id),
      image: pictures.episode(root, ep.id),
      bar: finished ? 0 : bar,
      name: `${s.title} - ${episodeLabel(ep.season, ep.number)}`,
    });
  }
  return items;
}
