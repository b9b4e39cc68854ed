/** The support addresses of the service: help fragments and pictures, advertisements, chat photos, operator pages. */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { adsPlugin } from "./ads";
import { chatPhotosPlugin } from "./chatPhotos";
import { operatorPlugin } from "./operator";
import { supportPagesPlugin } from "./pages";

export interface SupportOptions {
  db: Database;
  now?: () => number;
  rootOf: (request: FastifyRequest) => string;
  /** the operator login's guard of the staff pages */
  guard: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export const supportPlugin: FastifyPluginAsync<SupportOptions> = async (app, opts) => {
  await app.register(supportPagesPlugin, { db: opts.db });
  await app.register(adsPlugin, { db: opts.db, now: opts.now, rootOf: opts.rootOf });
  await app.register(chatPhotosPlugin, { db: opts.db, now: opts.now, rootOf: opts.rootOf });
  await app.register(operatorPlugin, { db: opts.db, now: opts.now, guard: opts.guard });
};
