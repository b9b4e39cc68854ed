/**
 * The device as the service knows it: `getDevice` gives the device number once a home payload has named
 * one, else the device's own unique id; the pairing sheet shows the number.
 */
import { computed, signal } from "@preact/signals";
import { deviceMac } from "../platform/device";
import { holders } from "./session";

/** `getDevice`: `unicId` when it is not empty, else `deviceMac`. Never fails. */
export function getDevice(): string {
  return holders.unicId.value !== "" ? holders.unicId.value : deviceMac();
}

const pairing = signal("");

/** The number the device-pairing sheet shows ("" while there is none). */
export const pairingNumber = computed(() => pairing.value);

/** Shows a number on the pairing sheet ("" empties it). */
export function setPairingNumber(n: string): void {
  pairing.value = n;
}
