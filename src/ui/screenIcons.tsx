/** Icons of the screens reached later (the more menu, the account page, the lists, the chat), loaded with the first of them. */
import { type IconProps, svg } from "./svgIcon";

/**
 * Draws its pictures in the 24-unit box of `svg`, as outlines unless `true` asks for a fill.
 * `IconTicks` is the exception: it builds its own element, because it carries a label and has a
 * wider box.
 */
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
/**
 * The large arc runs from 3, 12 round the bottom to 6, 5.3, leaving the upper left open; the line
 * then goes to 3, 8, the corner of the arrowhead.
 */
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
/**
 * The needle starts at 12, 14, about the centre of the dial: with radius 9 and ends 16 apart, the
 * centre lies some 4.1 above 18.
 */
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
/** A message's ticks (one when delivered, the colour of the second when read), named for screen readers. */
export function IconTicks({ class: cls, label }: { class?: string; label: string }) {
  // `svg` would hide this from screen readers with `aria-hidden`, so the role and label are set
  // here. 24 by 16 units on 18 by 12 px is a scale of 0.75, which makes the stroke 1.5 px.
  return (
    <svg class={cls} viewBox="0 0 24 16" width="18" height="12" role="img" aria-label={label}>
      <path d="M1 8l4 4 8-9M9 12l1 1 8-10" fill="none" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}
/**
 * Each `s` mirrors the control point before it, so the curve crosses the middle line at 9 and 16
 * without a kink.
 */
export const IconWave = (p: IconProps) => svg(<path d="M2 12c2.5-6 4.5-6 7 0s4.5 6 7 0 4.5-6 6 0" />, p);
