/**
 * Leaving the app and sharing: `external` (only http and https addresses leave the app), `openLink` (an
 * address of the service opened as a client route, as the client's own play link or outside the app),
 * `openSharer` (the share sheet, or the clipboard where there is none) and `copyText`.
 */
import { log } from "../../platform/log";
import { openOutside, openOutsideOrHere, shareSheet, writeClipboard } from "../../platform/share";
import { go } from "../router";
import { hideKeyboard } from "./keyboard";
import { minMessage } from "./messages";

export const LINK_COPIED = "Link copiado para área de transferência!";

/** What the client's own play link hands its command, resume second and download key to (playback sets it). */
export type PlayLinkHandler = (command: string, resume: string, key: string) => void;
let playLink: PlayLinkHandler | undefined;

export function setPlayLinkHandler(handler: PlayLinkHandler | undefined): void {
  playLink = handler;
}

function pageAddress(): URL | undefined {
  if (typeof location === "undefined") return undefined;
  try {
    return new URL(location.href);
  } catch {
    return undefined;
  }
}

/**
 * The address as an http(s) URL, or undefined for every other kind (javascript:, data:, file:, ...) and for a
 * blank one (which would resolve to this page itself).
 */
export function webAddress(address: string): URL | undefined {
  if (address.trim() === "") return undefined;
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
  openOutside(url.href);
}

/** As `external`, for a page the user must reach (a payment page): a blocked new window gives way to this tab. */
export function externalOrHere(address: string): void {
  const url = webAddress(address);
  if (!url) {
    log.info("external address refused");
    return;
  }
  openOutsideOrHere(url.href);
}

/**
 * `openLink`: "#route?id" goes to that route; "play:command|resume|key" plays through the play-link handler; an address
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
    if (command !== "") playLink?.(command, resume === "" ? "0" : resume, key);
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
  const ok = await writeClipboard(text);
  hideKeyboard();
  return ok;
}

/** `openSharer`: the system share sheet with the address and a title; without one, the clipboard and a toast. */
export async function openSharer(address: string, title: string): Promise<void> {
  const { outcome, reason } = await shareSheet(title, address);
  if (outcome === "shared") log.info("share done");
  else if (outcome === "not shared") log.info("share not done", reason ?? "");
  else if (await copyText(address)) minMessage(LINK_COPIED);
  else log.info("share not available");
}
