/*
 * Checks how the app picks its starting language and how it switches later. The platform module is
 * replaced by a mock, so each case feeds a made-up device list through deviceLanguage into
 * detectLocale. The first values of LOCALE and S are set while the catalog module loads, so they
 * are tested on a freshly loaded copy. The last tests call applyLocale on the shared copy and
 * leave it in the last language set.
 */
import { getLocales } from 'expo-localization';

import * as catalog from './catalog';
import { TABLES } from './tables';
import { deviceLocale as device } from './test/deviceLocale';

// Jest hoists this call above the imports. It has to be in place before catalog.ts loads, because
// that module calls detectLocale at once; the empty list makes it start in zh-CN.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const deviceLocales = jest.mocked(getLocales);

describe('detectLocale', () => {
  test.each([
    ['English of Great Britain', 'en', [device('en-GB', 'en')]],
    ['Italian of Switzerland', 'it', [device('it-CH', 'it')]],
    ['Traditional Chinese', 'zh-CN', [device('zh-Hant-TW', 'zh')]],
    ['Simplified Chinese', 'zh-CN', [device('zh-Hans-CN', 'zh')]],
    ['German', 'zh-CN', [device('de-DE', 'de')]],
    ['an empty list', 'zh-CN', []],
    ['an entry without a language code', 'zh-CN', [device('und', null)]],
    [
      'German before English (only the first counts)',
      'zh-CN',
      [device('de', 'de'), device('en', 'en')],
    ],
    ['English before Italian', 'en', [device('en-US', 'en'), device('it-IT', 'it')]],
  ])('%s gives %s', (_, expected, locales) => {
    // The platform's type promises one entry at least; the app does not rely on it.
    deviceLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(catalog.detectLocale()).toBe(expected);
  });

  test('a platform that cannot tell gives Chinese', () => {
    // deviceLanguage catches the error and returns null, which matches no app locale.
    deviceLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    expect(catalog.detectLocale()).toBe('zh-CN');
  });
});

describe('isAppLocale', () => {
  test.each(['zh-CN', 'en', 'it'])('accepts %j', (value) => {
    expect(catalog.isAppLocale(value)).toBe(true);
  });

  // Each value sits in its own row array, so ['en'] reaches the test as an array. The check
  // compares strictly: neither that array nor the indexes 0 and 1 are coerced into a match.
  test.each([
    ['EN'],
    ['fr'],
    ['zh'],
    ['zh-cn'],
    ['zh_CN'],
    [' en'],
    [''],
    [undefined],
    [null],
    [0],
    [1],
    [['en']],
    [{}],
  ])('rejects %j', (value) => {
    expect(catalog.isAppLocale(value)).toBe(false);
  });
});

describe('LOCALE and S', () => {
  test('start as the detected language', () => {
    deviceLocales.mockReturnValue([device('it-IT', 'it')]);
    // The copy imported above has already run its start-up code, so a separate module registry is
    // needed to run it again.
    jest.isolateModules(() => {
      const fresh: typeof catalog = jest.requireActual('./catalog');
      expect(fresh.LOCALE).toBe('it');
      expect(fresh.S.loginTitle).toBe('Bentornato');
    });
  });

  test.each(['en', 'it', 'zh-CN'] as const)('applyLocale(%j) switches both at once', (code) => {
    // Moves to another language first, so the second call has something to change even when the
    // code was already active.
    catalog.applyLocale(code === 'en' ? 'it' : 'en');
    catalog.applyLocale(code);
    expect(catalog.LOCALE).toBe(code);
    // Compares by identity: S must be the table itself, not an equal copy.
    expect(catalog.S).toBe(TABLES[code]);
  });
});
