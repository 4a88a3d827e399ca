/*
 * Feeds the list and bell helpers records as loose as the network might send them and pins what
 * each one falls back to. Most checks are tables in which a row is one input and its expected
 * answer, and the row's first cell names the case. The helpers keep no state of their own. The
 * text tests do share the active language, which applyLocale switches for the whole module.
 */
import type { AppLocale, Notification } from '../../contract';
import { applyLocale } from '../../i18n';
import {
  badgeText,
  isUnread,
  notifText,
  orderIdOf,
  readArrival,
  withArrival,
} from './notifications';

// The generic-text rows end in Italian while each begins by expecting English, so the language has
// to be put back between rows.
afterEach(() => applyLocale('en'));

// What a notification may carry from the network, typed loosely on purpose.
const note = (fields: Record<string, unknown>) => fields as unknown as Notification;

describe('notifText', () => {
  // notifText looks in S.notifTypes first and X.windowNotifTypes second. A row checks only the
  // final text, so it passes whichever of the two tables holds the entry.
  test.each<[AppLocale, string, string]>([
    ['en', 'ORDER_ASSIGNED', 'A runner accepted your order'],
    ['en', 'ORDER_SCHEDULED', 'The visit has been scheduled'],
    ['en', 'ORDER_DELIVERED', 'The tribute video is ready: watch and approve'],
    ['en', 'DISPUTE_RESOLVED', 'The dispute has been resolved'],
    ['en', 'CALL_INCOMING', 'Call from your runner'],
    ['it', 'ORDER_ASSIGNED', 'Un incaricato ha accettato il tuo ordine'],
    ['zh-CN', 'CALL_INCOMING', '受托人来电'],
    ['en', 'APPROVAL_DUE_SOON', 'The time to approve the delivery ends soon'],
    ['en', 'AUTO_APPROVED', 'The payment was released at the deadline'],
    ['it', 'REDO_REQUESTED', 'Abbiamo ricevuto la tua richiesta di rifare la visita'],
    ['zh-CN', 'DISPUTE_OPENED', '您的异议已提交，工作人员将进行审核'],
  ])('%s %s', (locale, type, text) => {
    applyLocale(locale);
    expect(notifText({ type })).toBe(text);
  });

  // Names such as "constructor" exist on every plain object by inheritance. A bare index would
  // find a function there, and the ?? fallback would never be reached.
  test.each<[string, unknown]>([
    ['an unknown type', 'ORDER_EXPLODED'],
    ['a known type in other letters', 'order_assigned'],
    ['"constructor"', 'constructor'],
    ['"toString"', 'toString'],
    ['"__proto__"', '__proto__'],
    ['"hasOwnProperty"', 'hasOwnProperty'],
    ['an empty type', ''],
    ['a type that is not a text', 42],
    ['no type', undefined],
  ])('%s gives the generic text', (_name, type) => {
    // The same type is asked for twice around a language switch, which shows that the generic text
    // is read at call time and not kept from the first call.
    expect(notifText(note({ type }))).toBe('Update on your order');
    applyLocale('it');
    expect(notifText(note({ type }))).toBe('Aggiornamento sul tuo ordine');
  });
});

// An empty text counts as unread just like null or a missing field; of these rows only the one
// with a time is read.
test.each<[string, unknown, boolean]>([
  ['absent', undefined, true],
  ['null', null, true],
  ['empty', '', true],
  ['a time', '2026-04-05T08:00:00Z', false],
])('readAt %s: unread is %s', (_name, readAt, unread) => {
  expect(isUnread(note({ readAt }))).toBe(unread);
});

// The id comes back exactly as received, slash and dots included, because encoding it is not this
// helper's job. A number is refused, not converted: 7 gives null, not "7".
test.each<[string, unknown, string | null]>([
  ['an order id', { orderId: 'o-1' }, 'o-1'],
  ['an id with a slash, handed on as it is', { orderId: 'a/b' }, 'a/b'],
  ['".."', { orderId: '..' }, '..'],
  ['no payload', undefined, null],
  ['a null payload', null, null],
  ['a payload without orderId', { other: 'x' }, null],
  ['an empty orderId', { orderId: '' }, null],
  ['a number orderId', { orderId: 7 }, null],
  ['an object orderId', { orderId: { id: 'o-1' } }, null],
  ['a text payload', 'o-1', null],
  ['a list payload', ['o-1'], null],
  ['a number payload', 12, null],
])('%s: the row opens %p', (_name, payload, orderId) => {
  expect(orderIdOf(note({ payload }))).toBe(orderId);
});

describe('a live notification', () => {
  // Single letters do for createdAt, since withArrival copies the field and neither parses it nor
  // sorts by it.
  const loaded = [
    note({ id: 'n2', type: 'ORDER_SCHEDULED', readAt: '2026-01-02T00:00:00Z', createdAt: 'b' }),
    note({ id: 'n1', type: 'ORDER_ASSIGNED', readAt: null, createdAt: 'a' }),
  ];

  test('goes on top as unread, even when it says it was read, with no payload when it has none', () => {
    const arrival = note({ id: 'n3', type: 'X', readAt: '2026-01-03T00:00:00Z', createdAt: 'c' });
    // toEqual overlooks undefined properties but not null, so this does prove that a missing
    // payload becomes null.
    expect(withArrival(loaded, arrival)).toEqual([
      { id: 'n3', type: 'X', payload: null, readAt: null, createdAt: 'c' },
      ...loaded,
    ]);
  });

  test('keeps its payload', () => {
    const arrival = note({ id: 'n3', type: 'X', payload: { orderId: 'o' }, createdAt: 'c' });
    expect(withArrival(loaded, arrival)?.[0].payload).toEqual({ orderId: 'o' });
  });

  test('already in the list changes nothing', () => {
    // toBe asks for the very same array, not an equal copy. The arrival's type "Y" is dropped too:
    // a known id is not merged into its row.
    expect(withArrival(loaded, note({ id: 'n1', type: 'Y', createdAt: 'z' }))).toBe(loaded);
  });

  test('before any list was loaded is not kept', () => {
    // The screen takes undefined as "not loaded yet". A list holding just this arrival would pass
    // for the full one.
    expect(withArrival(undefined, note({ id: 'n3', type: 'X', createdAt: 'c' }))).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['not an object', 'hello'],
    ['null', null],
    ['a list', [{ id: 'n3', type: 'X', createdAt: 'c' }]],
    ['without an id', { type: 'X', createdAt: 'c' }],
    ['with an empty id', { id: '', type: 'X', createdAt: 'c' }],
    ['with a number id', { id: 3, type: 'X', createdAt: 'c' }],
  ])('%s is ignored', (_name, payload) => {
    // A refused payload comes back as null and not as a throw, so the socket listener needs only a
    // truth test.
    expect(readArrival(payload)).toBeNull();
  });
});

// NaN is why the helper asks !(count > 0): NaN <= 0 is false as well, and the badge would read
// "NaN". The cap starts after 9, so 9 shows as itself and 10 as "9+".
test.each<[number, string | null]>([
  [0, null],
  [-1, null],
  [NaN, null],
  [1, '1'],
  [3, '3'],
  [9, '9'],
  [10, '9+'],
  [12, '9+'],
  [1000, '9+'],
])('a count of %p shows the badge %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
