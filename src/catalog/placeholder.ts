/** The pictures shown until the real ones are in view (inline, so that nothing is fetched for them). */
function svgData(w: number, h: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#1c212c"/>${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Poster placeholder (2:3) with a faint film mark. */
export const POSTER_PLACEHOLDER = svgData(
  200,
  300,
  '<path d="M80 125h40v50H80z M70 120v60 M130 120v60" stroke="#2c3342" stroke-width="6" fill="none"/>',
);

/** Wide placeholder (16:9) for backgrounds and episode thumbnails. */
export const WIDE_PLACEHOLDER = svgData(320, 180, '<circle cx="160" cy="90" r="22" fill="#262c39"/>');

/** Round placeholder for cast photos. */
export const PERSON_PLACEHOLDER = svgData(
  100,
  100,
  '<circle cx="50" cy="38" r="18" fill="#2c3342"/><path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#2c3342"/>',
);
