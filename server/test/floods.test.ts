// Floods of one signed-in customer: socket events, sockets, and writes over REST.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  type Client,
  collect,
  connect,
  next,
  pause,
  placeOrder,
  type Running,
  signUp,
  start,
  until,
} from './testkit';
import { CONNECTION_LIMIT_REFUSAL } from '../../src/contract';

/**
 * BUDGET and WRITES_PER_MINUTE are handed to the server in the before hook. SOCKETS_PER_USER is
 * not, so it has to equal the limit the server applies by itself.
 */
const BUDGET = 50;
const SOCKETS_PER_USER = 10;
const WRITES_PER_MINUTE = 40;

let s: Running;
before(async () => {
  s = await start({ socketEventBudget: BUDGET, writeRateLimit: WRITES_PER_MINUTE });
});
after(() => s.close());

describe('socket events', () => {
  test('past its budget a connection is closed, before its events are looked at', async () => {
    const { accessToken } = await signUp(s.api);
    const socket = await connect(s.url, accessToken);
    const refusals = collect(socket, 'event:refused');
    // Listens before the flood starts, because the connection may be closed while events are still
    // being sent. The cast only satisfies the type of next.
    const closed = next(socket, 'disconnect' as never, 5000);
    // 2000 events are forty times the budget. Each names an unknown order, which is answered with
    // a refusal, so the refusals count the events the server acted on.
    for (let i = 0; i < 2000; i++) socket.emit('chat:join', { orderId: `nope-${i}` });
    // This reason means that the server closed the socket on purpose; the Socket.IO client does
    // not reconnect by itself after it.
    assert.equal(await closed, 'io server disconnect');
    // Gives late refusals time to arrive, so the count below is not taken too early.
    await pause(100);
    // None past the budget was acted on (those inside it may go with the connection).
    assert.ok(refusals.length <= BUDGET, `${refusals.length} answered`);
    assert.equal((await call(`${s.api}/catalog`)).status, 200);
  });

  test('a person joining chats and writing now and then stays well inside it', async () => {
    const { accessToken } = await signUp(s.api);
    const socket = await connect(s.url, accessToken);
    const refusals = collect(socket, 'event:refused');
    // 20 events against a budget of 50: each one is answered and the connection stays open.
    for (let i = 0; i < 20; i++) socket.emit('chat:join', { orderId: `nope-${i}` });
    await until('twenty refusals', () => refusals.length === 20);
    assert.ok(socket.connected);
  });
});

describe('sockets per user', () => {
  test(`past ${SOCKETS_PER_USER} at once the oldest are closed`, async () => {
    const { accessToken } = await signUp(s.api);
    const sockets: Client[] = [];
    const refusals: unknown[][] = [];
    // Twelve sockets are opened one after another. The eleventh pushes out the first and the
    // twelfth the second, so the order of the array is also the order of age.
    for (let i = 0; i < SOCKETS_PER_USER + 2; i++) {
      const socket = await connect(s.url, accessToken);
      sockets.push(socket);
      refusals.push(collect(socket, 'event:refused'));
    }
    await until(
      'ten connections left',
      () => sockets.filter((socket) => socket.connected).length === SOCKETS_PER_USER,
    );
    assert.deepEqual(
      sockets.map((socket) => socket.connected),
      [false, false, ...Array<boolean>(SOCKETS_PER_USER).fill(true)],
    );
    // The closed ones are told why first, so that the app does not come back and close another.
    assert.deepEqual(refusals.slice(0, 2), [
      [CONNECTION_LIMIT_REFUSAL],
      [CONNECTION_LIMIT_REFUSAL],
    ]);
    // The ten sockets still open must have received no refusal at all.
    assert.deepEqual(refusals.slice(2).flat(), []);
    // Another customer's connections are not counted with them.
    const other = await signUp(s.api);
    assert.ok((await connect(s.url, other.accessToken)).connected);
    // Checked after the other customer has connected: a limit counted across customers would have
    // closed more of these sockets.
    assert.ok(sockets.at(-1)!.connected);
  });
});

describe('writes per user', () => {
  test('a burst of writes past the limit is refused with 429; other customers write on', async () => {
    const { accessToken } = await signUp(s.api);
    // The same valid body is sent each time, so a change from 201 to 429 can only come from the
    // number of writes.
    const grave = () =>
      call(`${s.api}/graves`, {
        token: accessToken,
        body: { cemeteryId: 'wz-xishan', deceased: { name: 'Li' } },
      });
    const statuses: number[] = [];
    // Awaited one by one, so the statuses are in sending order: 40 times 201, then 5 times 429.
    // Sent together, they could not be compared by position.
    for (let i = 0; i < WRITES_PER_MINUTE + 5; i++) statuses.push((await grave()).status);
    assert.deepEqual(statuses, [
      ...Array<number>(WRITES_PER_MINUTE).fill(201),
      ...Array<number>(5).fill(429),
    ]);
    const refused = await grave();
    assert.deepEqual(refused.body, { message: 'Too many changes at once; please wait a moment.' });
    // retry-after tells the client how many seconds to wait, and it must be at least one.
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    // Reads are not writes.
    assert.equal((await call(`${s.api}/orders`, { token: accessToken })).status, 200);
    const other = await signUp(s.api);
    assert.ok((await placeOrder(s.api, other.accessToken)).id);
  });
});
