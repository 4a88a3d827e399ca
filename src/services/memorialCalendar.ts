// The days a family remembers, on the lunar and the solar calendar. Pure date-only arithmetic
// over a generated table (1901–2100): no Intl, no local-time Date getters, so the same rule
// gives the same days on every device and in every time zone.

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

/** The ISO date of a lunar date, or null when that year has no such month or day. */
export function lunarToSolar(
  year: number,
  month: number,
  day: number,
  leap: boolean,
): string | null {
  void year;
  void month;
  void day;
  void leap;
  throw new Error('not ready');
}

/** The lunar date of an ISO date ("YYYY-MM-DD") within 1901–2100. */
export function solarToLunar(iso: string): LunarDate {
  void iso;
  throw new Error('not ready');
}

/** The ISO date of a solar term in China time (UTC+8). */
export function solarTermDate(year: number, term: SolarTerm): string {
  void year;
  void term;
  throw new Error('not ready');
}

/**
 * The next `count` days of a rule on or after `fromIso`, in order; fewer when the table
 * ends (2100) first.
 */
export function memorialOccurrences(rule: MemorialRule, fromIso: string, count: number): string[] {
  void rule;
  void fromIso;
  void count;
  throw new Error('not ready');
}
