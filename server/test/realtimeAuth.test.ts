/*
 * Runs real Socket.IO clients against started servers to check that a connection stops working
 * once its access token lapses or its sign-in is ended. The expiry tests use a server whose access
 * tokens last one second; the sign-in test uses one without that setting, so no token runs out
 * halfway. Each test signs up its own customer, brings an order to the needed state, then opens
 * sockets. Listeners for an answer are set up before the emit or request that causes it, so that
 * it cannot arrive unheard.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { io as connectSocket } from 'socket.io-client';
import type { ChatHistoryEntry, TokenPair } from '../../src/contract';
import type { DevOrder } from '../src/dev/routes';
import {
  advance,
  call,
  type Client,
  collect,
  connect,
  dev,
  next,
  PASSWORD,
  pause,
  placeOrder,
  type Running,
  signUp,
  start,
} from './testkit';

/**
 * Compared word for word with the server's message, so a change of wording there must be made here
 * too.
 */
const EXPIRED = 'The access token has expired; connect again with a renewed one.';

// Access tokens live one second here; the sign-in test below needs them to last.
let s: Running;
let lasting: Running;
before(async () => {
  s = await start({ dev: true, accessTokenTtlSeconds: 1, authRateLimit: 1000 });
  lasting = await start({ dev: true });
});
after(async () => {
  await s.close();
  await lasting.close();
});

/**
 * Gives back the whole response, so callers can check a 401 as well as read a new pair. The
 * default server is looked up at each call, after the before hook has set it.
 */
const refresh = async (refreshToken: string, on = s) =>
  call<TokenPair>(`${on.api}/auth/refresh`, { body: { refreshToken } });

/** A customer whose order a runner has taken and is calling about. */
async function calledOrder() {
  const customer = await signUp(s.api);
  const order = await placeOrder(s.api, customer.accessToken);
  await advance(s.url, order.id, 'take');
  // Leaves a pending voice call, so a call:decline that got through would change the state read at
  // the end of the test.
  await dev(s.url, order.id, 'call', { video: false });
  return { customer, order };
}

/** The order's stored chat, read with a renewed token. */
async function historyOf(orderId: string, refreshToken: string) {
  // This spends the refresh token, so callers must pass the newest one of the sign-in; a spent one
  // is answered 401.
  const { accessToken } = (await refresh(refreshToken)).body;
  const res = await call<ChatHistoryEntry[]>(`${s.api}/orders/${orderId}/chat`, {
    token: accessToken,
  });
  return res.body;
}

describe('a connection whose access token has expired', () => {
  // The arguments come from a function because the order id exists only once the test runs.
  const events: [string, (orderId: string) => [string, object]][] = [
    ['chat:join', (orderId) => ['chat:join', { orderId }]],
    ['chat:message', (orderId) => ['chat:message', { orderId, body: 'after the expiry' }]],
    ['call:decline', (orderId) => ['call:decline', { orderId }]],
  ];
  for (const [name, payload] of events) {
    test(`${name} is refused, nothing is done, and the connection is ended`, async () => {
      const { customer, order } = await calledOrder();
      // A token issued just now, whatever time setting the order up took.
      const pair = (await refresh(customer.refreshToken)).body;
      const socket = await connect(s.url, pair.accessToken);
      // Joining while the token is still valid means that the later refusal can only come from the
      // expiry.
      socket.emit('chat:join', { orderId: order.id });
      // Outlasts the one-second lifetime by 100 ms.
      await pause(1100);
      const echoed = collect(socket, 'chat:message');
      const refused = next(socket, 'event:refused');
      const ended = next(socket, 'disconnect' as never);
      const [event, body] = payload(order.id);
      socket.emit(event as 'chat:join', body as never);
      assert.deepEqual(await refused, { event, orderId: order.id, message: EXPIRED });
      await ended;
      assert.equal(socket.connected, false);
      // An empty history shows that nothing was stored, the empty echo list that nothing was sent
      // out.
      assert.deepEqual(await historyOf(order.id, pair.refreshToken), []);
      assert.deepEqual(echoed, []);
      const state = (await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body;
      assert.deepEqual(state.call, { state: 'PENDING', video: false });
    });
  }

  test('the app, reconnecting by itself with its renewed token, chats again', async () => {
    const { customer, order } = await calledOrder();
    const pair = (await refresh(customer.refreshToken)).body;
    let stored = pair.accessToken;
    // As the app's client does: the token is read afresh for every connection attempt.
    const socket: Client = connectSocket(s.url, {
      path: '/ws',
      transports: ['websocket'],
      // Socket.IO calls this function for each handshake, so assigning stored is enough to change
      // the token of the next attempt.
      auth: (send) => send({ token: stored }),
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
      forceNew: true,
    });
    try {
      // Runs on every connect, so the chat is joined again after the reconnection without further
      // code.
      socket.on('connect', () => socket.emit('chat:join', { orderId: order.id }));
      await next(socket, 'connect' as never);
      await pause(1100);
      stored = (await refresh(pair.refreshToken)).body.accessToken;
      const refused = next(socket, 'event:refused');
      // The renewed token does not prolong this connection, which is still bound to the one it was
      // opened with.
      socket.emit('chat:message', { orderId: order.id, body: 'lost' });
      assert.equal((await refused).message, EXPIRED);
      // Nothing here calls connect: the client must come back by its own timer. Socket.IO does
      // that after a lost transport, but not after a disconnect packet from the server.
      await next(socket, 'connect' as never, 3000);
      await pause(50);
      const echoed = next(socket, 'chat:message');
      socket.emit('chat:message', { orderId: order.id, body: 'again' });
      assert.equal((await echoed).body, 'again');
    } finally {
      socket.disconnect();
    }
  });
});

describe('a sign-in ended by the reuse of a spent refresh token', () => {
  test('loses its open connections, its handshakes and its REST access; other sign-ins keep theirs', async () => {
    const customer = await signUp(lasting.api);
    const order = await placeOrder(lasting.api, customer.accessToken);
    await advance(lasting.url, order.id, 'take');
    // Spends the first refresh token while staying in the same sign-in; the login below starts a
    // separate one for the same account.
    const renewed = (await refresh(customer.refreshToken, lasting)).body;
    const other = (
      await call<TokenPair>(`${lasting.api}/auth/login`, {
        body: { email: customer.email, password: PASSWORD },
      })
    ).body;
    const ending = await connect(lasting.url, renewed.accessToken);
    const older = await connect(lasting.url, customer.accessToken);
    const kept = await connect(lasting.url, other.accessToken);
    const endedReasons = Promise.all([
      next(ending, 'disconnect' as never),
      next(older, 'disconnect' as never),
    ]);
    // Someone presents the spent token again: whoever holds the sign-in may be a thief.
    assert.equal((await refresh(customer.refreshToken, lasting)).status, 401);
    // This is the reason the Socket.IO client reports when the server itself disconnects the
    // socket.
    assert.deepEqual(await endedReasons, ['io server disconnect', 'io server disconnect']);
    for (const token of [renewed.accessToken, customer.accessToken]) {
      await assert.rejects(connect(lasting.url, token), /Unauthorized/);
      assert.equal((await call(`${lasting.api}/auth/me`, { token })).status, 401);
    }
    assert.ok(kept.connected);
    // An open socket alone proves little, so a message is sent through it and must come back.
    kept.emit('chat:join', { orderId: order.id });
    await pause(50);
    const echoed = next(kept, 'chat:message');
    kept.emit('chat:message', { orderId: order.id, body: 'still signed in here' });
    assert.equal((await echoed).body, 'still signed in here');
    assert.equal((await call(`${lasting.api}/auth/me`, { token: other.accessToken })).status, 200);
  });
});
