/**
 * The support chat: "initChat" (the whole conversation; the device's cursor moves to its end), "updatedChat"
 * (what came after the cursor) and "postChat" (a typed message, stored escaped). Posting is refused with
 * `block` when staff blocked the account or when it posts too fast.
 */
import { requireProfile } from "../auth";
import { chatRepo } from "../repos/chat";
import { chatMessage, escapeText } from "../support/chatFormat";
import { CHAT_AGENT, chatAllowed } from "../support/chatRules";
import type { ActionContext, ActionMap } from "../types";

/** Longest message accepted, in characters. */
const MAX_MESSAGE = 1000;

function initChat(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const rows = chatRepo(ctx.db).open(viewer.accountId, viewer.deviceId);
  return {
    result: true,
    chat: { avatar_adm: `${ctx.root}${CHAT_AGENT.avatarPath}`, nome_adm: CHAT_AGENT.name },
    data: rows.map(chatMessage),
  };
}

function updatedChat(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  return { result: true, loop: chatRepo(ctx.db).poll(viewer.accountId, viewer.deviceId).map(chatMessage) };
}

function postChat(ctx: ActionContext) {
  const viewer = requireProfile(ctx);
  const text = ctx.param("message").trim();
  if (text === "" || [...text].length > MAX_MESSAGE) return { result: false, block: false };
  const chat = chatRepo(ctx.db);
  const now = ctx.now();
  if (!chatAllowed(chat, viewer.accountId, now)) return { result: false, block: true };
  const id = chat.post({
    account: viewer.accountId,
    staff: false,
    device: viewer.deviceId,
    body: escapeText(text),
    now,
  });
  return { result: true, block: false, id, vie: 0 };
}

export const chatActions: ActionMap = { initChat, updatedChat, postChat };
