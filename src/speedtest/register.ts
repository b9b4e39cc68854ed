/**
 * The speed test with the shell: its screen (route "internet"), which starts a test on entering unless one
 * runs, and the common reset's step that aborts a running test when another screen opens. Importing it twice
 * changes nothing.
 */
import { speedTest } from "../platform/speedTest";
import { showPage } from "../shell/frame/pages";
import { RESET_STEP } from "../shell/ranks";
import { resetSteps } from "../shell/reset";
import { entranceOf, onRouteOpen } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { leaveSpeedTest, ROUTE, startStop, useEngine } from "./speedTest";

let registered = false;

export function registerSpeedTest(): void {
  if (registered) return;
  registered = true;
  useEngine(speedTest);
  registerScreen({
    id: ROUTE,
    layer: "page",
    lazy: true,
    view: () => import("./SpeedTestScreen").then((m) => m.SpeedTestScreen),
  });
  onRouteOpen(ROUTE, () => {
    if (speedTest.state !== 3) startStop();
    showPage(ROUTE, { from: entranceOf(ROUTE) });
  });
  resetSteps.add(RESET_STEP.speedTest, "speedtest.leave", leaveSpeedTest);
}

registerSpeedTest();
