// The console's seeding route: a customer's lists filled in one request, for the bench.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { ChatHistoryEntry, Notification, Order } from '../../src/contract';
import { CHAT_HISTORY_LIMIT } from '../src/domain/activity';
import type { Seeded } from '../src/dev/routes';
import {
  advance,
  call,
  collect,
  connect,
  placeOrder,
  type Running,
  signUp,
  start,
  until,
} from './testkit';

let s: Running;
before(async () => {
  s = await start({ dev: true });
});
after(() => s.close());

/**
 * Resolves for refusals too, so each test can check the status as well as the counts of what was
 * made.
 */
const seed = (orderId: string, body: unknown) =>
  call<Seeded>(`${s.url}/dev/orders/${orderId}/seed`, { body });
/**
 * Drops the status and returns the body alone, so a refused read shows up only as a failed
 * comparison in the test.
 */
const get = <T>(path: string, token: string) =>
  call<T>(`${s.api}${path}`, { token }).then((r) => r.body);

test('a seed refused part-way stores nothing of it', async () => {
  const { accessToken } = await signUp(s.api);
  const order = await placeOrder(s.api, accessToken);
  // No runner, so the chat part is refused after the orders and notifications were made.
  const res = await seed(order.id, { orders: 5, notifications: 5, chat: 1 });
  assert.equal(res.status, 409);
  // The one order left is the one placed above; the five copies and five notifications went with
  // the refused chat part.
  assert.equal((await get<Order[]>('/orders', accessToken)).length, 1);
  assert.equal((await get<Notification[]>('/notifications', accessToken)).length, 0);
});

test('orders: copies of the order for its customer, awaiting payment, in one request', async () => {
  const { accessToken } = await signUp(s.api);
  const other = await signUp(s.api);
  const order = await placeOrder(s.api, accessToken, {
    codes: ['VISIT_VIDEO', 'INCENSE'],
    message: 'Dear grandmother',
  });
  const started = Date.now();
  const res = await seed(order.id, { orders: 2000 });
  assert.equal(res.status, 200);
  assert.equal(res.body.orders.length, 2000);
  assert.ok(Date.now() - started < 10_000, 'seeded in one quick request');

  const list = await get<Order[]>('/orders', accessToken);
  assert.equal(list.length, 2001);
  // The seeded ids come back in the order of creation and the list runs newest first, so the last
  // id, at index 1999, heads the list.
  assert.equal(list[0].id, res.body.orders[1999], 'newest first');
  const copy = list[0];
  assert.equal(copy.status, 'DRAFT');
  assert.equal(copy.totalCents, order.totalCents);
  assert.equal(copy.grave?.id, order.grave?.id);
  assert.equal(copy.personalMessage, 'Dear grandmother');
  assert.deepEqual(
    copy.items.map((i) => i.serviceItem?.code),
    ['VISIT_VIDEO', 'INCENSE'],
  );
  // 2000 copies and the original make 2001 different ids, so no copy reuses the id of the order it
  // was made from.
  assert.equal(new Set(list.map((o) => o.id)).size, 2001);
  // The copies belong to the customer of the order named in the path, so a second customer's list
  // stays empty.
  assert.deepEqual(await get<Order[]>('/orders', other.accessToken), []);
});

test('notifications: stored and unread; with live, pushed to the customer as well', async () => {
  const { accessToken } = await signUp(s.api);
  const order = await placeOrder(s.api, accessToken);
  assert.equal((await seed(order.id, { notifications: 7 })).body.notifications, 7);
  assert.deepEqual(await get('/notifications/unread-count', accessToken), { count: 7 });
  const list = await get<Notification[]>('/notifications', accessToken);
  assert.equal(list.length, 7);
  assert.ok(list.every((n) => n.payload?.orderId === order.id && n.readAt === null));

  const socket = await connect(s.url, accessToken);
  // The collector has to be in place before the seed, because a notification pushed earlier would
  // be missed and the wait below would time out.
  const pushed = collect(socket, 'notification:new');
  await seed(order.id, { notifications: 3, live: true });
  await until('pushed.length === 3', () => pushed.length === 3);
  // Live notifications are stored as well as pushed: 7 from the first seed and 3 from this one
  // give 10.
  assert.deepEqual(await get('/notifications/unread-count', accessToken), { count: 10 });
  const stored = await get<Notification[]>('/notifications', accessToken);
  // Pushes arrive oldest first and the stored list is newest first, so its first three ids are
  // reversed before the comparison.
  assert.deepEqual(
    pushed.map((n) => n.id),
    stored
      .slice(0, 3)
      .map((n) => n.id)
      .reverse(),
  );
});

test("chat: the runner's messages stored up to the chat's bound; live ones only pushed", async () => {
  const { accessToken } = await signUp(s.api);
  const order = await placeOrder(s.api, accessToken);
  // No runner yet: nobody to write.
  assert.equal((await seed(order.id, { chat: 1 })).status, 409);
  // Taking the order gives it a runner, in whose name the seeded messages are written; before this
  // step the same request got 409.
  await advance(s.url, order.id, 'take');

  assert.equal((await seed(order.id, { chat: 3 })).body.chat, 3);
  // A function rather than a value, because the history is read again after each seed to see
  // whether it grew.
  const history = () => get<ChatHistoryEntry[]>(`/orders/${order.id}/chat`, accessToken);
  const stored = await history();
  assert.deepEqual(
    stored.map((m) => [m.body, m.sender.role]),
    [
      ['Message 1', 'RUNNER'],
      ['Message 2', 'RUNNER'],
      ['Message 3', 'RUNNER'],
    ],
  );

  const socket = await connect(s.url, accessToken);
  socket.emit('chat:join', { orderId: order.id });
  // Nothing tells the test that the join has been handled, so it waits a moment; messages sent
  // before the socket is in the chat might not reach it.
  await new Promise((r) => setTimeout(r, 50));
  const arrived = collect(socket, 'chat:message');
  await seed(order.id, { chat: 600, live: true });
  await until('arrived.length === 600', () => arrived.length === 600);
  // Numbering goes on from the 3 stored messages, so 600 live ones run from Message 4 to Message
  // 603, and the first and last show that they arrived in order.
  assert.equal(arrived[0].body, 'Message 4');
  assert.equal(arrived[599].body, 'Message 603');
  assert.ok(arrived.every((m) => m.orderId === order.id && m.senderId === stored[0].senderId));
  assert.equal((await history()).length, 3, 'live messages are not stored');

  // Stored past the bound: refused whole.
  const over = await seed(order.id, { chat: CHAT_HISTORY_LIMIT - 2 });
  // With 3 messages stored, CHAT_HISTORY_LIMIT - 2 more would end one past the bound. The history
  // must still hold 3, not be filled up to the limit.
  assert.equal(over.status, 409);
  assert.equal((await history()).length, 3);
  // One message fewer lands exactly on the bound, 3 + (CHAT_HISTORY_LIMIT - 3), and is accepted,
  // so the limit itself is allowed.
  assert.equal((await seed(order.id, { chat: CHAT_HISTORY_LIMIT - 3 })).status, 200);
  assert.equal((await history()).length, CHAT_HISTORY_LIMIT);
});

// Each row breaks one rule in an otherwise acceptable body, so the 400 can be put down to that
// rule. The row's second entry only names the test.
for (const [body, why] of [
  [{ orders: 10_001 }, 'more than the most'],
  [{ notifications: -1 }, 'negative'],
  [{ chat: 2.5 }, 'not whole'],
  [{ orders: '5' }, 'not a number'],
  [{ live: 'yes' }, 'live not a flag'],
] as const) {
  test(`a seeding body refused: ${why}`, async () => {
    const { accessToken } = await signUp(s.api);
    const order = await placeOrder(s.api, accessToken);
    const res = await seed(order.id, body);
    assert.equal(res.status, 400);
    // Only the order placed above is listed, so a refused body created no copies.
    assert.equal((await get<Order[]>('/orders', accessToken)).length, 1);
  });
}

test('an unknown order: 404', async () => {
  assert.equal((await seed('no-such-order', { orders: 1 })).status, 404);
});
