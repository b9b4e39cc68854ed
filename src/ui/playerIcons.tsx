/** The in-app player's icons (loaded with the player). */
import { type IconProps, svg } from "./svgIcon";

/**
 * Draws the player's controls through `svg`, as outlines unless `true` asks for a filled shape.
 */
export const IconFullScreen = (p: IconProps) => svg(<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />, p);
export const IconChevronBack = (p: IconProps) => svg(<path d="M15 5l-7 7 7 7" />, p);
/**
 * Two filled bars 3.5 units wide with a gap of 3.
 */
export const IconPause = (p: IconProps) => svg(<path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />, p, true);
/**
 * When `open`, the arc stops at 15.5, 5, short of the body; otherwise it comes down to 16, 11 on
 * the body's top edge.
 */
export const IconLock = (p: IconProps & { open?: boolean }) =>
  svg(
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d={p.open ? "M8 11V7a4 4 0 0 1 7.5-2" : "M8 11V7a4 4 0 0 1 8 0v4"} />
    </>,
    p,
  );
export const IconNext = (p: IconProps) => svg(<path d="M6 5.5v13l9-6.5zM17 5v14" />, p);
export const IconScreen = (p: IconProps) => svg(<rect x="3" y="6" width="18" height="12" rx="2" />, p);
export const IconSpeed = (p: IconProps) => svg(<path d="M12 13l4-4M4.5 17a8.5 8.5 0 1 1 15 0" />, p);
