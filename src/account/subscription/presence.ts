/**
 * Whether the subscription page is in, and what closes it. This much loads at start-up (the back key and
 * every route change ask it); the page's data, forms and operations load with the account page.
 */
import { computed, signal } from "@preact/signals";

export type Phase = "hidden" | "loading" | "ready";

const phase = signal<Phase>("hidden");
const sliding = signal(false);

export const subscriptionPresence = {
  /** hidden, loading (a spinner in place of the content) or ready */
  phase: computed(() => phase.value),
  /** true while the page is in (its slide-in and slide-out run on this) */
  open: computed(() => sliding.value),
};

export function setSubscriptionPhase(p: Phase): void {
  phase.value = p;
}

export function setSubscriptionOpen(on: boolean): void {
  sliding.value = on;
}

interface Closer {
  /** `closeAssinatura`: leaves the open form, or slides the page out */
  close(): void;
  /** a route change: the page slides out whatever form is open */
  leave(): void;
}

let closer: Closer | undefined;

/** The page's operations hand in how it closes when they load. */
export function setSubscriptionCloser(c: Closer): void {
  closer = c;
}

/** The back key's rule: true when the page was in and took the press. */
export function closeOpenAssinatura(): boolean {
  if (!sliding.value || !closer) return false;
  closer.close();
  return true;
}

/** The route change's part: the page slides out as if closed with no form open. */
export function leaveOpenAssinatura(): void {
  if (sliding.value) closer?.leave();
}
