/** Watches the requests a page sends to the service's action endpoint, with their answers. */
import type { Page } from "playwright-core";

export interface ActionRequest {
  action: string;
  /**
   * A query key given twice keeps its last value.
   */
  params: Record<string, string>;
  /** the answer's text once it has arrived */
  answer?: string;
}

export interface ActionLog {
  all: ActionRequest[];
  of(action: string): ActionRequest[];
  /** resolves with the first request of the action that matches, answered */
  waitFor(action: string, match?: (r: ActionRequest) => boolean, timeoutMs?: number): Promise<ActionRequest>;
}

/**
 * Call it before navigating: requests sent earlier are not recorded.
 */
export function watchActions(page: Page): ActionLog {
  const all: ActionRequest[] = [];
  // Keyed by the request object, so two identical requests each get their own answer.
  const byRequest = new Map<object, ActionRequest>();
  page.on("request", (req) => {
    const u = new URL(req.url());
    if (!u.pathname.endsWith("/index.php")) return;
    const params = Object.fromEntries(u.searchParams);
    // The same object goes into the list and the map, so the answer filled in later shows up in
    // the list, which stays in sending order.
    const entry: ActionRequest = { action: params.dataAction ?? "", params };
    all.push(entry);
    byRequest.set(req, entry);
  });
  page.on("requestfinished", (req) => {
    const entry = byRequest.get(req);
    if (!entry) return;
    void req
      .response()
      .then((res) => res?.text())
      .then((t) => {
        // A missing response becomes an empty string, which counts as answered; a body that cannot
        // be read leaves the entry unanswered.
        entry.answer = t ?? "";
      })
      .catch(() => undefined);
  });
  return {
    all,
    of: (action) => all.filter((r) => r.action === action),
    // Past requests count too and the earliest match wins, so a repeated action needs `match` to
    // tell its calls apart.
    async waitFor(action, match = () => true, timeoutMs = 15000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const found = all.find((r) => r.action === action && r.answer !== undefined && match(r));
        if (found) return found;
        if (Date.now() > until) {
          throw new Error(
            `no answered "${action}" request in ${timeoutMs} ms (sent: ${all.map((r) => r.action).join(", ")})`,
          );
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}
