/*
 * Runs the catalogue measure alone, five times, and prints its medians as JSON; the environment
 * variable T replaces the default CPU slowdown of 4.
 */
import { launchBrowser } from "../e2e/lib/browser";
import { startService } from "../e2e/lib/service";
import { catalog } from "./measures/catalog";

const service = await startService({ env: { ZAVRO_CLIENT_DIR: "/tmp/h6-dist" } });
const browser = await launchBrowser();
try {
  console.log(
    JSON.stringify(await catalog.run({ browser, service, distDir: "/tmp/h6-dist", runs: 5, cpuThrottle: Number(process.env.T ?? 4) })),
  );
} finally {
  await browser.close();
  await service.stop();
}
