// Placeholder signatures; the router work replaces the bodies.
import { createHookTable } from "./hooks";

/** A step of the common reset, given the route being opened. */
export type ResetStep = (route: string) => void;
export const resetSteps = createHookTable<ResetStep>();

/** `padraoPage`: the common reset of every guarded handler. */
export function padraoPage(route: string): void {
  for (const r of resetSteps.rows()) r.run(route);
}
