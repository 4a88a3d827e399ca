// What happens to a delivery nobody approves in time: the payment goes to the runner only
// when no check of the visit failed or is unknown (a line the family judges for themselves
// does not hold it back); anything else goes to staff.

import {
  type DeadlineAction,
  type Evidence,
  type VisitCheckLine,
  visitChecks,
} from '../../../src/contract';

const CLEAN: readonly VisitCheckLine['result'][] = ['PASSED', 'FOR_YOU'];

export function deadlineActionOf(lines: readonly Pick<VisitCheckLine, 'result'>[]): DeadlineAction {
  return lines.length > 0 && lines.every((line) => CLEAN.includes(line.result))
    ? 'RELEASE'
    : 'REVIEW';
}

/** The choice for a proof, from its checks. */
export function deadlineActionFor(evidence: Evidence): DeadlineAction {
  return deadlineActionOf(visitChecks(evidence));
}
