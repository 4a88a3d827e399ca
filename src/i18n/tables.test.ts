/*
 * These tests hold the language tables to one shape, so that a screen can use any key in any
 * language. Each entry is reduced to a short description of its kind, and the lists of
 * descriptions are compared with those of zh-CN, which serves as the reference for both the
 * catalogue and the second table. Other tests pin exact texts, the typography, and the lookup of
 * codes. An entry added to the catalogue has to go into all the tables at the same place, and the
 * expected totals change with it.
 */
import { ORDER_STATUSES, APP_LOCALES, CHECKLIST_KEYS, NOTIFICATION_TYPES } from '../contract';
import { lookup } from './lookup';
import { EXTRA_TABLES, TABLES } from './tables';

/** What kind of entry a value is, with the shape that must agree across the tables. */
function shapeOf(value: unknown): string {
  // A blank text is a kind of its own, so a translation left empty differs from a filled one in
  // zh-CN.
  if (typeof value === 'string') return value === '' ? 'empty text' : 'text';
  // The length is the number of declared parameters: a text built from two values gives
  // "function/2" and must take two in every language.
  if (typeof value === 'function') return `function/${value.length}`;
  // Arrays are objects too, so this has to come before the object branch.
  if (Array.isArray(value)) return `list/${value.length}`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    const allText = entries.every(([, v]) => typeof v === 'string' && v !== '');
    // The keys are part of the shape: { a: 'x', b: 'y' } gives "map(a,b)", and a blank or nested
    // value under b gives "map with a non-text(a,b)".
    return `map${allText ? '' : ' with a non-text'}(${entries.map(([k]) => k).join(',')})`;
  }
  return typeof value;
}

/**
 * A list of lines rather than an object, because comparing lists also checks the order of the
 * keys.
 */
const shapes = (locale: (typeof APP_LOCALES)[number]) =>
  Object.entries(TABLES[locale]).map(([key, value]) => `${key}: ${shapeOf(value)}`);

const others = APP_LOCALES.filter((l) => l !== 'zh-CN');

describe('the three tables', () => {
  test('hold 150 entries: 141 texts, 3 built from values, 5 maps, 1 list', () => {
    // Cuts "stepOf: function/2" down to "function" and "map(a,b)" down to "map". A map with a
    // non-text keeps these words and an empty text keeps its own, so neither is counted below and
    // the totals would no longer fit.
    const kinds = shapes('zh-CN').map((s) => s.split(': ')[1].replace(/[/(].*$/, ''));
    const count = (kind: string) => kinds.filter((k) => k === kind).length;
    expect(kinds).toHaveLength(150);
    expect([count('text'), count('function'), count('map'), count('list')]).toEqual([141, 3, 5, 1]);
  });

  test.each(others)('%s has the keys of zh-CN, in the same order, of the same kinds', (locale) => {
    expect(shapes(locale)).toEqual(shapes('zh-CN'));
  });

  test.each(APP_LOCALES)('%s: every map holds exactly its codes, in order', (locale) => {
    const t = TABLES[locale];
    // The copy is compared as a list, so a missing code, an extra one or a changed order fails.
    expect(Object.keys(t.statusLabels)).toEqual([...ORDER_STATUSES]);
    expect(Object.keys(t.flexLabels)).toEqual(['EXACT', 'WITHIN_WEEK', 'ANYTIME']);
    expect(Object.keys(t.checklistSteps)).toEqual([...CHECKLIST_KEYS]);
    expect(Object.keys(t.notifTypes)).toEqual([...NOTIFICATION_TYPES]);
    expect(Object.keys(t.languageNames)).toEqual(['zh-CN', 'en', 'it']);
    expect(t.stepNames).toHaveLength(4);
  });

  test.each(APP_LOCALES)('%s walks the ritual steps from "arrivo" to "fotoDopo"', (locale) => {
    const walked = Object.keys(TABLES[locale].checklistSteps);
    expect(walked[0]).toBe('arrivo');
    expect(walked[walked.length - 1]).toBe('fotoDopo');
    expect(walked).toHaveLength(7);
  });

  test('the app name and the language names are the same in every language', () => {
    for (const locale of APP_LOCALES) {
      expect(TABLES[locale].appName).toBe('念安 Mevora');
      expect(TABLES[locale].languageNames).toEqual({
        'zh-CN': '简体中文',
        en: 'English',
        it: 'Italiano',
      });
    }
  });
});

describe('entries built from values', () => {
  test.each([
    ['en', 'Step 2 of 4', 'For —', 'GPS distance from the cemetery: about 37 m'],
    ['zh-CN', '第 2 步，共 4 步', '祭奠 —', '距墓园 GPS 距离：约 37 米'],
    ['it', 'Passo 2 di 4', 'Per —', 'Distanza GPS dal cimitero: circa 37 m'],
  ] as const)('%s', (locale, step, orderFor, distance) => {
    const t = TABLES[locale];
    expect(t.stepOf(2, 4)).toBe(step);
    expect(t.orderFor('—')).toBe(orderFor);
    expect(t.distanceLabel(37)).toBe(distance);
  });

  test('numbers go in plain decimal, without grouping', () => {
    // 12500 must not become "12,500" or "12.500", whatever the language.
    expect(TABLES.en.distanceLabel(12500)).toBe('GPS distance from the cemetery: about 12500 m');
    expect(TABLES['zh-CN'].stepOf(10, 12)).toBe('第 10 步，共 12 步');
  });
});

describe('typography', () => {
  const allTexts = (value: unknown): string[] => {
    if (typeof value === 'string') return [value];
    // Functions give no text here, so the typography rules below cover the fixed texts, including
    // those in maps and lists.
    if (typeof value === 'function') return [];
    if (value !== null && typeof value === 'object') return Object.values(value).flatMap(allTexts);
    return [];
  };

  test('no text uses three dots for the ellipsis', () => {
    for (const locale of APP_LOCALES) {
      expect(allTexts(TABLES[locale]).filter((s) => s.includes('...'))).toEqual([]);
    }
    expect(TABLES.it.loading).toBe('Caricamento\u2026');
    expect(TABLES.en.statusLabels.DELIVERED).toBe('Delivered \u2014 awaiting approval');
  });

  test('only three Italian texts use the typographic apostrophe', () => {
    const curly = allTexts(TABLES.it).filter((s) => s.includes('\u2019'));
    // The three stand in the order in which the table holds them, because the texts are collected
    // in key order.
    expect(curly).toEqual([
      'Senza coordinate l\u2019incaricato verrà assegnato manualmente dal nostro team: può volerci un po\u2019 di più.',
      'Il video dell\u2019omaggio è pronto: guardalo e approva',
      'Chiamata dall\u2019incaricato',
    ]);
    expect(TABLES.it.servicesTitle).toBe("Componi l'omaggio");
  });
});

describe('lookup', () => {
  // The first five names are inherited by every plain object, so reading map[code] directly would
  // return something for them. The empty code and "draft" show that a code must match exactly: the
  // key is "DRAFT".
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', '', 'draft'])(
    'gives nothing for %j',
    (code) => {
      for (const locale of APP_LOCALES) {
        expect(lookup(TABLES[locale].statusLabels, code)).toBeUndefined();
        expect(lookup(TABLES[locale].notifTypes, code)).toBeUndefined();
      }
    },
  );

  test('gives the text of a code the map holds', () => {
    expect(lookup(TABLES.en.statusLabels, 'DRAFT')).toBe('Awaiting payment');
    expect(lookup(TABLES.it.notifTypes, 'CALL_INCOMING')).toBe('Chiamata dall\u2019incaricato');
    // A code the map does not hold gives undefined, and the choice of a fallback is left to the
    // caller.
    expect(lookup(TABLES['zh-CN'].notifTypes, 'ORDER_CANCELLED')).toBeUndefined();
  });
});

describe('the second table', () => {
  const keysOf = (locale: (typeof APP_LOCALES)[number]) =>
    Object.entries(EXTRA_TABLES[locale]).map(([key, value]) => `${key}: ${shapeOf(value)}`);

  test.each(others)('%s has the keys of zh-CN, in the same order, of the same kinds', (locale) => {
    expect(keysOf(locale)).toEqual(keysOf('zh-CN'));
  });

  test('no key of the catalogue is taken again', () => {
    // English is enough here, since the tests above hold the other languages to the same keys.
    const catalogue = new Set(Object.keys(TABLES.en));
    expect(Object.keys(EXTRA_TABLES.en).filter((key) => catalogue.has(key))).toEqual([]);
  });

  test.each(APP_LOCALES)('%s: no text is empty', (locale) => {
    const empty = Object.entries(EXTRA_TABLES[locale]).filter(
      ([, v]) => shapeOf(v) === 'empty text',
    );
    expect(empty).toEqual([]);
  });
});
