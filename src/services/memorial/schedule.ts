// What the app derives from the memorial dates: the next day of each, the ones ahead on Home,
// the reminders to schedule and the events of the calendar file. Days are "YYYY-MM-DD" texts
// of the device's calendar; only `localToday` and the reminder times read the local clock.
import { localToday, parseCalendarDay, writeCalendarDay } from '../../contract';
import { X } from '../../i18n';
import type { IcsDayEvent } from './ics';
import { memorialOccurrences, type MemorialRule } from './calendar';
import type { Memorial } from './store';

/** Reminders ring at this local hour. */
export const REMINDER_HOUR = 9;
/** Occurrences within this many days are scheduled (two years). */
export const REMINDER_HORIZON_DAYS = 731;
/** The most reminders pending at once, well under Android's cap of about 500 alarms. */
export const MAX_PENDING_REMINDERS = 120;
/** Identifiers of the app's reminders start with this. */
export const REMINDER_ID_PREFIX = 'memorial.';

function isoOfUtc(date: Date): string {
  return writeCalendarDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

function utcOf(iso: string): number {
  const day = parseCalendarDay(iso);
  return day ? Date.UTC(day.year, day.month - 1, day.day) : NaN;
}

export function addDays(iso: string, days: number): string {
  return isoOfUtc(new Date(utcOf(iso) + days * 86_400_000));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcOf(to) - utcOf(from)) / 86_400_000);
}

/** The short name of what is remembered: a festival's name, or the kind of anniversary. */
export function ruleName(rule: MemorialRule): string {
  if (rule.kind === 'FESTIVAL') return X.festivalNames[rule.festival];
  return rule.kind === 'LUNAR' ? X.memorialKindLunar : X.memorialKindSolar;
}

/** The days of `rule` from `today` on, within `horizonDays`; none when the calendar ends. */
export function occurrencesWithin(rule: MemorialRule, today: string, horizonDays: number) {
  const end = addDays(today, horizonDays);
  // A yearly rule falls at most once in any 354 days.
  const count = Math.ceil(horizonDays / 354) + 1;
  let days: string[];
  try {
    days = memorialOccurrences(rule, today, count);
  } catch {
    return [];
  }
  return days.filter((day) => day <= end);
}

export interface Upcoming {
  memorial: Memorial;
  date: string;
  days: number;
}

/** The next day of each memorial within `withinDays` of `today`, soonest first. */
export function upcomingMemorials(
  memorials: readonly Memorial[],
  today: string,
  withinDays: number,
): Upcoming[] {
  const out: Upcoming[] = [];
  for (const memorial of memorials) {
    const [date] = occurrencesWithin(memorial.rule, today, withinDays);
    if (date !== undefined) out.push({ memorial, date, days: daysBetween(today, date) });
  }
  return out.sort((a, b) => a.days - b.days || a.memorial.name.localeCompare(b.memorial.name));
}

/** The next day of a memorial, or null when the calendar has none. */
export function nextDay(memorial: Memorial, today: string): string | null {
  return occurrencesWithin(memorial.rule, today, 400)[0] ?? null;
}

export interface PlannedReminder {
  identifier: string;
  /** When it rings: the local day `reminder` days before, at `REMINDER_HOUR`. */
  fireAt: Date;
  title: string;
  body: string;
  memorialId: string;
}

/**
 * The reminders of every memorial with one turned on, for the occurrences of the next two
 * years, that ring after `now`; the soonest `MAX_PENDING_REMINDERS` of them.
 */
export function planReminders(memorials: readonly Memorial[], now: Date): PlannedReminder[] {
  const today = localToday(now);
  const planned: PlannedReminder[] = [];
  for (const memorial of memorials) {
    const lead = memorial.reminder;
    if (lead === null) continue;
    for (const date of occurrencesWithin(memorial.rule, today, REMINDER_HORIZON_DAYS)) {
      const [y, m, d] = date.split('-').map(Number);
      // A local wall-clock time: the Date constructor moves across month ends and DST.
      const fireAt = new Date(y, m - 1, d - lead, REMINDER_HOUR, 0, 0, 0);
      if (fireAt.getTime() <= now.getTime()) continue;
      planned.push({
        identifier: `${REMINDER_ID_PREFIX}${memorial.id}.${date}`,
        fireAt,
        title: X.upcomingLine(ruleName(memorial.rule), lead, memorial.name),
        body: X.reminderBody,
        memorialId: memorial.id,
      });
    }
  }
  planned.sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime());
  return planned.slice(0, MAX_PENDING_REMINDERS);
}

/** One all-day event per occurrence of the next two years, each with its alarm. */
export function calendarEvents(memorials: readonly Memorial[], today: string): IcsDayEvent[] {
  const events: IcsDayEvent[] = [];
  for (const memorial of memorials) {
    const summary = `${ruleName(memorial.rule)} — ${memorial.name}`;
    for (const date of occurrencesWithin(memorial.rule, today, REMINDER_HORIZON_DAYS)) {
      events.push({
        uid: `${memorial.id}.${date}@mevora`,
        date,
        summary,
        alarm: {
          daysBefore: memorial.reminder ?? 0,
          hour: REMINDER_HOUR,
          description: X.upcomingLine(
            ruleName(memorial.rule),
            memorial.reminder ?? 0,
            memorial.name,
          ),
        },
      });
    }
  }
  return events.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
