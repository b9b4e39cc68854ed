/**
 * The Router: route addresses are "#" + name, optionally "?" + id. Every change of the address runs the
 * route's handler; a guarded route without a token only goes to "#init".
 */
import { session } from "./session";

export interface RouteDef {
  guard: boolean;
  handler: (id: string) => void;
}

const routes = new Map<string, RouteDef>();

export function defineRoute(name: string, def: RouteDef): void {
  routes.set(name, def);
}

export function routeDef(name: string): RouteDef | undefined {
  return routes.get(name);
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

/** `getViewId`: everything after the first "?" of the address, or "" when it has none. */
export function getViewId(address: string = href()): string {
  const q = address.indexOf("?");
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
  const name = getView(address);
  const def = routes.get(name);
  if (!def) return;
  if (def.guard && session.token.value === "") {
    go("#init");
    return;
  }
  def.handler(getViewId(address));
}

let started = false;
export function startRouter(): void {
  if (started || typeof window === "undefined") return;
  started = true;
  window.addEventListener("hashchange", () => runRoute());
}
