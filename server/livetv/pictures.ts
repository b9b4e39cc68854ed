/**
 * Generated channel pictures (register `channelPicturesPlugin` with `{ db }`):
 *   /public/img/channel/logo/<id>.svg   16:9 logo lettered with the channel's initials
 *   /public/img/channel/wall/<id>.svg       16:9 picture of the channel, lettered with its name
 *   /public/img/channel/backdrop/<id>.svg   16:9 the same picture without lettering (the channel page's)
 * (a query, e.g. a width, is ignored)
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { escapeXml, huesOf, sendSvg, wideSvg } from "../catalog/pictures";
import { channelRepo } from "../repos/channels";

export interface ChannelPicturesOptions {
  db: Database;
}

const FONT = `font-family="'DejaVu Sans','Liberation Sans',Arial,sans-serif"`;

function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .map((w) => w[0] ?? "")
    .filter((ch) => /[\p{L}\p{N}]/u.test(ch))
    .slice(0, 3)
    .join("")
    .toUpperCase();
}

function logoSvg(id: number, name: string): string {
  const [a] = huesOf(id, 9);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">
<rect x="4" y="4" width="152" height="82" rx="14" fill="hsl(${a},70%,45%)"/>
<rect x="4" y="4" width="152" height="82" rx="14" fill="none" stroke="#fff" stroke-width="4"/>
<text x="80" y="58" font-size="34" font-weight="700" fill="#fff" text-anchor="middle" ${FONT}>${escapeXml(initialsOf(name))}</text></svg>`;
}

const ID_FILE = /^(\d{1,9})\.svg$/;

export const channelPicturesPlugin: FastifyPluginAsync<ChannelPicturesOptions> = async (app, opts) => {
  app.get<{ Params: { kind: string; file: string } }>("/public/img/channel/:kind/:file", (req, reply) => {
    const m = ID_FILE.exec(req.params.file);
    const c = m ? channelRepo(opts.db).byId(Number(m[1])) : undefined;
    const kind = req.params.kind;
    if (!c || (kind !== "logo" && kind !== "wall" && kind !== "backdrop")) return sendSvg(reply, undefined);
    return sendSvg(
      reply,
      kind === "logo"
        ? logoSvg(c.id, c.name)
        : wideSvg(c.id, c.name, "AO VIVO", 9, 640, 360, kind === "wall"),
    );
  });
};
