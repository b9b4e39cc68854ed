/**
 * Where "play" sends the player: the demo media under the service root. Movies whose id is a multiple of 3
 * and the episodes of series with an even id stream HLS; every other title streams the MP4 file, so both
 * paths of the player are used.
 */
export interface Stream {
  address: string;
  mime: string;
}

export const MP4 = { path: "/media/demo.mp4", mime: "video/mp4" } as const;
export const HLS = { path: "/media/hls/demo.m3u8", mime: "application/x-mpegURL" } as const;
/** The short clip that every video of the adult section plays. */
export const ADULT_STREAM = { path: "/media/adult.mp4", mime: "video/mp4" } as const;

export function movieStream(root: string, movieId: number): Stream {
  const s = movieId % 3 === 0 ? HLS : MP4;
  return { address: root + s.path, mime: s.mime };
}

export function episodeStream(root: string, seriesId: number): Stream {
  const s = seriesId % 2 === 0 ? HLS : MP4;
  return { address: root + s.path, mime: s.mime };
}
