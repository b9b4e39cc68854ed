/**
 * The moments in which no advertisement may show: whatever must not be covered (the full-size player, an open
 * checkout) registers a condition here under its name, and the advertising policy asks `adsHeld()` before it
 * shows anything. Registering a name again replaces its condition.
 */

const holds = new Map<string, () => boolean>();

/** While `held()` is true the advertising policy shows nothing. */
export function holdAdsWhile(name: string, held: () => boolean): void {
  holds.set(name, held);
}

/** True while any registered condition holds. */
export function adsHeld(): boolean {
  for (const held of holds.values()) if (held()) return true;
  return false;
}

/** No conditions (tests). */
export function resetAdHoldsForTests(): void {
  holds.clear();
}
