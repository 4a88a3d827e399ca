/**
 * @jest-environment ./src/i18n/test/timeZoneEnvironment.js
 */
import { APP_LOCALES, type AppLocale, type ServiceI18n } from '../contract';
import { applyLocale } from './catalog';
import {
  formatDate,
  formatDateTime,
  formatMoney,
  serviceDescription,
  serviceTitle,
} from './format';

// Installed by the test environment: moves this worker process to another time zone.
declare const setProcessTimeZone: (timeZone: string) => void;

// applyLocale changes state shared by the whole module, and the loops below leave their last
// language active; this puts Chinese back.
afterAll(() => applyLocale('zh-CN'));

describe('formatMoney', () => {
  // The rows fix the edges of the rounding. 12.5 cents round to 13 and give €0.13, while -0.4
  // rounds to 0 and loses its minus sign. An empty currency counts as euros, but "eur" does not
  // equal "EUR" and is printed as an ordinary code.
  test.each([
    [995, 'EUR', '€9.95'],
    [5, undefined, '€0.05'],
    [0, undefined, '€0.00'],
    [250, null, '€2.50'],
    [250, '', '€2.50'],
    [150000, 'EUR', '€1500.00'],
    [123456789, undefined, '€1234567.89'],
    [499, 'USD', 'USD 4.99'],
    [499, 'eur', 'eur 4.99'],
    [100, 'CNY', 'CNY 1.00'],
    [-1250, 'EUR', '€-12.50'],
    [-5, 'USD', 'USD -0.05'],
    [12.5, 'EUR', '€0.13'],
    [-0.4, 'EUR', '€0.00'],
    [Number.NaN, 'EUR', '—'],
    [Number.POSITIVE_INFINITY, 'EUR', '—'],
  ])('%p cents in %p gives %p in every language', (cents, currency, expected) => {
    // The amount must not vary with the language, so a single expected text serves all locales.
    for (const locale of APP_LOCALES) {
      applyLocale(locale);
      expect(formatMoney(cents, currency)).toBe(expected);
    }
  });
});

describe('unreadable dates', () => {
  // The rows fail at different stages. "2026-4-5" and the bare digits do not match the patterns;
  // "2026-04-31" and "2025-02-29" match but are no calendar days; hour 24, minute 60 and second 61
  // are out of range; "+25:00" and "+05:75" fail in the reading of the zone.
  test.each([
    [undefined],
    [null],
    [''],
    ['hello'],
    ['2026-13-45'],
    ['2026-00-10'],
    ['2026-04-31'],
    ['2025-02-29'],
    ['2026-4-5'],
    ['05/04/2026'],
    ['April 5, 2026'],
    ['1775383200000'],
    [' 2026-04-05'],
    ['2026-04-05 '],
    ['2026-04-05T24:00:00Z'],
    ['2026-04-05T10:60:00Z'],
    ['2026-04-05T10:00:61Z'],
    ['2026-04-05T10:00:00+25:00'],
    ['2026-04-05T10:00:00+05:75'],
    ['2026-04-05T10'],
    ['2026-04-05T10:00:00ZZ'],
  ])('%p gives "—"', (text) => {
    for (const locale of APP_LOCALES) {
      applyLocale(locale);
      expect(formatDate(text)).toBe('—');
      expect(formatDateTime(text)).toBe('—');
    }
  });
});

// [text, date in zh-CN, date otherwise, time of day]
type DateRow = [string, string, string, string];

/**
 * Each entry holds the zone, its getTimezoneOffset at the epoch and the rows. That offset is
 * positive west of UTC, hence -480 for Shanghai and 300 for New York. A worked row: 09:07 at
 * +05:30 lies 330 minutes east, so the minutes become 7 - 330 = -323 and the Date rolls back to
 * 03:37 UTC. A date without a time is midnight UTC, so New York shows the evening before.
 */
const zones: [string, number, DateRow[]][] = [
  [
    'UTC',
    0,
    [
      ['2026-01-09T08:05:00Z', '2026年1月9日', '09/01/2026', '08:05'],
      ['2026-04-05', '2026年4月5日', '05/04/2026', '00:00'],
      ['2026-04-05T09:07:59.999Z', '2026年4月5日', '05/04/2026', '09:07'],
      ['2026-04-05T09:07:00+05:30', '2026年4月5日', '05/04/2026', '03:37'],
      ['2026-04-05T01:00:00+0200', '2026年4月4日', '04/04/2026', '23:00'],
      ['2026-04-05T22:00-03', '2026年4月6日', '06/04/2026', '01:00'],
      ['2024-02-29', '2024年2月29日', '29/02/2024', '00:00'],
      ['2026-11-30T12:00:00.000Z', '2026年11月30日', '30/11/2026', '12:00'],
      ['0050-06-15', '50年6月15日', '15/06/50', '00:00'],
    ],
  ],
  [
    'Asia/Shanghai',
    -480,
    [
      ['2026-04-05T10:00:00Z', '2026年4月5日', '05/04/2026', '18:00'],
      ['2026-04-05T23:30:00Z', '2026年4月6日', '06/04/2026', '07:30'],
      ['2026-04-05', '2026年4月5日', '05/04/2026', '08:00'],
      ['2026-04-05T09:07:00', '2026年4月5日', '05/04/2026', '09:07'],
      ['2026-04-05T09:07:00+02:00', '2026年4月5日', '05/04/2026', '15:07'],
      ['2025-12-31T16:00:00.000Z', '2026年1月1日', '01/01/2026', '00:00'],
    ],
  ],
  [
    'America/New_York',
    300,
    [
      ['2026-04-05', '2026年4月4日', '04/04/2026', '20:00'],
      ['2026-04-05T10:00:00Z', '2026年4月5日', '05/04/2026', '06:00'],
      ['2026-04-05T02:30:00Z', '2026年4月4日', '04/04/2026', '22:30'],
      ['2026-04-05T09:07:00', '2026年4月5日', '05/04/2026', '09:07'],
      ['2026-01-09T08:05:00Z', '2026年1月9日', '09/01/2026', '03:05'],
      ['2026-01-01', '2025年12月31日', '31/12/2025', '19:00'],
    ],
  ],
];

describe.each(zones)('on a device in %s', (zone, offsetAtEpoch, rows) => {
  // Runs once before the rows of this zone and is not undone; the next zone sets its own, and the
  // service tests further down read no clock.
  beforeAll(() => setProcessTimeZone(zone));

  // Without this check, a zone switch that had no effect would show up only as puzzling failures
  // in the rows. The epoch is a fixed instant: New York's offset is 300 then, but 240 in the April
  // rows because of summer time.
  test('the device really is in that zone', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(offsetAtEpoch);
  });

  test.each(rows)('%s', (text, zhDate, date, time) => {
    // English and Italian share one date form, so a row carries two dates for three languages.
    const expected: Record<AppLocale, string> = { 'zh-CN': zhDate, en: date, it: date };
    for (const locale of APP_LOCALES) {
      applyLocale(locale);
      expect([formatDate(text), formatDateTime(text)]).toEqual([
        expected[locale],
        `${expected[locale]} ${time}`,
      ]);
    }
  });
});

describe('serviceTitle', () => {
  const all: ServiceI18n = {
    'zh-CN': { title: '墓前祭扫', description: '基础' },
    en: { title: 'Grave visit', description: 'Base' },
    it: { title: 'Visita', description: 'Base it' },
  };
  // Has no Italian entry, to show that Chinese is tried before English.
  const zhEn: ServiceI18n = { 'zh-CN': all['zh-CN'], en: all.en };

  // Any string ends the search, even an empty one, so a blank title is returned as it is. A null
  // or absent title passes on to the next language. "zh-TW" is not among the languages tried, so
  // that row falls through to the service code.
  test.each<[AppLocale, ServiceI18n | null | undefined, string]>([
    ['zh-CN', undefined, 'VISIT_VIDEO'],
    ['en', null, 'VISIT_VIDEO'],
    ['it', {}, 'VISIT_VIDEO'],
    ['it', all, 'Visita'],
    ['en', all, 'Grave visit'],
    ['zh-CN', all, '墓前祭扫'],
    ['it', zhEn, '墓前祭扫'],
    ['en', zhEn, 'Grave visit'],
    ['en', { 'zh-CN': { title: '墓前祭扫' } }, '墓前祭扫'],
    ['it', { en: { title: 'Grave visit' } }, 'Grave visit'],
    ['zh-CN', { en: { title: 'Grave visit' } }, 'Grave visit'],
    ['zh-CN', { 'zh-CN': { title: '' }, en: { title: 'Grave visit' } }, ''],
    ['it', { it: { title: '' }, 'zh-CN': { title: '墓前祭扫' } }, ''],
    [
      'it',
      { it: { description: 'solo descrizione' }, en: { title: 'Grave visit' } },
      'Grave visit',
    ],
    ['it', { it: null, 'zh-CN': { title: null }, en: { title: 'Grave visit' } }, 'Grave visit'],
    ['en', { 'zh-TW': { title: '墓前祭掃' } }, 'VISIT_VIDEO'],
  ])('with %s active, %j gives %j', (locale, i18n, expected) => {
    applyLocale(locale);
    expect(serviceTitle('VISIT_VIDEO', i18n)).toBe(expected);
  });
});

describe('serviceDescription', () => {
  // English text is used only when English is active; with Italian or Chinese active it is passed
  // over and the result is undefined. As with titles, an empty string counts as a description and
  // stops the search.
  test.each<[AppLocale, ServiceI18n | null | undefined, string | undefined]>([
    ['zh-CN', undefined, undefined],
    ['it', null, undefined],
    ['zh-CN', { en: { description: 'Only English' } }, undefined],
    ['it', { en: { description: 'Only English' } }, undefined],
    ['en', { en: { description: 'Only English' } }, 'Only English'],
    ['it', { it: { description: 'Italiano' }, 'zh-CN': { description: '中文' } }, 'Italiano'],
    ['it', { 'zh-CN': { description: '中文' }, en: { description: 'English' } }, '中文'],
    ['en', { 'zh-CN': { description: '中文' } }, '中文'],
    ['it', { it: { description: '' }, 'zh-CN': { description: '中文' } }, ''],
    ['it', { it: { title: 'Visita' }, 'zh-CN': { description: '中文' } }, '中文'],
  ])('with %s active, %j gives %j', (locale, i18n, expected) => {
    applyLocale(locale);
    expect(serviceDescription(i18n)).toBe(expected);
  });
});
