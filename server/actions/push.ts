/**
 * "regPush": binds the push channel's subscription id (`regPush`) to the asking device. The dispatcher has
 * checked that the device number and `mac` belong together; an id that the channel never issued counts as
 * a guess. The desktop development page's fixed id is only recorded. The client does not read the answer.
 */
import { guessMissed, target } from "../limits";
import { requireDevice } from "../params";
import { PushChannels, pushChannels } from "../push/channels";
import { deviceRepo } from "../repos/devices";
import type { ActionMap } from "../types";

/** The subscription id of the desktop development page, which has no push channel. */
export const DESK_PUSH_ID = "EADDD";

export const pushActions: ActionMap = {
  regPush(ctx) {
    const device = requireDevice(ctx);
    const id = ctx.param("regPush").trim();
    if (id === DESK_PUSH_ID) {
      deviceRepo(ctx.db).setPush(device.id, id);
      return { result: true };
    }
    if (!PushChannels.wellFormed(id)) return { result: false };
    const channels = pushChannels(ctx.db);
    if (!channels.bind(id, device.id)) {
      guessMissed(ctx, target("push", device.id));
      return { result: false };
    }
    return { result: true };
  },
};
