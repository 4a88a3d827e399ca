/**
 * @jest-environment ./src/i18n/test/timeZoneEnvironment.js
 */
// The relative's share page writes times as the app does, in the page's language: its script
// carries a copy of the rule (the stand-in shares only the contract with the app).
import { APP_LOCALES } from '../contract';
import { appDateTime } from '../../server/src/web/shareScript';
import { applyLocale } from './catalog';
import { formatDateTime } from './format';

declare const setProcessTimeZone: (timeZone: string) => void;

afterAll(() => applyLocale('zh-CN'));

const TIMES = [
  '2027-01-02T15:19:00Z',
  // Midnight in Rome, still the day before in UTC.
  '2026-04-04T22:30:00Z',
  '2026-12-31T23:05:00Z',
  '2026-04-05T09:07:00+08:00',
];

describe.each(['Europe/Rome', 'Asia/Shanghai', 'America/New_York'])('in %s', (zone) => {
  beforeAll(() => setProcessTimeZone(zone));
  test.each(APP_LOCALES.flatMap((locale) => TIMES.map((iso) => [locale, iso] as const)))(
    '%s, %s: as the app writes it',
    (locale, iso) => {
      applyLocale(locale);
      expect(appDateTime(locale, new Date(iso), false)).toBe(formatDateTime(iso));
    },
  );
});

test.each([
  ['en', '02/01/2027 15:19'],
  ['it', '02/01/2027 15:19'],
  ['zh-CN', '2027年1月2日 15:19'],
] as const)('in UTC, the form the page is sent with (%s)', (locale, text) => {
  expect(appDateTime(locale, new Date('2027-01-02T15:19:00Z'), true)).toBe(text);
});
