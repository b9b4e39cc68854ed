/**
 * The embedded video player: a `<video>` element, with hls.js loaded on demand for HLS where the browser
 * cannot play it itself. The player's own parts (its state for the control bar, buffering indicator, error
 * screen and poster) are exposed as a status; the app draws them and adds its own controls.
 */

export interface VideoOptions {
  source: string;
  poster: string;
  muted: boolean;
  autoplay: boolean;
  /** content type of the source */
  type: string;
  /** shown instead of the picture when the source's format cannot be played here */
  unsupportedMessage: string;
  /** starting playback rate */
  rate: number;
}

export interface VideoStatus {
  /** the buffering indicator shows */
  buffering: boolean;
  /** the player shows its error screen */
  error: boolean;
  /** the message for a format that cannot be played; "" while the format can */
  unsupported: string;
  paused: boolean;
  /** playback reached the end of the title */
  ended: boolean;
}

export interface SourceChange {
  source: string;
  autoplay: boolean;
  type: string;
}

export interface VideoPlayer {
  /** puts the picture into the host element (the player host of the frame) */
  mount(host: HTMLElement): void;
  /** seconds; 0 before the picture starts */
  currentTime(): number;
  /** seconds; NaN while unknown, Infinity for a live stream */
  duration(): number;
  seek(seconds: number): void;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  reconfigure(change: SourceChange): void;
  /** 0 to 100 */
  setVolume(volume: number): void;
  /** silences the sound (or brings it back) whatever the volume */
  setMuted(muted: boolean): void;
  muted(): boolean;
  setRate(rate: number): void;
  status(): VideoStatus;
  /** calls `fn` after every change of the status; returns the unsubscribe */
  subscribe(fn: () => void): () => void;
  /** asks for the system's picture-in-picture; rejects where it is refused */
  pictureInPicture(width: number, height: number): Promise<void>;
}

export type VideoFactory = (options: VideoOptions) => VideoPlayer;

const HLS_TYPE = "application/x-mpegURL";

/** True for an HLS playlist, by its content type or, without one, by its address. */
export function isHls(type: string, source: string): boolean {
  if (/mpegurl/i.test(type)) return true;
  if (type !== "") return false;
  return /\.m3u8$/i.test(source.split(/[?#]/)[0] ?? "");
}

export type HlsModule = typeof import("hls.js/light");
type HlsInstance = InstanceType<HlsModule["default"]>;

let hlsLoading: Promise<HlsModule> | undefined;
/**
 * hls.js is a chunk of its own: loaded the first time a playlist plays through it (a browser without HLS of
 * its own, or the live player).
 */
export function loadHls(): Promise<HlsModule> {
  if (!hlsLoading) {
    hlsLoading = import("hls.js/light").catch((e: unknown) => {
      hlsLoading = undefined;
      throw e;
    });
  }
  return hlsLoading;
}

class WebVideo implements VideoPlayer {
  private readonly el: HTMLVideoElement;
  private hls: HlsInstance | undefined;
  private state: VideoStatus = {
    buffering: false,
    error: false,
    unsupported: "",
    paused: true,
    ended: false,
  };
  private readonly listeners = new Set<() => void>();
  /** bumped by every new source, so that a late hls.js load never attaches to a source that was replaced */
  private generation = 0;
  private readonly unsupportedMessage: string;

  constructor(o: VideoOptions) {
    this.unsupportedMessage = o.unsupportedMessage;
    const el = document.createElement("video");
    el.playsInline = true;
    el.setAttribute("playsinline", "");
    el.preload = "auto";
    el.muted = o.muted;
    el.defaultMuted = o.muted;
    if (o.poster) el.poster = o.poster;
    el.defaultPlaybackRate = o.rate;
    el.playbackRate = o.rate;
    el.style.width = "100%";
    el.style.height = "100%";
    this.el = el;
    const set = (fields: Partial<VideoStatus>) => this.update(fields);
    el.addEventListener("waiting", () => set({ buffering: true }));
    for (const name of ["playing", "canplay", "seeked", "ended"])
      el.addEventListener(name, () => set({ buffering: false }));
    el.addEventListener("play", () => set({ paused: false, ended: false }));
    el.addEventListener("seeking", () => {
      if (this.state.ended) set({ ended: false });
    });
    el.addEventListener("ended", () => set({ ended: true }));
    el.addEventListener("pause", () => set({ paused: true, buffering: false }));
    // a new source stops the element without a pause event
    el.addEventListener("emptied", () => set({ paused: el.paused }));
    el.addEventListener("error", () => {
      if (el.error) set({ error: true, buffering: false });
    });
    this.load(o.source, o.type, o.autoplay);
  }

  private update(fields: Partial<VideoStatus>): void {
    const next = { ...this.state, ...fields };
    const s = this.state;
    if (
      next.buffering === s.buffering &&
      next.error === s.error &&
      next.unsupported === s.unsupported &&
      next.paused === s.paused &&
      next.ended === s.ended
    ) {
      return;
    }
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }

  private detachHls(): void {
    if (this.hls) {
      this.hls.destroy();
      this.hls = undefined;
    }
  }

  private load(source: string, type: string, autoplay: boolean): void {
    const generation = ++this.generation;
    this.detachHls();
    this.update({ error: false, unsupported: "", buffering: false, ended: false });
    if (isHls(type, source) && this.el.canPlayType(HLS_TYPE) === "") {
      this.el.removeAttribute("src");
      loadHls().then(
        (mod) => {
          if (generation !== this.generation) return;
          const Hls = mod.default;
          if (!Hls.isSupported()) {
            this.update({ unsupported: this.unsupportedMessage });
            return;
          }
          const hls = new Hls({ enableWorker: true });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal && generation === this.generation) this.update({ error: true, buffering: false });
          });
          hls.loadSource(source);
          hls.attachMedia(this.el);
          this.hls = hls;
          if (autoplay) this.play();
        },
        () => {
          if (generation === this.generation) this.update({ unsupported: this.unsupportedMessage });
        },
      );
      return;
    }
    if (type !== "" && !isHls(type, source) && this.el.canPlayType(type) === "") {
      this.el.removeAttribute("src");
      this.update({ unsupported: this.unsupportedMessage });
      return;
    }
    this.el.src = source;
    if (autoplay) this.play();
  }

  mount(host: HTMLElement): void {
    if (this.el.parentElement !== host) host.appendChild(this.el);
  }
  currentTime(): number {
    return this.el.currentTime;
  }
  duration(): number {
    return this.el.duration;
  }
  seek(seconds: number): void {
    const target = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    try {
      this.el.currentTime = target;
    } catch {
      // a source without metadata yet refuses the seek; the caller's timers decide when to try
    }
  }
  play(): void {
    const p = this.el.play();
    // a refused start (autoplay policy) leaves the player paused, with its play control
    if (p) p.catch(() => this.update({ paused: true }));
  }
  pause(): void {
    this.el.pause();
  }
  stop(): void {
    this.el.pause();
  }
  destroy(): void {
    this.generation++;
    this.detachHls();
    this.el.pause();
    this.el.removeAttribute("src");
    try {
      this.el.load();
    } catch {
      // nothing left to unload
    }
    this.el.remove();
    this.listeners.clear();
  }
  reconfigure(change: SourceChange): void {
    this.load(change.source, change.type, change.autoplay);
  }
  setVolume(volume: number): void {
    this.el.volume = Math.min(1, Math.max(0, volume / 100));
  }
  setMuted(muted: boolean): void {
    this.el.muted = muted;
  }
  muted(): boolean {
    return this.el.muted;
  }
  setRate(rate: number): void {
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
  }
  status(): VideoStatus {
    // the element's own flag changes at once, its play and pause events a task later: a key pressed in between
    // must not toggle the wrong way
    const s = this.state;
    return s.paused === this.el.paused ? s : { ...s, paused: this.el.paused };
  }
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
  async pictureInPicture(_width: number, _height: number): Promise<void> {
    // the browser sizes its own window; the size is what a phone's shell would take
    if (!document.pictureInPictureEnabled || typeof this.el.requestPictureInPicture !== "function") {
      throw new Error("picture-in-picture unavailable");
    }
    if (document.pictureInPictureElement === this.el) return;
    await this.el.requestPictureInPicture();
  }
}

const webFactory: VideoFactory = (o) => new WebVideo(o);
let factory: VideoFactory = webFactory;

/** Creates a player for a source. */
export function createVideoPlayer(options: VideoOptions): VideoPlayer {
  return factory(options);
}

/** Replaces the implementation (tests use a fake player). Returns a function restoring the default. */
export function setVideoFactory(f: VideoFactory): () => void {
  factory = f;
  return () => {
    factory = webFactory;
  };
}
