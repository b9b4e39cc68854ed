/**
 * What "TERMOS E PRIVACIDADE" opens: the help pages supply it; until they do, the words stay plain text.
 */
import { computed, signal } from "@preact/signals";

const action = signal<(() => void) | null>(null);

export const termsAction = computed(() => action.value);

export function setTermsAction(fn: (() => void) | null): void {
  action.value = fn;
}
