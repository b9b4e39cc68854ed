/**
 * The catalogue's part of the service, loaded from its own modules: its action maps, the `data` member of
 * the home payload, and its HTTP plugins (pictures, media).
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import type { Viewer } from "./auth";
import type { ActionMap } from "./types";

export interface CatalogPart {
  actions: ActionMap[];
  homeData: ((db: Database, viewer: Viewer, root: string) => Record<string, unknown>) | undefined;
  plugins: FastifyPluginAsync<Record<string, unknown>>[];
}

/** A module of the catalogue, or an empty record while it does not exist. */
export async function optional(path: string): Promise<Record<string, unknown>> {
  try {
    return (await import(/* @vite-ignore */ path)) as Record<string, unknown>;
  } catch (err) {
    if (
      err &&
      typeof err === "object" &&
      "code" in err &&
      /MODULE_NOT_FOUND|ERR_MODULE_NOT_FOUND/.test(String(err.code))
    )
      return {};
    if (err instanceof Error && /Cannot find module|Failed to load url|Failed to resolve/.test(err.message))
      return {};
    throw err;
  }
}

let loaded: Promise<CatalogPart> | undefined;

export function loadCatalog(): Promise<CatalogPart> {
  loaded ??= (async () => {
    const [movies, series, play, home, pictures, media] = await Promise.all([
      optional(new URL("./actions/movies.ts", import.meta.url).href),
      optional(new URL("./actions/series.ts", import.meta.url).href),
      optional(new URL("./actions/play.ts", import.meta.url).href),
      optional(new URL("./catalog/home.ts", import.meta.url).href),
      optional(new URL("./catalog/pictures.ts", import.meta.url).href),
      optional(new URL("./catalog/media.ts", import.meta.url).href),
    ]);
    const actions = [movies.movieActions, series.seriesActions, play.playActions].filter(
      (m): m is ActionMap => typeof m === "object" && m !== null,
    );
    const plugins = [pictures.picturesPlugin, media.mediaPlugin].filter(
      (p): p is FastifyPluginAsync<Record<string, unknown>> => typeof p === "function",
    );
    const homeData =
      typeof home.homeData === "function" ? (home.homeData as CatalogPart["homeData"]) : undefined;
    return { actions, homeData, plugins };
  })();
  return loaded;
}
