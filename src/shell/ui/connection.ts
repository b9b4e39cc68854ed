/** `wifiConn`: "off" when the device reports no network connection, "on" otherwise and on the desktop page. */
import { ambiente } from "../../platform/env";
import { networkState } from "../../platform/network";

export function wifiConn(): "on" | "off" {
  if (!ambiente()) return "on";
  return networkState() === "none" ? "off" : "on";
}
