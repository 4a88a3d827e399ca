// The days a family remembers, on the lunar and the solar calendar. Pure date-only arithmetic
// over a generated table (lunar years 1900–2100): no Intl and no Date at all, so the same rule
// gives the same days on every device and in every time zone.
import { FIRST_YEAR, LAST_YEAR, YEARS } from './lunarTable';

/** The festivals a memorial date can follow. */
export const FESTIVALS = [
  'QINGMING',
  'WINTER_SOLSTICE',
  'ZHONGYUAN',
  'CHONGYANG',
  'HANYI',
  'ALL_SAINTS',
  'ALL_SOULS',
] as const;
export type Festival = (typeof FESTIVALS)[number];

/** The two solar terms the table holds. */
export type SolarTerm = 'QINGMING' | 'WINTER_SOLSTICE';

/** A date of the lunar calendar; `leap` marks the leap month after month `month`. */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
  leap: boolean;
}

/** What a family remembers: a lunar anniversary, a solar anniversary, or a festival. */
export type MemorialRule =
  | { kind: 'LUNAR'; month: number; day: number; leap: boolean }
  | { kind: 'SOLAR'; month: number; day: number }
  | { kind: 'FESTIVAL'; festival: Festival };

// Days since 1970-01-01 of a proleptic Gregorian date, and back (H. Hinnant's algorithms).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [month <= 2 ? yoe + era * 400 + 1 : yoe + era * 400, month, day];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function solarMonthDays(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function toIso(days: number): string {
  const [y, m, d] = civilFromDays(days);
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The day number of a valid "YYYY-MM-DD", or null. */
function parseIso(iso: string): number | null {
  const match = typeof iso === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > solarMonthDays(y, m)) return null;
  return daysFromCivil(y, m, d);
}

function isYear(year: number): boolean {
  return Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR;
}

function record(year: number): number {
  const at = (year - FIRST_YEAR) * 7;
  return parseInt(YEARS.slice(at, at + 7), 16);
}

interface LunarYear {
  /** Day number of the first day of month 1. */
  start: number;
  /** The month lengths in order, a leap month after its regular month. */
  lengths: number[];
  /** The month number the leap month repeats; 0 for none. */
  leap: number;
}

const yearCache = new Map<number, LunarYear>();

function lunarYear(year: number): LunarYear {
  const cached = yearCache.get(year);
  if (cached) return cached;
  const bits = record(year);
  const leap = (bits >> 13) & 0xf;
  const lengths: number[] = [];
  for (let i = 0; i < (leap ? 13 : 12); i += 1) lengths.push(bits & (1 << i) ? 30 : 29);
  const entry = { start: daysFromCivil(year, 1, 1) + ((bits >> 17) & 0x3f), lengths, leap };
  yearCache.set(year, entry);
  return entry;
}

/** The month's index in the year's list of months, or -1 when the year has no such month. */
function monthIndex(entry: LunarYear, month: number, leap: boolean): number {
  if (leap) return entry.leap === month ? month : -1;
  return entry.leap && month > entry.leap ? month : month - 1;
}

/** Day number of a lunar date, or null; `clampDay` moves a missing day 30 to day 29. */
function lunarDays(
  year: number,
  month: number,
  day: number,
  leap: boolean,
  clampDay: boolean,
): number | null {
  if (!isYear(year) || !Number.isInteger(month) || month < 1 || month > 12) return null;
  if (!Number.isInteger(day) || day < 1 || day > 30) return null;
  const entry = lunarYear(year);
  const index = monthIndex(entry, month, leap);
  if (index < 0) return null;
  const length = entry.lengths[index];
  if (day > length && !clampDay) return null;
  let days = entry.start;
  for (let i = 0; i < index; i += 1) days += entry.lengths[i];
  return days + Math.min(day, length) - 1;
}

const FIRST_DAY = lunarYear(FIRST_YEAR).start;
const LAST_LUNAR_DAY = (() => {
  const entry = lunarYear(LAST_YEAR);
  return entry.start + entry.lengths.reduce((sum, n) => sum + n, 0) - 1;
})();
/** Occurrences end with the last solar year of the table. */
const LAST_OCCURRENCE = daysFromCivil(LAST_YEAR, 12, 31);

/** The ISO date of a lunar date, or null when that year has no such month or day. */
export function lunarToSolar(
  year: number,
  month: number,
  day: number,
  leap: boolean,
): string | null {
  const days = lunarDays(year, month, day, leap, false);
  return days === null ? null : toIso(days);
}

/**
 * The lunar date of an ISO date ("YYYY-MM-DD") from the lunar new year of 1900 (1900-01-31)
 * to the end of the lunar year 2100 (2101-01-28); a RangeError outside it.
 */
export function solarToLunar(iso: string): LunarDate {
  const days = parseIso(iso);
  if (days === null || days < FIRST_DAY || days > LAST_LUNAR_DAY) {
    throw new RangeError(`no lunar date for ${String(iso)}`);
  }
  let year = civilFromDays(days)[0];
  if (year > LAST_YEAR || days < lunarYear(year).start) year -= 1;
  const entry = lunarYear(year);
  let offset = days - entry.start;
  let index = 0;
  while (offset >= entry.lengths[index]) {
    offset -= entry.lengths[index];
    index += 1;
  }
  const leap = entry.leap > 0 && index === entry.leap;
  const month = entry.leap && index >= entry.leap ? index : index + 1;
  return { year, month, day: offset + 1, leap };
}

function termDays(year: number, term: SolarTerm): number {
  const bits = record(year);
  return term === 'QINGMING'
    ? daysFromCivil(year, 4, 4 + ((bits >> 23) & 3))
    : daysFromCivil(year, 12, 21 + ((bits >> 25) & 3));
}

/** The ISO date of a solar term in China time (UTC+8), 1900–2100; a RangeError outside it. */
export function solarTermDate(year: number, term: SolarTerm): string {
  if (!isYear(year) || (term !== 'QINGMING' && term !== 'WINTER_SOLSTICE')) {
    throw new RangeError(`no ${String(term)} for ${year}`);
  }
  return toIso(termDays(year, term));
}

/** The day of a rule in one year of its calendar, or null when that year has none. */
type YearDay = (year: number) => number | null;

// A death in a leap month is remembered in the regular month of that number, and a day 30 on
// day 29 when that month is short.
function lunarRule(month: number, day: number): YearDay {
  return (year) => lunarDays(year, month, day, false, true);
}

// 29 February falls on 28 February in common years.
function solarRule(month: number, day: number): YearDay {
  return (year) => daysFromCivil(year, month, Math.min(day, solarMonthDays(year, month)));
}

const FESTIVAL_DAYS: Record<Festival, { calendar: 'LUNAR' | 'SOLAR'; day: YearDay }> = {
  QINGMING: { calendar: 'SOLAR', day: (year) => termDays(year, 'QINGMING') },
  WINTER_SOLSTICE: { calendar: 'SOLAR', day: (year) => termDays(year, 'WINTER_SOLSTICE') },
  ZHONGYUAN: { calendar: 'LUNAR', day: lunarRule(7, 15) },
  CHONGYANG: { calendar: 'LUNAR', day: lunarRule(9, 9) },
  HANYI: { calendar: 'LUNAR', day: lunarRule(10, 1) },
  ALL_SAINTS: { calendar: 'SOLAR', day: solarRule(11, 1) },
  ALL_SOULS: { calendar: 'SOLAR', day: solarRule(11, 2) },
};

function isDay(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= max;
}

function ruleDays(rule: MemorialRule): { calendar: 'LUNAR' | 'SOLAR'; day: YearDay } {
  switch (rule.kind) {
    case 'LUNAR':
      if (isDay(rule.month, 12) && isDay(rule.day, 30)) {
        return { calendar: 'LUNAR', day: lunarRule(rule.month, rule.day) };
      }
      break;
    case 'SOLAR':
      if (isDay(rule.month, 12) && isDay(rule.day, solarMonthDays(2000, rule.month))) {
        return { calendar: 'SOLAR', day: solarRule(rule.month, rule.day) };
      }
      break;
    case 'FESTIVAL':
      if (FESTIVALS.includes(rule.festival)) return FESTIVAL_DAYS[rule.festival];
      break;
  }
  throw new RangeError(`not a memorial rule: ${JSON.stringify(rule)}`);
}

/**
 * The next `count` days of a rule on or after `fromIso`, in order; fewer when the table ends
 * first (31 December 2100), so that no day past it is ever guessed. A RangeError for a rule or
 * a date that is not one.
 */
export function memorialOccurrences(rule: MemorialRule, fromIso: string, count: number): string[] {
  const { calendar, day } = ruleDays(rule);
  const from = parseIso(fromIso);
  if (from === null) throw new RangeError(`not a date: ${String(fromIso)}`);
  const out: string[] = [];
  const start = Math.max(from, FIRST_DAY);
  if (start > LAST_OCCURRENCE) return out;
  // A lunar year begins in the solar one of its number: its day may lie in the next solar year.
  const first = calendar === 'LUNAR' ? solarToLunar(toIso(start)).year : civilFromDays(start)[0];
  for (let year = first; year <= LAST_YEAR && out.length < Math.floor(count); year += 1) {
    const days = day(year);
    if (days === null || days < start) continue;
    if (days > LAST_OCCURRENCE) break;
    out.push(toIso(days));
  }
  return out;
}
