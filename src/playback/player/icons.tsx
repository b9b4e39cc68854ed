/** The player's icons, drawn inline (no fetched asset). Decorative: the buttons carry the labels. */
import type { JSX } from "preact";

/**
 * Draws on a fixed 24 by 24 grid, so size scales an icon without touching its path numbers. An
 * undefined size, as IconPlay passes on when it gets none, falls back to 24.
 */
function Svg({ children, size = 24 }: { children: JSX.Element | JSX.Element[]; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Spread into the outlined shapes. currentColor takes the text colour of the surrounding button,
 * and "as const" keeps "round" a literal type that the SVG attributes accept.
 */
const stroke = {
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

export const IconBack = () => (
  <Svg>
    <path d="M15 5l-7 7 7 7" {...stroke} />
  </Svg>
);
export const IconClose = () => (
  <Svg>
    <path d="M6 6l12 12M18 6L6 18" {...stroke} />
  </Svg>
);
export const IconPlay = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </Svg>
);
export const IconPause = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
  </Svg>
);
/**
 * Only the shackle differs: closed, its right leg runs down to the body's top edge at y 11; open,
 * it stops in the air at 15.5, 5.
 */
export const IconLock = ({ open }: { open?: boolean }) => (
  <Svg size={28}>
    <rect x="5" y="11" width="14" height="10" rx="2" {...stroke} />
    <path d={open ? "M8 11V7a4 4 0 0 1 7.5-2" : "M8 11V7a4 4 0 0 1 8 0v4"} {...stroke} />
  </Svg>
);
export const IconNext = () => (
  <Svg size={20}>
    <path d="M6 5.5v13l9-6.5zM17 5v14" {...stroke} />
  </Svg>
);
export const IconScreen = () => (
  <Svg size={20}>
    <rect x="3" y="6" width="18" height="12" rx="2" {...stroke} />
  </Svg>
);
export const IconSpeed = () => (
  <Svg size={20}>
    <path d="M12 13l4-4M4.5 17a8.5 8.5 0 1 1 15 0" {...stroke} />
  </Svg>
);
