/** `wifiConn`: "off" when the device reports no network connection, "on" otherwise and on the desktop page. */
import { networkState } from "../../platform/network";

export function wifiConn(): "on" | "off" {
  return networkState() === "none" ? "off" : "on";
}
