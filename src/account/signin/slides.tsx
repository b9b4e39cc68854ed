/** The four registration slides: a drawn picture, a two-line heading and a line of text each. */
import type { JSX } from "preact";

/**
 * The picture is a function, so a slide's SVG is built when a caller draws it and not when the
 * module loads. The tuple fixes the heading at two lines.
 */
export interface Slide {
  heading: [string, string];
  text: string;
  picture: () => JSX.Element;
}

/**
 * Outline style spread into the shapes below; currentColor takes the surrounding text colour, and
 * as const keeps "round" a literal type instead of string.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 3,
  "stroke-linecap": "round",
} as const;

export const SLIDES: readonly Slide[] = [
  {
    heading: ["Planos com mais", "de 200 canais"],
    text: "Utilize a lista m3u em Kodi, mxq, tv box, smart tv, pc e outros aplicativos.",
    // The play triangle is filled, not stroked, and sits at the screen's mid-height: the screen
    // runs from y 14 to 72 and the triangle from 32 to 54, both centred on 43.
    picture: () => (
      <svg viewBox="0 0 120 90" aria-hidden="true">
        <rect x="12" y="14" width="96" height="58" rx="8" {...stroke} />
        <path d="M44 84h32M60 72v12M50 4l10 10 10-10" {...stroke} />
        <path d="M52 32v22l18-11z" fill="currentColor" />
      </svg>
    ),
  },
  {
    heading: ["Baixe e", "assista offline"],
    text: "Tenha sempre algo para assistir offline. sem limites em todos os planos.",
    picture: () => (
      <svg viewBox="0 0 120 90" aria-hidden="true">
        <rect x="38" y="6" width="44" height="78" rx="8" {...stroke} />
        <path d="M60 24v30M48 42l12 12 12-12M50 66h20" {...stroke} />
      </svg>
    ),
  },
  {
    heading: ["Filme repetido", "nunca mais"],
    text: "Sabe como é ter mais de 5.000 filmes para assistir quando quiser?",
    // Lines at y 30 and 60 cut a perforation band off the top and bottom of the frame; the strokes
    // at x 30, 50, 70 and 90 split each band into five cells.
    picture: () => (
      <svg viewBox="0 0 120 90" aria-hidden="true">
        <rect x="14" y="16" width="92" height="58" rx="6" {...stroke} />
        <path
          d="M14 30h92M14 60h92M30 16v14M50 16v14M70 16v14M90 16v14M30 60v14M50 60v14M70 60v14M90 60v14"
          {...stroke}
        />
      </svg>
    ),
  },
  {
    heading: ["Conecte em", "até 3 dispositivos"],
    text: "Assista no celular, tablet, laptop, TV box ou Chromecast/DLNA.",
    picture: () => (
      <svg viewBox="0 0 120 90" aria-hidden="true">
        <rect x="8" y="14" width="62" height="42" rx="5" {...stroke} />
        <path d="M2 64h74" {...stroke} />
        <rect x="80" y="22" width="26" height="46" rx="5" {...stroke} />
        <rect x="36" y="50" width="22" height="36" rx="4" {...stroke} />
      </svg>
    ),
  },
];
