/**
 * Applying the home payload: the steps that the shell and the subsystems register at the ranks of
 * `HOME_STEP`, run in order. A step returns "stop" to end the handling (news, update, no device, the profile
 * chooser, a malformed payload). A step that throws ends the handling too: nothing after it is applied.
 */
import { log } from "../platform/log";
import type { JsonRecord } from "../service/read";
import { createRankedTable } from "./rankedTable";

export type HomeStep = (payload: JsonRecord) => undefined | "stop";

export const homeSteps = createRankedTable<HomeStep>();

/** Applies one home answer (already parsed as an object). */
export function applyHomePayload(payload: JsonRecord): void {
  for (const row of homeSteps.rows()) {
    try {
      if (row.run(payload) === "stop") return;
    } catch (e) {
      log.warn("home payload step failed", row.name, e instanceof Error ? e.message : "");
      return;
    }
  }
}
