/**
 * Chat photos (register `chatPhotosPlugin`): "chat-app.php" takes a form POST with `token` (the profile's
 * token), `accepts` (the device's unique id) and `create` (a JPEG as base64 text), bounded in size and
 * checked by content; the stored photo is served from /public/chat-photos/<name>.jpg and travels in the
 * conversation as the service's own image element.
 */
import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { chatRepo } from "../repos/chat";
import { chatAllowed } from "./chatRules";

/** Largest form body taken, in bytes (the base64 text of a photo of at most about 1.5 MB). */
const CHAT_FORM_LIMIT = 2 * 1024 * 1024;
/** Largest photo stored, in bytes. */
const CHAT_PHOTO_MAX = 1536 * 1024;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PHOTO_NAME = /^([0-9a-f]{32})\.jpg$/;

/** The bytes of a JPEG sent as base64 (a "data:" prefix allowed), or undefined when it is not one. */
function jpegOf(text: string): Buffer | undefined {
  const body = text.replace(/^data:image\/jpe?g;base64,/, "").replace(/\s+/g, "");
  if (body === "" || !BASE64.test(body)) return undefined;
  const bytes = Buffer.from(body, "base64");
  if (bytes.length < 4 || bytes.length > CHAT_PHOTO_MAX) return undefined;
  // the start-of-image marker and another marker, and the end-of-image marker
  const starts = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const ends = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  return starts && ends ? bytes : undefined;
}

export interface ChatPhotosOptions {
  db: Database;
  now?: () => number;
  rootOf: (request: FastifyRequest) => string;
}

export const chatPhotosPlugin: FastifyPluginAsync<ChatPhotosOptions> = async (app, opts) => {
  const now = opts.now ?? Date.now;
  const chat = chatRepo(opts.db);

  // form bodies only here, with their own size limit
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: CHAT_FORM_LIMIT },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );

  app.post("/public/chat-app.php", async (request, reply) => {
    reply.header("cache-control", "no-store");
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const token = form.get("token") ?? "";
    const mac = form.get("accepts") ?? "";
    const sender = token === "" || mac === "" ? undefined : chat.sender(token, mac);
    const photo = jpegOf(form.get("create") ?? "");
    const t = now();
    if (!sender || !photo || !chatAllowed(chat, sender.account, t)) return reply.send({ block: true });
    const name = randomBytes(16).toString("hex");
    const message = `<img src="${opts.rootOf(request)}/chat-photos/${name}.jpg" alt="Foto">`;
    const id = opts.db.transaction(() => {
      chat.addPhoto(name, sender.account, photo, t);
      return chat.post({
        account: sender.account,
        staff: false,
        device: sender.device,
        body: message,
        now: t,
      });
    })();
    return reply.send({ block: false, loop: { id, message } });
  });

  app.get<{ Params: { file: string } }>("/public/chat-photos/:file", async (request, reply) => {
    const m = PHOTO_NAME.exec(request.params.file);
    const bytes = m?.[1] ? chat.photo(m[1]) : undefined;
    if (!bytes) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    return reply
      .header("cache-control", "private, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .type("image/jpeg")
      .send(bytes);
  });
};
