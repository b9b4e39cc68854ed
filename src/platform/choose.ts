/**
 * The platform is chosen once, at start-up, from the page address: the browser's facilities, or the fixed
 * fallbacks of the desktop development page. No feature asks which one runs.
 */
import { noAdService, useAdService, webAdService } from "./ads";
import { browserCamera, noCamera, useCamera } from "./camera";
import { browserDevice, desktopDevice, useDeviceInfo } from "./device";
import { ambiente } from "./env";
import { unavailableFiles, useFilesFacility } from "./files";
import { browserNetwork, desktopNetwork, useNetworkInfo } from "./network";
import { opfsFiles } from "./opfs";

export function choosePlatform(address: string = typeof location === "undefined" ? "" : location.href): void {
  const device = ambiente(address);
  useDeviceInfo(device ? browserDevice : desktopDevice);
  useNetworkInfo(device ? browserNetwork : desktopNetwork);
  useFilesFacility(device ? opfsFiles : unavailableFiles);
  useAdService(device ? webAdService() : noAdService);
  useCamera(device ? browserCamera : noCamera);
}
