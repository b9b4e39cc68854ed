/**
 * How the plans screen is narrowed before a caller routes to it: which plan cards are hidden and the
 * heading. The plans screen reads it; every route change to another screen restores the full offer.
 */
import { type ReadonlySignal, signal } from "@preact/signals";

export const PLANS_HEADING = "ESCOLHA SEU PLANO";
export const ADULT_PLANS_HEADING = "PLANO COM CONTEÚDO ADULTO!";

export interface PlanNarrowing {
  /** ids of the plans whose cards are hidden */
  hidden: readonly number[];
  heading: string;
}

const narrowing = signal<PlanNarrowing>({ hidden: [], heading: PLANS_HEADING });
export const planNarrowing: ReadonlySignal<PlanNarrowing> = narrowing;

/** Hides the given plans, and sets the heading when one is given. */
export function narrowPlans(hidden: readonly number[], heading: string = PLANS_HEADING): void {
  narrowing.value = { hidden: [...hidden], heading };
}

/** The adult-only offer: plans 1 and 2 hidden, heading "PLANO COM CONTEÚDO ADULTO!". */
export function narrowToAdultPlans(): void {
  narrowPlans([1, 2], ADULT_PLANS_HEADING);
}

/** Every plan shown again, the ordinary heading back. */
export function restorePlans(): void {
  narrowing.value = { hidden: [], heading: PLANS_HEADING };
}
