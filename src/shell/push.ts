/**
 * Push notifications: set-up when the shell is ready (the ids are read 5000 ms later), and `regPush`, which
 * tells the service which subscription belongs to the device once the device number is known and the id is
 * there, trying again every 3000 ms until then. An opened notification goes through `openNotification`.
 */
import { config } from "../config";
import { ambiente } from "../platform/env";
import { pushFacility } from "../platform/push";
import { send } from "../service/client";
import { getDevice } from "./device";
import { openNotification } from "./outside";
import { holders, setHolders } from "./session";

const ID_READ_MS = 5000;
const REG_RETRY_MS = 3000;
/** The subscription id used outside a device. */
export const DESK_PUSH_ID = "EADDD";

let started = false;

/**
 * Starts the push facility once per launch; its ids are read 5000 ms later. The desktop development page has
 * no push service: nothing starts there (its registration uses the fixed id).
 */
export function setUpPush(): void {
  if (started) return;
  started = true;
  if (!ambiente()) return;
  const facility = pushFacility();
  try {
    facility.start(config.pushAppId, openNotification);
  } catch {
    // errors of the push facility are not the user's concern
  }
  setTimeout(() => {
    void facility
      .ids()
      .then((ids) => setHolders({ push: ids.id, push2: ids.token }))
      .catch(() => undefined);
  }, ID_READ_MS);
}

/** `regPush`: one registration chain; it ends with its one sent request. */
export function regPush(): void {
  const id = ambiente() ? holders.push.value : DESK_PUSH_ID;
  if (/^\d+$/.test(getDevice()) && id !== "") {
    void send("regPush", { regPush: id });
    return;
  }
  setTimeout(regPush, REG_RETRY_MS);
}

/** Launch values (tests). */
export function resetPushForTests(): void {
  started = false;
}
