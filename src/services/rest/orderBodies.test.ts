/*
 * Checks how the wizard's typed texts become the two bodies of an order submission. A case lays a
 * few fields over a blank or minimal draft, builds the body and compares its JSON text with an
 * exact string, so a moved key or a field sent as "" or null fails as surely as a wrong value.
 * Coordinates are tested on their own first, because the grave body takes its numbers from
 * `parseCoord`. Drafts that cannot be sent must throw instead of giving a body.
 */
import {
  buildCreateGraveRequest,
  buildCreateOrderRequest,
  parseCoord,
  type OrderDraft,
} from './orderBodies';
import type { Cemetery } from '../../contract';
import type { GraveDraft } from '../graveDraft';

const cemetery: Cemetery = { id: 'cem-7', name: 'Huagai', nameZh: '华盖', city: 'Wenzhou' };

/**
 * Spread as it stands, this draft is refused: it is in cemetery mode without a cemetery. A case
 * must bring a cemetery or switch to free mode.
 */
const empty: GraveDraft = {
  locationMode: 'cemetery',
  cemetery: null,
  freeDescription: '',
  freeLat: '',
  freeLng: '',
  deceasedName: '',
  deceasedNameZh: '',
  section: '',
  row: '',
  plot: '',
  notes: '',
};

describe('parseCoord', () => {
  // The comma is replaced before the text is trimmed and matched: "28,0125" becomes "28.0125",
  // then the number. Trimming also takes the ideographic and the no-break space, so the padded 45
  // passes.
  test.each<[string, number]>([
    ['28,0125', 28.0125],
    ['28.0125', 28.0125],
    [' -3.5e2 ', -350],
    ['+120.6994', 120.6994],
    ['\u3000 45 \u00a0', 45],
    ['.5', 0.5],
    ['7.', 7],
    ['1E3', 1000],
    ['1e-2', 0.01],
    ['0', 0],
  ])('%j gives %p', (text, value) => {
    expect(parseCoord(text)).toBe(value);
  });

  // All but the two 1e999 texts fail the pattern: "28,01,25" becomes "28.01,25", since one comma
  // is replaced. `Number` alone would read "0x1A" as 26 and blanks as 0. "1e999" matches but
  // overflows to Infinity, which the finite check turns into NaN.
  test.each([
    '28.01.25',
    '45°',
    '',
    '   ',
    '1e999',
    '-1e999',
    '28,01,25',
    '28,0.1',
    '0x1A',
    'Infinity',
    'NaN',
    '.',
    '+',
    '1e',
    '1 2',
    '１２',
    '٣',
  ])('%j gives NaN', (text) => {
    expect(parseCoord(text)).toBeNaN();
  });
});

describe('buildCreateGraveRequest', () => {
  // The mode alone picks the location; what the other mode left in the draft is ignored. When one
  // coordinate is blank the pair is dropped before parsing, so latitude 28 is not sent either.
  test.each<[string, Partial<GraveDraft>, string]>([
    [
      'a listed cemetery with the free texts left over from the other mode',
      {
        cemetery,
        freeDescription: 'hill behind the farm',
        freeLat: '28',
        freeLng: '120',
        deceasedName: '  Chen Li ',
      },
      '{"cemeteryId":"cem-7","deceased":{"name":"Chen Li"}}',
    ],
    [
      'every position field, trimmed, in order',
      {
        cemetery,
        deceasedName: 'Chen Li',
        deceasedNameZh: ' 陈丽\u3000',
        section: ' B ',
        row: '3',
        plot: '\t12\n',
        notes: ' near the pine ',
      },
      '{"cemeteryId":"cem-7","deceased":{"name":"Chen Li","nameZh":"陈丽"},"section":"B","row":"3","plot":"12","notes":"near the pine"}',
    ],
    [
      'blank optional texts are left out',
      {
        cemetery,
        deceasedName: 'Chen',
        deceasedNameZh: ' ',
        section: '\u00a0',
        row: '',
        plot: '\ufeff',
        notes: '\u2028',
      },
      '{"cemeteryId":"cem-7","deceased":{"name":"Chen"}}',
    ],
    [
      'a free location without coordinates, a chosen cemetery ignored',
      {
        locationMode: 'free',
        cemetery,
        freeDescription: '  hill behind the farm ',
        deceasedName: 'Chen',
      },
      '{"freeLocation":{"description":"hill behind the farm"},"deceased":{"name":"Chen"}}',
    ],
    [
      'a free location with coordinates typed with commas',
      {
        locationMode: 'free',
        freeDescription: 'hillside',
        freeLat: ' 28,0125',
        freeLng: '120.6994 ',
        deceasedName: 'Chen',
      },
      '{"freeLocation":{"description":"hillside","lat":28.0125,"lng":120.6994},"deceased":{"name":"Chen"}}',
    ],
    [
      'only one coordinate: neither is sent',
      {
        locationMode: 'free',
        freeDescription: 'hillside',
        freeLat: '28',
        freeLng: '  ',
        deceasedName: 'Chen',
      },
      '{"freeLocation":{"description":"hillside"},"deceased":{"name":"Chen"}}',
    ],
  ])('%s', (_name, fields, expected) => {
    // Compared as text because `toEqual` would overlook the order of keys and keys set to
    // undefined.
    expect(JSON.stringify(buildCreateGraveRequest({ ...empty, ...fields }))).toBe(expected);
  });

  // The second draft fills both coordinates, since a blank one would drop the pair without an
  // error. "45°" gives NaN, and one NaN is enough to throw.
  test.each<[string, Partial<GraveDraft>]>([
    ['cemetery mode without a cemetery', { deceasedName: 'Chen' }],
    [
      'coordinates that are not numbers',
      { locationMode: 'free', freeDescription: 'hillside', freeLat: '45°', freeLng: '12' },
    ],
  ])('%s is refused rather than sent', (_name, fields) => {
    expect(() => buildCreateGraveRequest({ ...empty, ...fields })).toThrow();
  });
});

describe('buildCreateOrderRequest', () => {
  const base: OrderDraft = {
    serviceCodes: ['VISIT_VIDEO'],
    personalMessage: '',
    requestedDate: '',
    dateFlexibility: 'WITHIN_WEEK',
  };

  // Items follow the order of `serviceCodes`, with quantity 1 for each. Trimming touches only the
  // ends of the message, so its inner line break survives, escaped in the JSON text.
  test.each<[string, Partial<OrderDraft>, string]>([
    [
      'only the base service',
      {},
      '{"graveId":"g1","items":[{"serviceItemCode":"VISIT_VIDEO","qty":1}],"dateFlexibility":"WITHIN_WEEK"}',
    ],
    [
      'add-ons in the order chosen, message trimmed, date as entered',
      {
        serviceCodes: ['VISIT_VIDEO', 'FLOWERS', 'INCENSE'],
        personalMessage: '  Dear grandmother,\nwe miss you. ',
        requestedDate: '2025-04-04',
        dateFlexibility: 'EXACT',
      },
      '{"graveId":"g1","items":[{"serviceItemCode":"VISIT_VIDEO","qty":1},{"serviceItemCode":"FLOWERS","qty":1},{"serviceItemCode":"INCENSE","qty":1}],"personalMessage":"Dear grandmother,\\nwe miss you.","requestedDate":"2025-04-04","dateFlexibility":"EXACT"}',
    ],
    [
      'a blank message is left out',
      { personalMessage: ' \u3000\n', dateFlexibility: 'ANYTIME' },
      '{"graveId":"g1","items":[{"serviceItemCode":"VISIT_VIDEO","qty":1}],"dateFlexibility":"ANYTIME"}',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(JSON.stringify(buildCreateOrderRequest('g1', { ...base, ...fields }))).toBe(expected);
  });
});
