// What happens to a delivery nobody approves in time: the payment goes to the runner only
// when every check of the visit passed (or is the family's own to judge); anything failed
// or unknown goes to staff.

import type { DeadlineAction, Evidence } from '../../../src/contract';

/** The one field of a check line this choice reads. */
export interface CheckOutcome {
  result: string;
}

const CLEAN = ['PASSED', 'FOR_YOU'];

export function deadlineActionOf(lines: readonly CheckOutcome[]): DeadlineAction {
  return lines.every((line) => CLEAN.includes(line.result)) ? 'RELEASE' : 'REVIEW';
}

/** The choice for a proof: with no checks to read, nothing is known, so staff review it. */
export function deadlineActionFor(_evidence: Evidence): DeadlineAction {
  return 'REVIEW';
}
