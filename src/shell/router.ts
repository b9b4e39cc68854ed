/**
 * The Router: route addresses are "#" + name, optionally "?" + id. Every change of the address runs the
 * route's handler; a guarded route without a token only goes to "#init".
 *
 * The browser's own back gesture must reach the back-key handler instead of leaving a screen behind its
 * back: every route entry of the page history gets a guard entry (same address) pushed above it. Going back
 * from the guard lands on the route entry with the same address: that is a back press, the guard is pushed
 * again and the back-key handler runs. `noBack` steps over both entries at once.
 */
import { log } from "../platform/log";
import { session } from "./session";

export interface RouteDef {
  guard: boolean;
  handler: (id: string) => void;
}

const routes = new Map<string, RouteDef>();
const beforeEach: (() => void)[] = [];

export function defineRoute(name: string, def: RouteDef): void {
  routes.set(name, def);
}

/** Runs `fn` on every route change, before the handler (and before the guard sends to "#init"). */
export function onEveryRoute(fn: () => void): void {
  beforeEach.push(fn);
}

function href(): string {
  return typeof location === "undefined" ? "" : location.href;
}

/** `getView`: the text after the first "#", cut before the first "?" after it; "" without "#". */
export function getView(address: string = href()): string {
  const i = address.indexOf("#");
  if (i < 0) return "";
  const rest = address.slice(i + 1);
  const q = rest.indexOf("?");
  return q < 0 ? rest : rest.slice(0, q);
}

/**
 * `getViewId`: everything after the first "?" of the address, or "" when it has none. A query of the page
 * itself (before the "#", as a browser tab may carry) is not the route's id: with a "#", the "?" is looked for
 * after it.
 */
export function getViewId(address: string = href()): string {
  const hash = address.indexOf("#");
  const q = address.indexOf("?", Math.max(0, hash));
  return q < 0 ? "" : address.slice(q + 1);
}

/** Changes screen by setting the address; the hashchange runs the handler. */
export function go(address: string): void {
  if (typeof location === "undefined") return;
  const target = address.startsWith("#") ? address : `#${address}`;
  if (location.hash === target) {
    runRoute(location.href);
  } else {
    location.hash = target;
  }
}

/** Runs the handler of the route in `address` (the hashchange listener calls it). */
export function runRoute(address: string = href()): void {
  for (const fn of beforeEach) {
    try {
      fn();
    } catch (e) {
      log.warn("route hook failed", e instanceof Error ? e.message : "");
    }
  }
  const name = getView(address);
  const def = routes.get(name);
  if (!def) return;
  if (def.guard && session.token.value === "") {
    go("#init");
    return;
  }
  try {
    def.handler(getViewId(address));
  } catch (e) {
    log.warn("route handler failed", name, e instanceof Error ? e.message : "");
  }
}

const GUARD = "zavroGuard";
let stepping: ReturnType<typeof setTimeout> | undefined;
let lastHref = "";
let backPress: () => void = () => {};

function onGuard(): boolean {
  const s: unknown = history.state;
  return typeof s === "object" && s !== null && GUARD in s;
}

function pushGuard(): void {
  lastHref = location.href;
  if (onGuard()) return;
  try {
    history.pushState({ [GUARD]: 1 }, "");
  } catch {
    // a browser that refuses history entries keeps only Escape as the back key
  }
}

/**
 * `noBack`: one step back in the page's history, without the step being taken for a back press (it does not
 * come round into the back-key handler).
 */
export function noBack(): void {
  if (typeof history === "undefined") return;
  if (!started) {
    history.back();
    return;
  }
  if (stepping !== undefined) clearTimeout(stepping);
  // a step past the start of the history never arrives: stop waiting for it after a while
  stepping = setTimeout(() => {
    stepping = undefined;
  }, 1000);
  history.go(onGuard() ? -2 : -1);
}

function onPopState(): void {
  if (stepping !== undefined) {
    clearTimeout(stepping);
    stepping = undefined;
    if (location.href === lastHref) pushGuard();
    return;
  }
  if (!onGuard() && location.href === lastHref) {
    // the browser stepped back from the guard onto the same address: a back press
    pushGuard();
    backPress();
  }
  // otherwise the address changed: the hashchange that follows runs the route
}

function onHashChange(): void {
  pushGuard();
  runRoute();
}

let started = false;

/** Starts the router (once): the hashchange runs the routes, the history guard catches the browser's back. */
export function startRouter(onBackPress?: () => void): void {
  if (onBackPress) backPress = onBackPress;
  if (started || typeof window === "undefined") return;
  started = true;
  window.addEventListener("hashchange", onHashChange);
  window.addEventListener("popstate", onPopState);
  pushGuard();
}

/** Sets what a back press of the browser runs (the back-key handler). */
export function setBrowserBack(fn: () => void): void {
  backPress = fn;
}
