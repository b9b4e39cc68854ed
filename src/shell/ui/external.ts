/**
 * Leaving the app and sharing: `external` (only http and https addresses leave the app), `openLink` (an
 * address of the service opened as a client route, as the client's own play link or outside the app),
 * `openSharer` (the share sheet, or the clipboard where there is none) and `copyText`.
 */
import { log } from "../../platform/log";
import { playPlayer } from "../../playback/play";
import { go } from "../router";
import { hideKey } from "./keyboard";
import { minMessage } from "./messages";

export const LINK_COPIED = "Link copiado para área de transferência!";

function pageAddress(): URL | undefined {
  if (typeof location === "undefined") return undefined;
  try {
    return new URL(location.href);
  } catch {
    return undefined;
  }
}

/** The address as an http(s) URL, or undefined for every other kind (javascript:, data:, file:, ...). */
export function webAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address.trim(), pageAddress());
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
}

/** `external`: opens an http(s) address outside the app; any other address is refused. */
export function external(address: string): void {
  const url = webAddress(address);
  if (!url) {
    log.info("external address refused");
    return;
  }
  if (typeof window === "undefined") return;
  window.open(url.href, "_blank", "noopener");
}

/**
 * `openLink`: "#route?id" goes to that route; "play:command|resume|key" plays through `playPlayer`; an address
 * of this client's own page with a route goes to that route; another http(s) address opens outside the app.
 * Anything else (javascript:, data:, file:, unknown schemes) is never followed.
 */
export function openLink(address: string): void {
  const a = address.trim();
  if (a === "") return;
  if (a.startsWith("#")) {
    go(a);
    return;
  }
  if (/^play:/i.test(a)) {
    const [command = "", resume = "0", key = ""] = a.slice(5).split("|");
    if (command !== "") playPlayer(command, resume === "" ? "0" : resume, key);
    return;
  }
  const url = webAddress(a);
  if (!url) {
    log.info("link refused");
    return;
  }
  const page = pageAddress();
  if (page && url.origin === page.origin && url.pathname === page.pathname && url.hash.length > 1) {
    go(url.hash);
    return;
  }
  external(url.href);
}

/** `copyText`: copies a text to the clipboard and hides the keyboard; resolves false when nothing was copied. */
export async function copyText(text: string): Promise<boolean> {
  let ok = false;
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      ok = true;
    }
  } catch {
    ok = false;
  }
  if (!ok && typeof document !== "undefined") {
    // the older way: a hidden field, selected and copied
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    document.body.appendChild(field);
    field.select();
    try {
      ok = document.execCommand("copy");
    } catch {
      ok = false;
    }
    field.remove();
  }
  hideKey();
  return ok;
}

/** `openSharer`: the system share sheet with the address and a title; without one, the clipboard and a toast. */
export async function openSharer(address: string, title: string): Promise<void> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (nav && typeof nav.share === "function") {
    try {
      await nav.share({ title, url: address });
      log.info("share done");
    } catch (e) {
      log.info("share not done", e instanceof Error ? e.name : "");
    }
    return;
  }
  if (await copyText(address)) minMessage(LINK_COPIED);
  else log.info("share not available");
}
