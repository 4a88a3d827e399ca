/*
 * Pins how call invitations and chat messages are parsed: the first table compares the output, the
 * second expects refusal.
 */
import * as v from 'valibot';

import { CallInviteSchema, ChatMessageEventSchema } from './realtime';

/**
 * `createdAt` need only be a string, so 't' passes.
 */
const message = { id: 'm1', orderId: 'o1', body: 'hi', senderId: 'u1', createdAt: 't' };

test.each<[string, v.GenericSchema, unknown, unknown]>([
  [
    'a video call',
    CallInviteSchema,
    { orderId: 'o1', video: true },
    { orderId: 'o1', video: true },
  ],
  [
    'a call whose kind is not a boolean',
    CallInviteSchema,
    { orderId: 'o1', video: 'yes' },
    { orderId: 'o1' },
  ],
  [
    'a chat message with extra fields',
    ChatMessageEventSchema,
    { ...message, role: 'RUNNER' },
    message,
  ],
])('%s is read', (_name, schema, payload, read) => {
  // `toEqual` ignores undefined keys, so `video: 'yes'`, read as undefined through the fallback,
  // still matches `{ orderId: 'o1' }`.
  expect(v.parse(schema, payload)).toEqual(read);
});

// Each payload breaks one rule; `id: undefined` overrides the spread 'm1'.
test.each<[string, v.GenericSchema, unknown]>([
  ['an invitation without an order', CallInviteSchema, { video: true }],
  ['an invitation as a list', CallInviteSchema, ['o1']],
  ['a chat message without an id', ChatMessageEventSchema, { ...message, id: undefined }],
  ['a chat message whose body is not a text', ChatMessageEventSchema, { ...message, body: 5 }],
])('%s is refused', (_name, schema, payload) => {
  // `safeParse` reports a refusal as `success: false` where `parse` would throw.
  expect(v.safeParse(schema, payload).success).toBe(false);
});
