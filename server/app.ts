/**
 * The reference service as a Fastify plugin: the action dispatcher under the service root, the service's
 * other addresses, the outbox pages, and the client build at "/". `main.ts` only starts it.
 */
import type { Writable } from "node:stream";
import fastifyCors from "@fastify/cors";
import type { Database } from "better-sqlite3";
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import { downloadFilePlugin } from "./catalog/downloadFile";
import { mediaPlugin } from "./catalog/media";
import { picturesPlugin } from "./catalog/pictures";
import { playlistPlugin } from "./catalog/playlist";
import { clientPagePlugin } from "./clientPage";
import { migrate, openDatabase } from "./db";
import { deviceDetectScript } from "./deviceDetect";
import { createDispatcher, serviceActions } from "./dispatch";
import { facebookStandInPlugin } from "./facebook";
import { channelPicturesPlugin } from "./livetv/pictures";
import type { LogLines } from "./logLines";
import { OPERATOR_PAGES, operatorLogin } from "./operator";
import { listMail, outboxPage } from "./outbox";
import { receiptsPage } from "./payments/operatorPage";
import { paypalCheckout } from "./payments/paypalPage";
import { receiptUploads } from "./payments/uploads";
import { pushPlugin } from "./push/plugin";
import { accountRepo } from "./repos/accounts";
import { refreshTitleSummaries } from "./repos/titleSummaries";
import { basicAuthOk, redactQuery } from "./security";
import { speedTestPlugin } from "./speedtest/plugin";
import { Throttle } from "./speedtest/throttle";
import { supportPlugin } from "./support/plugin";
import { type ActionContext, JsonText, type ServiceSettings } from "./types";

export interface ServiceOptions {
  settings: ServiceSettings;
  db: Database;
  /** The clock (tests fake it). */
  now?: () => number;
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function rootOf(request: FastifyRequest, settings: ServiceSettings): string {
  const host = SAFE_HOST.test(request.host) ? request.host : `${settings.host}:${settings.port}`;
  return `${request.protocol}://${host}/public`;
}

/** Query parameters as text: a repeated parameter counts by its first value. */
function textParams(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query || typeof query !== "object") return out;
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    out[k] = typeof first === "string" ? first : first === undefined || first === null ? "" : String(first);
  }
  return out;
}

type CorsDone = (error: Error | null, options: { origin: string | false; methods?: string[] }) => void;

async function offPage(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
}

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

const zavroService: FastifyPluginAsync<ServiceOptions> = async (app, opts) => {
  const { settings, db } = opts;
  const now = opts.now ?? Date.now;
  let faults = 0;
  const dispatch = createDispatcher(serviceActions(), (action, err) => {
    faults++;
    app.log.error({ action, err, faults }, "action failed");
  });
  // other addresses answer a fault with 500 and nothing of its cause; it is logged and counted
  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status = typeof err.statusCode === "number" && err.statusCode >= 400 ? err.statusCode : 500;
    if (status < 500) return reply.code(status).send(err);
    faults++;
    request.log.error({ err, faults, path: pathOf(request.url) }, "request failed");
    return reply.code(500).send({ statusCode: 500, error: "Internal Server Error" });
  });

  // the service's own addresses answer any origin (the client may be served elsewhere); the operator pages
  // and everything else only their own
  await app.register(fastifyCors, () => (request: FastifyRequest, done: CorsDone) => {
    done(
      null,
      request.url.startsWith("/public/") ? { origin: "*", methods: ["GET", "POST"] } : { origin: false },
    );
  });
  const operator = operatorLogin(settings);
  /** The configured public address, else where the service listens (never what a request's Host claims). */
  const publicRoot = () => {
    if (settings.publicUrl) return `${settings.publicUrl}/public`;
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : settings.port;
    const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
    return `http://${host.includes(":") ? `[${host}]` : host}:${port}/public`;
  };

  /** The parameters an action request was answered from, read once for the action and its log line. */
  const actionParams = new WeakMap<FastifyRequest, Record<string, string>>();
  app.addHook("onResponse", (request, reply, done) => {
    const path = pathOf(request.url);
    const params = path.endsWith("/index.php")
      ? (actionParams.get(request) ?? textParams(request.query))
      : undefined;
    request.log.info(
      {
        method: request.method,
        path,
        ...(params ? { params: redactQuery(params) } : {}),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
    done();
  });

  app.get("/public/index.php", async (request, reply) => {
    const params = textParams(request.query);
    actionParams.set(request, params);
    const ctx: ActionContext = {
      db,
      params,
      param: (name) => params[name] ?? "",
      ip: request.ip,
      now,
      root: rootOf(request, settings),
      // worked out only by the actions that link out of the app
      get publicRoot() {
        return publicRoot();
      },
      settings,
    };
    const { status, body, headers } = await dispatch(params.dataAction ?? "", ctx);
    if (headers) reply.headers(headers);
    reply.code(status).header("cache-control", "no-store");
    if (body instanceof JsonText) return reply.type("application/json; charset=utf-8").send(body.bytes);
    return reply.send(body);
  });

  app.get("/public/r-init.txt", async (request, reply) => {
    if (!basicAuthOk(request.headers.authorization, settings.folderAuthUser, settings.folderAuthPassword)) {
      return reply.code(401).header("www-authenticate", 'Basic realm="Zavro TV"').type("text/plain").send("");
    }
    return reply.type("text/plain; charset=utf-8").send("Zavro TV\n");
  });

  app.get("/public/device-detect.js", async (request, reply) => {
    return reply
      .type("application/javascript; charset=utf-8")
      .header("cache-control", "no-store")
      .send(deviceDetectScript(request.headers["user-agent"] ?? ""));
  });

  app.get("/public/validar", async (request, reply) => {
    const code = textParams(request.query).code ?? "";
    const ok = /^[0-9a-f]{32}$/.test(code) && accountRepo(db).validate(code);
    const text = ok ? "Sua conta foi validada!" : "Link inválido ou já utilizado.";
    return reply
      .code(ok ? 200 : 404)
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zavro TV</title></head><body style="margin:0;display:grid;place-items:center;min-height:100vh;background:#111;color:#eee;font:18px system-ui,sans-serif"><p>${text}</p></body></html>`,
      );
  });

  const outbox = { preHandler: settings.outbox ? operator.guard : offPage };
  app.get(OPERATOR_PAGES.outbox, outbox, async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-store")
      .send(outboxPage(listMail(db))),
  );
  app.get("/outbox.json", outbox, async (_request, reply) =>
    reply.header("cache-control", "no-store").send(listMail(db)),
  );

  const root = (request: FastifyRequest) => rootOf(request, settings);
  await app.register(receiptUploads, { db, settings, now, root });
  await app.register(paypalCheckout, { db, settings, now });
  await app.register(receiptsPage, { db, settings, now, guard: operator.guard });
  await app.register(pushPlugin, { db, settings, guard: operator.guard });

  await app.register(picturesPlugin, { db });
  await app.register(downloadFilePlugin, { settings, now });
  await app.register(channelPicturesPlugin, { db });
  await app.register(mediaPlugin, { settings });
  await app.register(playlistPlugin, {
    db,
    now,
    rootOf: (request) => rootOf(request, settings),
  });
  await app.register(supportPlugin, { db, now, rootOf: root, guard: operator.guard });
  const throttle = new Throttle({
    rateMbps: settings.speedTestRateMbps,
    latencyMs: settings.speedTestLatencyMs,
  });
  await app.register(speedTestPlugin, { settings, throttle, guard: operator.guard });

  await facebookStandInPlugin(app, { settings, now });
  await clientPagePlugin(app, settings);
};

export interface BuildOptions extends ServiceOptions {
  /** Where the request log goes, line by line (`logLines` gathers them into fewer writes); no log when absent. */
  logStream?: Pick<Writable, "write"> | LogLines;
}

/** The Fastify instance of the service, not yet listening. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logStream
      ? {
          level: "info",
          stream: opts.logStream,
          serializers: {
            // a request address carries tokens: only its path is ever logged
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              path: pathOf(req.url ?? ""),
            }),
          },
        }
      : false,
    // one line per request is written by the service's own hook, with the secrets redacted
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
  });
  await app.register(zavroService, { settings: opts.settings, db: opts.db, now: opts.now });
  return app;
}

/** Opens the database of the settings and applies the migrations. */
/** A reason the service cannot start, told as it stands (no stack trace). */
export class StartupError extends Error {}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Opens the database of the settings, checks it (`PRAGMA quick_check`) and applies the migrations. A file
 * that is not a database, is damaged or cannot be written stops the start with a `StartupError` naming the
 * file and the cause.
 */
export function openServiceDatabase(settings: ServiceSettings): Database {
  const file = settings.databaseFile;
  let db: Database;
  try {
    db = openDatabase(file);
  } catch (err) {
    throw new StartupError(`cannot open the database ${file}: ${reasonOf(err)}`);
  }
  try {
    const found = (db.pragma("quick_check") as { quick_check: string }[]).map((r) => r.quick_check);
    if (found[0] !== "ok")
      throw new StartupError(`the database ${file} is damaged: ${found.slice(0, 5).join("; ")}`);
    migrate(db);
    refreshTitleSummaries(db);
  } catch (err) {
    db.close();
    if (err instanceof StartupError) throw err;
    throw new StartupError(`the database ${file} cannot be used: ${reasonOf(err)}`);
  }
  return db;
}
