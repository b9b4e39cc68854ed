/**
 * Small JPEG pictures for download records, which the client keeps and shows without a connection: a
 * diagonal gradient in the colours that follow from the id, the same picture every time. Base64 text.
 */
import jpeg from "jpeg-js";

const WIDTH = 192;
const HEIGHT = 108;

function hue(id: number, salt: number): number {
  let h = (Math.imul(id ^ 0x9e3779b9, 2654435761) + salt * 40503) >>> 0;
  h = (h ^ (h >>> 15)) >>> 0;
  return h % 360;
}

/** An RGB colour of a hue at a lightness (saturation 0.65). */
function rgb(h: number, l: number): [number, number, number] {
  const s = 0.65;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const cache = new Map<string, string>();

/** The base64 JPEG of a picture for `id`; `salt` tells kinds of picture apart. */
export function jpegPicture(id: number, salt: number): string {
  const key = `${salt}:${id}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const first = hue(id, salt);
  const a = rgb(first, 0.42);
  const b = rgb((first + 60) % 360, 0.14);
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      const i = (y * WIDTH + x) * 4;
      data[i] = Math.round(a[0] + (b[0] - a[0]) * t);
      data[i + 1] = Math.round(a[1] + (b[1] - a[1]) * t);
      data[i + 2] = Math.round(a[2] + (b[2] - a[2]) * t);
      data[i + 3] = 255;
    }
  }
  const out = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 70).data.toString("base64");
  if (cache.size > 2000) cache.clear();
  cache.set(key, out);
  return out;
}
