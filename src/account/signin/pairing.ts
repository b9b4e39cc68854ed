/**
 * Device pairing: the sign-in form's link "Ativar dispositivo" turns into this device's number and opens a
 * sheet showing it; every 5 s "checkDevice" asks whether a signed-in device has activated that number. The
 * poll (`regDev`) ends on success, on entering "login", "recover" or "register", and in every common screen
 * reset; closing the sheet only closes the sheet.
 */
import { computed, signal } from "@preact/signals";
import { send } from "../../service/client";
import { truthy } from "../../service/read";
import { pairingNumber, setPairingNumber } from "../../shell/device";
import { holders } from "../../shell/session";
import { dataIntro } from "../../shell/startup";

export const PAIRING_POLL_MS = 5000;
const LINK_LABEL = "Ativar dispositivo";

const linkNumber = signal("");
const sheetOpen = signal(false);
let regDev: ReturnType<typeof setInterval> | undefined;

/** What the link shows: "Ativar dispositivo", or the device number while pairing. */
export const pairingLink = computed(() => linkNumber.value || LINK_LABEL);
/** The link is marked as active while it shows the number. */
export const pairingActive = computed(() => linkNumber.value !== "");
/** The number the sheet shows. */
export const pairingSheetNumber = pairingNumber;
export const pairingSheetOpen = computed(() => sheetOpen.value);

export function isPolling(): boolean {
  return regDev !== undefined;
}

/** `clearregDev`: stops the poll, turns the link back into "Ativar dispositivo", empties the sheet's number. */
export function clearregDev(): void {
  if (regDev !== undefined) clearInterval(regDev);
  regDev = undefined;
  linkNumber.value = "";
  setPairingNumber("");
}

/** `closeCKeyy`: closes the sheet; the poll goes on. */
export function closeCKeyy(): void {
  sheetOpen.value = false;
}

/** One poll: asks whether the number the link shows has been activated. */
async function regDevv(): Promise<void> {
  const num = linkNumber.value;
  if (num === "") return;
  const answer = await send("checkDevice", { num });
  // An answer that arrives after the poll was stopped is not acted on.
  if (!answer || regDev === undefined) return;
  if (truthy(answer.result)) {
    closeCKeyy();
    clearregDev();
    dataIntro();
  }
}

/** `registerDevice`: the link "Ativar dispositivo". */
export function registerDevice(): void {
  clearregDev();
  const number = holders.unicId.value;
  linkNumber.value = number;
  setPairingNumber(number);
  sheetOpen.value = true;
  regDev = setInterval(() => void regDevv(), PAIRING_POLL_MS);
}

/** Back to launch state (tests). */
export function resetPairing(): void {
  clearregDev();
  sheetOpen.value = false;
}
