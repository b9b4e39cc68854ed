/** What a browser journey is, and what the runner gives it. */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { type Service, type ServiceOptions, startService } from "./service";

export interface PageOptions {
  /** runs in the page before any of its scripts, on every navigation */
  initScript?: string;
  /** viewport width in CSS pixels (a portrait phone by default) */
  width?: number;
  height?: number;
  /** let the advertising policy show its advertisements (off by default: they would cover what a journey taps) */
  ads?: boolean;
}

/** The advertising stand-in's test hook, set before the page's scripts run. */
const ADS_OFF = `try { localStorage.setItem("zavro.ads", "off"); } catch {}`;

export interface JourneyContext {
  browser: Browser;
  /** starts a reference service with a fresh database; the runner stops it after the journey */
  startService(options?: ServiceOptions): Promise<Service>;
  /** a page in a fresh browser context (empty storage); the runner closes it and screenshots it on failure */
  newPage(options?: PageOptions): Promise<Page>;
  /** a line for the journey's log, printed when it fails */
  log(line: string): void;
  /**
   * A content-policy violation that this journey provokes on purpose (an attack it feeds in); any other
   * violation fails the journey.
   */
  expectViolation(directive: string): void;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

const REPORT_VIOLATIONS = `document.addEventListener("securitypolicyviolation", (e) => {
  window.__zavroPolicyViolation(
    e.effectiveDirective,
    e.effectiveDirective + " blocked " + (e.blockedURI || "inline") + " on " + e.documentURI,
  );
});`;

/** The context of one journey run, with what the runner needs to clean up and to report a failure. */
export function journeyContext(browser: Browser) {
  const services: Service[] = [];
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  const lines: string[] = [];
  /** content-policy violations of any page: each one fails the journey */
  const violations: string[] = [];
  const expected = new Set<string>();
  const ctx: JourneyContext = {
    browser,
    async startService(options) {
      const s = await startService(options);
      services.push(s);
      return s;
    },
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: options.width ?? 390, height: options.height ?? 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: "pt-BR",
      });
      contexts.push(context);
      await context.exposeBinding("__zavroPolicyViolation", (_source, directive: string, text: string) => {
        if (!expected.has(directive)) violations.push(text);
      });
      await context.addInitScript({ content: REPORT_VIOLATIONS });
      if (!options.ads) await context.addInitScript({ content: ADS_OFF });
      if (options.initScript) await context.addInitScript({ content: options.initScript });
      const page = await context.newPage();
      page.on("pageerror", (e) => lines.push(`page error: ${e.message}`));
      page.on("console", (m) => {
        if (m.type() === "error") lines.push(`console error: ${m.text()}`);
      });
      pages.push(page);
      return page;
    },
    log(line) {
      lines.push(line);
    },
    expectViolation(directive) {
      expected.add(directive);
    },
  };
  return {
    ctx,
    pages,
    lines,
    violations,
    services,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      for (const s of services) await s.stop().catch(() => undefined);
    },
  };
}
