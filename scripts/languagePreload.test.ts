/*
 * Feeds the same stored value and browser languages to the generated page script and to the app's
 * own locale functions, then requires one file address from both. No row states an expected
 * language, so the rows catch the two choices drifting apart, not a mistake they share.
 */
import type { AppLocale } from '../src/contract';
import { detectLocale, isAppLocale } from '../src/i18n';
import { STORAGE_KEYS } from '../src/services/device/storage';
import { preloadScript } from './languagePreload';

// The app's start on the web reads the browser's list through the web's own module.
jest.mock('../src/i18n/deviceLanguage', () => jest.requireActual('../src/i18n/deviceLanguage.web'));

/**
 * The addresses differ, so equal addresses mean equal languages.
 */
const FILES: Record<AppLocale, string> = {
  'zh-CN': '/zh.js',
  en: '/en.js',
  it: '/it.js',
};

/** What the page's script asks for, given what the store holds and the browser's languages. */
function pagePicks(stored: string | null | 'throws', languages: string[], language?: string) {
  const links: { rel: string; as: string; href: string }[] = [];
  const localStorage = {
    getItem: (key: string) => {
      if (stored === 'throws') throw new Error('blocked');
      // Answers only to the app's own key, so a script reading another key would miss 'en' and
      // pick /it.js in that row.
      return key === STORAGE_KEYS.locale ? stored : null;
    },
  };
  const navigator = { languages, language };
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // The parameters shadow the globals of the same names, so the script sees only these fakes.
  new Function('localStorage', 'navigator', 'document', preloadScript(FILES))(
    localStorage,
    navigator,
    document,
  );
  expect(links).toHaveLength(1);
  expect(links[0]).toMatchObject({ rel: 'preload', as: 'script' });
  return links[0].href;
}

/** What the app itself starts in. */
function appPicks(stored: string | null | 'throws', languages: string[], language?: string) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
  // A store that throws counts as empty, as the script's catch leaves its code null.
  const kept = stored === 'throws' ? null : stored;
  return FILES[isAppLocale(kept) ? kept : detectLocale()];
}

// With [''] the empty first entry still counts, so the script never reads 'en-US' and ends at
// /zh.js.
test.each`
  stored      | languages          | language
  ${null}     | ${['en-GB', 'it']} | ${undefined}
  ${null}     | ${['it-CH']}       | ${undefined}
  ${null}     | ${['zh-TW', 'en']} | ${undefined}
  ${null}     | ${['de']}          | ${undefined}
  ${null}     | ${[]}              | ${'en-US'}
  ${null}     | ${['']}            | ${'en-US'}
  ${'en'}     | ${['it-IT']}       | ${undefined}
  ${'zh-CN'}  | ${['en-US']}       | ${undefined}
  ${'EN'}     | ${['it-IT']}       | ${undefined}
  ${'fr'}     | ${['en-US']}       | ${undefined}
  ${'throws'} | ${['it-IT']}       | ${undefined}
`(
  'stored $stored, browser $languages / $language: the page asks for the language the app starts in',
  ({ stored, languages, language }) => {
    expect(pagePicks(stored, languages, language)).toBe(appPicks(stored, languages, language));
  },
);
