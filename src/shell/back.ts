// Placeholder signatures; the back-key work replaces the bodies.
import { createHookTable } from "./hooks";

/** A back-key rule: returns true when it applied (the press is then consumed by it). */
export type BackRule = () => boolean;
export const backRules = createHookTable<BackRule>();
