/**
 * The common screen reset `padraoPage`: the rows that the shell and the subsystems register at the ranks of
 * `RESET_STEP`, run in order for the route being opened.
 */
import { log } from "../platform/log";
import { createRankedTable } from "./rankedTable";
import { getView } from "./router";

/** A step of the common reset, given the route being opened. */
export type ResetStep = (route: string) => void;
export const resetSteps = createRankedTable<ResetStep>();

/** `padraoPage`: the common reset of every guarded handler (and of "profiles"). A failing step never stops the others. */
export function padraoPage(route: string): void {
  for (const r of resetSteps.rows()) {
    try {
      r.run(route);
    } catch (e) {
      log.warn("reset step failed", r.name, e instanceof Error ? e.message : "");
    }
  }
}

/**
 * A deferred clean-up of a screen: runs `fn` `ms` later unless the route current at that moment is `route`
 * (the screen's own route), so a screen that the user has just reopened is never cleared under them.
 * The caller decides, when the reset runs, whether to arm it (usually: the reset's route is not `route`).
 */
export function laterUnlessRoute(route: string, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (getView() === route) return;
    try {
      fn();
    } catch (e) {
      log.warn("deferred clean-up failed", route, e instanceof Error ? e.message : "");
    }
  }, ms);
}

/** Runs `fn` `ms` later only if the route current at that moment is still `route`. */
export function laterIfRoute(route: string, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (getView() === route) fn();
  }, ms);
}

/** A step of the profile reset or of the sign-out. */
export type PlainStep = () => void;

/** What each subsystem empties before a profile change asks for a new home payload (ranks: `PROFILE_RESET_STEP`). */
export const profileResetSteps = createRankedTable<PlainStep>();

/** What each subsystem hides once the sign-out was answered, before the reload (ranks: `SIGN_OUT_STEP`). */
export const signOutSteps = createRankedTable<PlainStep>();

/** Runs every row of a table of plain steps in rank order; a failing step never stops the others. */
export function runSteps(table: typeof profileResetSteps): void {
  for (const r of table.rows()) {
    try {
      r.run();
    } catch (e) {
      log.warn("step failed", r.name, e instanceof Error ? e.message : "");
    }
  }
}
