/*
 * Checks the fallback rules for time settings and how the origin is cut from an API base.
 */
import { millisSetting, originOf, stripTrailingSlashes } from './config';

test.each<[string | undefined, number]>([
  [undefined, 30000],
  ['', 30000],
  ['  ', 30000],
  ['4000', 4000],
  ['0', 30000],
  ['-5', 30000],
  ['2.5', 30000],
  ['1e3', 1000],
  ['soon', 30000],
])('a time setting of %p gives %p', (value, expected) => {
  expect(millisSetting(value, 30000)).toBe(expected);
});

test.each([
  ['https://api.example.test/api/v1', 'https://api.example.test'],
  ['https://api.example.test/base/api/v1', 'https://api.example.test/base'],
  ['https://api.example.test/other', 'https://api.example.test/other'],
])('the origin of %s is %s', (base, origin) => {
  // The added "//" must go first: `originOf` compares the very end, so a leftover slash would keep
  // "/api/v1" in place.
  expect(originOf(stripTrailingSlashes(`${base}//`))).toBe(origin);
});
