/**
 * The user's credit balance as the service last reported it. Every credit display of the app shows it;
 * any answer that carries `credits` sets it.
 */
import { computed, signal } from "@preact/signals";

const balance = signal<number | undefined>(undefined);

/** undefined until an answer has reported the balance */
export const creditBalance = computed(() => balance.value);

export function showCredits(credits: number): void {
  balance.value = credits;
}

/** Launch value (tests). */
export function resetCreditsForTests(): void {
  balance.value = undefined;
}
