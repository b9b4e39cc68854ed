/**
 * Every build setting of the client, read once from `import.meta.env` (Vite exposes variables that start
 * with `VITE_`). Defaults point at the local reference service, which serves the client from the same origin.
 *
 * | Variable | Meaning | Default |
 * |---|---|---|
 * | VITE_SERVICE_BASE | service base address, ends with "/" (the service root is this + "public") | the page's own origin + "/" |
 * | VITE_PUSH_APP_ID | application id of the push service | "3f6d2a91-7c4e-4b8a-9e15-0d2c7b6a84f3" |
 * | VITE_FOLDER_AUTH_USER | user name of the Basic authorization of the folder downloads | "zavro" |
 * | VITE_FOLDER_AUTH_PASSWORD | password of the Basic authorization of the folder downloads | "zavro-folders" |
 * | VITE_DEVICE_DETECT_URL | address of the device-detection script | service root + "/device-detect.js" |
 * | VITE_SPEEDTEST_BASE | base address of the speed-test endpoints ("garbage", "empty", "getIP") | service root + "/speedtest/" |
 * | VITE_SPEEDTEST_LOCATION | the speed-test server's location label | "Germany, FSN" |
 * | VITE_STORE_PAGES | JSON object of store-page addresses of recommended apps, by app id | local store pages |
 * | VITE_FACEBOOK_SDK_URL | address of the provider's sign-in script; empty uses the local stand-in | "" |
 * | VITE_FACEBOOK_APP_ID | application id for the provider's sign-in | "" |
 * | VITE_AD_VAST_URL | address of the VAST document of the video advertisement | service root + "/ads/vast.xml" |
 * | VITE_AD_BANNER_URL | picture of the floating advertisement | service root + "/ads/banner.svg" |
 * | VITE_DNS_APP_URL | store page of the recommended DNS app of the speed help | local store page |
 * | VITE_EXTERNAL_APPS | comma-separated identifiers of the external player apps taken as installed | "" |
 * | VITE_PUSH_VAPID_KEY | public key of the Push API's application server; empty uses the service's own channel | "" |
 */

/** The client's version, as the package gives it (sent as `userVersion`, shown in the intro's footer). */
export { version } from "../package.json";

type Env = Record<string, string | undefined>;

function env(): Env {
  try {
    return (import.meta.env ?? {}) as Env;
  } catch {
    return {};
  }
}

function pageOrigin(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return "http://127.0.0.1:8080/";
}

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

export interface Config {
  serviceBase: string;
  pushAppId: string;
  folderAuthUser: string;
  folderAuthPassword: string;
  deviceDetectUrl: string;
  speedTestBase: string;
  speedTestLocation: string;
  storePages: Record<string, string>;
  facebookSdkUrl: string;
  facebookAppId: string;
  adVastUrl: string;
  adBannerUrl: string;
  dnsAppUrl: string;
  externalApps: string[];
  pushVapidKey: string;
}

function parseStorePages(text: string | undefined, root: string): Record<string, string> {
  const fallback: Record<string, string> = {
    "com.instantbits.cast.webvideo": `${root}/store/com.instantbits.cast.webvideo`,
    "com.mxtech.videoplayer.ad": `${root}/store/com.mxtech.videoplayer.ad`,
    "org.videolan.vlc": `${root}/store/org.videolan.vlc`,
  };
  if (!text) return fallback;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") out[k] = v;
      return out;
    }
  } catch {
    // fall through to the defaults
  }
  return fallback;
}

/** Reads the settings; called once at module load, exported for tests that need other values. */
export function readConfig(e: Env = env()): Config {
  const serviceBase = withSlash(e.VITE_SERVICE_BASE || pageOrigin());
  const root = `${serviceBase}public`;
  return {
    serviceBase,
    pushAppId: e.VITE_PUSH_APP_ID || "3f6d2a91-7c4e-4b8a-9e15-0d2c7b6a84f3",
    folderAuthUser: e.VITE_FOLDER_AUTH_USER || "zavro",
    folderAuthPassword: e.VITE_FOLDER_AUTH_PASSWORD || "zavro-folders",
    deviceDetectUrl: e.VITE_DEVICE_DETECT_URL || `${root}/device-detect.js`,
    speedTestBase: withSlash(e.VITE_SPEEDTEST_BASE || `${root}/speedtest`),
    speedTestLocation: e.VITE_SPEEDTEST_LOCATION || "Germany, FSN",
    storePages: parseStorePages(e.VITE_STORE_PAGES, root),
    facebookSdkUrl: e.VITE_FACEBOOK_SDK_URL || "",
    facebookAppId: e.VITE_FACEBOOK_APP_ID || "",
    adVastUrl: e.VITE_AD_VAST_URL || `${root}/ads/vast.xml`,
    adBannerUrl: e.VITE_AD_BANNER_URL || `${root}/ads/banner.svg`,
    dnsAppUrl: e.VITE_DNS_APP_URL || `${root}/store/com.cloudflare.onedotonedotonedotone`,
    externalApps: (e.VITE_EXTERNAL_APPS ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    pushVapidKey: e.VITE_PUSH_VAPID_KEY ?? "",
  };
}

export const config: Config = readConfig();
