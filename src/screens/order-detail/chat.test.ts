/**
 * @jest-environment ./src/i18n/test/timeZoneEnvironment.js
 */
import { APP_LOCALES } from '../../contract';
import { applyLocale } from '../../i18n';
import {
  appendUnique,
  chatFault,
  chatPayload,
  echoed,
  EMPTY_OUTBOX,
  fromEvent,
  giveBack,
  mergeHistory,
  messageTime,
  queue,
  reconnected,
  refused,
  release,
  stow,
  unstow,
  type ChatFault,
  type ChatMessage,
  type Outbox,
} from './chat';

// Installed by the test environment: moves this worker process to another time zone.
declare const setProcessTimeZone: (timeZone: string) => void;

/**
 * Each message has the same time, so the order expected in the merge cases can come only from the
 * lists themselves, not from sorting by date.
 */
const m = (id: string): ChatMessage => ({
  id,
  body: `text ${id}`,
  senderId: 'runner',
  senderRole: 'RUNNER',
  createdAt: '2026-04-05T09:07:00Z',
});
const ids = (list: ChatMessage[]) => list.map((x) => x.id);

// The history decides the order, and held messages it lacks follow in the order they arrived. Held
// b, h1, a with a history of h1 gives h1, b, a: h1 takes its place from the history and is not
// repeated. Undefined stands for nothing held yet.
test.each<[string, string[] | undefined, string[], string[]]>([
  ['nothing held: the history as it came', undefined, ['h1', 'h2'], ['h1', 'h2']],
  ['a live message the history lacks: after it', ['live'], ['h1', 'h2'], ['h1', 'h2', 'live']],
  [
    'a live message the history holds: where the history puts it',
    ['h2'],
    ['h1', 'h2', 'h3'],
    ['h1', 'h2', 'h3'],
  ],
  ['live ones in the order they came', ['b', 'h1', 'a'], ['h1'], ['h1', 'b', 'a']],
  ['an empty history keeps what is held', ['a'], [], ['a']],
  ['a history that repeats a message: once', undefined, ['h1', 'h1', 'h2'], ['h1', 'h2']],
])('merge: %s', (_name, held, history, expected) => {
  expect(ids(mergeHistory(held?.map(m), history.map(m)))).toEqual(expected);
});

// A message is recognised by its id alone, so a changed body under a known id is ignored. The
// unchanged list must be the same reference, not an equal copy, so that a state update with it can
// be skipped.
test('appendUnique adds at the end, and keeps the very same list for a message it holds', () => {
  const list = [m('a'), m('b')];
  expect(ids(appendUnique(list, m('c')))).toEqual(['a', 'b', 'c']);
  expect(appendUnique(list, { ...m('a'), body: 'changed' })).toBe(list);
});

// An event comes from outside with no type guarantee, so a missing id, a missing order, a body
// that is not a string or null itself must each yield null and not throw.
test.each<[string, boolean, unknown]>([
  ['a whole event', true, { orderId: 'o', id: 'x', body: 'hi', senderId: 's', createdAt: 't' }],
  ['emoji only', true, { orderId: 'o', id: 'x', body: '🙏🕯️', senderId: 's', createdAt: 't' }],
  ['no id', false, { orderId: 'o', body: 'hi', senderId: 's', createdAt: 't' }],
  [
    'a body that is not text',
    false,
    { orderId: 'o', id: 'x', body: 3, senderId: 's', createdAt: 't' },
  ],
  ['no order', false, { id: 'x', body: 'hi', senderId: 's', createdAt: 't' }],
  ['nothing', false, null],
])('a live event with %s is accepted: %p', (_name, accepted, event) => {
  expect(fromEvent(event) !== null).toBe(accepted);
});

describe('message times', () => {
  // The separator may be any non-digit, and Shanghai may read 16 or 04, because the device decides
  // between a 24-hour and a 12-hour clock. The hour must still have two digits.
  test.each([
    ['UTC', '2026-04-05T08:07:00Z', /^08\D07/],
    ['Asia/Shanghai', '2026-04-05T08:07:00Z', /^(16|04)\D07/],
  ])('in %s, %s shows hour and minute with two digits', (zone, createdAt, pattern) => {
    // Set inside the test, before anything is formatted, as each case needs its own zone.
    setProcessTimeZone(zone);
    const shown = APP_LOCALES.map((locale) => {
      applyLocale(locale);
      return messageTime(createdAt);
    });
    // The device's format, whatever the app's language.
    expect(new Set(shown).size).toBe(1);
    expect(shown[0]).toMatch(pattern);
  });

  // An unreadable time must not throw or show an invalid date in the message list.
  test('an unreadable time shows a dash', () => {
    expect(messageTime('soon')).toBe('—');
  });
});

// Held texts wait for a joined connection; sent texts wait for their echo. Queueing puts a text in
// one list or the other, a join moves held to sent, and an echo or a refusal takes texts out of
// sent. Each step returns a new value to compare, so the cases need no connection.
describe('the outbox', () => {
  const box = (held: string[], sent: string[]): Outbox => ({ held, sent });
  // Each case is a function, so its steps run inside its own test. Echoes are matched by text:
  // with a, b, a waiting, an echo of a removes the first and leaves b, a. On an expiry refusal
  // sent texts go before held ones, as they were typed earlier: a, b and then c. A second such
  // refusal finds nothing in sent, so nothing is doubled.
  test.each<[string, () => unknown, unknown]>([
    ['down: held', () => queue(EMPTY_OUTBOX, 'a', false), box(['a'], [])],
    ['up and joined: sent', () => queue(box([], ['a']), 'b', true), box([], ['a', 'b'])],
    [
      'the join hands over what was held, in order',
      () => release(box(['b', 'c'], ['a'])),
      { box: box([], ['a', 'b', 'c']), bodies: ['b', 'c'] },
    ],
    [
      'a new connection gives back what the old one left unanswered',
      () => reconnected(box(['c'], ['a', 'b'])),
      { box: box(['c'], []), unconfirmed: ['a', 'b'] },
    ],
    [
      'an echo answers the oldest equal text',
      () => echoed(box([], ['a', 'b', 'a']), 'a'),
      box([], ['b', 'a']),
    ],
    [
      'an echo of another device changes nothing',
      () => echoed(box([], ['a']), 'z'),
      box([], ['a']),
    ],
    [
      'a refusal gives back the oldest waiting text',
      () => refused(box([], ['a', 'b']), false),
      { box: box([], ['b']), returned: 'a' },
    ],
    [
      'an expiry refusal holds every waiting text again, in the order typed',
      () => refused(box(['c'], ['a', 'b']), true),
      { box: box(['a', 'b', 'c'], []), returned: null },
    ],
    [
      'a second expiry refusal of the same link changes nothing',
      () => refused(refused(box([], ['a', 'b']), true).box, true),
      { box: box(['a', 'b'], []), returned: null },
    ],
    [
      'a refusal with nothing waiting',
      () => refused(EMPTY_OUTBOX, false),
      { box: EMPTY_OUTBOX, returned: null },
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Null means the text must not be sent. Trimming also removes the wide space U+3000, and a text
  // of nothing but blanks and zero-width spaces counts as blank. The limit is inclusive: 2000
  // characters pass and 2001 do not.
  test.each<[string, string, unknown]>([
    ['trimmed', '  hi \u3000', { orderId: 'o1', body: 'hi' }],
    ['blank', ' \u200b\n ', null],
    ['a control character', 'a\u0007b', null],
    ['too long', 'x'.repeat(2001), null],
    ['the longest', 'x'.repeat(2000), { orderId: 'o1', body: 'x'.repeat(2000) }],
  ])('the payload of a text %s', (_name, typed, payload) => {
    expect(chatPayload('o1', typed)).toEqual(payload);
  });
});

describe('texts given back to the field', () => {
  // The head is the part of the field filled by earlier returns. While the field still begins with
  // it, new texts go right after it: field a, typed with head a takes b in between. Once the user
  // has edited it away, the new text goes first and becomes the head.
  test.each<[string, string, string, string[], { field: string; head: string }]>([
    ['into an empty field', '', '', ['a'], { field: 'a', head: 'a' }],
    ['before what was typed since', 'typed', '', ['a'], { field: 'a\ntyped', head: 'a' }],
    [
      'a second one after the first, before what was typed since',
      'a\ntyped',
      'a',
      ['b'],
      { field: 'a\nb\ntyped', head: 'a\nb' },
    ],
    ['several at once, in order', '', '', ['a', 'b'], { field: 'a\nb', head: 'a\nb' }],
    [
      'the first one edited away: the new one leads',
      'edited',
      'a',
      ['b'],
      { field: 'b\nedited', head: 'b' },
    ],
    ['blanks typed since are dropped', ' \n', '', ['a'], { field: 'a', head: 'a' }],
  ])('%s', (_name, field, head, texts, expected) => {
    expect(giveBack(field, head, texts)).toEqual(expected);
  });
});

describe('why a text cannot be sent', () => {
  // Null does not always mean the text can be sent: an empty or blank field also gives null, as it
  // needs no explanation. A text that looks empty but holds invisible characters does get a
  // reason.
  test.each<[string, string, ChatFault | null]>([
    ['a word', 'hello', null],
    ['empty: the control says it', '', null],
    ['blanks: the control says it', ' \u3000\n', null],
    ['only a zero-width space', '\u200b', 'invisible'],
    ['only joiners and marks among blanks', ' \u200d\u200e ', 'invisible'],
    ['a control character', 'bell \u0007 here', 'control'],
    ['too long', 'x'.repeat(2001), 'long'],
  ])('%s', (_name, typed, fault) => {
    expect(chatFault('o1', typed)).toBe(fault);
  });
});

// The store lives in the module and outlasts a card, so these order ids should not be reused by
// other tests in the file.
test('what a card leaves behind is kept per order and taken once, after what was kept before', () => {
  stow('o-a', { held: ['held 1'], sent: ['sent 1'] });
  stow('o-b', { held: ['other'], sent: [] });
  stow('o-a', { held: ['held 2'], sent: [] });
  // Stowing an empty outbox must not wipe what was kept before; a card that closes with nothing
  // waiting does exactly this.
  stow('o-a', EMPTY_OUTBOX);
  // Held texts are joined in the order stowed, while a sent text comes back as unconfirmed, since
  // its echo never arrived. Taking them clears the entry, so the next card for the order cannot
  // send or return them twice.
  expect(unstow('o-a')).toEqual({ held: ['held 1', 'held 2'], unconfirmed: ['sent 1'] });
  expect(unstow('o-a')).toEqual({ held: [], unconfirmed: [] });
  expect(unstow('o-b')).toEqual({ held: ['other'], unconfirmed: [] });
});
