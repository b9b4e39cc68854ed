/** Links of catalogue pieces: only the client's own routes become real anchors; a tap always goes through `openLink`. */
import type { JSX } from "preact";
import { openLink } from "../shell/interaction/external";

/** An anchor's href for a service link: a route stays, anything else gets no address of its own. */
export function routeHref(link: string): string | undefined {
  return link.startsWith("#") ? link : undefined;
}

/** A click handler that opens `link` with `open` (default `openLink`) instead of following the anchor. */
export function linkClick(
  link: string,
  open: (link: string) => void = openLink,
): (e: JSX.TargetedMouseEvent<HTMLElement>) => void {
  return (e) => {
    e.preventDefault();
    open(link);
  };
}
