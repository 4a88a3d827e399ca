// Helpers of the server's tests: a stand-in on an ephemeral port with a database in memory,
// JSON requests over real HTTP and real Socket.IO clients.

import http from 'node:http';
import net from 'node:net';
import { io as connectSocket, type Socket } from 'socket.io-client';
import type {
  ChatHistoryEntry,
  ClientToServerEvents,
  CreateGraveRequest,
  Order,
  TokenPair,
  User,
} from '../../src/contract';
import { createServer, type ServerOptions, type StandIn } from '../src/app';
import type { ServerEvents } from '../src/realtime';
import { until } from '../../test/until';

export { until };

export interface Running {
  server: StandIn;
  url: string;
  api: string;
  close(): Promise<void>;
}

export async function start(options: ServerOptions = {}): Promise<Running> {
  // Hashing at full cost takes a third of a second per sign-up: tests sign up hundreds.
  const server = createServer({ matchingDelayMs: 50, passwordCost: 12, ...options });
  const url = await server.listen(0, '127.0.0.1');
  if (options.publicUrl === undefined) server.config.publicUrl = url;
  const sockets: Socket[] = [];
  openSockets.set(url, sockets);
  return {
    server,
    url,
    api: `${url}/api/v1`,
    async close() {
      for (const s of sockets) s.disconnect();
      await server.close();
    },
  };
}

export interface Reply<T> {
  status: number;
  body: T;
  headers: Headers;
}

/** A request with an optional JSON body and bearer token; the answer's body parsed when JSON. */
export async function call<T = unknown>(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    token?: string;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...init.headers };
  let body: string | undefined = init.raw;
  if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(url, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  const parsed = type.includes('application/json') && text !== '' ? JSON.parse(text) : text;
  return { status: res.status, body: parsed as T, headers: res.headers };
}

/** A request as call() makes it, from another loopback address (Linux answers all of
 * 127.0.0.0/8), as a client on another machine would. */
export function callFrom<T = unknown>(
  from: string,
  url: string,
  init: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...init.headers };
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: body ? 'POST' : 'GET', headers, localAddress: from, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) answerHeaders.set(name, String(value));
          }
          const type = answerHeaders.get('content-type') ?? '';
          const parsed = type.includes('application/json') && text !== '' ? JSON.parse(text) : text;
          resolve({ status: res.statusCode ?? 0, body: parsed as T, headers: answerHeaders });
        });
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** A raw connection from a loopback address that sends nothing; `closed` gives what the
 * server sent before closing it. */
export function rawConnection(url: string, from = '127.0.0.1') {
  const socket = net.connect({
    port: Number(new URL(url).port),
    host: '127.0.0.1',
    localAddress: from,
  });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const open = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, open, closed };
}

let counter = 0;
export const uniqueEmail = (tag = 'customer') => `${tag}.${process.pid}.${++counter}@example.test`;
export const PASSWORD = 'correct horse 1';

export async function signUp(
  api: string,
  email = uniqueEmail(),
): Promise<TokenPair & { email: string }> {
  const res = await call<TokenPair>(`${api}/auth/register`, {
    body: { email, password: PASSWORD, role: 'CLIENT', locale: 'en' },
  });
  if (res.status !== 201)
    throw new Error(`sign-up failed: ${res.status} ${JSON.stringify(res.body)}`);
  return { ...res.body, email };
}

export const WENZHOU_FORBIDDEN = 'wz-xishan';

export async function placeOrder(
  api: string,
  token: string,
  opts: { grave?: Partial<CreateGraveRequest>; codes?: string[]; message?: string } = {},
): Promise<Order> {
  const grave = await call<{ id: string }>(`${api}/graves`, {
    token,
    body: {
      cemeteryId: WENZHOU_FORBIDDEN,
      deceased: { name: 'Li Hua', nameZh: '李华' },
      ...opts.grave,
    },
  });
  if (grave.status !== 201) throw new Error(`grave failed: ${JSON.stringify(grave.body)}`);
  const order = await call<Order>(`${api}/orders`, {
    token,
    body: {
      graveId: grave.body.id,
      items: (opts.codes ?? ['VISIT_VIDEO']).map((serviceItemCode) => ({
        serviceItemCode,
        qty: 1,
      })),
      ...(opts.message && { personalMessage: opts.message }),
      dateFlexibility: 'ANYTIME',
    },
  });
  if (order.status !== 201) throw new Error(`order failed: ${JSON.stringify(order.body)}`);
  return order.body;
}

/** Runs a console action on an order through the /dev endpoints; fails unless it succeeds. */
export async function dev<T = unknown>(
  url: string,
  orderId: string,
  action: string,
  body: unknown = {},
) {
  const res = await call<T>(`${url}/dev/orders/${orderId}/${action}`, { body });
  if (res.status >= 300)
    throw new Error(`${action} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

/** Takes a paid order through to the given console step. */
export async function advance(
  url: string,
  orderId: string,
  through: 'take' | 'schedule' | 'start' | 'deliver',
) {
  const steps = ['pay', 'match', 'take', 'schedule', 'start', 'deliver'] as const;
  for (const step of steps) {
    if (step === 'match') {
      await until('the order to be matching', async () => {
        const o = await call<{ status: string }>(`${url}/dev/orders/${orderId}`);
        return o.body.status === 'MATCHING';
      });
    } else {
      await dev(url, orderId, step, step === 'take' ? { runnerId: 'runner-chen' } : {});
    }
    if (step === through) return;
  }
}

/** A new customer with an order that a runner has taken, so its chat is open. */
export async function takenOrder(s: Running) {
  const customer = await signUp(s.api);
  const me = (await call<User>(`${s.api}/auth/me`, { token: customer.accessToken })).body;
  const order = await placeOrder(s.api, customer.accessToken);
  await advance(s.url, order.id, 'take');
  return { customer, me, order };
}

/** The order's stored chat, as its customer reads it. */
export const chatHistory = async (s: Running, orderId: string, token: string) =>
  (await call<ChatHistoryEntry[]>(`${s.api}/orders/${orderId}/chat`, { token })).body;

export type Client = Socket<ServerEvents, ClientToServerEvents>;
const openSockets = new Map<string, Socket[]>();

/** A client socket as the app opens it; resolves once connected, rejects on a refused handshake. */
export function connect(
  url: string,
  token: string,
  opts: { reconnection?: boolean } = {},
): Promise<Client> {
  const socket: Client = connectSocket(url, {
    path: '/ws',
    transports: ['websocket'],
    auth: { token },
    reconnection: opts.reconnection ?? false,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    forceNew: true,
  });
  openSockets.get(url)?.push(socket as Socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.disconnect();
      reject(error);
    });
  });
}

/** The next occurrence of an event, or a failure after the time-out. */
export function next<E extends keyof ServerEvents>(
  socket: Client,
  event: E,
  timeoutMs = 2000,
): Promise<Parameters<ServerEvents[E]>[0]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener as never);
      reject(new Error(`no ${String(event)} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (payload: Parameters<ServerEvents[E]>[0]) => {
      clearTimeout(timer);
      socket.off(event, listener as never);
      resolve(payload);
    };
    socket.on(event, listener as never);
  });
}

/** Collects every occurrence of an event from now on. */
export function collect<E extends keyof ServerEvents>(socket: Client, event: E) {
  const seen: Parameters<ServerEvents[E]>[0][] = [];
  socket.on(event, ((payload: Parameters<ServerEvents[E]>[0]) => seen.push(payload)) as never);
  return seen;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What version 3 added, taken away again: a database as version 1 or 2 wrote it. */
export const UNDO_VISIT_FACTS = `
DROP TABLE visits; DROP TABLE media;
ALTER TABLE cemeteries DROP COLUMN lat; ALTER TABLE cemeteries DROP COLUMN lng;
ALTER TABLE evidence DROP COLUMN deliver_distance_m;
ALTER TABLE evidence DROP COLUMN deliver_accuracy_m;
ALTER TABLE evidence DROP COLUMN deliver_mocked;
ALTER TABLE evidence_assets DROP COLUMN media_id;
`;

/** What version 5 added (the kept graves: inscription, reference photos), taken away again. */
export const UNDO_KEPT_GRAVES = `
DROP TABLE grave_photos;
DROP INDEX graves_customer;
DROP INDEX orders_grave;
ALTER TABLE graves DROP COLUMN inscription;
ALTER TABLE graves DROP COLUMN updated_at;
`;

/** What version 4 added (the approval window, redos, earlier proofs), taken away again. */
export const UNDO_APPROVAL_WINDOW = `
DROP INDEX orders_deadline;
DROP TABLE redo_requests;
DROP TABLE earlier_evidence;
ALTER TABLE evidence_assets DROP COLUMN round;
ALTER TABLE orders DROP COLUMN approval_deadline;
ALTER TABLE orders DROP COLUMN deadline_action;
ALTER TABLE orders DROP COLUMN due_soon_sent;
ALTER TABLE orders DROP COLUMN approved_by;
ALTER TABLE orders DROP COLUMN redos_left;
`;
