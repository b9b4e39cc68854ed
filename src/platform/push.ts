/**
 * Push notifications in the browser. Two ways in, chosen by the build: with a VAPID public key set, the
 * Push API through the service worker; otherwise (the default, as no outside push service is reachable
 * here) the service's own push channel, a stream of server-sent events under the service root. Either way a
 * notification is shown as a system notification (through the service worker when there is one), and
 * opening it hands its route to the handler given at set-up: directly, or through the service worker's
 * message when it was opened from the system.
 *
 * Permission to notify is asked at set-up when it has not been decided; a browser that wants a user's
 * gesture for the question gets it asked again at the first tap.
 */
import { config } from "../config";

export interface PushIds {
  /** the subscription id of this installation; "" until notifications are allowed */
  id: string;
  /** the push token; "" where the facility has none */
  token: string;
}

export interface PushFacility {
  /** starts the facility with the application identifier; `opened` gets the route of an opened notification */
  start(appId: string, opened: (trilhaID: unknown) => void): void;
  /** the subscription state now */
  ids(): Promise<PushIds>;
}

/** The message the service worker posts to the page when a notification is opened. */
const OPENED_MESSAGE = "zavro-notification";
/** How long a Push API subscription may take; it is decided before the ids are read. */
const SUBSCRIBE_WAIT_MS = 4000;
/** The channel's address below the service root. */
const CHANNEL_PATH = "push/canal";

interface Shown {
  title: string;
  body: string;
  trilhaID: string;
  tag: string;
}

function permission(): NotificationPermission | "none" {
  return typeof Notification === "undefined" ? "none" : Notification.permission;
}

function askPermission(): void {
  if (permission() !== "default") return;
  const ask = () => {
    if (permission() === "default") void Notification.requestPermission().catch(() => undefined);
  };
  ask();
  if (typeof document !== "undefined") document.addEventListener("pointerdown", ask, { once: true });
}

/** How long a notification waits for the worker to become active (it installs once after the first load). */
const WORKER_WAIT_MS = 10000;

/**
 * The active worker's registration: only an active worker can show a notification whose click reaches a
 * closed app, so one that is still installing is waited for, within a bound (none registered: undefined).
 */
async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  try {
    if (!(await navigator.serviceWorker.getRegistration())) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<undefined>((ok) => {
      timer = setTimeout(() => ok(undefined), WORKER_WAIT_MS);
    });
    const reg = await Promise.race([navigator.serviceWorker.ready, bound]);
    clearTimeout(timer);
    return reg;
  } catch {
    return undefined;
  }
}

/** Shows a notification as a system one: through the worker when there is one, else from the page. */
async function show(n: Shown, opened: (trilhaID: unknown) => void): Promise<void> {
  if (permission() !== "granted") return;
  const options: NotificationOptions = { body: n.body, tag: n.tag, data: { trilhaID: n.trilhaID } };
  const reg = await workerRegistration();
  if (reg) {
    try {
      await reg.showNotification(n.title, options);
      return;
    } catch {
      // fall back to a page notification
    }
  }
  try {
    const shown = new Notification(n.title, options);
    shown.onclick = () => {
      shown.close();
      opened(n.trilhaID);
    };
  } catch {
    // a browser that refuses notifications from the page shows nothing
  }
}

/** Hears the worker's message about a notification opened from the system. */
function hearWorker(opened: (trilhaID: unknown) => void): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("message", (e: MessageEvent) => {
    const d: unknown = e.data;
    if (d && typeof d === "object" && (d as { type?: unknown }).type === OPENED_MESSAGE) {
      opened((d as { trilhaID?: unknown }).trilhaID);
    }
  });
}

function readShown(data: string, appId: string): Shown | undefined {
  try {
    const v: unknown = JSON.parse(data);
    if (!v || typeof v !== "object") return undefined;
    const o = v as Record<string, unknown>;
    const str = (x: unknown) => (typeof x === "string" ? x : "");
    return {
      title: str(o.title) || "Zavro TV",
      body: str(o.body),
      trilhaID: str(o.trilhaID),
      tag: `${appId}:${str(o.id)}`,
    };
  } catch {
    return undefined;
  }
}

/** The service's channel: the id it issues on connecting, then one event per notification. */
function channelPush(address = `${config.serviceBase}public/${CHANNEL_PATH}`): PushFacility {
  let channelId = "";
  return {
    start(appId, opened) {
      askPermission();
      hearWorker(opened);
      if (typeof EventSource === "undefined") return;
      const source = new EventSource(address);
      source.addEventListener("subscription", (e) => {
        const id = (e as MessageEvent<string>).data;
        if (/^[A-Za-z0-9_-]{22,128}$/.test(id)) channelId = id;
      });
      source.addEventListener("notification", (e) => {
        const n = readShown((e as MessageEvent<string>).data, appId);
        if (n) void show(n, opened);
      });
    },
    async ids() {
      return { id: permission() === "granted" ? channelId : "", token: "" };
    },
  };
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(base64url.length / 4) * 4, "=");
  const raw = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** The Push API with the application server's public key; a subscription that does not come in time is given up. */
function webPush(vapidKey: string): PushFacility {
  let ids: PushIds = { id: "", token: "" };
  return {
    start(_appId, opened) {
      askPermission();
      hearWorker(opened);
      void (async () => {
        const reg = await workerRegistration();
        if (!reg || !("pushManager" in reg)) return;
        const timeout = new Promise<undefined>((resolve) =>
          setTimeout(() => resolve(undefined), SUBSCRIBE_WAIT_MS),
        );
        const sub = await Promise.race([
          reg.pushManager
            .subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(vapidKey) })
            .catch(() => undefined),
          timeout,
        ]);
        if (!sub) return;
        ids = { id: sub.endpoint, token: JSON.stringify(sub.toJSON().keys ?? {}) };
      })().catch(() => undefined);
    },
    async ids() {
      return permission() === "granted" ? ids : { id: "", token: "" };
    },
  };
}

let current: PushFacility | undefined;

export function pushFacility(): PushFacility {
  if (!current) current = config.pushVapidKey ? webPush(config.pushVapidKey) : channelPush();
  return current;
}

/** Chooses the implementation (tests drive a stand-in). */
export function setPushFacility(f: PushFacility | undefined): void {
  current = f;
}
