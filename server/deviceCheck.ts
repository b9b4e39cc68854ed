/**
 * The rule that every action gets from the dispatcher: a six-digit device number is shown on screen for
 * pairing, so it never carries authority alone. A request whose `userDevice` is a number must carry that
 * device's own unique id in `mac`; any other request naming a number is refused before its handler runs,
 * and counts as a guess against the caller's address and the number. Handlers written later get the rule
 * without doing anything.
 *
 * "home" keeps its own rule (a number that does not check out is answered as the device that `mac` names),
 * and a `userDevice` that is not a number (a first launch names itself by its unique id) is left to the
 * sign-in actions.
 */
import { findDevice, SESSION_EXPIRED } from "./auth";
import { guessMissed, target } from "./limits";
import { UNKNOWN_DEVICE } from "./params";
import { sameSecret } from "./security";
import { type ActionContext, ActionError } from "./types";

/** Actions that check the asking device themselves. */
const OWN_DEVICE_RULE = new Set(["home"]);

export function checkDeviceNumber(action: string, ctx: ActionContext): void {
  if (OWN_DEVICE_RULE.has(action)) return;
  const number = ctx.param("userDevice").trim();
  if (!/^\d{6}$/.test(number)) return;
  const mac = ctx.param("mac").trim();
  const device = findDevice(ctx.db, number);
  if (device && mac !== "" && sameSecret(device.mac, mac)) return;
  guessMissed(ctx, target("number", number));
  const session = ctx.param("userToken").trim() !== "" || ctx.param("idUser").trim() !== "";
  throw new ActionError(session ? SESSION_EXPIRED : UNKNOWN_DEVICE);
}
