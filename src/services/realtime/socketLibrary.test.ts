// The web build fetches the real-time library after the start: what the app asks of the
// shared connection before it has arrived must happen once it is there, and not at all
// after a sign-out.
import { createServer } from 'node:http';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { listen } from '../../test/http';
import { until } from '../../../test/until';

type SocketModule = typeof import('./socket');
type Connect = typeof import('socket.io-client').io;

let io: Server;
let connections: ServerSocket[];
let joins: unknown[];
let socket: SocketModule;
/** Lets the library arrive; until then `socketLibrary()` is null, as on the web at start. */
let arrive: () => void;
let arrived: Promise<Connect>;

beforeAll(async () => {
  const http = createServer();
  io = new Server(http, { path: '/ws', transports: ['websocket'] });
  io.on('connection', (s) => {
    connections.push(s);
    s.on('chat:join', (p: unknown) => joins.push(p));
  });
  const origin = await listen(http);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/api/v1`;
});

beforeEach(() => {
  connections = [];
  joins = [];
  const real = jest.requireActual<typeof import('socket.io-client')>('socket.io-client').io;
  let loaded: Connect | null = null;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  arrive = release;
  arrived = gate.then(() => (loaded = real));
  jest.isolateModules(() => {
    jest.doMock('./socketLibrary', () => ({
      socketLibrary: () => loaded,
      loadSocketLibrary: () => arrived,
    }));
    socket = jest.requireActual<SocketModule>('./socket');
  });
});

afterEach(() => {
  socket.disconnectSocket();
  jest.dontMock('./socketLibrary');
});

afterAll(async () => {
  await io.close();
});

const notification = { id: 'n1', type: 'ORDER_STATUS', createdAt: '2026-12-24T10:00:00Z' };

test('listeners and sends asked before the library arrives reach the connection', async () => {
  const seen: string[] = [];
  socket.subscribe('notification:new', (n) => seen.push(n.id));
  const chat = socket.channel();
  chat.emit('chat:join', { orderId: 'o1' });
  expect(chat.connected).toBe(false);

  arrive();
  await until('a connection', () => connections.length === 1, 4000);
  await until('the join', () => joins.length === 1, 4000);
  expect(joins).toEqual([{ orderId: 'o1' }]);
  await until('the channel up', () => chat.connected, 4000);

  connections[0].emit('notification:new', notification);
  await until('the notification', () => seen.length === 1, 4000);
  expect(seen).toEqual(['n1']);
  // One shared connection for every early caller.
  expect(connections).toHaveLength(1);
});

test('a listener removed before the library arrives is never put on', async () => {
  const seen: string[] = [];
  const remove = socket.subscribe('notification:new', (n) => seen.push(`removed:${n.id}`));
  socket.subscribe('notification:new', (n) => seen.push(`kept:${n.id}`));
  remove();

  arrive();
  await until('a connection', () => connections.length === 1, 4000);
  connections[0].emit('notification:new', notification);
  await until('the notification', () => seen.length > 0, 4000);
  expect(seen).toEqual(['kept:n1']);
});

test('after a sign-out before the library arrives, no connection is opened', async () => {
  const seen: string[] = [];
  socket.subscribe('notification:new', (n) => seen.push(n.id));
  socket.channel().emit('chat:join', { orderId: 'o1' });
  socket.disconnectSocket();

  arrive();
  await arrived;
  // A connection opened by mistake would reach the server within this time.
  await new Promise((r) => setTimeout(r, 300));
  expect(connections).toHaveLength(0);

  // Whoever asks after the sign-out gets a connection of their own.
  socket.subscribe('notification:new', (n) => seen.push(`after:${n.id}`));
  await until('a connection', () => connections.length === 1, 4000);
  connections[0].emit('notification:new', notification);
  await until('the notification', () => seen.length === 1, 4000);
  expect(seen).toEqual(['after:n1']);
  expect(joins).toEqual([]);
});
