/**
 * The presence heartbeat `online`: every 20 s, while the Session holds a token, "getOnline" tells the
 * service where the user is; an answer with `result` false signs the device out without a question.
 */
import { isOnline } from "../platform/network";
import { send } from "../service/client";
import { has, truthy } from "../service/read";
import { presenceNow } from "./presence";
import { session } from "./session";
import { forcedSignOut } from "./startupSteps";

const HEARTBEAT_MS = 20000;

/** The one heartbeat timer. */
let UserOn: ReturnType<typeof setInterval> | undefined;

async function beat(): Promise<void> {
  if (session.token.value === "") return;
  const where = presenceNow();
  const answer = await send("getOnline", { ondeType: where.type, ondeId: where.id });
  if (answer && has(answer, "result") && !truthy(answer.result)) forcedSignOut();
}

/**
 * `online`: (re)starts the heartbeat, replacing a running one, but only when the connection is up now;
 * otherwise nothing changes.
 */
export function online(): void {
  if (!isOnline()) return;
  if (UserOn !== undefined) clearInterval(UserOn);
  UserOn = setInterval(() => void beat(), HEARTBEAT_MS);
}

/** Whether a heartbeat runs. */
export function heartbeatRunning(): boolean {
  return UserOn !== undefined;
}

/** Stops the heartbeat (tests; the page reload of a sign-out ends it otherwise). */
export function stopHeartbeat(): void {
  if (UserOn !== undefined) clearInterval(UserOn);
  UserOn = undefined;
}
