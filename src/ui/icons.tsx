/**
 * Icons as inline SVG components (no fetched assets). Decorative: the control that holds one carries the label.
 * These are the frame's and the first screens'; the icons of screens reached later are in `screenIcons.tsx`,
 * the player's in `playerIcons.tsx` and the title pages' actions in `titleIcons.tsx`, loaded with them.
 */
import { type IconProps, svg } from "./svgIcon";

/**
 * Draws the shapes of simple pictures and hands them to `svg` with the caller's props. `svg` sets
 * a 24 by 24 view box, so the coordinates here are in those units whatever `size` is. Shapes are
 * stroked outlines unless `true` is passed as the third argument, which fills them and turns the
 * stroke off. Several shapes go in a fragment because `svg` takes a single element.
 */
export const IconHome = (p: IconProps) =>
  svg(
    <>
      <path d="M3 10.5 12 3l9 7.5" />
      <path d="M5 9.5V21h5v-6h4v6h5V9.5" />
    </>,
    p,
  );
export const IconFilm = (p: IconProps) =>
  svg(
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M7 4v16M17 4v16M3 9h4M17 9h4M3 15h4M17 15h4" />
    </>,
    p,
  );
export const IconSeries = (p: IconProps) =>
  svg(
    <>
      <rect x="2" y="6" width="20" height="14" rx="2" />
      <path d="m8 2 4 4 4-4" />
    </>,
    p,
  );
export const IconDownload = (p: IconProps) =>
  svg(
    <>
      <path d="M12 3v12" />
      <path d="m7 10 5 5 5-5" />
      <path d="M4 19h16" />
    </>,
    p,
  );
export const IconMore = (p: IconProps) => svg(<path d="M4 6h16M4 12h16M4 18h16" />, p);
/**
 * The handle ends at 16.5, just inside the outer edge of the ring's stroke (11 + 8 × 0.707, about
 * 16.7), so the two join without a gap.
 */
export const IconSearch = (p: IconProps) =>
  svg(
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </>,
    p,
  );
export const IconClose = (p: IconProps) => svg(<path d="M6 6l12 12M18 6 6 18" />, p);
export const IconPencil = (p: IconProps) =>
  svg(
    <>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </>,
    p,
  );
export const IconBack = (p: IconProps) =>
  svg(
    <>
      <path d="M19 12H5" />
      <path d="m11 18-6-6 6-6" />
    </>,
    p,
  );
export const IconBell = (p: IconProps) =>
  svg(
    <>
      <path d="M6 16V11a6 6 0 1 1 12 0v5l2 2H4l2-2Z" />
      <path d="M10 21h4" />
    </>,
    p,
  );
export const IconBug = (p: IconProps) =>
  svg(
    <>
      <rect x="8" y="7" width="8" height="13" rx="4" />
      <path d="M12 7V4M9 4l1.5 3M15 4l-1.5 3M4 11h4M16 11h4M4 17h4M16 17h4" />
    </>,
    p,
  );
/**
 * Filled, so a dot is a disc 3.6 units across; a stroke of 2 would widen it to 5.6 and leave a
 * hole in the middle.
 */
export const IconDots = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="5" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="12" cy="19" r="1.8" />
    </>,
    p,
    true,
  );
/**
 * Both arcs are centred on 3, 20, where the last path is a line of almost no length: its round
 * caps make it a dot.
 */
export const IconCast = (p: IconProps) =>
  svg(
    <>
      <path d="M3 8V6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6" />
      <path d="M3 12a8 8 0 0 1 8 8M3 16a4 4 0 0 1 4 4" />
      <path d="M3 20h.01" />
    </>,
    p,
  );
export const IconClock = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>,
    p,
  );
export const IconChevron = (p: IconProps) => svg(<path d="m9 6 6 6-6 6" />, p);
export const IconFilter = (p: IconProps) => svg(<path d="M4 6h16M7 12h10M10 18h4" />, p);
export const IconPlay = (p: IconProps) => svg(<path d="M8 5v14l11-7z" />, p, true);
export const IconInfo = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>,
    p,
  );
/**
 * `false` keeps the stroke and is there to reach the fourth argument; without `weight`, undefined
 * lets the default of 2 in `svg` apply.
 */
export const IconPlus = (p: IconProps & { weight?: number }) =>
  svg(<path d="M12 5v14M5 12h14" />, p, false, p.weight);
export const IconFacebook = (p: IconProps) =>
  svg(
    <path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.8 1.4-3.8 3.9v2.3H7.9v3h2.6V21h3Z" />,
    p,
    true,
  );
/** A wave: the jitter of a connection. */
/** The triangle that opens a menu below it. */
export const IconCaret = (p: IconProps) => svg(<path d="M7 10l5 5 5-5z" />, p, true);
