/*
 * Drives the live connection as a customer's app would: the handshake, the chat of an order and
 * incoming calls. Most tests share one server but make their own customers and orders, so they do
 * not disturb each other; the token expiry test starts a separate server. Actions of the runner go
 * through the dev console's HTTP routes, and their effect is awaited on the customer's sockets.
 * Listeners are set up before the action that triggers them, because an event that arrives earlier
 * would be missed. What must not arrive is checked after a short pause.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DevOrder } from '../src/dev/routes';
import {
  advance,
  call,
  chatHistory,
  collect,
  connect,
  dev,
  next,
  pause,
  placeOrder,
  type Running,
  signUp,
  start,
  takenOrder as takenOrderOn,
  until,
} from './testkit';

let s: Running;
before(async () => {
  s = await start({ dev: true });
});
after(() => s.close());

const takenOrder = () => takenOrderOn(s);
const history = (orderId: string, token: string) => chatHistory(s, orderId, token);

describe('handshake', () => {
  test('a handshake without a valid token is refused', async () => {
    const pair = await signUp(s.api);
    // The last three characters of the signature are replaced. A token that already ends in AAA
    // gets BBB instead, so the result always differs from the real one.
    const forged =
      pair.accessToken.slice(0, -3) + (pair.accessToken.endsWith('AAA') ? 'BBB' : 'AAA');
    for (const token of ['', 'nonsense', forged]) {
      await assert.rejects(connect(s.url, token), /Unauthorized/, JSON.stringify(token));
    }
  });

  test('an expired token is refused, a renewed one accepted', async () => {
    // The short lifetime applies to the whole server, so this test needs one of its own.
    const short = await start({ accessTokenTtlSeconds: 0.5 });
    try {
      const pair = await signUp(short.api);
      // 700 ms is past the 500 ms lifetime. The renewed token lives just as briefly, so it is used
      // at once.
      await pause(700);
      await assert.rejects(connect(short.url, pair.accessToken), /Unauthorized/);
      const renewed = await call<{ accessToken: string }>(`${short.api}/auth/refresh`, {
        body: { refreshToken: pair.refreshToken },
      });
      const socket = await connect(short.url, renewed.body.accessToken);
      assert.ok(socket.connected);
    } finally {
      await short.close();
    }
  });

  // The polling handshake gets a 400, so a client has to open a WebSocket directly instead of
  // starting with polling and upgrading.
  test('long polling is not offered', async () => {
    const res = await fetch(`${s.url}/ws/?EIO=4&transport=polling`);
    assert.equal(res.status, 400);
  });
});

describe('chat', () => {
  test('a message reaches everyone joined to the order, the sender included, and is stored trimmed', async () => {
    const { customer, me, order } = await takenOrder();
    const phone = await connect(s.url, customer.accessToken);
    // Both sockets use the same token: two devices of one customer, each of which has to join the
    // order itself.
    const tablet = await connect(s.url, customer.accessToken);
    phone.emit('chat:join', { orderId: order.id });
    tablet.emit('chat:join', { orderId: order.id });
    // Joining gives no reply to wait for here, so the pause lets the server handle both joins.
    // Without it the message could go out before the tablet is in the room.
    await pause(50);
    const onTablet = next(tablet, 'chat:message');
    const onPhone = next(phone, 'chat:message');
    // The body starts with two ordinary spaces and an ideographic space and ends with a newline;
    // all of them must go, while the spaces between the words stay.
    phone.emit('chat:message', { orderId: order.id, body: '  \u3000Please bring white flowers\n' });
    const [a, b] = await Promise.all([onPhone, onTablet]);
    assert.deepEqual(a, b);
    assert.equal(a.body, 'Please bring white flowers');
    assert.equal(a.orderId, order.id);
    assert.equal(a.senderId, me.id);
    const stored = await history(order.id, customer.accessToken);
    // Comparing the whole list also proves that one message to two sockets is stored once. The
    // history adds the sender's role, which is checked here.
    assert.deepEqual(stored, [
      {
        id: a.id,
        body: a.body,
        senderId: me.id,
        sender: { role: 'CLIENT' },
        createdAt: a.createdAt,
      },
    ]);
  });

  test("the runner's messages from the console arrive live and in the history", async () => {
    const { customer, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken);
    socket.emit('chat:join', { orderId: order.id });
    await pause(50);
    const arriving = next(socket, 'chat:message');
    await dev(s.url, order.id, 'chat', { body: 'I am at the cemetery gate.' });
    const message = await arriving;
    assert.equal(message.body, 'I am at the cemetery gate.');
    const stored = await history(order.id, customer.accessToken);
    assert.equal(stored[0].sender.role, 'RUNNER');
    // The live event and the stored message must name the same sender.
    assert.equal(stored[0].senderId, message.senderId);
  });

  test("a message of another order does not reach this order's room", async () => {
    const first = await takenOrder();
    // The second order belongs to the same customer, so access rights cannot explain the silence:
    // only the room that was joined decides what arrives.
    const second = await placeOrder(s.api, first.customer.accessToken);
    await advance(s.url, second.id, 'take');
    const socket = await connect(s.url, first.customer.accessToken);
    socket.emit('chat:join', { orderId: first.order.id });
    await pause(50);
    const seen = collect(socket, 'chat:message');
    // The foreign message is sent first, so a leak would normally show by the time the second one
    // arrives. The extra pause after that catches a late one.
    await dev(s.url, second.id, 'chat', { body: 'for the other order' });
    await dev(s.url, first.order.id, 'chat', { body: 'for this order' });
    await until('seen.length >= 1', () => seen.length >= 1);
    await pause(50);
    assert.deepEqual(
      seen.map((m) => m.body),
      ['for this order'],
    );
  });

  test('joining a foreign or unknown order is refused and delivers nothing', async () => {
    const { order } = await takenOrder();
    const stranger = await signUp(s.api);
    const socket = await connect(s.url, stranger.accessToken);
    const seen = collect(socket, 'chat:message');
    // Someone else's order and an order that does not exist get the same refusal, so the reply
    // does not tell whether an order exists.
    for (const orderId of [order.id, 'no-such-order']) {
      const refused = next(socket, 'event:refused');
      socket.emit('chat:join', { orderId });
      assert.deepEqual(await refused, { event: 'chat:join', orderId, message: 'Order not found.' });
    }
    await dev(s.url, order.id, 'chat', { body: 'private' });
    // An absent event cannot be awaited, so this leaves time for a wrong delivery to show up.
    await pause(100);
    assert.deepEqual(seen, []);
  });

  // Each row holds the name, the fields merged over the order id, and the expected refusal. The
  // blank body has five characters but none after trimming, and 2001 is the first length over the
  // limit.
  const refusedMessages: [string, unknown, string][] = [
    ['blanks only', { body: ' \t\u3000\n ' }, 'The message is empty.'],
    [
      'one character too many',
      { body: 'x'.repeat(2001) },
      'A message holds at most 2000 characters.',
    ],
    ['a body that is not text', { body: 42 }, 'body must be a string.'],
  ];
  for (const [name, payload, message] of refusedMessages) {
    test(`chat message refused: ${name}`, async () => {
      const { customer, order } = await takenOrder();
      const socket = await connect(s.url, customer.accessToken);
      const refused = next(socket, 'event:refused');
      // The cast lets a body that is not text past the typed events. The socket never joined the
      // room, so the refusal goes to the sender directly.
      socket.emit('chat:message', { orderId: order.id, ...(payload as object) } as never);
      assert.deepEqual(await refused, { event: 'chat:message', orderId: order.id, message });
      assert.deepEqual(await history(order.id, customer.accessToken), []);
    });
  }

  test('exactly 2000 characters are accepted', async () => {
    const { customer, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken);
    socket.emit('chat:join', { orderId: order.id });
    await pause(50);
    const echoed = next(socket, 'chat:message');
    // This character is one UTF-16 unit but three bytes in UTF-8. The body thus takes 6000 bytes
    // and still passes, so the limit counts characters, not bytes.
    socket.emit('chat:message', { orderId: order.id, body: '长'.repeat(2000) });
    assert.equal((await echoed).body.length, 2000);
  });

  test('a message to a foreign order is refused and not stored', async () => {
    const { customer, order } = await takenOrder();
    const stranger = await signUp(s.api);
    const socket = await connect(s.url, stranger.accessToken);
    const refused = next(socket, 'event:refused');
    socket.emit('chat:message', { orderId: order.id, body: 'hello' });
    assert.equal((await refused).message, 'Order not found.');
    // The history is read with the owner's token, since the stranger could not see whether the
    // message had been stored.
    assert.deepEqual(await history(order.id, customer.accessToken), []);
  });

  test('a message of megabytes closes that connection, stores nothing, and the server goes on', async () => {
    const { customer, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken);
    const closed = next(socket, 'disconnect' as never, 3000);
    // A body of 2 MiB ends the connection itself, unlike one of 2001 characters, which gets a
    // refusal event and leaves the socket open.
    socket.emit('chat:message', { orderId: order.id, body: 'x'.repeat(2 * 1024 * 1024) });
    await closed;
    assert.deepEqual(await history(order.id, customer.accessToken), []);
    // The same customer can connect and chat again, so the closed connection has cost neither the
    // account nor the order.
    const again = await connect(s.url, customer.accessToken);
    again.emit('chat:join', { orderId: order.id });
    await pause(50);
    const echoed = next(again, 'chat:message');
    again.emit('chat:message', { orderId: order.id, body: 'still here' });
    assert.equal((await echoed).body, 'still here');
  });

  test("after a reconnection, joining again brings the order's messages back", async () => {
    const { customer, me, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken, { reconnection: true });
    // As the app's chat card does: join on every "connect".
    socket.on('connect', () => socket.emit('chat:join', { orderId: order.id }));
    // The socket was already connected when the handler above was added, so that handler runs only
    // on later connections and the first join has to be sent by hand.
    socket.emit('chat:join', { orderId: order.id });
    await pause(50);
    // The promise exists before the link is dropped, so a quick reconnection cannot slip by
    // unnoticed.
    const reconnected = new Promise<void>((resolve) =>
      socket.io.once('reconnect', () => resolve()),
    );
    // Drop the customer's transport from the server side, as a lost link would.
    s.server.io.sockets.sockets.forEach((raw) => {
      // Only this customer's sockets are closed, as the server is shared. Closing the underlying
      // connection lets the client reconnect by itself; after a disconnect ordered by the server,
      // Socket.IO clients do not.
      if (raw.data.userId === me.id) raw.conn.close();
    });
    await reconnected;
    // The handler sends its join on reconnecting; the server needs a moment to handle it before
    // the next message is sent.
    await pause(50);
    const arriving = next(socket, 'chat:message');
    await dev(s.url, order.id, 'chat', { body: 'after the reconnection' });
    assert.equal((await arriving).body, 'after the reconnection');
  });
});

describe('calls', () => {
  test('an invitation reaches every connection of the customer, with its notification', async () => {
    const { customer, order } = await takenOrder();
    const a = await connect(s.url, customer.accessToken);
    const b = await connect(s.url, customer.accessToken);
    const other = await connect(s.url, (await signUp(s.api)).accessToken);
    const strangerSaw = collect(other, 'call:invite');
    // Neither socket has sent a join for the order, so invitations go by customer and not by chat
    // room.
    const invites = Promise.all([next(a, 'call:invite'), next(b, 'call:invite')]);
    // The notification is awaited from before the call is made, because it may arrive before or
    // after the invitations.
    const notified = next(a, 'notification:new');
    await dev(s.url, order.id, 'call', { video: true });
    assert.deepEqual(await invites, [
      { orderId: order.id, video: true },
      { orderId: order.id, video: true },
    ]);
    const n = await notified;
    assert.equal(n.type, 'CALL_INCOMING');
    assert.deepEqual(n.payload, { orderId: order.id });
    await pause(50);
    assert.deepEqual(strangerSaw, []);
  });

  test("a decline is recorded; a second decline or a stranger's is refused", async () => {
    const { customer, order } = await takenOrder();
    const socket = await connect(s.url, customer.accessToken);
    await dev(s.url, order.id, 'call', { video: false });
    const stranger = await connect(s.url, (await signUp(s.api)).accessToken);
    const strangerRefused = next(stranger, 'event:refused');
    stranger.emit('call:decline', { orderId: order.id });
    assert.equal((await strangerRefused).event, 'call:decline');
    const state = async () => (await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body.call;
    // This is read before the customer declines, so it shows that the stranger's attempt left the
    // call pending.
    assert.deepEqual(await state(), { state: 'PENDING', video: false });
    socket.emit('call:decline', { orderId: order.id });
    // A successful decline is not confirmed to the socket here, so the test polls the order's
    // state. The second decline must wait for this, or it could meet a call that is still pending.
    await until('the call to be declined', async () => (await state())?.state === 'DECLINED');
    const refused = next(socket, 'event:refused');
    socket.emit('call:decline', { orderId: order.id });
    assert.equal((await refused).message, 'There is no pending call for this order.');
  });

  test('the console cannot call or chat before a runner has the order', async () => {
    const customer = await signUp(s.api);
    // The order is placed but not advanced to "take", so it has no runner yet.
    const order = await placeOrder(s.api, customer.accessToken);
    for (const [action, body] of [
      ['call', { video: true }],
      ['chat', { body: 'hi' }],
    ] as const) {
      // Both bodies are well formed, so the 409 comes from the state of the order and not from the
      // input.
      const res = await call(`${s.url}/dev/orders/${order.id}/${action}`, { body });
      assert.equal(res.status, 409, action);
      assert.deepEqual(res.body, { message: 'No runner has taken this order yet.' });
    }
  });
});
