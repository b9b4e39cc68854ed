/**
 * The advertising service, as the client asks it of the shell: show a video advertisement, show a floating
 * advertisement. The browser has no advertising app, so this is a stand-in driven by settings: the video is a
 * VAST advertisement (`config.adVastUrl`, parsed by the VAST client library, whose impression and completion
 * trackers it fires) played in a full-screen layer that cannot be left before its end; the floating one is a
 * closable banner (`config.adBannerUrl`). The desktop development page shows none. Unit tests replace the
 * service with `useAdService`; browser journeys that are not about advertisements switch it off with the
 * test hook `localStorage["zavro.ads"] = "off"`.
 */
import { config } from "../config";

export interface VideoAdOptions {
  /** start without sound (autoplay with sound is refused by browsers without a tap) */
  muted: boolean;
  /** called once the advertisement played to its end, with the view's id from the advertisement answer */
  onWatched(id: string): void;
}

export interface AdService {
  showVideo(options: VideoAdOptions): void;
  showFloating(): void;
  /** true while a video advertisement covers the screen */
  videoShowing(): boolean;
}

/** The completion tracker travels as a picture request: the reward waits this long so that it lands first. */
export const REWARD_AFTER_COMPLETE_MS = 1000;

const none: AdService = {
  showVideo: () => undefined,
  showFloating: () => undefined,
  videoShowing: () => false,
};

/** The browser storage key of the test hook: "off" shows no advertisement. */
const ADS_OFF_KEY = "zavro.ads";

function switchedOff(): boolean {
  try {
    return localStorage.getItem(ADS_OFF_KEY) === "off";
  } catch {
    return false;
  }
}

/** The browser stand-in: its layers load with the first advertisement asked for. */
export function webAdService(vastUrl = config.adVastUrl, bannerUrl = config.adBannerUrl): AdService {
  let layers: AdService | undefined;
  let loading: Promise<AdService> | undefined;
  let videoComing = false;
  const load = () => {
    loading ??= import("./adsLayer").then((m) => {
      layers = m.adLayers(vastUrl, bannerUrl);
      return layers;
    });
    return loading;
  };
  return {
    showVideo(options) {
      if (switchedOff() || videoComing || layers?.videoShowing()) return;
      videoComing = true;
      load()
        .then((l) => l.showVideo(options))
        .catch(() => undefined)
        .finally(() => {
          videoComing = false;
        });
    },
    showFloating() {
      if (switchedOff()) return;
      load()
        .then((l) => l.showFloating())
        .catch(() => undefined);
    },
    videoShowing: () => videoComing || (layers?.videoShowing() ?? false),
  };
}

let service: AdService = none;

/** Chooses the advertising service (start-up; tests). */
export function useAdService(s: AdService): void {
  service = s;
}

export const noAdService = none;

export const adService: AdService = {
  showVideo: (o) => service.showVideo(o),
  showFloating: () => service.showFloating(),
  videoShowing: () => service.videoShowing(),
};

const PHONE = /ipad|iphone|ipod|android|windows phone/i;

/** True on a phone: the user agent names one of its systems, in any letter case. */
export function onPhone(
  agent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
): boolean {
  return PHONE.test(agent);
}
