// The memorial dates and the order graves in the device store: per user, and read back
// defensively (a corrupt store gives what it still holds that fits, never a crash).
import { secureStoreControl } from '../../test/fakeSecureStore';
import {
  ORDER_GRAVES_KEPT,
  forgetOrderGraves,
  pointToKeptGraves,
  readMemorials,
  readOrderGraves,
  rememberOrderGrave,
  writeMemorials,
  type Memorial,
  type OrderGrave,
} from './store';
import { memorialsKey } from '../device/storage';

/**
 * Fits every check of the store, so it reads back unchanged, and the broken entries below are
 * mostly this one with a single value altered.
 */
const LUNAR: Memorial = {
  id: 'm-1',
  name: '王建国',
  rule: { kind: 'LUNAR', month: 3, day: 15, leap: false },
  graveId: null,
  grave: null,
  reminder: 3,
};
/**
 * Carries a whole typed grave, coordinates as strings; the tests below break one part of it at a
 * time, and then swap it for a grave id.
 */
const QINGMING: Memorial = {
  id: 'm-2',
  name: '王建国',
  rule: { kind: 'FESTIVAL', festival: 'QINGMING' },
  graveId: null,
  grave: {
    orderId: 'o-1',
    grave: {
      locationMode: 'free',
      cemetery: null,
      freeDescription: 'The hill behind the mill',
      freeLat: '28.0125',
      freeLng: '120.6994',
      deceasedName: 'Wang Jianguo',
      deceasedNameZh: '王建国',
      section: '',
      row: '',
      plot: '',
      notes: 'Under the pine',
    },
  },
  reminder: null,
};

test('each user has their own dates; ids of any form make distinct, valid store keys', async () => {
  await writeMemorials('u-1', [LUNAR]);
  await writeMemorials('u/1', [QINGMING]);
  // Written last and empty: if this id shared a key with 'u/1', the read of 'u/1' below would give
  // no dates instead of QINGMING.
  await writeMemorials('u_2f-1', []);
  expect(await readMemorials('u-1')).toEqual([LUNAR]);
  expect(await readMemorials('u/1')).toEqual([QINGMING]);
  expect(await readMemorials('u_2f-1')).toEqual([]);
  expect(await readMemorials('someone-else')).toEqual([]);
  expect(new Set([memorialsKey('u/1'), memorialsKey('u_2f-1'), memorialsKey('u-1')]).size).toBe(3);
});

// The first text makes JSON.parse throw; the other two parse well but are not arrays, so
// readEntries returns its empty list by a different branch.
test.each<[string, string]>([
  ['not JSON', '{"id": '],
  ['not a list', '{"id":"m-1"}'],
  ['null', 'null'],
])('a store holding %s reads as no dates', async (_name, text) => {
  secureStoreControl.items.set(memorialsKey('u-1'), text);
  expect(await readMemorials('u-1')).toEqual([]);
});

test('entries that do not fit are dropped, the others kept', async () => {
  // A kept grave counts whole: an empty draft's values never fill a field it lacks.
  const { notes: _notes, ...graveWithoutNotes } = QINGMING.grave!.grave;
  // One fault each: a lunar day 31, a solar 30 February (over the 29 of MONTH_DAYS), a festival
  // outside FESTIVALS, a lead of 2 where REMINDER_LEADS has only 0, 1, 3, 7 and 14, a latitude
  // given as a number.
  const bad = [
    { ...LUNAR, id: '' },
    { ...LUNAR, rule: { kind: 'LUNAR', month: 13, day: 1, leap: false } },
    { ...LUNAR, rule: { kind: 'LUNAR', month: 2, day: 31, leap: false } },
    { ...LUNAR, rule: { kind: 'SOLAR', month: 2, day: 30 } },
    { ...LUNAR, rule: { kind: 'FESTIVAL', festival: 'CHRISTMAS' } },
    { ...LUNAR, reminder: 2 },
    { ...QINGMING, grave: { orderId: 'o-1', grave: { locationMode: 'sea' } } },
    { ...QINGMING, grave: { orderId: 'o-1', grave: graveWithoutNotes } },
    { ...QINGMING, grave: { orderId: 'o-1', grave: { ...QINGMING.grave!.grave, freeLat: 28 } } },
    'text',
  ];
  // 29 February must survive, since validSolarDay checks against a leap year: 29 <= 29 passes
  // where 30 above does not.
  const leapDay: Memorial = { ...LUNAR, id: 'm-3', rule: { kind: 'SOLAR', month: 2, day: 29 } };
  // Bad entries stand before and between the good ones, so a reader that stopped at the first
  // refusal would lose dates, and the order of the kept ones is checked too.
  secureStoreControl.items.set(
    memorialsKey('u-1'),
    JSON.stringify([bad[0], LUNAR, ...bad.slice(1), QINGMING, leapDay]),
  );
  expect(await readMemorials('u-1')).toEqual([LUNAR, QINGMING, leapDay]);
});

// The two directions differ on purpose: readOrEmpty turns a failed read into null, while
// writeMemorials passes the failure on, so a caller can tell that nothing was saved.
test('a store that cannot be read gives no dates; a failed write rejects', async () => {
  await writeMemorials('u-1', [LUNAR]);
  secureStoreControl.failReads = true;
  expect(await readMemorials('u-1')).toEqual([]);
  secureStoreControl.failReads = false;
  secureStoreControl.failWrites = true;
  await expect(writeMemorials('u-1', [])).rejects.toThrow();
  secureStoreControl.failWrites = false;
  // The refused write of an empty list left the earlier dates in place.
  expect(await readMemorials('u-1')).toEqual([LUNAR]);
});

test('order graves: newest first, one per order, the latest kept only', async () => {
  const grave = (orderId: string): OrderGrave => ({ orderId, grave: QINGMING.grave!.grave });
  await rememberOrderGrave('u-1', grave('o-1'));
  await rememberOrderGrave('u-1', grave('o-2'));
  // Remembering o-1 again moves it to the front instead of adding a second entry: the old one is
  // filtered out before the new one is put first.
  await rememberOrderGrave('u-1', grave('o-1'));
  expect((await readOrderGraves('u-1')).map((g) => g.orderId)).toEqual(['o-1', 'o-2']);
  expect(await readOrderGraves('u-2')).toEqual([]);
  // Awaited one by one, because rememberOrderGrave reads the list, changes it and writes it back;
  // overlapping calls could lose entries. The 105 new graves, n-0 to n-104, push out o-1, o-2 and
  // n-0 to n-4, which leaves 100.
  for (let i = 0; i < ORDER_GRAVES_KEPT + 5; i++) await rememberOrderGrave('u-1', grave(`n-${i}`));
  const kept = await readOrderGraves('u-1');
  expect(kept).toHaveLength(ORDER_GRAVES_KEPT);
  expect(kept[0].orderId).toBe(`n-${ORDER_GRAVES_KEPT + 4}`);
});

test('dates point to the kept grave of their order and keep no copy; the typed graves go', async () => {
  // Its order is missing from the map below, so it ends with no grave id, and its typed copy is
  // dropped all the same.
  const OTHER: Memorial = {
    ...QINGMING,
    id: 'm-3',
    grave: { ...QINGMING.grave!, orderId: 'o-gone' },
  };
  const KEPT: Memorial = { ...LUNAR, id: 'm-4', graveId: 'g-kept' };
  const pointed = pointToKeptGraves([LUNAR, QINGMING, OTHER, KEPT], new Map([['o-1', 'g-1']]));
  expect(pointed.map((m) => [m.id, m.graveId, m.grave])).toEqual([
    ['m-1', null, null],
    ['m-2', 'g-1', null],
    ['m-3', null, null],
    ['m-4', 'g-kept', null],
  ]);
  // Stored and read back, nothing of the typed grave is left.
  await writeMemorials('u-1', pointed);
  // Looks at the raw stored text, since a read through the schema could hide leftovers. It has to
  // come before the next line, which stores a typed grave again.
  expect(JSON.stringify([...secureStoreControl.items.values()])).not.toContain('freeDescription');
  await rememberOrderGrave('u-1', QINGMING.grave!);
  await forgetOrderGraves('u-1');
  expect(await readOrderGraves('u-1')).toEqual([]);
  // Forgetting the order graves deletes their own key only; the dates stay.
  expect(await readMemorials('u-1')).toEqual(pointed);
});

test('dates stored before graves had ids read with none', async () => {
  // Leaves the key out altogether, as in an older entry. Reading must fill in null: toEqual does
  // not take a missing graveId for null.
  const { graveId: _unused, ...older } = LUNAR;
  secureStoreControl.items.set(memorialsKey('u-2'), JSON.stringify([older]));
  expect(await readMemorials('u-2')).toEqual([LUNAR]);
});
