// The console routes that cut and count a customer's live connections.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, connect, placeOrder, signUp, start, until, type Running } from './testkit';

let s: Running;
before(async () => {
  s = await start({ dev: true });
});
after(() => s.close());

type Listeners = { connected: number; inChat: number };
/**
 * Fetches fresh counts on every call, so until can poll it. connected counts the customer's live
 * sockets and inChat those of them that have joined this order's chat.
 */
const listeners = async (orderId: string) =>
  (await call<Listeners>(`${s.url}/dev/orders/${orderId}/chat-listeners`)).body;

test("dropping cuts only the order's customer, who reconnects by itself and is counted again", async () => {
  const customer = await signUp(s.api);
  const other = await signUp(s.api);
  const order = await placeOrder(s.api, customer.accessToken);

  const socket = await connect(s.url, customer.accessToken, { reconnection: true });
  // Joins the chat on every connection, as the app's chat card does.
  socket.on('connect', () => socket.emit('chat:join', { orderId: order.id }));
  // The listener above is added after the awaited connect, too late for the first connection, so
  // the first join is sent by hand.
  socket.emit('chat:join', { orderId: order.id });
  const bystander = await connect(s.url, other.accessToken);
  await until('one connection in the chat', async () => (await listeners(order.id)).inChat === 1);
  assert.deepEqual(await listeners(order.id), { connected: 1, inChat: 1 });

  const reasons: string[] = [];
  socket.on('disconnect', (reason) => reasons.push(reason));
  const dropped = await call<{ dropped: number }>(
    `${s.url}/dev/orders/${order.id}/drop-connections`,
    { body: {} },
  );
  assert.equal(dropped.status, 200);
  // Two sockets are open at this point, so a count of 1 shows that the bystander's was left out.
  assert.deepEqual(dropped.body, { dropped: 1 });

  // Waiting for the disconnect first matters: the count was already 1 before the drop, and the
  // poll below could otherwise pass on the old connection.
  await until('reasons.length === 1', () => reasons.length === 1);
  // Not a goodbye from the server, after which a client would stay away.
  assert.equal(reasons[0], 'transport close');
  // Nothing in the test reconnects or joins again by hand, so reaching 1 needs both the client's
  // own reconnection and the join in its connect listener.
  await until('one connection in the chat', async () => (await listeners(order.id)).inChat === 1);
  assert.equal(socket.connected, true);
  assert.equal(bystander.connected, true);
});

test('an unknown order is refused', async () => {
  const drop = await call(`${s.url}/dev/orders/nope/drop-connections`, { body: {} });
  assert.equal(drop.status, 404);
  const count = await call(`${s.url}/dev/orders/nope/chat-listeners`);
  assert.equal(count.status, 404);
});
