/**
 * The reference service's settings, read once from the environment.
 *
 * | Variable | Meaning | Default |
 * |---|---|---|
 * | ZAVRO_PORT | port to listen on; 0 picks a free port | 8080 |
 * | ZAVRO_HOST | address to listen on | 127.0.0.1 |
 * | ZAVRO_DB | SQLite database file, created and seeded when missing | data/zavro.sqlite |
 * | ZAVRO_MEDIA_DIR | folder of the demo media | server/media |
 * | ZAVRO_CLIENT_DIR | folder of the client build, served at "/" | dist |
 * | ZAVRO_FOLDER_USER | user name of the Basic authorization of "r-init.txt" | zavro |
 * | ZAVRO_FOLDER_PASSWORD | password of the Basic authorization of "r-init.txt" | zavro-folders |
 * | ZAVRO_NEWS_MODE | "on" (or 1/true): home answers only the news screen | off |
 * | ZAVRO_UPDATE_URL | when set, home announces a newer client with this store address | (empty) |
 * | ZAVRO_FACEBOOK_TEST_TOKEN | access token that the local Facebook stand-in issues and "fb" accepts | zavro-local-facebook-token |
 *
 * The folder user and password have the same defaults as the client's build settings.
 */
import type { ServiceSettings } from "./types";

type Env = Record<string, string | undefined>;

function flag(value: string | undefined): boolean {
  return /^(1|on|true|yes)$/i.test((value ?? "").trim());
}

function port(value: string | undefined): number {
  const n = Number((value ?? "").trim() || "8080");
  return Number.isInteger(n) && n >= 0 && n <= 65535 ? n : 8080;
}

export function readSettings(env: Env = process.env): ServiceSettings {
  return {
    port: port(env.ZAVRO_PORT),
    host: env.ZAVRO_HOST || "127.0.0.1",
    databaseFile: env.ZAVRO_DB || "data/zavro.sqlite",
    mediaDir: env.ZAVRO_MEDIA_DIR || "server/media",
    clientDir: env.ZAVRO_CLIENT_DIR || "dist",
    folderAuthUser: env.ZAVRO_FOLDER_USER || "zavro",
    folderAuthPassword: env.ZAVRO_FOLDER_PASSWORD || "zavro-folders",
    newsMode: flag(env.ZAVRO_NEWS_MODE),
    updateUrl: (env.ZAVRO_UPDATE_URL ?? "").trim(),
    facebookTestToken: env.ZAVRO_FACEBOOK_TEST_TOKEN || "zavro-local-facebook-token",
  };
}
