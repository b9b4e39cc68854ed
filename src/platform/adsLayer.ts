/**
 * The advertisement layers of the browser stand-in: the VAST video in a full-screen layer that cannot be left
 * before its end (the VAST client library parses the document and fires its trackers), and the closable
 * floating banner. Loaded the first time an advertisement is asked for.
 */
import type { VASTTracker } from "@dailymotion/vast-client";
import type { AdService, VideoAdOptions } from "./ads";
import { REWARD_AFTER_COMPLETE_MS } from "./ads";
import { log } from "./log";
import "./ads.css";

/**
 * The advertisement picked for playing: `tracker` is bound to the creative that `media` came from,
 * and `id` is what `onWatched` receives at the end.
 */
interface LinearAd {
  id: string;
  media: string;
  tracker: VASTTracker;
}

/**
 * The part of the parser's answer that is read here. Its members are optional, so `loadAd`
 * supplies a fallback wherever one is absent.
 */
type VastAd = {
  id?: string | null;
  creatives?: { type?: string; mediaFiles?: { fileURL?: string | null; mimeType?: string | null }[] }[];
};

/** The first linear creative with an MP4 or WebM file the browser can play. */
async function loadAd(address: string, canPlay: (type: string) => boolean): Promise<LinearAd | undefined> {
  // No cookies are sent, and the browser cache is bypassed so that each view gets a new answer
  // with its own trackers.
  const res = await fetch(address, { credentials: "omit", cache: "no-store" });
  if (!res.ok) return undefined;
  const xml = new DOMParser().parseFromString(await res.text(), "text/xml");
  // the library loads with the first advertisement, not with the app
  const { VASTParser, VASTTracker } = await import("@dailymotion/vast-client");
  const parsed = (await new VASTParser().parseVAST(xml)) as { ads?: VastAd[] };
  for (const ad of parsed.ads ?? []) {
    for (const creative of ad.creatives ?? []) {
      if (creative.type !== "linear") continue;
      // Takes the first file with an absolute http(s) address whose type the player accepts; a
      // file without a type is tried as MP4.
      const file = (creative.mediaFiles ?? []).find(
        (f) => /^https?:/.test(f.fileURL ?? "") && canPlay(f.mimeType ?? "video/mp4"),
      );
      if (file?.fileURL) {
        // the library's tracker works without a client instance
        const tracker = new VASTTracker(null as never, ad as never, creative as never);
        return { id: String(ad.id ?? ""), media: file.fileURL, tracker };
      }
    }
  }
  // Nothing playable is an ordinary outcome, not an error: `play` then closes the layer quietly.
  return undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text = "",
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = cls;
  if (text) el.textContent = text;
  return el;
}

/** The layers of the browser stand-in (loaded with the first advertisement). */
export function adLayers(vastUrl: string, bannerUrl: string): AdService {
  // `layer` is both the "video showing" state and a mark of ownership: asynchronous steps compare
  // it with their own root before they act, so a late answer cannot close a newer layer.
  let layer: HTMLElement | undefined;
  let banner: HTMLElement | undefined;

  function close(): void {
    const video = layer?.querySelector("video");
    if (video) {
      // Removing the source and then calling `load()` makes the browser let go of the media;
      // taking the element out of the page alone may leave it downloading.
      video.pause();
      video.removeAttribute("src");
      video.load();
    }
    layer?.remove();
    layer = undefined;
  }

  async function play(options: VideoAdOptions, root: HTMLElement): Promise<void> {
    const video = root.querySelector("video") as HTMLVideoElement;
    const ad = await loadAd(vastUrl, (type) => video.canPlayType(type) !== "");
    // The layer may have been closed or replaced while the answer was loading, so it is closed
    // here only if it is still this call's own.
    if (!ad || layer !== root) {
      if (layer === root) close();
      return;
    }
    const sound = root.querySelector(".zad__sound") as HTMLButtonElement;
    const left = root.querySelector(".zad__left") as HTMLElement;
    let started = false;
    let watched = false;
    video.addEventListener("playing", () => {
      // "playing" fires again after each pause for buffering; the flag keeps the impression to
      // one.
      if (started) return;
      started = true;
      ad.tracker.trackImpression();
    });
    video.addEventListener("timeupdate", () => {
      // The duration is NaN until the metadata arrives. Afterwards the rest is rounded up: at 3.2
      // s of 15 s, 11.8 shows as 12.
      if (Number.isFinite(video.duration))
        left.textContent = String(Math.max(0, Math.ceil(video.duration - video.currentTime)));
      ad.tracker.setProgress(video.currentTime);
    });
    video.addEventListener("ended", () => {
      if (!started || watched || layer !== root) return;
      watched = true;
      ad.tracker.complete();
      // The layer goes before the reward wait starts, so `videoShowing` is already false during
      // that second.
      close();
      setTimeout(() => options.onWatched(ad.id), REWARD_AFTER_COMPLETE_MS);
    });
    video.addEventListener("error", () => {
      if (layer !== root) return;
      ad.tracker.error();
      close();
    });
    sound.addEventListener("click", () => {
      video.muted = !video.muted;
      sound.setAttribute("aria-label", video.muted ? "Ativar som" : "Desativar som");
      sound.classList.toggle("zad__sound--on", !video.muted);
    });
    video.muted = options.muted;
    sound.classList.toggle("zad__sound--on", !video.muted);
    sound.setAttribute("aria-label", video.muted ? "Ativar som" : "Desativar som");
    // The source is set after the listeners are attached and the sound state is chosen, so no
    // early event is missed.
    video.src = ad.media;
    try {
      await video.play();
    } catch {
      // A refusal while already muted cannot be cured by muting, so the layer is given up.
      if (video.muted || layer !== root) {
        if (layer === root) close();
        return;
      }
      // sound refused without a tap: start muted, the viewer may turn it on
      video.muted = true;
      sound.classList.remove("zad__sound--on");
      sound.setAttribute("aria-label", "Ativar som");
      try {
        await video.play();
      } catch {
        if (layer === root) close();
      }
    }
  }

  return {
    showVideo(options) {
      // One video at a time: a call made while a layer is up is dropped, and its `onWatched` is
      // never called.
      if (layer || typeof document === "undefined") return;
      const root = element("div", "zad");
      root.setAttribute("role", "dialog");
      root.setAttribute("aria-modal", "true");
      root.setAttribute("aria-label", "Anúncio");
      const video = element("video", "zad__video");
      video.playsInline = true;
      video.controls = false;
      video.preload = "auto";
      const bar = element("div", "zad__bar");
      bar.append(
        element("span", "zad__note", "Assista até o final para ganhar um crédito"),
        element("span", "zad__left"),
      );
      const sound = element("button", "zad__sound");
      sound.type = "button";
      root.append(video, bar, sound);
      document.body.append(root);
      // Must be set before `play`, which compares it with `root` after its first wait; it also
      // makes `videoShowing` true while the advertisement is still loading.
      layer = root;
      // Failures of the request, the parser or the library import end here, so the viewer is not
      // left behind an empty layer.
      play(options, root).catch((e: unknown) => {
        log.warn("advertisement failed", e instanceof Error ? e.message : "");
        if (layer === root) close();
      });
    },
    showFloating() {
      if (typeof document === "undefined") return;
      // A new banner replaces the one on screen, so they never pile up.
      banner?.remove();
      const root = element("aside", "zad-float");
      root.setAttribute("aria-label", "Anúncio");
      const img = element("img", "zad-float__img");
      img.src = bannerUrl;
      img.alt = "Anúncio";
      const shut = element("button", "zad-float__close", "×");
      shut.type = "button";
      shut.setAttribute("aria-label", "Fechar anúncio");
      shut.addEventListener("click", () => {
        root.remove();
        // The reference is cleared only if it still points to this banner.
        if (banner === root) banner = undefined;
      });
      root.append(img, shut);
      document.body.append(root);
      banner = root;
    },
    videoShowing: () => layer !== undefined,
  };
}
