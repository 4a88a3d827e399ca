// Display forms of amounts, dates and service texts. Each call reads the active `LOCALE`.
import { isRealDay, parseCalendarDay, type ServiceI18n } from '../contract';
import { LOCALE, X } from './catalog';

const NO_VALUE = '—';

/**
 * Cents as "€9.95" for euros, "USD 4.99" for any other code (compared exactly).
 * No currency (absent, null or empty, as records may carry it) means euros.
 */
export function formatMoney(cents: number, currency?: string | null): string {
  if (!Number.isFinite(cents)) return NO_VALUE;
  // Whole cents, half away from zero, then integer arithmetic: no float artefacts.
  const whole = Math.round(Math.abs(cents));
  const units = Math.floor(whole / 100);
  const rest = whole % 100;
  const amount = (cents < 0 && whole > 0 ? '-' : '') + units + '.' + pad2(rest);
  const code = currency || 'EUR';
  return code === 'EUR' ? '€' + amount : code + ' ' + amount;
}

/** The local calendar date: "2026年4月5日" in Chinese, "05/04/2026" otherwise; "—" if unreadable. */
export function formatDate(text?: string | null): string {
  const time = parseIsoTime(text);
  return time === null ? NO_VALUE : localDate(time);
}

/** The local date and 24-hour time, e.g. "05/04/2026 09:07"; "—" if unreadable. */
export function formatDateTime(text?: string | null): string {
  const time = parseIsoTime(text);
  if (time === null) return NO_VALUE;
  return localDate(time) + ' ' + pad2(time.getHours()) + ':' + pad2(time.getMinutes());
}

/** China keeps UTC+8 all year, with no summer time. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** Where an instant is shown: the device's own time zone, or China time. */
export type ShownZone = 'device' | 'china';

/** The instant an ISO-8601 text names (as `formatDateTime` reads it), or null. */
export function parseInstant(text?: string | null): Date | null {
  return parseIsoTime(text);
}

/**
 * An instant as its day, short month and 24-hour time: "14 Mar, 18:00", "3月14日 18:00". China
 * time is computed from UTC, not read from the device's zone table, which may lack it.
 */
export function formatDayTime(time: Date, zone: ShownZone): string {
  if (Number.isNaN(time.getTime())) return NO_VALUE;
  const china = zone === 'china';
  const t = china ? new Date(time.getTime() + CHINA_OFFSET_MS) : time;
  const month = X.monthsShort[china ? t.getUTCMonth() : t.getMonth()];
  const day = china ? t.getUTCDate() : t.getDate();
  const clock =
    pad2(china ? t.getUTCHours() : t.getHours()) +
    ':' +
    pad2(china ? t.getUTCMinutes() : t.getMinutes());
  if (LOCALE === 'zh-CN') return month + day + '日 ' + clock;
  return day + ' ' + month + ', ' + clock;
}

/** The local 24-hour time of day, e.g. "09:07"; "—" if unreadable. */
export function formatTime(text?: string | null): string {
  const time = parseIsoTime(text);
  return time === null ? NO_VALUE : pad2(time.getHours()) + ':' + pad2(time.getMinutes());
}

/**
 * A calendar day ("YYYY-MM-DD") as that very day, in any time zone, in the form of
 * `formatDate`; "—" if unreadable. For days that are not instants (memorial dates).
 */
export function formatDay(iso?: string | null): string {
  const parsed = typeof iso === 'string' ? parseCalendarDay(iso) : null;
  if (!parsed) return NO_VALUE;
  const { year, month, day } = parsed;
  if (LOCALE === 'zh-CN') return year + '年' + month + '月' + day + '日';
  return pad2(day) + '/' + pad2(month) + '/' + year;
}

/** A day of the year without its year: "4月5日" in Chinese, "05/04" otherwise. */
export function formatDayMonth(month: number, day: number): string {
  if (LOCALE === 'zh-CN') return month + '月' + day + '日';
  return pad2(day) + '/' + pad2(month);
}

/** The service's title in the active language, else Chinese, else English, else its code. */
export function serviceTitle(code: string, i18n?: ServiceI18n | null): string {
  for (const locale of [LOCALE, 'zh-CN', 'en']) {
    const title = i18n?.[locale]?.title;
    if (typeof title === 'string') return title;
  }
  return code;
}

/** The service's description in the active language, else Chinese; no English fallback. */
export function serviceDescription(i18n?: ServiceI18n | null): string | undefined {
  for (const locale of [LOCALE, 'zh-CN']) {
    const description = i18n?.[locale]?.description;
    if (typeof description === 'string') return description;
  }
  return undefined;
}

function localDate(time: Date): string {
  const year = time.getFullYear();
  const month = time.getMonth() + 1;
  const day = time.getDate();
  if (LOCALE === 'zh-CN') return year + '年' + month + '月' + day + '日';
  return pad2(day) + '/' + pad2(month) + '/' + year;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads the ISO-8601 forms the back end sends. The engine's own parser is not used:
 * it accepts all sorts of text ("April 5", "2026-4-5") and reads date-only forms
 * inconsistently, so anything outside these forms, or out of range, is null.
 */
function parseIsoTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;

  const dateOnly = parseCalendarDay(text);
  if (dateOnly) {
    // Midnight UTC of that day.
    const time = new Date(0);
    time.setUTCFullYear(dateOnly.year, dateOnly.month - 1, dateOnly.day);
    return time;
  }

  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (!isRealDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  const time = new Date(0);
  if (zone === undefined) {
    // No designator: a local date-time of the device. setFullYear keeps years below 100
    // where they are (the Date constructor would move them into the 1900s).
    time.setFullYear(year, month - 1, day);
    time.setHours(hour, minute, second, millis);
    return time;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === null) return null;
  time.setUTCFullYear(year, month - 1, day);
  time.setUTCHours(hour, minute - offset, second, millis);
  return time;
}

/** Minutes east of UTC for "Z", "±HH", "±HHMM" or "±HH:MM"; null when out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}
