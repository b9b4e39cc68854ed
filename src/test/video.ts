/** A fake player behind the `video.ts` interface: the test sets its clock, duration and status. */
import type { SourceChange, VideoOptions, VideoPlayer, VideoStatus } from "../platform/video";

/**
 * Nothing advances by itself. Writing `time` or `length` notifies nobody, while a status change
 * made through `set` reaches the subscribers.
 */
export class FakeVideo implements VideoPlayer {
  time = 0;
  /**
   * NaN until the test sets it, as a media element reports its duration before its metadata is
   * loaded.
   */
  length = Number.NaN;
  /**
   * Outside the 0 to 1 range of a media volume, so it shows that `setVolume` was not called.
   */
  volume = -1;
  rate: number;
  destroyed = false;
  mounted: HTMLElement | undefined;
  readonly seeks: number[] = [];
  readonly sources: SourceChange[] = [];
  pipRequests = 0;
  pipRefused = false;
  private state: VideoStatus = {
    buffering: false,
    error: false,
    unsupported: "",
    paused: true,
    ended: false,
  };
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: VideoOptions) {
    this.rate = options.rate;
    // The first source counts too: one later `reconfigure` makes two entries.
    this.sources.push({ source: options.source, autoplay: options.autoplay, type: options.type });
    if (options.autoplay) this.state = { ...this.state, paused: false };
  }

  /**
   * Builds a new status object, so one read earlier keeps its values and a comparison by reference
   * shows the change. The loop runs over a copy because a listener may unsubscribe or add another
   * meanwhile.
   */
  set(fields: Partial<VideoStatus>): void {
    this.state = { ...this.state, ...fields };
    for (const fn of [...this.listeners]) fn();
  }

  mount(host: HTMLElement): void {
    this.mounted = host;
  }
  currentTime(): number {
    return this.time;
  }
  duration(): number {
    return this.length;
  }
  seek(seconds: number): void {
    this.seeks.push(seconds);
    this.time = seconds;
  }
  play(): void {
    this.set({ paused: false });
  }
  pause(): void {
    this.set({ paused: true });
  }
  stop(): void {
    this.set({ paused: true });
  }
  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }
  /**
   * Only the clock returns to 0: `length`, the status and the listeners carry over, and no
   * listener is called.
   */
  reconfigure(change: SourceChange): void {
    this.sources.push(change);
    this.time = 0;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  silenced = false;
  setMuted(muted: boolean): void {
    this.silenced = muted;
  }
  muted(): boolean {
    return this.silenced;
  }
  setRate(rate: number): void {
    this.rate = rate;
  }
  status(): VideoStatus {
    return this.state;
  }
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
  pictureInPicture(): Promise<void> {
    // Counted before the outcome is chosen, so a refused request counts as well.
    this.pipRequests++;
    return this.pipRefused ? Promise.reject(new Error("refused")) : Promise.resolve();
  }
}

/** Installs the fake as the player implementation; `players` lists every player created, in order. */
export function installFakeVideo(setFactory: (f: (o: VideoOptions) => VideoPlayer) => () => void): {
  players: FakeVideo[];
  last(): FakeVideo;
  restore: () => void;
} {
  const players: FakeVideo[] = [];
  const restore = setFactory((o) => {
    const v = new FakeVideo(o);
    players.push(v);
    return v;
  });
  return {
    players,
    // Throws instead of returning undefined, so a test whose code never created a player fails
    // here with a clear reason.
    last() {
      const v = players[players.length - 1];
      if (!v) throw new Error("no player was created");
      return v;
    },
    restore,
  };
}
