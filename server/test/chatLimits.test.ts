/*
 * Drives the chat of an order over sockets and checks its limits: how fast one sender may write,
 * how many messages a chat holds and which texts it takes. Each test gets an order of its own, so
 * messages from one do not count in another. Refusals are observed as event:refused on the socket,
 * and what was really stored is read back through the history. The server is started with raised
 * budgets elsewhere, so that the chat's own limits are the ones that answer.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { CHAT_MAX_LENGTH } from '../../src/contract';
import {
  call,
  chatHistory,
  collect,
  connect,
  next,
  pause,
  type Running,
  start,
  takenOrder as takenOrderOn,
  until,
} from './testkit';

const TOO_FAST = 'Too many messages; please wait a moment.';

let s: Running;
before(async () => {
  // A budget of events above the burst below, so that the chat's own limits are what answer.
  s = await start({ dev: true, authRateLimit: 1000, socketEventBudget: 2000 });
});
after(() => s.close());

/**
 * These two wrappers read the shared server when they are called, after the hook has assigned it.
 */
const takenOrder = () => takenOrderOn(s);
const history = (orderId: string, token: string) => chatHistory(s, orderId, token);

describe('rate of chat messages', () => {
  test('a burst of 1,000 messages on one connection stores a few and refuses the rest', async () => {
    const { customer, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken);
    // Collecting starts before the first message is sent, so that no refusal is missed.
    const refusals = collect(socket, 'event:refused');
    for (let i = 0; i < 1000; i++) {
      socket.emit('chat:message', { orderId: order.id, body: `message ${i}` });
    }
    await until('refusals.length >= 990', () => refusals.length >= 990, 5000);
    // The wait above ends at the 990th refusal; the pause gives a surplus one time to arrive, so
    // that the exact count below means something.
    await pause(100);
    const stored = await history(order.id, customer.accessToken);
    assert.equal(stored.length, 10);
    // The first ten messages are the ones that pass, in the order sent: 10 stored and 990 refused
    // make up the 1,000.
    assert.deepEqual(
      stored.map((m) => m.body),
      Array.from({ length: 10 }, (_, i) => `message ${i}`),
    );
    assert.equal(refusals.length, 990);
    assert.deepEqual(refusals[0], { event: 'chat:message', orderId: order.id, message: TOO_FAST });
  });

  test('more connections of one sender do not raise the limit', async () => {
    const { customer, order } = await takenOrder();
    const sockets = await Promise.all(
      Array.from({ length: 5 }, () => connect(s.url, customer.accessToken)),
    );
    // The inner arrays keep growing as refusals arrive, which is why the total is worked out again
    // with flat() on each check.
    const refusals = sockets.flatMap((socket) => [collect(socket, 'event:refused')]);
    for (const [n, socket] of sockets.entries()) {
      // Eight messages on each of five connections make 40. Eight is below the ten that one
      // connection gets through in a burst, so a limit kept per connection would refuse none of
      // them.
      for (let i = 0; i < 8; i++) {
        socket.emit('chat:message', { orderId: order.id, body: `${n}.${i}` });
      }
    }
    await until('refusals.flat().length >= 10', () => refusals.flat().length >= 10, 5000);
    await pause(100);
    // Thirty of the 40 are stored and ten refused, so the sender's connections are counted
    // together.
    assert.equal((await history(order.id, customer.accessToken)).length, 30);
    assert.equal(refusals.flat().length, 10);
  });

  test('a person writing at a typing pace is never refused', async () => {
    const { customer, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken);
    socket.emit('chat:join', { orderId: order.id });
    // The join is not acknowledged to the test, so it waits briefly; a message sent too early
    // might not be echoed to this socket.
    await pause(50);
    const refusals = collect(socket, 'event:refused');
    for (let i = 0; i < 6; i++) {
      // The listener is set up before sending, or a fast echo could be lost.
      const echoed = next(socket, 'chat:message');
      socket.emit('chat:message', { orderId: order.id, body: `line ${i}` });
      assert.equal((await echoed).body, `line ${i}`);
      await pause(100);
    }
    assert.deepEqual(refusals, []);
  });
});

describe('size of the chat history', () => {
  /** Stores `count` messages of the customer in the order's chat, as if sent long ago. */
  function fill(orderId: string, senderId: string, count: number) {
    // Inserting directly passes by the limits under test, which would otherwise stop the filling
    // after a few messages.
    const insert = s.server.db.prepare(
      'INSERT INTO chat_messages (id, order_id, sender_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    s.server.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // The times lie one second apart from the start of 1970, so message 499 is dated 00:08:19.
        // Distinct times give the history a definite order.
        insert.run(randomUUID(), orderId, senderId, `old ${i}`, new Date(i * 1000).toISOString());
      }
    })();
  }

  test('a full chat refuses new messages, from the customer and from the console alike', async () => {
    const { customer, me, order } = await takenOrder();
    // Exactly at the limit, so the very next message has to be refused.
    fill(order.id, me.id, 500);
    const socket = await connect(s.url, customer.accessToken);
    const refused = next(socket, 'event:refused');
    socket.emit('chat:message', { orderId: order.id, body: 'one more' });
    assert.deepEqual(await refused, {
      event: 'chat:message',
      orderId: order.id,
      message: 'This chat holds at most 500 messages.',
    });
    // The console gets its refusal as an HTTP status, where the socket gets an event. The local
    // name hides the global console within this test.
    const console = await call(`${s.url}/dev/orders/${order.id}/chat`, { body: { body: 'hi' } });
    assert.equal(console.status, 409);
    const stored = await history(order.id, customer.accessToken);
    assert.equal(stored.length, 500);
    // The last old message is still the last, so the new ones neither got in nor pushed out an
    // earlier one.
    assert.equal(stored.at(-1)?.body, 'old 499');
  });

  test('the history gives at most the latest 500 messages, oldest first', async () => {
    const { customer, me, order } = await takenOrder();
    fill(order.id, me.id, 520);
    const stored = await history(order.id, customer.accessToken);
    assert.equal(stored.length, 500);
    // Of 'old 0' to 'old 519' the first 20 are left out, so the history starts at 'old 20'.
    assert.equal(stored[0].body, 'old 20');
    assert.equal(stored.at(-1)?.body, 'old 519');
  });
});

describe('texts of chat messages', () => {
  // Each row holds a name, the text and the expected message. A control character anywhere spoils
  // a text, while invisible characters lead to a refusal only because nothing else is there.
  const refused: [string, string, string][] = [
    ['a bell', 'ring\u0007', 'The message holds control characters.'],
    ['an escape sequence', 'red \u001b[31mtext', 'The message holds control characters.'],
    ['a NUL', 'a\u0000b', 'The message holds control characters.'],
    ['a C1 control', 'next\u0085line', 'The message holds control characters.'],
    ['zero-width spaces only', '\u200b\u200b', 'The message is empty.'],
    ['a word joiner and a byte-order mark', ' \u2060\ufeff ', 'The message is empty.'],
    ['a soft hyphen and bidirectional marks', '\u00ad\u200e\u200f', 'The message is empty.'],
  ];
  for (const [name, body, message] of refused) {
    test(`refused: ${name}`, async () => {
      const { customer, order } = await takenOrder();
      const socket = await connect(s.url, customer.accessToken);
      const refusal = next(socket, 'event:refused');
      socket.emit('chat:message', { orderId: order.id, body });
      assert.deepEqual(await refusal, { event: 'chat:message', orderId: order.id, message });
      // The refusal alone does not prove that nothing was saved, so the history is read as well.
      assert.deepEqual(await history(order.id, customer.accessToken), []);
    });
  }

  // Texts close to the refused ones that must come through unchanged: line breaks and tabs, a
  // zero-width joiner between visible signs, and a message exactly at the limit. The sign repeated
  // there takes three bytes in UTF-8, so the limit counts characters and not bytes.
  const accepted: [string, string][] = [
    ['lines and tabs inside', 'first line\nsecond\tline'],
    ['a text with a zero-width joiner', '👨\u200d👩\u200d👧 family'],
    ['the longest message', '念'.repeat(CHAT_MAX_LENGTH)],
  ];
  for (const [name, body] of accepted) {
    test(`accepted as sent: ${name}`, async () => {
      const { customer, order } = await takenOrder();
      const socket = await connect(s.url, customer.accessToken);
      socket.emit('chat:join', { orderId: order.id });
      await pause(50);
      const echoed = next(socket, 'chat:message');
      socket.emit('chat:message', { orderId: order.id, body });
      assert.equal((await echoed).body, body);
    });
  }
});
