/**
 * Generated pictures: posters, backdrops, episode stills and cast portraits as SVG, lettered with the
 * title or name on a gradient whose colours follow from the id (the same picture every time).
 *
 * Routes (register `picturesPlugin` with `{ db }`):
 *   /public/img/poster/(movie|series)/<id>.svg     2:3
 *   /public/img/backdrop/(movie|series)/<id>.svg   16:9
 *   /public/img/episode/<id>.svg                   16:9
 *   /public/img/cast/<id>.svg                      1:1
 *   /public/img/adult/<id>.svg                     16:9, the adult section's videos (lettered only)
 *   /public/img/news/<id>.svg                      16:9, the news entries that are not titles
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { statements } from "../repos/repository";
import { episodeLabel } from "./format";

export interface PicturesOptions {
  /**
   * When left out, the plugin uses the `db` property of the Fastify app instead.
   */
  db?: Database;
}

/** Escapes text for SVG content and attributes. */
export function escapeXml(text: string): string {
  // Works in a single pass, so the "&" of a reference it has just written is not escaped again.
  // Numeric references need no entity declarations in the SVG.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Two hues from an id and a salt, far enough apart to make a visible gradient. */
export function huesOf(id: number, salt: number): [number, number] {
  // `Math.imul` keeps the product within 32 bits, where a plain multiplication could lose its low
  // digits. The salt moves the result, so a movie and a series with the same id get different
  // colours.
  let h = (Math.imul(id ^ 0x9e3779b9, 2654435761) + salt * 40503) >>> 0;
  h ^= h >>> 15;
  const first = h % 360;
  // The second hue lies 40 to 119 degrees further round the circle: from 300, a step of 119 gives
  // 419, which wraps to 59.
  return [first, (first + 40 + ((h >>> 9) % 80)) % 360];
}

/** Breaks a title into lines of about `width` characters, at most `max` lines (the last one cut with "…"). */
export function wrap(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = "";
  // Fills lines greedily and never splits a word, so a word longer than `width` stands alone on a
  // line that is too long. Empty or blank text gives no lines at all.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === "") line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  // The mark is added after the cut, so the last line may be one character over `width`.
  kept[max - 1] = `${kept[max - 1]}…`;
  return kept;
}

/**
 * What a background depends on: the size, and the id and salt that choose its two hues.
 */
interface Frame {
  width: number;
  height: number;
  id: number;
  salt: number;
}

/**
 * Wraps `body` in the SVG element and lays a diagonal gradient and a soft light from the upper
 * right beneath it. `body` goes in as it stands, so callers must escape any text first. The
 * `viewBox` equals the size, so coordinates in `body` are pixels of the picture.
 */
function canvas(f: Frame, body: string): string {
  const [a, b] = huesOf(f.id, f.salt);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${f.width}" height="${f.height}" viewBox="0 0 ${f.width} ${f.height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${a},62%,38%)"/><stop offset="1" stop-color="hsl(${b},70%,14%)"/></linearGradient>
<radialGradient id="l" cx="0.75" cy="0.2" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/><rect width="100%" height="100%" fill="url(#l)"/>
${body}</svg>`;
}

/**
 * The single quotes around the font names let the list sit inside a double-quoted attribute.
 */
const FONT = `font-family="'DejaVu Sans','Liberation Sans',Arial,sans-serif"`;

/**
 * `y` is the baseline of the first line; the next ones follow 1.15 sizes apart. Escaping happens
 * here, after wrapping, so that a reference such as "&#38;" is neither counted as five characters
 * nor cut in two.
 */
function lettering(lines: string[], x: number, y: number, size: number, anchor: "start" | "middle"): string {
  return lines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.15}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="${anchor}" ${FONT}>${escapeXml(l)}</text>`,
    )
    .join("\n");
}

export function posterSvg(id: number, title: string, caption: string, salt: number): string {
  // Capitals are made before wrapping, so the widths are counted on the text that is drawn.
  const lines = wrap(title.toUpperCase(), 12, 4);
  const size = 34;
  // Centres the baselines on y = 225, the middle of the poster. Three lines span 78.2, so they
  // start at 185.9 and end at 264.1; even four lines end near 284, well above the caption at 400.
  const top = 225 - ((lines.length - 1) * size * 1.15) / 2;
  return canvas(
    { width: 300, height: 450, id, salt },
    `<rect x="18" y="18" width="264" height="414" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>
${lettering(lines, 150, top, size, "middle")}
<text x="150" y="400" font-size="18" fill="#fff" fill-opacity="0.8" text-anchor="middle" ${FONT}>${escapeXml(caption)}</text>
<text x="150" y="52" font-size="14" letter-spacing="4" fill="#fff" fill-opacity="0.7" text-anchor="middle" ${FONT}>ZAVRO TV</text>`,
  );
}

/**
 * A wide picture. Banners (rails that show a picture alone) and episode stills carry their label; a backdrop
 * carries none, since the pages letter the title over it themselves.
 */
export function wideSvg(
  id: number,
  title: string,
  caption: string,
  salt: number,
  width = 640,
  height = 360,
  lettered = true,
): string {
  // Positions and radii are fractions of the size, so the decoration keeps its place at 640×360,
  // 480×270 and 320×180.
  const shapes = `<circle cx="${width * 0.82}" cy="${height * 0.35}" r="${height * 0.42}" fill="#000" fill-opacity="0.18"/>
<circle cx="${width * 0.18}" cy="${height * 0.9}" r="${height * 0.3}" fill="#fff" fill-opacity="0.05"/>`;
  if (!lettered) return canvas({ width, height, id, salt }, shapes);
  const lines = wrap(title, 22, 2);
  // The lettering scales with the picture: 40 at height 360, 20 at 180. A second line moves the
  // start up by one size, so at 360 the baselines are 183 and 229, clear of the caption at 295.
  const size = Math.round(height / 9);
  return canvas(
    { width, height, id, salt },
    `${shapes}
${lettering(lines, Math.round(width * 0.06), Math.round(height * 0.62) - (lines.length - 1) * size, size, "start")}
<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.82)}" font-size="${Math.round(size * 0.5)}" fill="#fff" fill-opacity="0.8" ${FONT}>${escapeXml(caption)}</text>`,
  );
}

export function portraitSvg(id: number, name: string): string {
  // Only words that begin with a capital count, which skips particles: "Ana de Souza Lima" gives
  // "AS". A name without capitals leaves the figure unlettered.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0] ?? "")
    .filter((c) => /\p{Lu}/u.test(c))
    .slice(0, 2)
    .join("");
  return canvas(
    { width: 240, height: 240, id, salt: 7 },
    `<circle cx="120" cy="98" r="46" fill="#fff" fill-opacity="0.16"/><path d="M40 232c8-52 42-78 80-78s72 26 80 78z" fill="#fff" fill-opacity="0.16"/>
<text x="120" y="112" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>${escapeXml(initials)}</text>`,
  );
}

type Row = { title: string; year: number } | undefined;

/** Sends a generated picture, kept a day by caches; none is "Not found". */
export function sendSvg(reply: FastifyReply, svg: string | undefined) {
  if (svg === undefined) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  // If the SVG is opened as a page of its own, the policy keeps it from running scripts or loading
  // anything, while inline styles still work. `nosniff` holds browsers to the declared type.
  return reply
    .header("cache-control", "public, max-age=86400")
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
    .header("x-content-type-options", "nosniff")
    .type("image/svg+xml; charset=utf-8")
    .send(svg);
}

/**
 * Nine digits at most keeps the id an exact integer; any other file name yields no id, and so a
 * 404.
 */
const ID_FILE = /^(\d{1,9})\.svg$/;

/** Fastify plugin serving the generated pictures from the catalogue of `opts.db` (or `app.db`). */
export const picturesPlugin: FastifyPluginAsync<PicturesOptions> = async (app, opts) => {
  // Looked up when a request needs it, not at registration, so `app.db` may be set after the
  // plugin is registered. With neither source the request fails with this error.
  const dbOf = (): Database => {
    const db = opts.db ?? (app as unknown as { db?: Database }).db;
    if (!db) throw new Error("picturesPlugin needs the database");
    return db;
  };
  const idOf = (file: string) => {
    const m = ID_FILE.exec(file);
    return m ? Number(m[1]) : undefined;
  };
  const title = (of: string, id: number): Row => {
    // A table name cannot be a bound parameter, so it is picked from two fixed names and text from
    // the address never enters the SQL.
    const table = of === "movie" ? "movies" : of === "series" ? "series" : undefined;
    if (!table) return undefined;
    return statements(dbOf())(`SELECT title, year FROM ${table} WHERE id = ?`).get(id) as Row;
  };

  app.get<{ Params: { kind: string; of: string; file: string } }>(
    "/public/img/:kind/:of/:file",
    (req, reply) => {
      const { kind, of, file } = req.params;
      const id = idOf(file);
      const row = id === undefined ? undefined : title(of, id);
      // `banner` is accepted beside the two kinds with pages of their own: it is the wide picture
      // with its lettering, where `backdrop` has none.
      if (id === undefined || !row || (kind !== "poster" && kind !== "backdrop" && kind !== "banner"))
        return sendSvg(reply, undefined);
      const caption = of === "series" ? `SÉRIE • ${row.year}` : String(row.year);
      const salt = of === "series" ? 3 : 1;
      return sendSvg(
        reply,
        kind === "poster"
          ? posterSvg(id, row.title, caption, salt)
          : wideSvg(id, row.title, caption, salt, 640, 360, kind === "banner"),
      );
    },
  );

  app.get<{ Params: { file: string } }>("/public/img/episode/:file", (req, reply) => {
    const id = idOf(req.params.file);
    // The inner joins give no row for an episode whose season or series is missing, which then
    // ends as "Not found".
    const row =
      id === undefined
        ? undefined
        : (statements(dbOf())(
            `SELECT e.title, e.number, n.number AS season, s.title AS series, s.id AS series_id
                 FROM episodes e JOIN seasons n ON n.id = e.season_id JOIN series s ON s.id = n.series_id
                WHERE e.id = ?`,
          ).get(id) as
            | { title: string; number: number; season: number; series: string; series_id: number }
            | undefined);
    if (!row) return sendSvg(reply, undefined);
    // The colours come from the series id, not the episode's, so the stills of one series share a
    // gradient and differ by their label.
    return sendSvg(
      reply,
      wideSvg(row.series_id, `${episodeLabel(row.season, row.number)} ${row.title}`, row.series, 5, 320, 180),
    );
  });

  app.get<{ Params: { file: string } }>("/public/img/cast/:file", (req, reply) => {
    const id = idOf(req.params.file);
    const row =
      id === undefined
        ? undefined
        : (statements(dbOf())("SELECT name FROM people WHERE id = ?").get(id) as
            | { name: string }
            | undefined);
    // A row is found only when `id` is defined, so the 0 is never drawn; it is there to satisfy
    // the type.
    return sendSvg(reply, row ? portraitSvg(id ?? 0, row.name) : undefined);
  });

  // Registers one route for a table that has just a name. `sql` must take the id as its single
  // parameter and return a `name` column; the caption is the same for the whole route.
  const lettered = (path: string, sql: string, caption: string, salt: number) =>
    app.get<{ Params: { file: string } }>(path, (req, reply) => {
      const id = idOf(req.params.file);
      const row =
        id === undefined ? undefined : (statements(dbOf())(sql).get(id) as { name: string } | undefined);
      return sendSvg(reply, row ? wideSvg(id ?? 0, row.name, caption, salt, 480, 270) : undefined);
    });
  lettered("/public/img/adult/:file", "SELECT name FROM adult_videos WHERE id = ?", "ADULTO", 11);
  // News entries of another `kind` find no row here and are answered with 404.
  lettered("/public/img/news/:file", "SELECT name FROM news WHERE id = ? AND kind = 0", "NOVIDADE", 13);
};
