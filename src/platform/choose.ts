/**
 * The platform is chosen once, at start-up, from the page address: the browser's facilities, or the fixed
 * fallbacks of the desktop development page (files, device, network, screen modes, keyboard, where toasts go).
 * No feature asks which one runs.
 */
import { noAdService, useAdService, webAdService } from "./ads";
import { browserCamera, browserChooser, noCamera, noChooser, useCamera, useFileChooser } from "./camera";
import { browserDevice, desktopDevice, setDeviceInfo } from "./device";
import { ambiente } from "./env";
import { setFilesFacility, unavailableFiles } from "./files";
import { browserKeyboard, desktopKeyboard, setKeyboardFacility } from "./keyboard";
import { setToastPlace } from "./log";
import { browserNetwork, desktopNetwork, setNetworkInfo } from "./network";
import { lazyOpfsFiles } from "./opfsLazy";
import { setScreenFacilities, stillScreen, webScreen } from "./screen";

export function choosePlatform(address: string = typeof location === "undefined" ? "" : location.href): void {
  const device = ambiente(address);
  setDeviceInfo(device ? browserDevice : desktopDevice);
  setNetworkInfo(device ? browserNetwork : desktopNetwork);
  setFilesFacility(device ? lazyOpfsFiles : unavailableFiles);
  useAdService(device ? webAdService() : noAdService);
  useCamera(device ? browserCamera : noCamera);
  useFileChooser(device ? browserChooser : noChooser);
  setScreenFacilities(device ? webScreen : stillScreen);
  setKeyboardFacility(device ? browserKeyboard : desktopKeyboard);
  setToastPlace(device ? "screen" : "console");
}
