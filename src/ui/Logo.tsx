/** The Zavro TV logo, drawn inline (no fetched asset): the mark and the wordmark, at the size of its place. */
import "./logo.css";
import { useId } from "preact/hooks";

export function Logo({ size = "large" }: { size?: "large" | "small" | "bar" }) {
  // one gradient per drawing: a page shows the logo in several places, some of them hidden
  const mark = `zavro-logo-mark-${useId()}`;
  return (
    <svg
      class={`logo logo--${size}`}
      viewBox="0 0 236 64"
      role="img"
      aria-label="Zavro TV"
      focusable="false"
      xmlns="http://www.w3.org/2000/svg"
    >
      <defs>
        <linearGradient id={mark} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#e5193e" />
          <stop offset="1" stop-color="#ff7a3d" />
        </linearGradient>
      </defs>
      <rect x="2" y="6" width="52" height="52" rx="14" fill={`url(#${mark})`} />
      <path
        d="M16 20h24L22 44h18"
        fill="none"
        stroke="#fff"
        stroke-width="6"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <text
        x="66"
        y="43"
        fill="#fff"
        font-family="system-ui, sans-serif"
        font-size="29"
        font-weight="800"
        textLength="164"
        lengthAdjust="spacingAndGlyphs"
      >
        ZAVRO<tspan fill="#ff5a4a"> TV</tspan>
      </text>
    </svg>
  );
}
