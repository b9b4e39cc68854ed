/**
 * Draws the shipped avatar pictures: one small PNG per avatar id ("public/images/avatars/<id>-min.png") and
 * the default picture "public/images/avatar.webp" (drawn as PNG, converted with ffmpeg).
 *
 * Run: node --import tsx scripts/make-avatars.ts
 *
 * Every avatar is a flat character drawn from its id alone (a fixed hash picks the colours, head, eyes, mouth
 * and accessory), so the output is the same on every run and no two neighbouring ids look alike.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/** The avatar ids the client ships, as inclusive ranges. */
const AVATAR_RANGES: readonly (readonly [number, number])[] = [
  [1, 6],
  [21, 28],
  [30, 38],
  [40, 47],
  [50, 57],
  [60, 67],
  [70, 87],
  [90, 106],
  [110, 118],
  [120, 125],
  [130, 137],
  [140, 157],
  [160, 167],
  [170, 176],
  [200, 208],
  [210, 219],
];

/**
 * Expands the inclusive ranges into single ids. They come out ascending and without duplicates
 * because the ranges are listed in order and do not overlap: [1, 6] then [21, 28] gives 6 followed
 * by 21.
 */
export function avatarIds(): number[] {
  const ids: number[] = [];
  for (const [a, b] of AVATAR_RANGES) for (let i = a; i <= b; i++) ids.push(i);
  return ids;
}

// ---------------------------------------------------------------------------------------------- PNG encoder

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Each round handles one bit of the index, lowest first: a set bit shifts the value and folds
    // in the reflected CRC-32 polynomial, a clear bit only shifts.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires; empty input
 * therefore gives 0. The final unsigned shift matters because XOR yields a signed number, and
 * writeUInt32BE in chunk() throws on a negative one.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk as data length, four-letter type, data and CRC, numbers big-endian. The
 * CRC covers type and data but not the length, which is why the head is split at byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** Encodes an RGB picture (3 bytes a pixel, rows top to bottom) as a PNG file. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error("pixel data does not match the size");
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  // Filter "Sub" on every row: flat areas become runs of zeros, which deflate packs tightly.
  const stride = width * 3;
  // Every row is one byte longer than its pixels, to hold the number of the filter used on it.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    raw[o] = 1;
    for (let x = 0; x < stride; x++) {
      const cur = rgb[y * stride + x] as number;
      const left = x >= 3 ? (rgb[y * stride + x - 3] as number) : 0;
      // The difference wraps modulo 256, and the decoder's addition wraps back: 10 after 20 is
      // stored as 246, and 246 + 20 = 266 reads as 10. The left neighbour is three bytes back, so
      // red is compared with red; the first pixel of a row is compared with 0.
      raw[o + 1 + x] = (cur - left) & 0xff;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------- drawing

type Rgb = readonly [number, number, number];
/** A shape: coverage 0..1 of the point (x, y) in unit coordinates (0..1 across the picture). */
type Shape = (x: number, y: number) => boolean;

/**
 * Takes the hue in degrees and saturation and lightness from 0 to 1, and returns channels from 0
 * to 255. For hsl(0, 1, 0.5), a is 0.5; f(0) gives 255 while f(8) and f(4) give 0, which is pure
 * red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small fixed hash: the same id always gives the same sequence. */
function picker(id: number): (n: number) => number {
  // A state of zero would stay zero through all the shifts below, so id 0 would get 0 from every
  // pick; the multiplier is odd, which keeps the state of the shipped ids away from that.
  let s = (id * 2654435761) >>> 0;
  return (n) => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // Back to unsigned before the remainder, which would otherwise be negative for half of the
    // states and match none of the choices.
    s >>>= 0;
    return s % n;
  };
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // How far the point lies outside the inner rectangle that is r smaller on each side; both
    // distances are 0 except near the border. With r = 0.1, a point 0.01 inside both edges of a
    // corner has dx = dy = 0.09, and 0.0162 > 0.01 leaves it out.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
    const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
    const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
    // The three values tell on which side of each edge the point lies. Mixed signs mean outside,
    // so the corners may be given in either winding order, and points on an edge count as inside.
    const neg = d1 < 0 || d2 < 0 || d3 < 0;
    const pos = d1 > 0 || d2 > 0 || d3 > 0;
    return !(neg && pos);
  };
const ring =
  (cx: number, cy: number, r: number, w: number, lowerOnly = false): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // r is the outer radius and the width w is taken inwards. y grows downwards, so y > cy keeps
    // the lower half, the smile of a mouth.
    return d <= r && d >= r - w && (!lowerOnly || y > cy);
  };

interface Layer {
  shape: Shape;
  color: Rgb;
}

/** Renders layers (later ones on top) with 4x4 supersampling for smooth edges. */
function render(size: number, background: Rgb, layers: Layer[]): Uint8Array {
  const out = new Uint8Array(size * size * 3);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 4x4 grid within the pixel, at offsets 0.125, 0.375,
          // 0.625 and 0.875, and are scaled to unit coordinates.
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          let c = background;
          // No early exit: the last layer that covers the sample wins, so the order of the array
          // is the stacking order.
          for (const l of layers) if (l.shape(x, y)) c = l.color;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = (py * size + px) * 3;
      out[o] = Math.round(r / (n * n));
      out[o + 1] = Math.round(g / (n * n));
      out[o + 2] = Math.round(b / (n * n));
    }
  }
  return out;
}

const INK: Rgb = [24, 24, 32];
const WHITE: Rgb = [250, 250, 250];

/** The layers of avatar `id`. */
function avatarLayers(id: number): { background: Rgb; layers: Layer[] } {
  // All picks draw from one sequence, so their order is part of the picture: adding, removing or
  // moving a pick changes the later features of existing avatars.
  const pick = picker(id);
  // Steps of 47 degrees keep neighbouring ids apart in colour: ids 7, 8 and 9 get 329, 16 and 63.
  const hue = (id * 47) % 360;
  const background = hsl(hue, 0.55, 0.32);
  const skin = hsl((hue + 150 + pick(60)) % 360, 0.6, 0.62 + pick(10) / 100);
  const accent = hsl((hue + 40 + pick(80)) % 360, 0.75, 0.5);
  const layers: Layer[] = [];
  const head = pick(5);
  // Head: round, square (robot), cat (ears), ghost (wavy bottom), alien (tall oval)
  if (head === 2) {
    // The ears go in before the head, which then covers their inner corners.
    layers.push({ shape: triangle(0.22, 0.42, 0.3, 0.14, 0.45, 0.32), color: skin });
    layers.push({ shape: triangle(0.78, 0.42, 0.7, 0.14, 0.55, 0.32), color: skin });
  }
  if (head === 1) {
    layers.push({ shape: rect(0.485, 0.1, 0.515, 0.26), color: accent });
    layers.push({ shape: circle(0.5, 0.1, 0.05), color: accent });
  }
  // The ghost joins a circle to a body of the same width, 0.22 to 0.78. Its lower edge follows
  // three cosine waves and moves between y = 0.76 and 0.84.
  const headShape: Shape =
    head === 1
      ? rect(0.2, 0.24, 0.8, 0.8, 0.1)
      : head === 3
        ? (x, y) =>
            circle(0.5, 0.45, 0.28)(x, y) ||
            (x >= 0.22 &&
              x <= 0.78 &&
              y >= 0.45 &&
              y <= 0.8 + 0.04 * Math.cos(((x - 0.22) / 0.56) * Math.PI * 6))
        : head === 4
          ? ellipse(0.5, 0.5, 0.27, 0.36)
          : circle(0.5, 0.52, 0.31);
  layers.push({ shape: headShape, color: skin });
  // Hair or hat for the round heads
  if (head === 0) {
    // Only round heads use up this pick, so for them the picks for eyes, mouth and cheeks come one
    // place later in the sequence.
    const hair = pick(3);
    if (hair === 0)
      layers.push({ shape: (x, y) => circle(0.5, 0.52, 0.32)(x, y) && y < 0.36, color: accent });
    if (hair === 1) layers.push({ shape: rect(0.24, 0.14, 0.76, 0.3, 0.06), color: accent });
    if (hair === 2) layers.push({ shape: triangle(0.3, 0.3, 0.5, 0.04, 0.7, 0.3), color: accent });
  }
  // Eyes
  const eyeY = head === 4 ? 0.46 : 0.5;
  // Half the distance between the eyes, 0.12 to 0.15, so the eye centres lie at most 0.15 from the
  // middle. The cheeks reuse it to stay just outside the eyes.
  const gap = 0.12 + pick(4) / 100;
  const eyes = pick(3);
  for (const side of [-1, 1]) {
    const cx = 0.5 + side * gap;
    if (eyes === 0) {
      layers.push({ shape: circle(cx, eyeY, 0.07), color: WHITE });
      layers.push({ shape: circle(cx + 0.01, eyeY + 0.01, 0.035), color: INK });
    } else if (eyes === 1) {
      layers.push({ shape: circle(cx, eyeY, 0.04), color: INK });
    } else {
      layers.push({ shape: ellipse(cx, eyeY, 0.06, head === 4 ? 0.08 : 0.03), color: INK });
    }
  }
  // Mouth
  const mouth = pick(3);
  const my = eyeY + 0.17;
  // The ring's centre is raised by 0.06 so that the lower arc of radius 0.1 ends close to the
  // mouth line: with my = 0.67 the smile reaches down to 0.71.
  if (mouth === 0) layers.push({ shape: ring(0.5, my - 0.06, 0.1, 0.025, true), color: INK });
  if (mouth === 1) layers.push({ shape: ellipse(0.5, my, 0.06, 0.045), color: INK });
  if (mouth === 2) layers.push({ shape: rect(0.41, my - 0.012, 0.59, my + 0.012, 0.01), color: INK });
  // Cheeks on some
  if (pick(2) === 0 && head !== 1) {
    const blush = hsl(350, 0.7, 0.72);
    layers.push({ shape: circle(0.5 - gap - 0.07, my - 0.04, 0.035), color: blush });
    layers.push({ shape: circle(0.5 + gap + 0.07, my - 0.04, 0.035), color: blush });
  }
  return { background, layers };
}

/** The default picture: a neutral silhouette. */
function defaultLayers(): { background: Rgb; layers: Layer[] } {
  const tone: Rgb = [150, 156, 170];
  return {
    background: [46, 50, 60],
    layers: [
      { shape: circle(0.5, 0.38, 0.17), color: tone },
      { shape: (x, y) => ellipse(0.5, 0.92, 0.33, 0.3)(x, y) && y < 1, color: tone },
    ],
  };
}

/**
 * Shapes use unit coordinates, so size changes only how finely the same face is sampled, not its
 * layout.
 */
export function avatarPng(id: number, size = 96): Buffer {
  const { background, layers } = avatarLayers(id);
  return encodePng(size, size, render(size, background, layers));
}

function main(): void {
  // Resolved from the script's own location, so the output folder does not depend on the working
  // directory.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const folder = join(root, "public", "images", "avatars");
  mkdirSync(folder, { recursive: true });
  let bytes = 0;
  for (const id of avatarIds()) {
    const png = avatarPng(id);
    bytes += png.length;
    writeFileSync(join(folder, `${id}-min.png`), png);
  }
  const tmp = mkdtempSync(join(tmpdir(), "zavro-avatar-"));
  try {
    const { background, layers } = defaultLayers();
    const source = join(tmp, "avatar.png");
    writeFileSync(source, encodePng(192, 192, render(192, background, layers)));
    // Needs ffmpeg on the PATH. A failed start or a non-zero exit throws here, after the avatar
    // files have already been written.
    execFileSync(
      "ffmpeg",
      [
        "-y",
        "-loglevel",
        "error",
        "-i",
        source,
        "-c:v",
        "libwebp",
        "-quality",
        "80",
        join(root, "public", "images", "avatar.webp"),
      ],
      { stdio: "inherit" },
    );
  } finally {
    // Runs after a failed conversion too, so the temporary folder does not stay behind.
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`${avatarIds().length} avatars, ${Math.round(bytes / 1024)} KB, and images/avatar.webp`);
}

// Draws only when started as a script; the test imports this module and must not write pictures by
// doing so.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
