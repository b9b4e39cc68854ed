/**
 * The receipt uploads, POSTed to the service root's "index.php": "anexx" (a file, multipart/form-data, one
 * file part "anexx") and "anexf" (a photograph, form-encoded `imageData` with the JPEG as base64 text). The
 * query names the device, the account, the plan and the transfer channel, plus `mac` and `userToken`: all
 * must belong together. Both answer JSON text: `result`, `file` (the stored receipt's address), `original`
 * (its handle) or `error`. Also serves a stored receipt, to its own account only, and deletes receipts
 * that were uploaded and never sent.
 */
import fastifyMultipart from "@fastify/multipart";
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { findDevice, requireProfile, type Viewer } from "../auth";
import { BAD_PARAMS } from "../params";
import { offerRepo } from "../repos/offers";
import { orderRepo } from "../repos/orders";
import { sameSecret } from "../security";
import { type ActionContext, ActionError, type ServiceSettings } from "../types";
import { isHandle, receiptFilesOf, type StoreOutcome } from "./receiptFiles";
import { receiptAddress } from "./receiptRecord";
import { PLAN_UNAVAILABLE, transferChannel } from "./terms";

const UPLOAD_TOO_LARGE = "O arquivo é grande demais!";
const UPLOAD_EMPTY = "O arquivo está vazio!";
const UPLOAD_TYPE = "O comprovante deve ser uma imagem png, jpg ou um pdf!";
const UPLOAD_CUT_OFF = "O envio foi interrompido, tente novamente!";
const UPLOAD_NAME = "Nome de arquivo inválido!";
const UPLOAD_OPEN = "Você já tem um comprovante em análise!";
const UPLOAD_NOT_ALLOWED = "Sessão expirada, entre novamente!";

const OUTCOME_TEXT: Record<Exclude<StoreOutcome, { ok: true }>["reason"], string> = {
  empty: UPLOAD_EMPTY,
  "too large": UPLOAD_TOO_LARGE,
  type: UPLOAD_TYPE,
  "cut off": UPLOAD_CUT_OFF,
};

export interface UploadOptions {
  db: Database;
  settings: ServiceSettings;
  now: () => number;
  root: (request: FastifyRequest) => string;
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = request.query;
  if (!q || typeof q !== "object") return out;
  for (const [k, v] of Object.entries(q as Record<string, unknown>)) {
    const first = Array.isArray(v) ? v[0] : v;
    out[k] = typeof first === "string" ? first : "";
  }
  return out;
}

function contextOf(request: FastifyRequest, opts: UploadOptions): ActionContext {
  const params = queryOf(request);
  return {
    db: opts.db,
    params,
    param: (name) => params[name] ?? "",
    ip: request.ip,
    now: opts.now,
    root: opts.root(request),
    // an upload mails nothing: its links stay those of the address it came in by
    publicRoot: opts.root(request),
    settings: opts.settings,
  };
}

/** The account of an upload: device, `mac`, token and `idUser` must all belong together. */
function uploader(ctx: ActionContext): Viewer {
  const device = findDevice(ctx.db, ctx.param("userDevice"));
  const mac = ctx.param("mac").trim();
  if (!device || mac === "" || !sameSecret(device.mac, mac)) throw new ActionError(UPLOAD_NOT_ALLOWED);
  if (!/^\d+$/.test(ctx.param("idUser").trim())) throw new ActionError(UPLOAD_NOT_ALLOWED);
  return requireProfile(ctx);
}

function answer(reply: FastifyReply, body: Record<string, unknown>) {
  return reply
    .code(200)
    .header("cache-control", "no-store")
    .type("application/json; charset=utf-8")
    .send(body);
}

/** A file name the client gave: a plain name, never a path. */
function plainName(name: string): boolean {
  return name.length <= 255 && !/[/\\\0]/.test(name) && name !== "." && name !== "..";
}

export const receiptUploads: FastifyPluginAsync<UploadOptions> = async (app, opts) => {
  const { db, settings, now } = opts;
  const files = receiptFilesOf(settings);
  const orders = orderRepo(db);

  await app.register(fastifyMultipart, {
    preservePath: true,
    throwFileSizeLimit: false,
    limits: { fileSize: settings.receiptMaxBytes + 1, files: 1, fields: 4, parts: 5, headerPairs: 50 },
  });
  // the photograph: base64 text of at most the size limit, plus its form encoding
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: Math.ceil((settings.receiptMaxBytes * 4) / 3) + 4096 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  async function purge(): Promise<void> {
    const before = now() - settings.receiptUnsentMs;
    for (const handle of orders.unsentBefore(before)) {
      if (orders.dropUnsent(handle)) await files.remove(handle);
    }
    await files.sweepTemporary(Date.now() - 3_600_000);
  }
  const sweep = setInterval(() => void purge().catch(() => undefined), 3_600_000);
  sweep.unref();
  app.addHook("onClose", async () => clearInterval(sweep));

  async function stored(ctx: ActionContext, viewer: Viewer, outcome: StoreOutcome) {
    if (!outcome.ok) throw new ActionError(OUTCOME_TEXT[outcome.reason]);
    const channel = transferChannel(ctx.db, ctx.param("idConta"));
    const plan = Number(ctx.param("idPlano"));
    orders.addReceipt(
      {
        handle: outcome.handle,
        accountId: viewer.accountId,
        mime: outcome.mime,
        size: outcome.size,
        planId: plan,
        channelId: channel.id,
      },
      now(),
    );
    return { result: 1, file: receiptAddress(ctx.root, outcome.handle), original: outcome.handle };
  }

  /** Everything an upload must satisfy before its bytes are read. */
  function admit(ctx: ActionContext): Viewer {
    const viewer = uploader(ctx);
    transferChannel(ctx.db, ctx.param("idConta"));
    const plan = ctx.param("idPlano").trim();
    const offered = /^\d{1,3}$/.test(plan) ? offerRepo(db).plan(Number(plan)) : undefined;
    if (offered?.status !== 1) throw new ActionError(PLAN_UNAVAILABLE);
    if (orders.inReview(viewer.accountId)) throw new ActionError(UPLOAD_OPEN);
    return viewer;
  }

  async function anexx(request: FastifyRequest, ctx: ActionContext) {
    if (!request.isMultipart()) throw new ActionError(BAD_PARAMS);
    const viewer = admit(ctx);
    let part: Awaited<ReturnType<FastifyRequest["file"]>>;
    try {
      part = await request.file();
    } catch {
      throw new ActionError(UPLOAD_CUT_OFF);
    }
    if (part?.fieldname !== "anexx") {
      part?.file.resume();
      throw new ActionError(BAD_PARAMS);
    }
    if (!plainName(part.filename)) {
      part.file.resume();
      throw new ActionError(UPLOAD_NAME);
    }
    const outcome = await files.storeStream(part.file);
    return stored(ctx, viewer, outcome);
  }

  async function anexf(request: FastifyRequest, ctx: ActionContext) {
    const viewer = admit(ctx);
    const body = request.body as Record<string, string> | undefined;
    let data = typeof body?.imageData === "string" ? body.imageData.trim() : "";
    data = data.replace(/^data:image\/jpeg;base64,/, "");
    if (!/^[A-Za-z0-9+/\s]*={0,2}$/.test(data)) throw new ActionError(UPLOAD_TYPE);
    const bytes = Buffer.from(data, "base64");
    const outcome = await files.storeBytes(bytes);
    if (outcome.ok && outcome.mime !== "image/jpeg") {
      await files.remove(outcome.handle);
      throw new ActionError(UPLOAD_TYPE);
    }
    return stored(ctx, viewer, outcome);
  }

  app.post("/public/index.php", async (request, reply) => {
    const ctx = contextOf(request, opts);
    const action = ctx.param("dataAction");
    try {
      await purge();
      if (action === "anexx") return answer(reply, await anexx(request, ctx));
      if (action === "anexf") return answer(reply, await anexf(request, ctx));
      return answer(reply, { result: 0, error: BAD_PARAMS });
    } catch (err) {
      if (err instanceof ActionError) return answer(reply, { result: 0, error: err.message });
      request.log.error({ action, err }, "upload failed");
      return answer(reply, { result: 0, error: "Ocorreu um erro, tente novamente!" });
    }
  });

  /** A stored receipt, to a request that names its account (device, `mac` and token). */
  app.get("/public/comprovante.php", async (request, reply) => {
    const ctx = contextOf(request, opts);
    const handle = ctx.param("anexx").trim();
    let accountId: number;
    try {
      const device = findDevice(ctx.db, ctx.param("userDevice"));
      const mac = ctx.param("mac").trim();
      if (!device || mac === "" || !sameSecret(device.mac, mac)) throw new ActionError(UPLOAD_NOT_ALLOWED);
      accountId = requireProfile(ctx).accountId;
    } catch {
      return reply.code(403).header("cache-control", "no-store").type("text/plain").send("");
    }
    const receipt = isHandle(handle) ? orders.receipt(handle) : undefined;
    const file = receipt && receipt.account_id === accountId ? await files.open(handle) : undefined;
    if (!receipt || !file)
      return reply.code(404).header("cache-control", "no-store").type("text/plain").send("");
    return sendReceipt(reply, receipt.mime, file);
  });
};

/** Sends a stored receipt with its sniffed type; nothing may read it as another type. */
export function sendReceipt(
  reply: FastifyReply,
  mime: string,
  file: { stream: NodeJS.ReadableStream; size: number },
) {
  return reply
    .code(200)
    .type(mime)
    .header("content-length", String(file.size))
    .header("x-content-type-options", "nosniff")
    .header("content-security-policy", "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    .header("content-disposition", "inline")
    .header("cache-control", "private, no-store")
    .send(file.stream);
}
