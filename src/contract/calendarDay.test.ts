/*
 * Checks that today comes from local date fields and that only real, strictly written days parse.
 */
import { localToday, parseCalendarDay, writeCalendarDay } from './calendarDay';

// Date months count from 0, so 11 is December.
test.each<[Date, string]>([
  [new Date(2026, 0, 9, 0, 0), '2026-01-09'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  [new Date(2024, 1, 29, 12), '2024-02-29'],
])('today on the device at %s is %j, in its own time zone', (now, today) => {
  expect(localToday(now)).toBe(today);
});

// 1900 divides by 100 but not 400, so its February has 28 days.
test.each([
  ['2026-04-05', { year: 2026, month: 4, day: 5 }],
  ['0001-01-01', { year: 1, month: 1, day: 1 }],
  ['2000-02-29', { year: 2000, month: 2, day: 29 }],
  ['1900-02-29', null],
  ['2026-04-31', null],
  ['2026-4-05', null],
  ['2026-04-05T00:00', null],
])('%j reads as %j and writes back as it was', (text, day) => {
  expect(parseCalendarDay(text)).toEqual(day);
  if (day) expect(writeCalendarDay(day.year, day.month, day.day)).toBe(text);
});
