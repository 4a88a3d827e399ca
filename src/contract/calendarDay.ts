// Days of the calendar written "YYYY-MM-DD": a preferred visit date on the wire, a memorial
// day, a day of the calendar file. Read and written here only; a day is not an instant, so
// nothing here goes through the engine's date parser. (The memorial calendar counts its days
// as plain numbers of its own, the same in every time zone.)

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Whether the numbers name a day that exists (2026-02-30 does not). */
export function isRealDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** The day a text names, written YYYY-MM-DD with nothing around it; null for anything else. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  return isRealDay(year, month, day) ? { year, month, day } : null;
}

/** A date that exists, written YYYY-MM-DD. */
export function isCalendarDate(value: string): boolean {
  return parseCalendarDay(value) !== null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The day written YYYY-MM-DD. */
export function writeCalendarDay(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The device's calendar day at `now`, in its own time zone. */
export function localToday(now: Date = new Date()): string {
  return writeCalendarDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
