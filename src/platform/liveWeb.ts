/**
 * The live player of the browser: a full-screen layer over the page with a `<video>` of its own, fed by
 * hls.js (also where the browser plays HLS itself: only hls.js keeps a seekable live window, which the jump
 * buttons need), and a controller drawn from the parameters: picture, title and description at the top, the
 * rewind, play/pause and fast-forward buttons in the middle; no progress bar, position or duration.
 *
 * The layer reports a touch on the picture, every key going down and up (Escape, the hybrid shell's back
 * button and leaving full screen are the back key, which the page's own handlers then never see) and a
 * playback error (once per show). Starting it pauses every other video of the page.
 */
import "./liveWeb.css";
import type { LivePlayer, LivePlayerEvent, LivePlayerParams } from "./livePlayer";
import { type HlsModule, loadHls } from "./video";

/** How long the controller stays after it was shown. */
const CONTROLLER_MS = 3500;

const BACK_KEYS = new Set(["Escape", "GoBack", "BrowserBack"]);

type HlsInstance = InstanceType<HlsModule["default"]>;

interface Showing {
  params: LivePlayerParams;
  onEvent: (e: LivePlayerEvent) => void;
  onError: () => void;
  root: HTMLElement;
  video: HTMLVideoElement;
  controller: HTMLElement;
  spinner: HTMLElement;
  toggle: HTMLButtonElement;
  toggleImage: HTMLImageElement;
  hls: HlsInstance | undefined;
  failed: boolean;
  /** the page was in full screen during this show, so leaving it is the back key */
  wasFullscreen: boolean;
  hideTimer: ReturnType<typeof setTimeout> | undefined;
  uninstall: () => void;
}

function button(label: string, picture: string, cls: string): [HTMLButtonElement, HTMLImageElement] {
  const b = document.createElement("button");
  b.type = "button";
  b.className = `live-player__button ${cls}`;
  b.setAttribute("aria-label", label);
  const img = document.createElement("img");
  img.src = picture;
  img.alt = "";
  img.width = 48;
  img.height = 48;
  b.appendChild(img);
  return [b, img];
}

/** Where a jump of `deltaSeconds` lands: inside the seekable window of the stream, or nowhere without one. */
export function jumpTarget(video: HTMLVideoElement, deltaSeconds: number): number | undefined {
  const ranges = video.seekable;
  if (!ranges || ranges.length === 0) return undefined;
  const start = ranges.start(0);
  const end = ranges.end(ranges.length - 1);
  const target = video.currentTime + deltaSeconds;
  return Math.min(Math.max(target, start), Math.max(start, end - 0.5));
}

export interface WebLivePlayerOptions {
  /** hls.js, or a stand-in (tests) */
  loadHls?: () => Promise<HlsModule>;
}

export function createWebLivePlayer(options: WebLivePlayerOptions = {}): LivePlayer {
  const hlsLoader = options.loadHls ?? loadHls;
  let s: Showing | undefined;
  /** bumped by every show and close, so that a late hls.js load never attaches to a closed layer */
  let generation = 0;

  const fail = (cur: Showing) => {
    if (cur.failed || s !== cur) return;
    cur.failed = true;
    cur.onError();
  };

  const setController = (cur: Showing, shown: boolean) => {
    cur.controller.classList.toggle("live-player__controller--shown", shown);
    if (cur.hideTimer !== undefined) clearTimeout(cur.hideTimer);
    cur.hideTimer = shown ? setTimeout(() => setController(cur, false), CONTROLLER_MS) : undefined;
  };

  const showPaused = (cur: Showing) => {
    const paused = cur.video.paused;
    cur.toggle.setAttribute("aria-label", paused ? "Reproduzir" : "Pausar");
    cur.toggleImage.src = paused ? cur.params.pictures.play : cur.params.pictures.pause;
  };

  const attach = (cur: Showing, gen: number) => {
    const { video, params } = cur;
    hlsLoader().then(
      (mod) => {
        if (gen !== generation || s !== cur) return;
        const Hls = mod.default;
        if (!Hls.isSupported()) {
          // no media source extensions: the browser's own HLS, where it has one
          if (video.canPlayType("application/x-mpegURL") === "") {
            fail(cur);
            return;
          }
          video.src = params.address;
        } else {
          const hls = new Hls({ enableWorker: true });
          hls.on(Hls.Events.ERROR, (_e, data) => {
            if (data.fatal && gen === generation) fail(cur);
          });
          hls.loadSource(params.address);
          hls.attachMedia(video);
          cur.hls = hls;
        }
        if (params.autoplay) {
          const p = video.play();
          // a refused start leaves the picture paused with its play button
          if (p)
            p.catch(() => {
              if (s === cur) {
                showPaused(cur);
                setController(cur, true);
              }
            });
        }
      },
      () => {
        if (gen === generation) fail(cur);
      },
    );
  };

  const install = (cur: Showing): (() => void) => {
    const onKey = (e: KeyboardEvent) => {
      if (s !== cur) return;
      const back = BACK_KEYS.has(e.key);
      if (back) {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
      if (e.repeat) return;
      cur.onEvent({ type: "key", key: back ? "back" : e.key, down: e.type === "keydown" });
    };
    const onShellBack = (e: Event) => {
      if (s !== cur) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      cur.onEvent({ type: "key", key: "back", down: true });
      cur.onEvent({ type: "key", key: "back", down: false });
    };
    const onFullscreen = () => {
      if (s !== cur) return;
      if (document.fullscreenElement) {
        cur.wasFullscreen = true;
        return;
      }
      if (!cur.wasFullscreen) return;
      cur.wasFullscreen = false;
      cur.onEvent({ type: "key", key: "back", down: true });
      cur.onEvent({ type: "key", key: "back", down: false });
    };
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("keyup", onKey, true);
    window.addEventListener("backbutton", onShellBack, true);
    document.addEventListener("fullscreenchange", onFullscreen);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("keyup", onKey, true);
      window.removeEventListener("backbutton", onShellBack, true);
      document.removeEventListener("fullscreenchange", onFullscreen);
    };
  };

  const build = (params: LivePlayerParams): Omit<Showing, "onEvent" | "onError" | "uninstall"> => {
    const root = document.createElement("div");
    root.className = "live-player";
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-modal", "true");
    root.setAttribute("aria-label", params.title);

    const video = document.createElement("video");
    video.className = "live-player__video";
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.preload = "auto";
    root.appendChild(video);

    const spinner = document.createElement("div");
    spinner.className = "live-player__spinner";
    spinner.setAttribute("role", "progressbar");
    spinner.setAttribute("aria-label", "Carregando");
    spinner.hidden = !params.showBuffering;
    root.appendChild(spinner);

    const controller = document.createElement("div");
    controller.className = "live-player__controller";
    const top = document.createElement("div");
    top.className = "live-player__top";
    if (params.picture) {
      const logo = document.createElement("img");
      logo.className = "live-player__logo";
      logo.src = params.picture;
      logo.alt = "";
      top.appendChild(logo);
    }
    const texts = document.createElement("div");
    texts.className = "live-player__texts";
    const title = document.createElement("strong");
    title.className = "live-player__title";
    title.textContent = params.title;
    const description = document.createElement("span");
    description.className = "live-player__description";
    description.textContent = params.description;
    texts.append(title, description);
    top.appendChild(texts);
    controller.appendChild(top);

    const buttons = document.createElement("div");
    buttons.className = "live-player__buttons";
    const [rew] = button("Voltar 10 segundos", params.pictures.rew, "live-player__rew");
    const [toggle, toggleImage] = button("Pausar", params.pictures.pause, "live-player__toggle");
    const [ffwd] = button("Avançar 10 segundos", params.pictures.ffwd, "live-player__ffwd");
    buttons.append(rew, toggle, ffwd);
    controller.appendChild(buttons);
    // a live stream has no progress bar, position or duration: none is drawn
    root.appendChild(controller);

    return {
      params,
      root,
      video,
      controller,
      spinner,
      toggle,
      toggleImage,
      hls: undefined,
      failed: false,
      wasFullscreen: false,
      hideTimer: undefined,
    };
  };

  const wire = (cur: Showing) => {
    const { video, root, params, spinner } = cur;
    const buffering = (on: boolean) => {
      if (params.showBuffering) spinner.hidden = !on;
    };
    video.addEventListener("waiting", () => buffering(true));
    for (const name of ["playing", "canplay", "seeked"]) video.addEventListener(name, () => buffering(false));
    video.addEventListener("play", () => showPaused(cur));
    video.addEventListener("pause", () => showPaused(cur));
    video.addEventListener("error", () => {
      // hls.js reports its own errors; the element's error counts only without it
      if (video.error && !cur.hls) fail(cur);
    });
    root.addEventListener("click", (e) => {
      if (s !== cur) return;
      const target = e.target as Element | null;
      if (target?.closest(".live-player__button")) {
        setController(cur, true);
        return;
      }
      cur.onEvent({ type: "touch" });
    });
    const jump = (delta: number) => {
      const t = jumpTarget(video, delta);
      if (t !== undefined) video.currentTime = t;
    };
    root.querySelector(".live-player__rew")?.addEventListener("click", () => jump(-params.rewMs / 1000));
    root.querySelector(".live-player__ffwd")?.addEventListener("click", () => jump(params.ffwdMs / 1000));
    cur.toggle.addEventListener("click", () => {
      if (video.paused) video.play()?.catch(() => showPaused(cur));
      else video.pause();
    });
  };

  const teardown = () => {
    const cur = s;
    if (!cur) return;
    s = undefined;
    generation++;
    cur.uninstall();
    if (cur.hideTimer !== undefined) clearTimeout(cur.hideTimer);
    if (cur.hls) cur.hls.destroy();
    cur.video.pause();
    cur.video.removeAttribute("src");
    try {
      cur.video.load();
    } catch {
      // nothing left to unload
    }
    cur.root.remove();
  };

  return {
    show(params, onEvent, onError) {
      teardown();
      const gen = ++generation;
      const parts = build(params);
      const cur: Showing = { ...parts, onEvent, onError, uninstall: () => {} };
      s = cur;
      cur.uninstall = install(cur);
      wire(cur);
      // the page's own pictures (the mini player) pause while the live player is up
      for (const v of document.querySelectorAll("video")) if (v !== cur.video && !v.paused) v.pause();
      document.body.appendChild(cur.root);
      cur.wasFullscreen = document.fullscreenElement !== null && document.fullscreenElement !== undefined;
      setController(cur, true);
      attach(cur, gen);
    },
    showController() {
      if (s) setController(s, true);
    },
    stop() {
      if (!s) return;
      s.hls?.stopLoad();
      s.video.pause();
    },
    close: teardown,
  };
}
