/**
 * Device information: the device's unique id, its model and its maker.
 *
 * In the browser the unique id is a random id kept in localStorage. It lives outside the keyed store on
 * purpose: wiping the store (a legacy exchange, a sign-out) must never give the device a new identity, which
 * the service binds to the device number and to an account. Model and maker come from the user agent.
 * On the desktop development page the values are fixed.
 */
import { ambiente } from "./env";

export interface DeviceInfo {
  /** the device's unique id */
  mac(): string;
  /** the device's model */
  model(): string;
  /** the device's maker */
  marca(): string;
  /** maker, a blank, "(", model, ")" */
  namer(): string;
}

/** The key under which the browser keeps the unique id. */
export const DEVICE_ID_KEY = "zavro.deviceId";

export const desktopDevice: DeviceInfo = {
  mac: () => "EARMS18ZAVRO",
  model: () => "moto g(7) play",
  marca: () => "Sansung",
  namer: () => "Samsung (S9 Plus)",
};

function storage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** 16 upper-case hexadecimal digits from the platform's random source. */
function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}

const ID_FORMAT = /^[0-9A-F]{16}$/;
let runId = "";

/** The kept unique id, created on first use. Without storage the id holds for the run only. */
export function browserDeviceId(store: Storage | undefined = storage()): string {
  try {
    const kept = store?.getItem(DEVICE_ID_KEY);
    if (kept && ID_FORMAT.test(kept)) return kept;
  } catch {
    // storage refused: fall back to the run's id
  }
  if (!runId) runId = randomId();
  try {
    store?.setItem(DEVICE_ID_KEY, runId);
  } catch {
    // a full or refused storage keeps the id for this run
  }
  return runId;
}

export interface UserAgentDevice {
  model: string;
  marca: string;
}

const MAKERS: ReadonlyArray<[RegExp, string]> = [
  [/^(SM-|GT-|SAMSUNG|Galaxy)/i, "Samsung"],
  [/^(moto|XT\d)/i, "Motorola"],
  [/^Pixel/i, "Google"],
  [/^(Redmi|Mi |MI |POCO|M\d{4}|2\d{3}[A-Z0-9]{4,})/i, "Xiaomi"],
  [/^(LM-|LG)/i, "LG"],
  [/^(CPH|OPPO)/i, "OPPO"],
  [/^(RMX|realme)/i, "realme"],
  [/^(ASUS|ZenFone)/i, "ASUS"],
  [/^(Nokia|TA-)/i, "Nokia"],
  [/^(ONEPLUS|IN20|KB20|LE21)/i, "OnePlus"],
  [/^(HUAWEI|ELE-|VOG-|ANE-)/i, "Huawei"],
  [/^(vivo|V\d{4})/i, "vivo"],
  [/^SONY|^[A-Z]\d{4}$/i, "Sony"],
];

function makerOf(model: string): string {
  for (const [pattern, maker] of MAKERS) if (pattern.test(model)) return maker;
  return model.split(/\s+/)[0] || "Android";
}

function browserMaker(ua: string): string {
  if (/Edg\//.test(ua)) return "Microsoft";
  if (/Firefox\//.test(ua)) return "Mozilla";
  if (/(Chrome|Chromium|CriOS)\//.test(ua)) return "Google";
  if (/Safari\//.test(ua)) return "Apple";
  return "Web";
}

function desktopSystem(ua: string): string {
  if (/Windows/.test(ua)) return "Windows";
  if (/Macintosh|Mac OS X/.test(ua)) return "macOS";
  if (/CrOS/.test(ua)) return "ChromeOS";
  if (/Linux/.test(ua)) return "Linux";
  return "Navegador";
}

/** The first parenthesised group of a user agent, nested parentheses included ("moto g(7) play"). */
function systemGroup(ua: string): string {
  const open = ua.indexOf("(");
  if (open < 0) return "";
  let depth = 0;
  for (let i = open; i < ua.length; i++) {
    if (ua[i] === "(") depth++;
    else if (ua[i] === ")" && --depth === 0) return ua.slice(open + 1, i);
  }
  return ua.slice(open + 1);
}

const LOCALE = /^[a-z]{2}([-_][a-z]{2})?$/i;

/** Model and maker read from a user agent text. */
export function parseUserAgent(ua: string): UserAgentDevice {
  const parts = systemGroup(ua)
    .split(";")
    .map((p) => p.trim());
  const at = parts.findIndex((p) => p.startsWith("Android"));
  if (at >= 0) {
    const model = parts
      .slice(at + 1)
      .find((p) => p !== "" && !LOCALE.test(p) && p !== "wv")
      ?.replace(/\s+Build\/.*$/, "")
      .trim();
    // reduced user agents carry "K" in place of the model
    if (model && model !== "K") return { model, marca: makerOf(model) };
    return { model: "Android", marca: "Android" };
  }
  const apple = /^(iPhone|iPad|iPod)/.exec(parts[0] ?? "");
  if (apple?.[1]) return { model: apple[1], marca: "Apple" };
  return { model: desktopSystem(ua), marca: browserMaker(ua) };
}

function userAgent(): string {
  return typeof navigator === "undefined" ? "" : navigator.userAgent || "";
}

export const browserDevice: DeviceInfo = {
  mac: () => browserDeviceId(),
  model: () => parseUserAgent(userAgent()).model,
  marca: () => parseUserAgent(userAgent()).marca,
  namer: () => {
    const d = parseUserAgent(userAgent());
    return `${d.marca} (${d.model})`;
  },
};

let current: DeviceInfo | undefined;

function impl(): DeviceInfo {
  if (!current) current = ambiente() ? browserDevice : desktopDevice;
  return current;
}

/** Chooses the implementation (start-up does it once; tests pick one). */
export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}

/** `deviceMac`: the device's unique id. Never fails. */
export function deviceMac(): string {
  return impl().mac();
}

/** `deviceModel`: the device's model. Never fails. */
export function deviceModel(): string {
  return impl().model();
}

/** `deviceMarca`: the device's maker. Never fails. */
export function deviceMarca(): string {
  return impl().marca();
}

/** `getNamerDevice`: maker, a blank, "(", model, ")". Never fails. */
export function getNamerDevice(): string {
  return impl().namer();
}
