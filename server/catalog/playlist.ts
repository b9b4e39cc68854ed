/**
 * The playlist for other players ("PLAYLIST HLS" of the account page): `/public/hls/<token>.m3u8`, where the
 * token is the account's random playlist token, answered only while the account has a current plan with TV
 * channels. It lists the live channels for an M3U-reading player.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { planStateOf } from "../auth";
import { accountRepo } from "../repos/accounts";
import { offerRepo } from "../repos/offers";

export interface PlaylistOptions {
  db: Database;
  now: () => number;
  /** the service root as the caller reached it */
  rootOf: (request: FastifyRequest) => string;
}

const TOKEN_FILE = /^([0-9a-f]{48})\.m3u8$/;

/** The channels of the playlist: the live stream of the service under its channel names. */
const CHANNELS = ["Zavro TV Ao Vivo"] as const;

function playlistText(root: string): string {
  const lines = ["#EXTM3U"];
  CHANNELS.forEach((name, i) => {
    lines.push(`#EXTINF:-1 tvg-id="zavro-${i + 1}" group-title="Zavro TV",${name}`);
    lines.push(`${root}/media/live/live.m3u8`);
  });
  return `${lines.join("\n")}\n`;
}

export const playlistPlugin: FastifyPluginAsync<PlaylistOptions> = async (app, opts) => {
  app.get<{ Params: { file: string } }>("/public/hls/:file", async (request, reply) => {
    const token = TOKEN_FILE.exec(request.params.file)?.[1];
    const account = token ? accountRepo(opts.db).byHlsToken(token) : undefined;
    const plan = account?.plan_id ? offerRepo(opts.db).plan(account.plan_id) : undefined;
    const state = account ? planStateOf(account, opts.now()) : "none";
    if (!account || !plan?.channels || (state !== "active" && state !== "ending"))
      return reply.code(404).type("text/plain; charset=utf-8").send("");
    return reply
      .header("cache-control", "no-store")
      .type("audio/x-mpegurl")
      .send(playlistText(opts.rootOf(request)));
  });
};
