/** The drawing of the line icons: a 24-unit SVG in the text colour, decorative (the control carries the label). */
import type { JSX } from "preact";

export interface IconProps {
  size?: number;
  class?: string;
}

export function svg(paths: JSX.Element, { size = 24, class: cls }: IconProps, fill = false, weight = 2) {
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
