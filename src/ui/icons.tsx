/** Icons as inline SVG components (no fetched assets). Decorative: the control that holds one carries the label. */
import type { JSX } from "preact";

interface IconProps {
  size?: number;
  class?: string;
}

function svg(paths: JSX.Element, { size = 24, class: cls }: IconProps, fill = false, weight = 2) {
  return (
    <svg
      class={cls}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? "currentColor" : "none"}
      stroke={fill ? "none" : "currentColor"}
      stroke-width={weight}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {paths}
    </svg>
  );
}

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
export const IconSearch = (p: IconProps) =>
  svg(
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </>,
    p,
  );
export const IconClose = (p: IconProps) => svg(<path d="M6 6l12 12M18 6 6 18" />, p);
export const IconFullScreen = (p: IconProps) => svg(<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />, p);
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
export const IconChevronBack = (p: IconProps) => svg(<path d="M15 5l-7 7 7 7" />, p);
export const IconUser = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </>,
    p,
  );
export const IconList = (p: IconProps) =>
  svg(<path d="M8 6h13M8 12h13M8 18h13M3 6h.01M3 12h.01M3 18h.01" />, p);
export const IconHistory = (p: IconProps) =>
  svg(
    <>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
      <path d="M3 3v5h5M12 7v5l3 2" />
    </>,
    p,
  );
export const IconTv = (p: IconProps) =>
  svg(
    <>
      <rect x="2" y="5" width="20" height="13" rx="2" />
      <path d="M8 21h8" />
    </>,
    p,
  );
export const IconStar = (p: IconProps) =>
  svg(<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9L12 3Z" />, p);
export const IconGauge = (p: IconProps) =>
  svg(
    <>
      <path d="M4 18a9 9 0 1 1 16 0" />
      <path d="m12 14 4-5" />
    </>,
    p,
  );
export const IconShield = (p: IconProps) =>
  svg(<path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6l-8-3Z" />, p);
export const IconLogout = (p: IconProps) =>
  svg(
    <>
      <path d="M15 4h4v16h-4" />
      <path d="M10 17l-5-5 5-5M5 12h11" />
    </>,
    p,
  );
export const IconLink = (p: IconProps) =>
  svg(
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7L12 6.3" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </>,
    p,
  );
export const IconAdult = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 9h1v6M13 12h4M15 10v4" />
    </>,
    p,
  );

/** The Zavro TV logo: a wordmark drawn as SVG text with a play mark. */
export function Logo({ height = 28 }: { height?: number }) {
  return (
    <svg class="logo" height={height} viewBox="0 0 132 32" role="img" aria-label="Zavro TV" focusable="false">
      <path
        d="M4 4h20l-13 24h13"
        fill="none"
        stroke="var(--brand)"
        stroke-width="4.5"
        stroke-linejoin="round"
      />
      <text
        x="30"
        y="24"
        fill="currentColor"
        font-family="inherit"
        font-size="21"
        font-weight="800"
        letter-spacing="0.5"
      >
        avro
      </text>
      <rect x="82" y="6" width="44" height="21" rx="5" fill="var(--brand)" />
      <text
        x="104"
        y="22.5"
        fill="#fff"
        font-family="inherit"
        font-size="15"
        font-weight="800"
        text-anchor="middle"
      >
        TV
      </text>
    </svg>
  );
}

export const IconEraser = (p: IconProps) =>
  svg(
    <>
      <path d="m7 21-4.3-4.3a1 1 0 0 1 0-1.4l10-10a1 1 0 0 1 1.4 0l5.6 5.6a1 1 0 0 1 0 1.4L13 19" />
      <path d="M22 21H7M5 11l9 9" />
    </>,
    p,
  );
export const IconHeart = (p: IconProps) =>
  svg(<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z" />, p, true);
export const IconFilter = (p: IconProps) => svg(<path d="M4 6h16M7 12h10M10 18h4" />, p);
export const IconPlay = (p: IconProps) => svg(<path d="M8 5v14l11-7z" />, p, true);
export const IconPause = (p: IconProps) => svg(<path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />, p, true);
export const IconInfo = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>,
    p,
  );
export const IconPlus = (p: IconProps & { weight?: number }) =>
  svg(<path d="M12 5v14M5 12h14" />, p, false, p.weight);
export const IconFacebook = (p: IconProps) =>
  svg(
    <path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.8 1.4-3.8 3.9v2.3H7.9v3h2.6V21h3Z" />,
    p,
    true,
  );
/** A wave: the jitter of a connection. */
export const IconWave = (p: IconProps) => svg(<path d="M2 12c2.5-6 4.5-6 7 0s4.5 6 7 0 4.5-6 6 0" />, p);
export const IconCamera = (p: IconProps) =>
  svg(
    <>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </>,
    p,
  );
export const IconPicture = (p: IconProps) =>
  svg(
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 16l5-5 4 4 3-3 6 6" />
    </>,
    p,
  );
/** The triangle that opens a menu below it. */
export const IconCaret = (p: IconProps) => svg(<path d="M7 10l5 5 5-5z" />, p, true);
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

/** A message's ticks (one when delivered, the colour of the second when read), named for screen readers. */
export function IconTicks({ class: cls, label }: { class?: string; label: string }) {
  return (
    <svg class={cls} viewBox="0 0 24 16" width="18" height="12" role="img" aria-label={label}>
      <path d="M1 8l4 4 8-9M9 12l1 1 8-10" fill="none" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

/** A line icon of 24 units drawn with the text colour. */
function line(d: string) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/** The title pages' action icons. */
export const titleIcons = {
  plus: line("M12 5v14M5 12h14"),
  check: line("m5 12 5 5 9-10"),
  heart: line("M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z"),
  heartOff: line("M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10ZM4 4l16 16"),
  bell: line("M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2Zm4 4h4"),
  bellOff: line("M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2Zm4 4h4M4 4l16 16"),
  share: line("M4 12v7h16v-7M12 3v12M7 8l5-5 5 5"),
  download: line("M12 4v11m-5-5 5 5 5-5M5 20h14"),
  done: line("M5 20h14M7 11l4 4 6-8"),
  stop: line("M7 7h10v10H7z"),
  play: line("M8 5v14l11-7Z"),
  clock: line("M12 7v5l3 2M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z"),
  trophy: line("M8 4h8v5a4 4 0 0 1-8 0V4Zm-3 1h3v3a3 3 0 0 1-3-3Zm11 0h3a3 3 0 0 1-3 3M12 13v4m-4 3h8"),
};
