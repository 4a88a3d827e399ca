/*
 * Feeds readInvitation payloads of unknown shape and compares the invitation it makes of them,
 * where null means the event is dropped.
 */
import { readInvitation } from './callInvite';

// Only a video field of exactly true makes a video call, so 'yes' gives voice. An orderId is not
// converted: the object whose toString gives 'o-1' is refused like the number 12.
test.each<[string, unknown, ReturnType<typeof readInvitation>]>([
  ['a video call', { orderId: 'o-1', video: true }, { orderId: 'o-1', video: true }],
  ['a voice call', { orderId: 'o-1', video: false }, { orderId: 'o-1', video: false }],
  ['no video field: voice', { orderId: 'o-1' }, { orderId: 'o-1', video: false }],
  [
    'a video field that is not true: voice',
    { orderId: 'o-1', video: 'yes' },
    { orderId: 'o-1', video: false },
  ],
  [
    'an id with a slash (encoded in the address)',
    { orderId: 'a/b' },
    { orderId: 'a/b', video: false },
  ],
  ['no orderId', { video: true }, null],
  ['an empty orderId', { orderId: '' }, null],
  ['orderId "."', { orderId: '.' }, null],
  ['orderId ".."', { orderId: '..' }, null],
  ['a number orderId', { orderId: 12 }, null],
  ['an object orderId', { orderId: { toString: () => 'o-1' } }, null],
  ['a text payload', 'o-1', null],
  ['null', null, null],
  ['a list', [{ orderId: 'o-1' }], null],
])('%s', (_name, payload, invitation) => {
  expect(readInvitation(payload)).toEqual(invitation);
});
