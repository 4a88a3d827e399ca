/*
 * Runs the client's socket module against a real Socket.IO server in the same process, over a
 * local HTTP server that also answers token renewals. A test puts tokens in the fake secure store,
 * lets the client connect, then cuts the link, closes it from the server or refuses a token, and
 * checks what the client does next. The server side records handshakes, accepted connections and
 * renewal bodies in shared variables, which are reset before each test. The module is loaded once,
 * after the server has its address, and its shared connection is closed after each test. Delays
 * are real time, so several tests wait for seconds.
 */
import { createServer } from 'node:http';

import { AppState, type AppStateStatus } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { CONNECTION_LIMIT_REFUSAL } from '../../contract';

import { secureStoreControl } from '../../test/fakeSecureStore';
import type { AppSocket } from './socket';
import { installNodeFetch, listen } from '../../test/http';
import { until } from '../../../test/until';

/**
 * A type only, so it loads nothing: the module itself must not run before beforeAll has set the
 * base address.
 */
type SocketModule = typeof import('./socket');

/**
 * The tests write tokens straight into the store under these keys, so they have to match the ones
 * the client reads.
 */
const ACCESS = 'mv_client_access_token';
const REFRESH = 'mv_client_refresh_token';

/** Handshake tokens the server refuses as unauthorised, as it refuses an expired one. */
let refused: Set<string>;
/** Bodies of the POSTs to /auth/refresh, and how the next one is answered. */
let renewals: string[];
let renewalAnswer: { status: number; body: unknown };
/** While set, the answer to a renewal waits for it. */
let renewalGate: Promise<void> | null;
/** When each handshake reached the server, and with which token. */
let handshakes: { at: number; token: unknown }[];

let io: Server;
let origin: string;
let channel: SocketModule;
let connections: ServerSocket[];
/**
 * Sockets a test made itself with createSocket; afterEach disconnects them and empties the list.
 */
const extraClients: AppSocket[] = [];

beforeAll(async () => {
  installNodeFetch();
  const http = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c));
    req.on('end', async () => {
      if (req.url === '/api/v1/auth/refresh') {
        renewals.push(body);
        // The body is recorded before this wait, so a test can see that a renewal has arrived
        // while its answer is still held back. A null gate lets it pass at once.
        await renewalGate;
      }
      // Read after the gate, so the answer is the one set when the renewal is released.
      const answer = req.url === '/api/v1/auth/refresh' ? renewalAnswer : { status: 404, body: {} };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  io = new Server(http, { path: '/ws', transports: ['websocket'] });
  io.use((socket, next) => {
    const { token } = socket.handshake.auth as { token?: unknown };
    // Recorded before the decision: refused handshakes count here, while `connections` holds only
    // the accepted ones.
    handshakes.push({ at: Date.now(), token });
    // An Error passed to next refuses the handshake and reaches the client as a connection error;
    // undefined lets it in.
    next(typeof token === 'string' && refused.has(token) ? new Error('Unauthorized') : undefined);
  });
  io.on('connection', (socket) => connections.push(socket));
  origin = await listen(http);
  // API_ORIGIN is derived from the base address when the module is first loaded.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api/v1`;
  channel = jest.requireActual<SocketModule>('./socket');
});

beforeEach(() => {
  connections = [];
  refused = new Set();
  renewals = [];
  // Unless a test says otherwise, a renewal succeeds and hands out A2, which is accepted because
  // `refused` starts empty.
  renewalAnswer = { status: 200, body: { accessToken: 'A2', refreshToken: 'R2' } };
  handshakes = [];
  renewalGate = null;
});

afterEach(() => {
  // Without this the next test would be handed this test's connection, with its listeners and its
  // old token.
  channel.disconnectSocket();
  extraClients.splice(0).forEach((s) => s.disconnect());
});

afterAll(async () => {
  await io.close();
});

/** Resolves once the server has seen `count` connections in this test. */
async function connectionCount(count: number, timeoutMs = 4000): Promise<ServerSocket> {
  await until(`${count} connections`, () => connections.length >= count, timeoutMs);
  // `count` starts at 1: connectionCount(2) gives the second connection of the test, even if more
  // have come since.
  return connections[count - 1];
}

function connected(socket: AppSocket): Promise<void> {
  // For a socket already up, the connect event is past and waiting for it would never end.
  return socket.connected
    ? Promise.resolve()
    : new Promise((r) => socket.once('connect', () => r()));
}

const tokenOf = (s: ServerSocket) => (s.handshake.auth as { token?: unknown }).token;

describe('handshake', () => {
  test.each<[string, () => void, string]>([
    ['the stored access token', () => secureStoreControl.items.set(ACCESS, 'A1'), 'A1'],
    ['an empty token when none is stored', () => {}, ''],
    [
      'an empty token when the store cannot be read',
      () => {
        secureStoreControl.items.set(ACCESS, 'A1');
        secureStoreControl.failReads = true;
      },
      '',
    ],
  ])('carries %s', async (_name, arrange, token) => {
    arrange();
    const socket = channel.createSocket(origin);
    extraClients.push(socket);
    const server = await connectionCount(1);
    expect(tokenOf(server)).toBe(token);
    // The whole auth object is compared, so nothing but the token may travel in it.
    expect(server.handshake.auth).toEqual({ token });
    expect(server.conn.transport.name).toBe('websocket');
  });

  test('a reconnection after the link is lost carries the token stored at that moment', async () => {
    secureStoreControl.items.set(ACCESS, 'old');
    const socket = channel.getSocket();
    const first = await connectionCount(1);
    await connected(socket);
    let connects = 0;
    // Added after the first connect, so it counts reconnections only; the 1 below means the link
    // came back once.
    socket.on('connect', () => {
      connects += 1;
    });
    secureStoreControl.items.set(ACCESS, 'renewed');
    // Closes the transport without a goodbye, which the client takes for a lost link. Socket.IO
    // then reconnects by itself, and the token must be read from the store again.
    first.conn.close();
    const second = await connectionCount(2);
    expect([tokenOf(first), tokenOf(second)]).toEqual(['old', 'renewed']);
    await connected(socket);
    expect(connects).toBe(1);
    expect(channel.getSocket()).toBe(socket);
  });
});

describe('the shared connection', () => {
  test('is one connection however many callers ask for it', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const sockets = [channel.getSocket(), channel.getSocket(), channel.getSocket()];
    await connected(sockets[0]);
    expect(channel.getSocket()).toBe(sockets[0]);
    expect(new Set(sockets).size).toBe(1);
    // Gives a surplus connection time to reach the server; without the wait the count could be
    // right only because it was taken too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(connections).toHaveLength(1);
  });

  test('is asked to connect again when it is down', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const socket = channel.getSocket();
    const first = await connectionCount(1);
    await connected(socket);
    // The back end closes the connection; asked for again, the channel is the same one, and it
    // comes back with the token stored by then.
    const down = new Promise((r) => socket.once('disconnect', r));
    // Closes the connection from the server. Socket.IO does not reconnect by itself after this
    // reason, so the return depends on the module.
    first.disconnect(true);
    await expect(down).resolves.toBe('io server disconnect');
    secureStoreControl.items.set(ACCESS, 'A2');
    expect(channel.getSocket()).toBe(socket);
    const second = await connectionCount(2);
    expect(tokenOf(second)).toBe('A2');
    await connected(socket);
  });

  test('asked for again while its handshake is under way, it is still one connection', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const socket = channel.getSocket();
    // The transport is open while the handshake token is still being read from the store.
    const manager = socket.io as unknown as { _readyState: string };
    // Polls a private field of the manager to catch the short time between open transport and
    // finished handshake. setImmediate lets network and store work go on between the checks.
    while (manager._readyState !== 'open') await new Promise((r) => setImmediate(r));
    expect(socket.connected).toBe(false);
    expect(channel.getSocket()).toBe(socket);
    await connected(socket);
    await new Promise((r) => setTimeout(r, 100));
    expect(connections).toHaveLength(1);
  });

  test('is closed for good by disconnectSocket, and the next caller gets a new one', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const old = channel.getSocket();
    const oldServer = await connectionCount(1);
    await connected(old);
    // Listened for before the close, or the event could be missed.
    const gone = new Promise((r) => oldServer.once('disconnect', r));
    channel.disconnectSocket();
    await expect(gone).resolves.toBe('client namespace disconnect');
    expect(old.connected).toBe(false);
    // `active` is false when the socket will not try to reconnect; `connected` alone would also be
    // false between two attempts.
    expect(old.active).toBe(false);

    secureStoreControl.items.set(ACCESS, 'B1');
    const fresh = channel.getSocket();
    expect(fresh).not.toBe(old);
    const freshServer = await connectionCount(2);
    expect(tokenOf(freshServer)).toBe('B1');
    await connected(fresh);
    expect(old.connected).toBe(false);
  });
});

describe('subscriptions', () => {
  // The remover has to stay bound to the socket it subscribed on. If it looked up the current
  // shared one, the old listener would stay in place.
  test('a removal made after the shared connection was replaced acts on the old one', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const seen: string[] = [];
    const remove = channel.subscribe('chat:message', (m) => seen.push(`old:${m.body}`));
    const old = channel.getSocket();
    await connected(old);
    expect(old.listeners('chat:message')).toHaveLength(1);

    channel.disconnectSocket();
    const fresh = channel.getSocket();
    const removeFresh = channel.subscribe('chat:message', (m) => seen.push(`new:${m.body}`));
    remove();
    expect(old.listeners('chat:message')).toHaveLength(0);
    // The new connection's listener is untouched by the old removal.
    expect(fresh.listeners('chat:message')).toHaveLength(1);

    const server = await connectionCount(2);
    await connected(fresh);
    server.emit('chat:message', {
      id: 'm1',
      orderId: 'o1',
      body: 'hi',
      senderId: 'r1',
      createdAt: '2026-01-01T00:00:00Z',
    });
    // Leaves time for a second delivery, so that the exact list below also proves the old handler
    // stayed silent.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual(['new:hi']);
    removeFresh();
    expect(fresh.listeners('chat:message')).toHaveLength(0);
  });

  test('a channel emits on its own connection and tells whether it is up', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const c = channel.channel();
    // The same object says false here and true once the link is up, so `connected` is read live
    // and not copied when the channel is made.
    expect(c.connected).toBe(false);
    const server = await connectionCount(1);
    await connected(channel.getSocket());
    expect(c.connected).toBe(true);
    const got = new Promise((r) => server.once('call:decline', r));
    c.emit('call:decline', { orderId: 'o9' });
    await expect(got).resolves.toEqual({ orderId: 'o9' });
  });
});

describe('over a day: an expired token, a goodbye, the reconnection delays', () => {
  /** The shared connection, up with `token`, whose link is then cut as a lost network does. */
  async function upThenCut(token: string) {
    secureStoreControl.items.set(ACCESS, token);
    secureStoreControl.items.set(REFRESH, 'R1');
    const socket = channel.getSocket();
    const first = await connectionCount(1);
    await connected(socket);
    // The cut is handed back instead of made here, so that a test can first refuse the token or
    // fix the random spread.
    return { socket, cut: () => first.conn.close() };
  }

  test('a handshake refused for its token renews it once and connects with the new one', async () => {
    const { socket, cut } = await upThenCut('A1');
    refused.add('A1'); // it expired while the link was up
    cut();
    const second = await connectionCount(2, 8000);
    expect(tokenOf(second)).toBe('A2');
    expect(renewals).toEqual([JSON.stringify({ refreshToken: 'R1' })]);
    // A1 is accepted, then refused after the cut, then A2 follows from the renewal. Only two of
    // the three became connections, hence connectionCount(2) above.
    expect(handshakes.map((h) => h.token)).toEqual(['A1', 'A1', 'A2']);
    await connected(socket);
    expect(channel.getSocket()).toBe(socket);
  });

  test('one renewal serves a refused handshake and REST calls that meet 401 meanwhile', async () => {
    const { socket, cut } = await upThenCut('A1');
    refused.add('A1');
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    renewalGate = new Promise((r) => (release = r));
    const api = jest.requireActual<typeof import('../rest/api')>('../rest/api');
    cut();
    // The socket's renewal must be under way, and held at the gate, before the REST side asks;
    // only then do the two calls meet one in progress.
    await until("the socket's renewal", () => renewals.length === 1, 8000);
    const rest = Promise.all([api.tryRefresh(), api.tryRefresh()]);
    release();
    await expect(rest).resolves.toEqual([true, true]);
    await connected(socket);
    expect(renewals).toHaveLength(1);
    expect(tokenOf(connections[1])).toBe('A2');
  });

  // The last column lists the tokens the server refuses: with A1 alone the renewal itself fails;
  // with A2 added it succeeds, but its token is of no use.
  test.each<[string, { status: number; body: unknown }, string[]]>([
    ['the renewal is refused', { status: 401, body: { message: 'expired' } }, ['A1']],
    [
      'the renewed token is refused as well',
      { status: 200, body: { accessToken: 'A2', refreshToken: 'R2' } },
      ['A1', 'A2'],
    ],
  ])('when %s, it stops until getSocket asks again, without a loop', async (_n, answer, bad) => {
    const { socket, cut } = await upThenCut('A1');
    bad.forEach((t) => refused.add(t));
    renewalAnswer = answer;
    cut();
    await until('the renewal', () => renewals.length === 1, 8000);
    // Longer than the longest reconnection delay: nothing more is tried on its own.
    await new Promise((r) => setTimeout(r, 2500));
    const before = handshakes.length;
    // The longer case makes three: A1 accepted, A1 refused, A2 refused. More would mean that it
    // keeps retrying.
    expect(before).toBeLessThanOrEqual(3);
    expect(renewals).toHaveLength(1);
    expect(socket.connected).toBe(false);
    expect(socket.active).toBe(false);

    // The next getSocket tries again, with one renewal of its own.
    refused.clear();
    // Stored as if a new sign-in had taken place, so the handshake that follows must carry A3 and
    // not a token remembered from before.
    secureStoreControl.items.set(ACCESS, 'A3');
    expect(channel.getSocket()).toBe(socket);
    await connected(socket);
    expect(handshakes.at(-1)?.token).toBe('A3');
  });

  test('a goodbye from the back end is followed by a reconnection of its own', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const socket = channel.getSocket();
    const first = await connectionCount(1);
    await connected(socket);
    const down = new Promise((r) => socket.once('disconnect', r));
    first.disconnect(true);
    await expect(down).resolves.toBe('io server disconnect');
    const second = await connectionCount(2, 5000);
    expect(second.handshake.time).not.toBe(first.handshake.time);
    await connected(socket);
  });

  test('goodbyes in a row are followed by growing delays, from 1000 ms on', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    // A fixed 0 takes the random spread out of the delays, which makes the lower bounds below
    // exact: 1000, 2000 and 4000 ms.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const socket = channel.getSocket();
      // Each connection is closed as soon as it arrives, so the delay must keep growing although
      // every handshake succeeded. The timeouts exceed the delay expected before each one.
      (await connectionCount(1)).disconnect(true);
      (await connectionCount(2, 3000)).disconnect(true);
      (await connectionCount(3, 4000)).disconnect(true);
      await connectionCount(4, 6000);
      await connected(socket);
      // After slice(1), index i points at the handshake before h in the full list: arrivals at 0,
      // 1010, 3030 and 7050 ms would give gaps of 1010, 2020 and 4020.
      const gaps = handshakes.slice(1).map((h, i) => h.at - handshakes[i].at);
      expect(gaps[0]).toBeGreaterThanOrEqual(1000);
      expect(gaps[1]).toBeGreaterThanOrEqual(2000);
      expect(gaps[2]).toBeGreaterThanOrEqual(4000);
      expect(Math.max(...gaps)).toBeLessThan(channel.RECONNECT_DELAY_MAX_MS);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the fixed value.
      spy.mockRestore();
    }
  }, 20000);

  test('closed for the cap of connections: down until the app is in the foreground again', async () => {
    let foreground: ((s: AppStateStatus) => void)[] = [];
    // Stands in for the platform's app state: listeners are collected so that the test can call
    // them, and remove() takes them out, which the last check relies on.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      foreground.push(listener as (s: AppStateStatus) => void);
      return { remove: () => (foreground = foreground.filter((l) => l !== listener)) };
    });
    secureStoreControl.items.set(ACCESS, 'A1');
    const socket = channel.getSocket();
    const first = await connectionCount(1);
    await connected(socket);
    const down = new Promise((r) => socket.once('disconnect', r));
    // Has to go out before the close: it is what tells the client that this goodbye is about the
    // cap and must not be followed by the usual reconnection.
    first.emit('event:refused', CONNECTION_LIMIT_REFUSAL);
    first.disconnect(true);
    await expect(down).resolves.toBe('io server disconnect');
    // Longer than the first delays: nothing is tried on its own.
    await new Promise((r) => setTimeout(r, 2500));
    expect(connections).toHaveLength(1);
    expect(socket.active).toBe(false);
    foreground.slice().forEach((l) => l('background'));
    expect(connections).toHaveLength(1);
    foreground.slice().forEach((l) => l('active'));
    await connectionCount(2, 3000);
    await connected(socket);
    // The foreground listener is gone once the connection is back, so repeated refusals do not
    // pile listeners up.
    expect(foreground).toHaveLength(0);
  }, 10000);

  test('no goodbye loop: closed by the app, it never comes back by itself', async () => {
    secureStoreControl.items.set(ACCESS, 'A1');
    const socket = channel.getSocket();
    const first = await connectionCount(1);
    await connected(socket);
    first.disconnect(true);
    // Called in the same tick as the server's close, so the app's own close comes before the
    // goodbye can arrive and must win over it.
    channel.disconnectSocket();
    await new Promise((r) => setTimeout(r, 2500));
    expect(connections).toHaveLength(1);
    expect(socket.active).toBe(false);
  });

  // In Socket.IO's backoff an even first decimal of the random number shortens the delay and an
  // odd one lengthens it. 0, 4 and 8 are all even, so these values pull the wait down, 0.8999 the
  // most.
  test.each([0.05, 0.4999, 0.8999])(
    'the first reconnection waits at least 1000 ms, whatever the spread (%p)',
    async (random) => {
      const { cut } = await upThenCut('A1');
      // Set only once the first connection is up, so that it affects the reconnection alone.
      const spy = jest.spyOn(Math, 'random').mockReturnValue(random);
      try {
        const cutAt = Date.now();
        cut();
        await connectionCount(2, 5000);
        // From just before the cut to the handshake's arrival at the server, so connecting time is
        // included; the upper bound leaves room for it.
        const waited = handshakes[1].at - cutAt;
        expect(waited).toBeGreaterThanOrEqual(1000);
        expect(waited).toBeLessThan(2500);
      } finally {
        spy.mockRestore();
      }
    },
  );
});
