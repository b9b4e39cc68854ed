/*
 * Plays a film in a phone-sized browser, then pretends the page goes to the background and comes
 * back. After each switch it prints whether picture-in-picture is on and which classes the player
 * frame has. The device row has to be rewritten before the page opens, because the app starts with
 * the id put into localStorage.
 */
import Database from "better-sqlite3";
import { launchBrowser } from "./e2e/lib/browser";
import { startService } from "./e2e/lib/service";
const s = await startService();
const b = await launchBrowser();
try {
  // The same id is written to localStorage below, so the service finds this device's row when the
  // page presents it.
  const db = new Database(s.dbFile); db.prepare("UPDATE devices SET mac=? WHERE mac=?").run("5A5A0DE0000001A1","zavro-demo-phone"); db.close();
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await ctx.addInitScript({ content: `localStorage.setItem("zavro.deviceId","5A5A0DE0000001A1")` });
  const page = await ctx.newPage();
  await page.goto(`${s.url}/`);
  await page.waitForFunction(() => location.hash === "#main", null, { timeout: 20000 });
  await page.evaluate(() => { location.hash = "#playFilme?1"; });
  await page.getByRole("button", { name: "Assistir", exact: true }).click();
  const v = page.getByRole("button", { name: /^(DUBLADO|LEGENDADO)$/ }).first();
  // isVisible answers at once instead of waiting, so a language choice is clicked only if it is
  // already showing.
  if (await v.isVisible().catch(() => false)) await v.click();
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>(".zp-host video")?.currentTime ?? 0) > 1, null, { timeout: 20000 });
  await page.waitForTimeout(6000);
  // An own property on document shadows the browser's getter. It must be configurable, or the
  // second flip would throw on redefining it, and the event is sent by hand because nothing really
  // changed.
  const flip = (st: string) => `Object.defineProperty(document, "visibilityState", { configurable: true, get() { return "${st}"; } }); document.dispatchEvent(new Event("visibilitychange"));`;
  await page.evaluate(flip("hidden"));
  await page.waitForTimeout(800);
  console.log(await page.evaluate(`({ pip: !!document.pictureInPictureElement, cls: document.querySelector(".zp-frame")?.className, act: navigator.userActivation?.isActive })`));
  await page.evaluate(flip("visible"));
  await page.waitForTimeout(500);
  console.log(await page.evaluate(`({ pip: !!document.pictureInPictureElement, cls: document.querySelector(".zp-frame")?.className })`));
} finally { await b.close(); await s.stop(); }
