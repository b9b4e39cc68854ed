/** Who answers the chat, and when an account may write. */
import type { chatRepo } from "../repos/chat";

export const CHAT_AGENT = { name: "Júlia - Suporte Zavro TV", avatarPath: "/img/support/agent.svg" };

/** Messages and photos an account may send in a minute. */
const CHAT_POSTS_PER_MINUTE = 10;

/** Whether the account may post now: not blocked by staff and under the posting rate. */
export function chatAllowed(chat: ReturnType<typeof chatRepo>, account: number, now: number): boolean {
  return !chat.blocked(account) && chat.postedSince(account, now - 60_000) < CHAT_POSTS_PER_MINUTE;
}
