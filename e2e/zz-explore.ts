/*
 * Drives a phone-sized browser through steps given on the command line, echoing console output and
 * page errors and saving screenshots under /tmp/zx. The first argument picks the mode, which names
 * the first screenshot and decides whether a device id is stored; the second lists the steps. The
 * hash is printed before and after them.
 */
import Database from "better-sqlite3";
import { launchBrowser } from "/work/main/e2e/lib/browser";
import { startService } from "/work/main/e2e/lib/service";

const s = await startService({ env: { ZAVRO_CLIENT_DIR: "/tmp/zbuild" } });
const db = new Database(s.dbFile);
// Gives an existing device row the id that mode "in" stores in the page, so both must stay equal.
db.prepare("UPDATE devices SET mac = ? WHERE mac = ?").run("5A5A0DE000000A11", "DE40000000000001");
db.close();
const b = await launchBrowser();
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, locale: "pt-BR" });
const mode = process.argv[2] ?? "out";
// Must precede the goto: init scripts run before the page's own.
if (mode === "in") await ctx.addInitScript({ content: `localStorage.setItem("zavro.deviceId","5A5A0DE000000A11")` });
const page = await ctx.newPage();
page.on("console", (m) => console.log("console", m.type(), m.text()));
page.on("pageerror", (e) => console.log("pageerror", e.message));
await page.goto(`${s.url}/`);
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/zx/${mode}-1.png` });
console.log("hash", await page.evaluate(() => location.hash));
// Steps run in order and cannot contain a comma: "#more,wait:500,shot:a" sets the hash, pauses 500
// ms, then writes a.png.
for (const step of (process.argv[3] ?? "").split(",").filter(Boolean)) {
  if (step.startsWith("#")) await page.evaluate((h) => { location.hash = h; }, step);
  else if (step.startsWith("click:")) await page.locator("button:visible, a:visible").filter({ hasText: new RegExp("^\\s*" + step.slice(6) + "\\s*$") }).first().click();
  else if (step.startsWith("wait:")) await page.waitForTimeout(Number(step.slice(5)));
  else if (step.startsWith("shot:")) await page.screenshot({ path: `/tmp/zx/${step.slice(5)}.png`, fullPage: false });
  else if (step.startsWith("fill:")) { const [sel, v] = step.slice(5).split("="); await page.fill(sel!, v!); }
  else if (step.startsWith("scroll:")) await page.evaluate((y) => document.querySelector(".base")?.scrollTo(0, y), Number(step.slice(7)));
  else if (step.startsWith("key:")) await page.keyboard.press(step.slice(4));
}
console.log("hash", await page.evaluate(() => location.hash));
await b.close();
await s.stop();
