/**
 * The target of the problem-report button of the title pages: what the report is about. The pages set it;
 * the report sheet reads it.
 */
import { type ReadonlySignal, signal } from "@preact/signals";

export interface ReportTarget {
  id: string;
  /** 1 movie, 2 series episode */
  type: 1 | 2;
  first: string;
  second: string;
}

const target = signal<ReportTarget | undefined>(undefined);

export const reportTarget: ReadonlySignal<ReportTarget | undefined> = target;

export function setReportTarget(t: ReportTarget | undefined): void {
  target.value = t;
}

/**
 * Clears the target when it is still `mine` (or none is set) and says whether it did; a page's deferred clean-up
 * never takes away the target of the title page that is on show by then.
 */
export function releaseReportTarget(mine: ReportTarget | undefined): boolean {
  const current = target.value;
  if (current !== undefined && current !== mine) return false;
  target.value = undefined;
  return true;
}
