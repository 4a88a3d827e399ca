/*
 * Checks the lunar calendar arithmetic against tyme4ts, then against fixed dates. The library's
 * months are walked day by day through both conversions, and its leap months, month lengths and
 * two solar terms are compared year by year. The committed table must also equal the output of its
 * generator. The remaining cases pin results and RangeErrors at the edges of the range, and the
 * days that memorial rules yield from a start date. The long walks collect mismatches in arrays,
 * so one failure can report several dates.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LunarMonth, LunarYear, SolarDay, SolarTerm } from 'tyme4ts';

import { lunarTableSource } from '../../../scripts/lunarTableSource';
import {
  FESTIVALS,
  lunarToSolar,
  memorialOccurrences,
  solarTermDate,
  solarToLunar,
  type MemorialRule,
} from './calendar';

/**
 * Gives the same text form as the calendar's own dates; the years walked here have four digits and
 * need no padding.
 */
function iso(day: SolarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getYear()}-${pad(day.getMonth())}-${pad(day.getDay())}`;
}

describe('against tyme4ts', () => {
  // tyme4ts's day conversion is slow under jest (about 40 s for the range), so the walk reads
  // its months once, checks that they tile the range, and samples the day conversion itself.
  function tymeMonths() {
    const months: { first: SolarDay; count: number; year: number; month: number }[] = [];
    for (let year = 1900; year <= 2100; year += 1) {
      for (const month of LunarYear.fromYear(year).getMonths()) {
        const first = month.getFirstJulianDay().getSolarDay();
        const previous = months[months.length - 1];
        // Each month must begin exactly `count` days after the previous one began; a gap or an
        // overlap would make the walk below skip or repeat days.
        if (previous && first.subtract(previous.first) !== previous.count) {
          throw new Error(`tyme4ts months leave a gap before ${month.toString()}`);
        }
        // `month` is signed: a leap month is negative, so -2 is the leap month after month 2.
        months.push({ first, count: month.getDayCount(), year, month: month.getMonthWithLeap() });
      }
    }
    return months;
  }

  test('every day of the table, 1900-01-31 to 2101-01-28, both ways', () => {
    const mismatches: string[] = [];
    let walked = 0;
    for (const { first, count, year, month } of tymeMonths()) {
      for (let day = 1; day <= count && mismatches.length < 10; day += 1) {
        const date = iso(first.next(day - 1));
        const got = solarToLunar(date);
        // The comparison is by JSON text, so the keys must stand in the order solarToLunar returns
        // them.
        const expected = { year, month: Math.abs(month), day, leap: month < 0 };
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          mismatches.push(`${date}: ${JSON.stringify(got)} ≠ ${JSON.stringify(expected)}`);
        }
        // The way back starts from the code's own answer, leap flag included, so a leap month must
        // not collapse onto its regular one.
        const back = lunarToSolar(got.year, got.month, got.day, got.leap);
        if (back !== date) mismatches.push(`${date}: back to ${back}`);
        walked += 1;
      }
    }
    expect(mismatches).toEqual([]);
    // Guards against a walk that stops short yet finds no mismatch. 201 years of 365 days plus 49
    // leap days reach 2101-01-31; the range ends three days earlier and counts both ends: 73414 -
    // 3 + 1.
    expect(walked).toBe(73412);
  });

  test("tyme4ts's own day conversion, every 17th day", () => {
    const mismatches: string[] = [];
    for (let day = SolarDay.fromYmd(1900, 1, 31); day.getYear() <= 2100; day = day.next(17)) {
      const lunar = day.getLunarDay();
      const month = lunar.getMonth();
      const expected = { year: lunar.getYear(), month: Math.abs(month), day: lunar.getDay() };
      const got = solarToLunar(iso(day));
      if (JSON.stringify(got) !== JSON.stringify({ ...expected, leap: month < 0 })) {
        mismatches.push(`${iso(day)}: ${JSON.stringify(got)} ≠ ${lunar.toString()}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  test('each year: its months, missing day 30s and leap months are null, and the two terms', () => {
    const faults: string[] = [];
    for (let year = 1900; year <= 2100; year += 1) {
      const leap = LunarYear.fromYear(year).getLeapMonth();
      for (let month = 1; month <= 12; month += 1) {
        // A regular month accepts day 30 exactly when it is long: lunarToSolar returns null for a
        // missing day, where the memorial rules fall back to day 29.
        const long = LunarMonth.fromYm(year, month).getDayCount() === 30;
        if ((lunarToSolar(year, month, 30, false) !== null) !== long) {
          faults.push(`${year}/${month}/30`);
        }
        // getLeapMonth gives 0 for a year without a leap month, which equals no month here, so all
        // twelve lookups must then be null.
        if ((lunarToSolar(year, month, 1, true) !== null) !== (leap === month)) {
          faults.push(`${year} leap ${month}`);
        }
      }
      const qingming = iso(SolarTerm.fromName(year, '清明').getSolarDay());
      // Term 0 of a year is the winter solstice of the December before it, hence `year + 1`.
      const solstice = iso(SolarTerm.fromIndex(year + 1, 0).getSolarDay());
      if (solarTermDate(year, 'QINGMING') !== qingming) faults.push(`${year} Qingming`);
      if (solarTermDate(year, 'WINTER_SOLSTICE') !== solstice) faults.push(`${year} solstice`);
    }
    expect(faults).toEqual([]);
  });

  // The whole text is compared, so a hand edit of the table, or a script change that alters its
  // output without regenerating the file, fails here.
  test('the committed table is what the script writes', () => {
    const file = readFileSync(join(__dirname, 'lunarTable.ts'), 'utf8');
    expect(file).toBe(lunarTableSource());
  });
});

describe('lunarToSolar and solarToLunar at the edges', () => {
  // The first two rows lie 30 days apart because the regular month 2 of 2023 has 30 days and its
  // leap month follows directly. Impossible dates give null, not an error.
  test.each([
    [2023, 2, 15, false, '2023-03-06'],
    [2023, 2, 15, true, '2023-04-05'],
    [2023, 3, 1, true, null], // 2023's leap month is the second
    [2024, 6, 1, true, null], // 2024 has no leap month
    [2023, 1, 30, false, null], // month 1 of 2023 has 29 days
    [2023, 12, 30, false, '2024-02-09'],
    [1900, 1, 1, false, '1900-01-31'],
    [2100, 12, 29, false, '2101-01-28'],
    [2101, 1, 1, false, null], // past the table
    [1899, 12, 1, false, null],
    [2023, 13, 1, false, null],
    [2023, 2, 0, false, null],
    [2023, 2, 1.5, false, null],
  ])('%i/%i/%i leap %s → %s', (year, month, day, leap, expected) => {
    expect(lunarToSolar(year, month, day, leap)).toBe(expected);
  });

  // The first two are real days just outside the table; the others fail the parser, by month
  // length (2023-02-29) or by pattern.
  test.each(['1900-01-30', '2101-01-29', '2023-02-29', '2023-2-01', 'soon', '2023-04-05T00:00'])(
    'solarToLunar(%s) is a RangeError',
    (date) => {
      expect(() => solarToLunar(date)).toThrow(RangeError);
    },
  );

  test.each([
    [1899, 'QINGMING'],
    [2101, 'WINTER_SOLSTICE'],
    [2024.5, 'QINGMING'],
  ] as const)('solarTermDate(%s, %s) is a RangeError', (year, term) => {
    expect(() => solarTermDate(year, term)).toThrow(RangeError);
  });
});

describe('memorialOccurrences', () => {
  const lunar = (month: number, day: number, leap = false): MemorialRule => ({
    kind: 'LUNAR',
    month,
    day,
    leap,
  });
  const solar = (month: number, day: number): MemorialRule => ({ kind: 'SOLAR', month, day });

  // For a lunar rule the search begins with the lunar year containing the start date. 2024-01-01
  // is still in lunar 2023, so 12/30 first gives 2024-02-09; month 12 of lunar 2024 has 29 days,
  // so the next is its day 29, 2025-01-28.
  test.each<[string, MemorialRule, string, number, string[]]>([
    [
      'a death in a leap month, remembered in the regular month',
      lunar(2, 15, true),
      '2023-01-01',
      3,
      ['2023-03-06', '2024-03-24', '2025-03-14'],
    ],
    [
      'the regular month of a leap year, not its leap month',
      lunar(6, 1),
      '2025-06-01',
      2,
      ['2025-06-25', '2026-07-14'],
    ],
    [
      'a day 30 on day 29 of a short month',
      lunar(12, 30),
      '2024-01-01',
      3,
      ['2024-02-09', '2025-01-28', '2026-02-16'],
    ],
    [
      'a leap-month day 30 in a year whose month is short',
      lunar(4, 30, true),
      '2020-06-01',
      3,
      ['2021-06-09', '2022-05-29', '2023-06-17'],
    ],
    [
      'a lunar date of the previous lunar year still ahead in January',
      lunar(12, 20),
      '2025-01-10',
      2,
      ['2025-01-19', '2026-02-07'],
    ],
    [
      '29 February on 28 February in common years, 2100 included',
      solar(2, 29),
      '2023-01-01',
      3,
      ['2023-02-28', '2024-02-29', '2025-02-28'],
    ],
    ['29 February in 2100, a common year', solar(2, 29), '2100-01-01', 3, ['2100-02-28']],
    ['the day itself counts', solar(11, 1), '2025-11-01', 2, ['2025-11-01', '2026-11-01']],
    ['a solar date just passed', solar(3, 10), '2025-03-11', 1, ['2026-03-10']],
    [
      'nothing past the end of 2100: lunar 12/15 of 2100 is in January 2101',
      lunar(12, 15),
      '2100-06-01',
      3,
      [],
    ],
    ['the last lunar date within 2100', lunar(11, 1), '2100-06-01', 3, ['2100-12-01']],
    ['from a date past the table', solar(1, 1), '2101-01-01', 3, []],
    ['no dates asked', solar(1, 1), '2025-01-01', 0, []],
    ['a whole number of dates', solar(1, 1), '2025-01-01', 1.5, ['2025-01-01']],
    [
      'from a date before the table: its first days',
      { kind: 'FESTIVAL', festival: 'QINGMING' },
      '1850-01-01',
      1,
      ['1900-04-05'],
    ],
  ])('%s', (_name, rule, from, count, expected) => {
    expect(memorialOccurrences(rule, from, count)).toEqual(expected);
  });

  // 2025-01-01 still belongs to lunar 2024, so the lunar festivals first find a day in 2024 and
  // skip it as earlier than the start.
  test.each<[string, string[]]>([
    ['QINGMING', ['2025-04-04', '2026-04-05']],
    ['WINTER_SOLSTICE', ['2025-12-21', '2026-12-22']],
    ['ZHONGYUAN', ['2025-09-06', '2026-08-27']],
    ['CHONGYANG', ['2025-10-29', '2026-10-18']],
    ['HANYI', ['2025-11-20', '2026-11-09']],
    ['ALL_SAINTS', ['2025-11-01', '2026-11-01']],
    ['ALL_SOULS', ['2025-11-02', '2026-11-02']],
  ])('festival %s', (festival, expected) => {
    const rule = { kind: 'FESTIVAL', festival } as MemorialRule;
    expect(memorialOccurrences(rule, '2025-01-01', 2)).toEqual(expected);
  });

  test('every festival is listed and has days', () => {
    for (const festival of FESTIVALS) {
      expect(memorialOccurrences({ kind: 'FESTIVAL', festival }, '2025-01-01', 1)).toHaveLength(1);
    }
  });

  test('Zhongyuan of a year with a leap seventh month falls in the regular one', () => {
    expect(
      memorialOccurrences({ kind: 'FESTIVAL', festival: 'ZHONGYUAN' }, '2006-01-01', 1),
    ).toEqual(['2006-08-08']);
  });

  test('the occurrences run to the end of 2100, one a year', () => {
    // More dates are asked for than the table holds. The new year of lunar 2025 lies before the
    // start and is skipped, which leaves 2026 to 2100: 75 days.
    const days = memorialOccurrences(lunar(1, 1), '2026-01-01', 500);
    expect(days).toHaveLength(75);
    expect(days[0]).toBe('2026-02-17');
    expect(days[74]).toBe(lunarToSolar(2100, 1, 1, false));
  });

  // The rules are typed `unknown` so that malformed ones compile. Solar days are checked against
  // 2000, a leap year, so 29 February is a valid rule and 30 February is not.
  test.each<[string, unknown, string]>([
    ['lunar month 13', lunar(13, 1), '2025-01-01'],
    ['lunar day 31', lunar(1, 31), '2025-01-01'],
    ['30 February', solar(2, 30), '2025-01-01'],
    ['an unknown festival', { kind: 'FESTIVAL', festival: 'EASTER' }, '2025-01-01'],
    ['an unknown kind', { kind: 'WEEKLY' }, '2025-01-01'],
    ['a date that is not one', solar(1, 1), '2025-13-01'],
  ])('%s is a RangeError', (_name, rule, from) => {
    expect(() => memorialOccurrences(rule as MemorialRule, from, 1)).toThrow(RangeError);
  });
});
