/**
 * The speed test with the shell: its screen (route "internet"), which starts a test on entering unless one
 * runs, and the common reset's step that aborts a running test when another screen opens. The screen's
 * operations and the engine load with the first visit (no test runs before it). Importing it twice changes
 * nothing.
 */
import { showPage } from "../shell/frame/pages";
import { lazyModule } from "../shell/lazy";
import { RESET_STEP } from "../shell/ranks";
import { resetSteps } from "../shell/reset";
import { entranceOf, onRouteOpen } from "../shell/routes";
import { registerScreen } from "../shell/screens";
import { ROUTE } from "./route";

/** The screen's operations, listening to the client's one engine from their first load. */
export const speedTestOps = lazyModule(async () => {
  const [ops, platform] = await Promise.all([import("./speedTest"), import("../platform/speedTest")]);
  ops.useEngine(platform.speedTest);
  return ops;
});

let registered = false;

function registerSpeedTest(): void {
  if (registered) return;
  registered = true;
  registerScreen({
    id: ROUTE,
    layer: "page",
    lazy: true,
    view: () => import("./SpeedTestScreen").then((m) => m.SpeedTestScreen),
  });
  onRouteOpen(ROUTE, () => {
    speedTestOps.use((m) => m.enterSpeedTest());
    showPage(ROUTE, { from: entranceOf(ROUTE) });
  });
  resetSteps.add(RESET_STEP.speedTest, "speedtest.leave", (route) =>
    speedTestOps.loaded()?.leaveSpeedTest(route),
  );
}

registerSpeedTest();
