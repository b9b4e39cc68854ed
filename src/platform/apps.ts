/**
 * Other apps on the phone: whether an app is installed, opening one with an address and a data type, and
 * handing an address to one. In the browser an Android phone opens apps through `intent:` addresses naming
 * the app's package; a page cannot ask which third-party apps are installed (the related-apps query reports
 * only apps that declare the site), so the installed ones come from a build setting, and a test hook
 * (`localStorage["zavro.apps"]`, a comma-separated list of identifiers) marks others installed.
 */
import { config } from "../config";

export interface AppsFacility {
  /** whether the app with this identifier is installed */
  installed(id: string): Promise<boolean>;
  /** opens the app with the address and data type; false when it could not be asked */
  launch(id: string, address: string, type: string): boolean;
  /** hands the address to the app; false when it could not be asked */
  share(id: string, address: string): Promise<boolean>;
}

const APPS_TEST_KEY = "zavro.apps";

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MIME = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*$/;

function httpAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Encodes what goes into one part of an intent's fragment (its separators included). */
function part(value: string): string {
  return encodeURIComponent(value);
}

/**
 * The `intent:` address that opens `address` in the app `id` with the data type `type`: only for http(s)
 * addresses and package-shaped identifiers; a type not of the type/subtype form is left out. No fallback
 * address is given, so a missing app opens nothing else.
 */
export function viewIntent(id: string, address: string, type: string): string | undefined {
  const url = httpAddress(address);
  if (!url || !PACKAGE.test(id)) return undefined;
  const scheme = url.protocol.slice(0, -1);
  const rest = `${url.host}${url.pathname}${url.search}`;
  const fields = [`scheme=${scheme}`, `package=${part(id)}`];
  if (MIME.test(type)) fields.push(`type=${part(type)}`);
  return `intent://${rest}#Intent;${fields.join(";")};end`;
}

/** The `intent:` address that sends `address` as text to the app `id`. */
export function sendIntent(id: string, address: string): string | undefined {
  const url = httpAddress(address);
  if (!url || !PACKAGE.test(id)) return undefined;
  return `intent:#Intent;action=android.intent.action.SEND;type=text/plain;package=${part(id)};S.android.intent.extra.TEXT=${part(url.href)};end`;
}

function onAndroid(): boolean {
  return typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent);
}

function testMarked(): string[] {
  try {
    return (localStorage.getItem(APPS_TEST_KEY) ?? "").split(",");
  } catch {
    return [];
  }
}

function open(intent: string | undefined): boolean {
  if (!intent || !onAndroid() || typeof location === "undefined") return false;
  try {
    location.assign(intent);
    return true;
  } catch {
    return false;
  }
}

export const webApps: AppsFacility = {
  async installed(id) {
    const marked = [...config.externalApps, ...testMarked()].map((s) => s.trim());
    return marked.includes(id);
  },
  launch: (id, address, type) => open(viewIntent(id, address, type)),
  share: async (id, address) => open(sendIntent(id, address)),
};

let current: AppsFacility = webApps;

export function apps(): AppsFacility {
  return current;
}

/** Chooses the implementation (tests drive a stand-in). */
export function setAppsFacility(f: AppsFacility): void {
  current = f;
}
