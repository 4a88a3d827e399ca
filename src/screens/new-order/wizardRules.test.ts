/*
 * Checks the rules behind the new-order wizard by calling them directly, without rendering a
 * screen: when a step may be left, which dates pass, what the summary lists, how a catalogue entry
 * looks and what a selection costs. Order cases are tables of a few fields laid over
 * INITIAL_STATE, so a row states only what differs from an untouched order. Step cases need a
 * fixed clock, since canLeaveStep lets dateProblem fall back to the device's date; the dateProblem
 * cases pass today themselves.
 */
import type { Cemetery } from '../../contract';
import { applyLocale } from '../../i18n';
import { INITIAL_STATE, type WizardState } from '../../state/WizardProvider';
import { isValidDate } from './isValidDate';
import { entryLook } from './StepServices';
import { summaryRows } from './StepSummary';
import { canLeaveStep, dateProblem, selectedItems, totalOf } from './wizardRules';

// The expected labels and badges are English literals, so the locale must be set before a test
// runs. The tables are built earlier, while tests are collected, and so must not look up
// translations.
beforeAll(() => applyLocale('en'));

const cemetery: Cemetery = { id: 'wz-xishan', name: 'Xishan', nameZh: '西山', city: 'Wenzhou' };
const named = { deceasedName: 'Li Wei' };
/**
 * A base for the free-mode rows that passes by itself: the description has 12 characters and both
 * coordinates keep their initial values. Each row then spoils or varies one field. `as const`
 * keeps the mode a literal type, which Partial<WizardState> requires.
 */
const free = { ...named, locationMode: 'free' as const, freeDescription: 'the old hill' };

// Five past midnight local time tells a local today from a UTC one: at UTC+8 it is still 16:05 on
// March 31 in UTC, and a UTC today would let the "yesterday" row through.
describe('when Next may leave a step', () => {
  // The device's today is the 1st of April 2026, local time.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 3, 1, 0, 5) }));
  afterAll(() => jest.useRealTimers());
  // Lengths are UTF-16 units after trimming, with 5 the least accepted: 山坡地😀 is 3 + 2 = 5 and
  // passes, 山坡😀 is 2 + 2 = 4 and fails. Coordinates are refused only when one is blank or
  // parseCoord gives NaN, so 200 passes. JavaScript reads 1e400 as Infinity, which is not NaN, so
  // that row relies on parseCoord turning it away.
  test.each<[string, Partial<WizardState>, boolean]>([
    ['step 1, nothing filled in', {}, false],
    ['step 1, a cemetery and a name', { ...named, cemetery }, true],
    [
      'step 1, a cemetery and a name of blanks only',
      { cemetery, deceasedName: ' \u3000\t' },
      false,
    ],
    [
      'step 1, cemetery mode without a cemetery',
      { ...named, freeDescription: 'the old hill' },
      false,
    ],
    [
      'step 1, a cemetery chosen but free mode on with no description',
      { ...named, cemetery, locationMode: 'free' },
      false,
    ],
    [
      'step 1, free, 5 characters with surrounding blanks',
      { ...free, freeDescription: '  hills \n' },
      true,
    ],
    [
      'step 1, free, 4 characters with surrounding blanks',
      { ...free, freeDescription: '  hill  ' },
      false,
    ],
    [
      'step 1, free, 3 BMP characters and one outside it (5 units)',
      { ...free, freeDescription: ' 山坡地😀 ' },
      true,
    ],
    [
      'step 1, free, 2 BMP characters and one outside it (4 units)',
      { ...free, freeDescription: ' 山坡😀 ' },
      false,
    ],
    ['step 1, free, emoji only, five units', { ...free, freeDescription: '🌸🌸🌸' }, true],
    ['step 1, free, both coordinates', { ...free, freeLat: '28,0125', freeLng: ' 120.6994' }, true],
    [
      'step 1, free, a latitude of 200 (no range test)',
      { ...free, freeLat: '200', freeLng: '0' },
      true,
    ],
    ['step 1, free, only a latitude', { ...free, freeLat: '28.01' }, false],
    [
      'step 1, free, only a longitude, latitude of blanks',
      { ...free, freeLat: '  ', freeLng: '120' },
      false,
    ],
    ['step 1, free, a degree sign', { ...free, freeLat: '45°', freeLng: '120' }, false],
    ['step 1, free, a value beyond a double', { ...free, freeLat: '1e400', freeLng: '120' }, false],
    ['step 1, free, two decimal points', { ...free, freeLat: '28.01.25', freeLng: '120' }, false],
    ['step 1, free, a free location without a name', { ...free, deceasedName: '' }, false],
    ['step 2, always', { step: 2 }, true],
    ['step 3, no date', { step: 3 }, true],
    ['step 3, a valid date', { step: 3, requestedDate: '2026-04-05' }, true],
    ['step 3, a date with a trailing blank', { step: 3, requestedDate: '2026-04-05 ' }, false],
    ['step 3, a date of blanks', { step: 3, requestedDate: ' ' }, false],
    ['step 3, the 30th of February', { step: 3, requestedDate: '2025-02-30' }, false],
    ['step 3, today', { step: 3, requestedDate: '2026-04-01' }, true],
    ['step 3, yesterday', { step: 3, requestedDate: '2026-03-31' }, false],
    ['step 3, a year ago', { step: 3, requestedDate: '2025-04-05' }, false],
    ['step 4, there is no Next', { step: 4, ...named, cemetery }, false],
  ])('%s: %p', (_name, fields, expected) => {
    // Rows that name no step or mode rely on INITIAL_STATE starting at step 1 in cemetery mode.
    expect(canLeaveStep({ ...INITIAL_STATE, ...fields })).toBe(expected);
  });
});

describe('the preferred date against the device’s today', () => {
  // Shape and calendar are tested before the comparison, so 2020-02-30, both impossible and past,
  // is 'invalid'. The text comparison needs zero-padded parts: 2025-12-31 sorts before 2026-01-01
  // at the fourth character.
  test.each<[string, string, ReturnType<typeof dateProblem>]>([
    ['', '2026-04-01', null],
    ['2026-04-01', '2026-04-01', null],
    ['2026-04-02', '2026-04-01', null],
    ['2026-03-31', '2026-04-01', 'past'],
    ['2025-12-31', '2026-01-01', 'past'],
    ['2026-02-30', '2026-01-01', 'invalid'],
    ['2020-02-30', '2026-01-01', 'invalid'],
    ['2026-4-05', '2026-01-01', 'invalid'],
  ])('%j with today %j: %p', (text, today, problem) => {
    expect(dateProblem(text, today)).toBe(problem);
  });
});

describe('isValidDate', () => {
  // Leap days cover both ways to qualify: 2024 divides by 4, 2000 by 400. Year 0001 matters
  // because JavaScript's Date reads numeric years 0 to 99 as 1900 to 1999.
  test.each(['2026-04-05', '2025-12-31', '0001-01-01', '2024-02-29', '2000-02-29', '1999-01-31'])(
    '%j is accepted',
    (text) => expect(isValidDate(text)).toBe(true),
  );
  // Nothing is trimmed or normalized: a blank at either end, full-width digits or an added time is
  // refused. 1900 divides by 100 but not by 400, so it has no February 29; Date would roll
  // 2025-02-30 over to March 2 instead of failing.
  test.each([
    '',
    '2026-4-05',
    '2026-04-5',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-01-32',
    ' 2026-04-05',
    '2026-04-05 ',
    '2026/04/05',
    '20260405',
    '２０２６-04-05',
    '2025-02-29',
    '1900-02-29',
    '2025-02-30',
    '2026-04-31',
    '2026-04-05T00:00',
  ])('%j is refused', (text) => expect(isValidDate(text)).toBe(false));
});

describe('the summary rows', () => {
  const rows = (fields: Partial<WizardState>) =>
    summaryRows({ ...INITIAL_STATE, ...fields }).map((r) => [r.label, r.value]);

  // The name is kept as typed, so ' Li Wei ' plus the joining blank leaves two blanks before 李伟,
  // while message and free description are trimmed. A row of one blank is non-empty and yields
  // 'Row' with two blanks. Free mode ignores a cemetery that is still chosen.
  test.each<[string, Partial<WizardState>, string[][]]>([
    [
      'nothing filled in',
      {},
      [
        ['Cemetery', '—'],
        ['Person honored', ''],
        ['Date', 'Whenever possible'],
      ],
    ],
    [
      'a cemetery, names as typed, two position parts, a trimmed message, a date',
      {
        cemetery,
        deceasedName: ' Li Wei ',
        deceasedNameZh: '李伟',
        section: 'A',
        plot: '12',
        personalMessage: '  we miss you \n',
        requestedDate: '2026-04-05',
        dateFlexibility: 'EXACT',
      },
      [
        ['Cemetery', 'Xishan 西山 · Wenzhou'],
        ['Person honored', ' Li Wei  李伟'],
        ['Location', 'Section A · Plot 12'],
        ['Message', 'we miss you'],
        ['Date', '2026-04-05 · That day only'],
      ],
    ],
    [
      'free mode, a row of blanks still counts, a blank message gives no row, no date whatever the flexibility',
      {
        locationMode: 'free',
        cemetery,
        freeDescription: '  the old hill ',
        deceasedName: 'Li',
        row: ' ',
        personalMessage: ' \u3000',
        dateFlexibility: 'EXACT',
      },
      [
        ['Where the grave is', 'the old hill'],
        ['Person honored', 'Li'],
        ['Location', 'Row  '],
        ['Date', 'Whenever possible'],
      ],
    ],
    [
      'free mode with a blank description, a cemetery without a Chinese name',
      { locationMode: 'free', freeDescription: '   ' },
      [
        ['Where the grave is', '—'],
        ['Person honored', ''],
        ['Date', 'Whenever possible'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // Compares order and number of rows too, so an unexpected empty Location or Message row fails.
    expect(rows(fields)).toEqual(expected);
  });
});

describe('how a catalogue entry is drawn', () => {
  // The VISIT_VIDEO code gives the base badge whatever the kind, yet a LIVE kind still dims the
  // entry and drops its mark. `checked` follows the selection even where pressing is off. Kinds
  // are case-sensitive: 'live' is an ordinary entry that can be added.
  test.each`
    kind              | code             | selected | pressable | badge                               | marked   | dimmed   | checked
    ${'BASE'}         | ${'VISIT_VIDEO'} | ${true}  | ${false}  | ${'Base service — always included'} | ${true}  | ${false} | ${true}
    ${'BASE'}         | ${'OTHER_BASE'}  | ${false} | ${false}  | ${'Base service — always included'} | ${false} | ${false} | ${false}
    ${'FLOWERS'}      | ${'VISIT_VIDEO'} | ${true}  | ${false}  | ${'Base service — always included'} | ${true}  | ${false} | ${true}
    ${'LIVE'}         | ${'VISIT_VIDEO'} | ${true}  | ${false}  | ${'Base service — always included'} | ${false} | ${true}  | ${true}
    ${'LIVE'}         | ${'LIVE_CALL'}   | ${false} | ${false}  | ${'Coming soon'}                    | ${false} | ${true}  | ${false}
    ${'SUBSCRIPTION'} | ${'YEARLY'}      | ${true}  | ${false}  | ${'Coming soon'}                    | ${false} | ${true}  | ${true}
    ${'FLOWERS'}      | ${'FLOWERS'}     | ${true}  | ${true}   | ${'Added'}                          | ${true}  | ${false} | ${true}
    ${'live'}         | ${'FLOWERS'}     | ${false} | ${true}   | ${'Add'}                            | ${false} | ${false} | ${false}
  `(
    '$kind $code selected=$selected',
    ({ kind, code, selected, pressable, badge, marked, dimmed, checked }) => {
      const look = entryLook({ kind, code }, selected);
      expect(look).toMatchObject({ pressable, marked, dimmed, checked });
      // The badge is compared by its text alone; toMatchObject above likewise ignores properties
      // it isn't given.
      expect(look.badge.text).toBe(badge);
    },
  );
});

test('the selection follows the catalogue order and counts only what it lists', () => {
  const catalog = [
    { code: 'VISIT_VIDEO', kind: 'BASE', priceCents: 3900 },
    { code: 'FLOWERS', kind: 'FLOWERS', priceCents: 1500 },
    { code: 'INCENSE', kind: 'OFFERING', priceCents: 800 },
  ];
  // The codes are deliberately out of catalogue order, and GONE matches no entry, so it adds
  // neither an item nor a price.
  const items = selectedItems(catalog, ['VISIT_VIDEO', 'INCENSE', 'GONE', 'FLOWERS']);
  expect(items.map((i) => i.code)).toEqual(['VISIT_VIDEO', 'FLOWERS', 'INCENSE']);
  // In cents: 3900 + 1500 + 800.
  expect(totalOf(items)).toBe(6200);
  // A catalogue that is undefined counts as empty, and the sum's starting 0 keeps reduce from
  // throwing on an empty array.
  expect(totalOf(selectedItems(undefined, ['VISIT_VIDEO']))).toBe(0);
});
