/** What the journeys do with a page: sign it in as a demo device, move it, wait for it, read it, picture it. */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import type { JourneyContext } from "./journey";
import { type ActionLog, watchActions } from "./requests";
import { REPO_ROOT, type Service, type ServiceOptions } from "./service";

export const ARTIFACTS = join(REPO_ROOT, "e2e", "artifacts");
/** The seed's demo device that is signed in with a chosen profile ("Ana", active plan): its unique id. */
export const DEMO_DEVICE = "DE40000000000001";
/** Where the client keeps the device's unique id in the browser. */
const DEVICE_ID_KEY = "zavro.deviceId";

/** An init script that gives the page this device unique id before the app reads it. */
export function deviceIdScript(id: string): string {
  return `localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(id)});`;
}

export function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

/** A screenshot into e2e/artifacts/. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, name) });
}

/** Waits until the address is `expected` (a route, "?" and id included) or matches it. */
export function waitForHash(page: Page, expected: string | RegExp, timeout = 15000): Promise<unknown> {
  const source = typeof expected === "string" ? `^${expected.replace(/[?]/g, "\\?")}$` : expected.source;
  return page.waitForFunction((s) => new RegExp(s).test(location.hash), source, { timeout });
}

/** Until every finite animation (a page entering, a panel rising) has run, so that boxes are read at rest. */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** Sets the page's address to a route, as a link of the app does. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
}

/** Runs `query` on the service's database (read only). */
export function fromDb<T>(service: Service, query: (db: Database.Database) => T): T {
  const db = new Database(service.dbFile, { readonly: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/** A request's answer, which must be an object. */
export function answerOf(r: { answer?: string }): Record<string, unknown> {
  const v: unknown = JSON.parse(r.answer ?? "null");
  check(v !== null && typeof v === "object", "an answer that is not an object");
  return v as Record<string, unknown>;
}

/** A JSON text read as an object: anything else (a list, a number, nothing) is an empty one. */
export function json(text: string | undefined): Record<string, unknown> {
  const v: unknown = JSON.parse(text ?? "{}");
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A movie page's route, as the rails link to it. */
export const MOVIE_LINK = /^#playFilme\?\d+$/;

/** The first link of the home payload's rails that matches `pattern`. */
export function homeLink(home: Record<string, unknown>, pattern: RegExp): string {
  for (const member of Object.values(json(JSON.stringify(home.data ?? {})))) {
    if (!Array.isArray(member)) continue;
    for (const item of member) {
      const link = (item as { link?: unknown }).link;
      if (typeof link === "string" && pattern.test(link)) return link;
    }
  }
  throw new Error(`the home payload has no link like ${pattern}`);
}

/** Taps the movie page's play button, and its dubbed version when the page offers both. */
export async function tapPlay(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Assistir", exact: true }).click();
  const dubbed = page.getByRole("button", { name: "DUBLADO" });
  if (await dubbed.isVisible().catch(() => false)) await dubbed.click();
}

/** A fresh browser on the intro of a fresh service, signed out ("#init"). */
export async function signedOut(ctx: JourneyContext): Promise<{ service: Service; page: Page }> {
  const service = await ctx.startService();
  const page = await ctx.newPage();
  await page.goto(`${service.url}/`);
  await waitForHash(page, "#init");
  return { service, page };
}

/**
 * A page signed in as the seed's demo device (profile chosen), on "#main", with its requests watched, against
 * a service started with `serviceOptions`.
 */
export async function signedIn(
  ctx: JourneyContext,
  initScript = "",
  serviceOptions: ServiceOptions = {},
): Promise<{ service: Service; page: Page; actions: ActionLog }> {
  const service = await ctx.startService(serviceOptions);
  const known = fromDb(service, (db) => db.prepare("SELECT 1 FROM devices WHERE mac = ?").get(DEMO_DEVICE));
  check(known !== undefined, `the seed has no demo device ${DEMO_DEVICE}`);
  const page = await ctx.newPage({ initScript: `${deviceIdScript(DEMO_DEVICE)}${initScript}` });
  const actions = watchActions(page);
  page.on("response", (r) => {
    if (r.status() >= 400) ctx.log(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(`${service.url}/`);
  await waitForHash(page, "#main");
  await page.locator(".tabs").waitFor({ state: "visible" });
  return { service, page, actions };
}
