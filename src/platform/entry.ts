/**
 * How the app is opened from outside in the browser: the page registers itself as the handler of the
 * "web+zazaradi" scheme (the nearest to the app's own "zazaradi://" that a page may register), which opens
 * the page with the whole address in its `link` query; a notification opened while no page is open comes
 * back the same way with the notification's route in `push`. Both are read once and taken out of the address,
 * so that a reload does not open them again.
 */

/** The scheme the page registers, and the query names the handler and the service worker use. */
const LINK_SCHEME = "web+zazaradi";
export const LINK_QUERY = "link";
export const PUSH_QUERY = "push";

/** Registers the page as the scheme's handler; a browser that refuses or lacks the call changes nothing. */
export function registerLinkScheme(): void {
  if (typeof navigator === "undefined" || typeof location === "undefined") return;
  const register = (
    navigator as Navigator & { registerProtocolHandler?: Navigator["registerProtocolHandler"] }
  ).registerProtocolHandler;
  if (typeof register !== "function") return;
  try {
    register.call(navigator, LINK_SCHEME, `${location.origin}${location.pathname}?${LINK_QUERY}=%s`);
  } catch {
    // an insecure page or a browser without the scheme keeps the query as its only way in
  }
}

/**
 * Reads the named query values of the page's address and removes them from it (the rest of the query and
 * the route stay). Names that are absent are left out of the answer.
 */
export function takeEntryParams(names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof location === "undefined" || typeof history === "undefined") return out;
  let url: URL;
  try {
    url = new URL(location.href);
  } catch {
    return out;
  }
  let found = false;
  for (const name of names) {
    const value = url.searchParams.get(name);
    if (value === null) continue;
    out[name] = value;
    url.searchParams.delete(name);
    found = true;
  }
  if (found) {
    try {
      history.replaceState(history.state, "", `${url.pathname}${url.search}${url.hash}`);
    } catch {
      // the value is taken in any case
    }
  }
  return out;
}
