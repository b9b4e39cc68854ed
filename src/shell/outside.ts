/**
 * Opening a route from outside the app: a deep link ("zazaradi://" followed by a route address) or an opened
 * push notification (its `trilhaID`). Only route addresses of the client are followed. A signed-in, ready
 * Session goes there at once; otherwise, and while a landing is on its way (a "home" request not yet
 * applied), the address waits in `redirect`, which the next landing of a signed-in user with a chosen
 * profile takes (and keeps: a later landing in the run goes there again).
 */
import { LINK_QUERY, PUSH_QUERY, registerLinkScheme, takeEntryParams } from "../platform/entry";
import { ambiente } from "../platform/env";
import { go } from "./router";
import { session, setHolders } from "./session";
import { landingPending } from "./startup";

/** The schemes a deep link may carry: the app's own, and the one a page may register. */
const LINK_PREFIXES = ["web+zazaradi://", "zazaradi://"] as const;

/** Now when the Session is ready, unless a landing is on its way: that landing takes the address. */
function followOrKeep(address: string): void {
  if (session.token.value !== "" && session.check.value === 1 && !landingPending()) go(address);
  else setHolders({ redirect: address });
}

/** `handleOpenURL`: a deep link. Outside a device, without a route after the scheme, or with no scheme: nothing. */
export function handleOpenURL(address: string): void {
  if (!ambiente()) return;
  const prefix = LINK_PREFIXES.find((p) => address.toLowerCase().startsWith(p));
  if (!prefix) return;
  const rest = address.slice(prefix.length);
  if (rest === "" || !rest.startsWith("#")) return;
  followOrKeep(rest);
}

/** An opened notification's `trilhaID`: a route address is followed now or kept for the landing. */
export function openNotification(trilhaID: unknown): void {
  if (typeof trilhaID !== "string" || !trilhaID.startsWith("#")) return;
  if (session.token.value === "") {
    setHolders({ redirect: trilhaID });
    return;
  }
  followOrKeep(trilhaID);
}

/**
 * At page-ready: registers the scheme's handler and takes what the page was opened with (a deep link in
 * `link`, a notification's route in `push`), removing both from the address.
 */
export function takeEntryLinks(): void {
  registerLinkScheme();
  const found = takeEntryParams([LINK_QUERY, PUSH_QUERY]);
  if (found[PUSH_QUERY] !== undefined) openNotification(found[PUSH_QUERY]);
  if (found[LINK_QUERY] !== undefined) handleOpenURL(found[LINK_QUERY]);
}
