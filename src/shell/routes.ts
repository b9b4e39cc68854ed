// Placeholder signatures; the router work replaces the bodies.
/** What a subsystem runs when its route opens (after the shell's guard and reset), given the route id. */
export type RouteOpener = (id: string) => void;
const openers = new Map<string, RouteOpener>();

export function onRouteOpen(route: string, open: RouteOpener): void {
  openers.set(route, open);
}
export function routeOpener(route: string): RouteOpener | undefined {
  return openers.get(route);
}
