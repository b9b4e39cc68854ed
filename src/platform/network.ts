/**
 * Network information: no connection, Wi-Fi or another connection, and a subscription to changes.
 * In the browser: `navigator.onLine` plus the network information API where it exists (Chromium on a phone
 * reports the connection type; a desktop browser only reports on-line or off-line, which counts as "other").
 * On the desktop development page the connection is always up.
 */
import { ambiente } from "./env";

export type NetworkState = "none" | "wifi" | "other";

export interface NetworkInfo {
  state(): NetworkState;
  /** Calls `fn` after every change of the state; returns the unsubscribe. */
  subscribe(fn: () => void): () => void;
}

interface ConnectionInfo extends EventTarget {
  type?: string;
}

function connection(): ConnectionInfo | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/** The state from what the browser reports. */
export function readNetworkState(onLine: boolean | undefined, type: string | undefined): NetworkState {
  if (onLine === false || type === "none") return "none";
  if (type === "wifi" || type === "ethernet") return "wifi";
  return "other";
}

export const browserNetwork: NetworkInfo = {
  state() {
    const onLine = typeof navigator === "undefined" ? undefined : navigator.onLine;
    return readNetworkState(onLine, connection()?.type);
  },
  subscribe(fn) {
    if (typeof window === "undefined") return () => {};
    const handler = () => fn();
    const conn = connection();
    window.addEventListener("online", handler);
    window.addEventListener("offline", handler);
    conn?.addEventListener("change", handler);
    return () => {
      window.removeEventListener("online", handler);
      window.removeEventListener("offline", handler);
      conn?.removeEventListener("change", handler);
    };
  },
};

export const desktopNetwork: NetworkInfo = {
  state: () => "wifi",
  subscribe: () => () => {},
};

let current: NetworkInfo | undefined;

function impl(): NetworkInfo {
  if (!current) current = ambiente() ? browserNetwork : desktopNetwork;
  return current;
}

/** Chooses the implementation (start-up does it once; tests pick one). */
export function setNetworkInfo(info: NetworkInfo): void {
  current = info;
}

/** The current network state. Never fails. */
export function networkState(): NetworkState {
  try {
    return impl().state();
  } catch {
    return "other";
  }
}

/** True unless the device reports no connection. */
export function isOnline(): boolean {
  return networkState() !== "none";
}
