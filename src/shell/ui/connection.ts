/** `wifiConn`: "off" when the device reports no network connection, "on" otherwise and on the desktop page. */
import { ambiente } from "../../platform/env";

export function wifiConn(): "on" | "off" {
  if (!ambiente()) return "on";
  if (typeof navigator === "undefined") return "on";
  return navigator.onLine === false ? "off" : "on";
}
