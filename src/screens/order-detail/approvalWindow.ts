// What the approval card says about the time the family has: the deadline in their own time
// and in China time, how long is left, and what happens when nobody acts. Pure, so the texts
// can be checked zone by zone and minute by minute.
import { REDO_ACTION, type Order } from '../../contract';
import { X, formatDayTime, parseInstant } from '../../i18n';

const MINUTE_MS = 60_000;
const HOUR_MINUTES = 60;
const DAY_MINUTES = 24 * HOUR_MINUTES;

export interface WindowTexts {
  /** "Approve or ask for a redo by 14 Mar, 18:00 (your time) · 15 Mar, 01:00 (China time)". */
  deadline: string;
  /** "2 days 5 h left"; minutes under an hour. */
  countdown: string;
  /** What happens at the deadline; none when the back end does not say. */
  outcome: string | null;
}

/** The deadline an order names, as an instant; none when it names none that can be read. */
export function deadlineOf(order: Order): Date | null {
  return parseInstant(order.approvalDeadline);
}

/**
 * The time left, in whole minutes counted up: a family is never told less time than it has,
 * and "0 min" never shows while time remains.
 */
export function timeLeft(deadlineMs: number, nowMs: number): string {
  const remaining = deadlineMs - nowMs;
  if (!(remaining > 0)) return X.timeUp;
  const minutes = Math.ceil(remaining / MINUTE_MS);
  if (minutes >= DAY_MINUTES) {
    const days = Math.floor(minutes / DAY_MINUTES);
    return X.timeLeftDays(days, Math.floor((minutes % DAY_MINUTES) / HOUR_MINUTES));
  }
  if (minutes >= HOUR_MINUTES) {
    return X.timeLeftHours(Math.floor(minutes / HOUR_MINUTES), minutes % HOUR_MINUTES);
  }
  return X.timeLeftMinutes(minutes);
}

/** How long until the countdown's text next changes: at the next whole minute before the
 * deadline; none once it has passed. */
export function nextTickMs(deadlineMs: number, nowMs: number): number | null {
  const remaining = deadlineMs - nowMs;
  if (!(remaining > 0)) return null;
  return remaining % MINUTE_MS || MINUTE_MS;
}

export function windowTexts(order: Order, nowMs: number): WindowTexts | null {
  const deadline = deadlineOf(order);
  if (deadline === null) return null;
  const yours = formatDayTime(deadline, 'device');
  const china = formatDayTime(deadline, 'china');
  const redo = order.allowedActions?.includes(REDO_ACTION) === true;
  return {
    deadline: redo ? X.approveOrRedoBy(yours, china) : X.approveBy(yours, china),
    countdown: timeLeft(deadline.getTime(), nowMs),
    outcome:
      order.deadlineAction === 'RELEASE'
        ? X.deadlineRelease
        : order.deadlineAction === 'REVIEW'
          ? X.deadlineReview
          : null,
  };
}
