// The real-time endpoint: Socket.IO on the REST server's port at "/ws", WebSocket only.
// A connection is its handshake token's user; each user's connections share a room for
// notifications and call invitations, and each order's chat has a room that the customer
// and the runner of the order may join. A connection acts only while its token is valid: an
// event after its expiry is refused and the connection ended, so that the client connects
// again with the token it holds now; a sign-in that ends takes its connections with it. Each
// connection has a budget of events, and each user a number of connections, past which the
// connection (the oldest, for the second) is closed.

import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import * as v from 'valibot';
import {
  CallDeclinePayloadSchema,
  ChatJoinPayloadSchema,
  ChatSendPayloadSchema,
  type ClientToServerEvents,
  CONNECTION_LIMIT_REFUSAL,
  EVENT_TOKEN_EXPIRED,
  HANDSHAKE_UNAUTHORIZED,
  ID_MAX_LENGTH,
  type Refusal,
  SOCKET_EVENTS,
  SOCKET_PATH,
  type ServerToClientEvents,
} from '../../src/contract';
import type { Accounts } from './auth/accounts';
import { RateLimiter } from './auth/rateLimit';
import type { Orders } from './domain/orders';
import type { Push, Workflow } from './domain/workflow';
import { DomainError } from './domain/errors';
import { BODY_LIMIT_BYTES } from './http/errors';

/** Chat messages a connection may send in a window, and a sender across all connections:
 * far above a person's typing, far below a script's. */
export const CHAT_RATE = {
  perConnection: { limit: 10, windowMs: 10_000 },
  perSender: { limit: 30, windowMs: 60_000 },
} as const;

/** Events of any kind one connection may send in a window, checked before anything else:
 * past them the connection is closed. A person's app sends a few a minute. */
export const EVENT_BUDGET_WINDOW_MS = 10_000;

/** Connections one user may hold at once; a newer one closes the oldest. */
export const SOCKETS_PER_USER = 10;

export const EXPIRED_TOKEN = EVENT_TOKEN_EXPIRED;

export const REFUSED_EVENT = SOCKET_EVENTS.eventRefused;
export type { Refusal };

export type ServerEvents = ServerToClientEvents;

interface SocketData {
  userId: string;
  /** The handshake's access token, checked again before each event that acts. */
  token: string;
  signInId: string;
}

export type RealtimeServer = Server<ClientToServerEvents, ServerEvents, object, SocketData>;
type Connection = Socket<ClientToServerEvents, ServerEvents, object, SocketData>;

const userRoom = (userId: string) => `user:${userId}`;
const orderRoom = (orderId: string) => `order:${orderId}`;
const signInRoom = (signInId: string) => `sign-in:${signInId}`;

export function createRealtime(httpServer: HttpServer): { io: RealtimeServer; push: Push } {
  const io: RealtimeServer = new Server(httpServer, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    serveClient: false,
    // A frame larger than this closes the connection; chat texts are bounded far below it.
    maxHttpBufferSize: BODY_LIMIT_BYTES,
  });
  const push: Push = {
    notification: (userId, n) => io.to(userRoom(userId)).emit(SOCKET_EVENTS.notificationNew, n),
    callInvite: (userId, invite) => io.to(userRoom(userId)).emit(SOCKET_EVENTS.callInvite, invite),
    chatMessage: (m) => io.to(orderRoom(m.orderId)).emit(SOCKET_EVENTS.chatMessage, m),
  };
  return { io, push };
}

/** The order id of an event payload, when the payload has the expected shape. */
function orderIdOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { orderId } = payload as { orderId?: unknown };
  return typeof orderId === 'string' && orderId.length <= ID_MAX_LENGTH ? orderId : undefined;
}

export function handleConnections(
  io: RealtimeServer,
  deps: {
    accounts: Accounts;
    orders: Orders;
    workflow: Workflow;
    report: (e: unknown) => void;
    /** Events per connection in EVENT_BUDGET_WINDOW_MS. */
    eventBudget: number;
  },
): void {
  const { accounts, orders, workflow, report } = deps;
  const budget = new RateLimiter(deps.eventBudget, EVENT_BUDGET_WINDOW_MS);
  const byUser = new Map<string, Connection[]>();
  const perConnection = new RateLimiter(
    CHAT_RATE.perConnection.limit,
    CHAT_RATE.perConnection.windowMs,
  );
  const perSender = new RateLimiter(CHAT_RATE.perSender.limit, CHAT_RATE.perSender.windowMs);

  // Someone else may hold a copy of an ended sign-in's tokens: its connections go too.
  accounts.onSignInEnded((signInId) => io.in(signInRoom(signInId)).disconnectSockets(true));

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = auth?.token;
    const session = typeof token === 'string' && token !== '' ? accounts.session(token) : undefined;
    if (!session) {
      next(new Error(HANDSHAKE_UNAUTHORIZED));
      return;
    }
    socket.data = { userId: session.user.id, token: token as string, signInId: session.signInId };
    next();
  });

  io.on('connection', (socket: Connection) => {
    const { userId, token, signInId } = socket.data;
    // Before any listener runs: a flood costs one count per event, then the connection.
    socket.use((_packet, next) => {
      if (budget.take(socket.id) > 0) {
        socket.disconnect(true);
        return;
      }
      next();
    });
    void socket.join([userRoom(userId), signInRoom(signInId)]);

    const mine = byUser.get(userId) ?? [];
    byUser.set(userId, mine);
    mine.push(socket);
    while (mine.length > SOCKETS_PER_USER) {
      const oldest = mine.shift()!;
      // Said first, so that the app does not come back at once and close the next one.
      oldest.emit(REFUSED_EVENT, CONNECTION_LIMIT_REFUSAL);
      oldest.disconnect(true);
    }

    socket.on('disconnect', () => {
      perConnection.forget(socket.id);
      budget.forget(socket.id);
      const index = mine.indexOf(socket);
      if (index >= 0) mine.splice(index, 1);
      if (mine.length === 0 && byUser.get(userId) === mine) byUser.delete(userId);
    });

    const refuse = (event: string, message: string, orderId?: string) =>
      socket.emit(REFUSED_EVENT, { event, orderId, message });

    // A listener that throws would take the process down: failures become refusals.
    const on = (event: keyof ClientToServerEvents, handle: (payload: unknown) => void) => {
      socket.on(event, (payload: unknown) => {
        try {
          if (accounts.session(token)?.user.id !== userId) {
            refuse(event, EXPIRED_TOKEN, orderIdOf(payload));
            // The transport only: the client's own reconnection then brings its current token.
            socket.conn.close();
            return;
          }
          handle(payload);
        } catch (error) {
          if (error instanceof DomainError) return refuse(event, error.message, orderIdOf(payload));
          report(error);
          refuse(event, 'The event could not be handled.');
        }
      });
    };

    /** The payload as `schema` reads it, or a refusal naming its first fault. */
    const read = <T extends v.GenericSchema>(event: string, schema: T, payload: unknown) => {
      const result = v.safeParse(schema, payload);
      if (result.success) return result.output as v.InferOutput<T>;
      const [issue] = result.issues;
      // Not an object at all: the first thing missing is the order.
      refuse(event, issue.path ? issue.message : 'orderId is required.', orderIdOf(payload));
      return undefined;
    };

    on(SOCKET_EVENTS.chatJoin, (payload) => {
      const join = read(SOCKET_EVENTS.chatJoin, ChatJoinPayloadSchema, payload);
      if (!join) return;
      const { orderId } = join;
      if (!orders.canSee(userId, orderId)) {
        return refuse(SOCKET_EVENTS.chatJoin, 'Order not found.', orderId);
      }
      void socket.join(orderRoom(orderId));
    });

    on(SOCKET_EVENTS.chatMessage, (payload) => {
      const event = SOCKET_EVENTS.chatMessage;
      const orderId = orderIdOf(payload);
      // Every attempt counts, so a flood costs no more than a few checks each.
      if (perConnection.take(socket.id) > 0 || perSender.take(userId) > 0) {
        return refuse(event, 'Too many messages; please wait a moment.', orderId);
      }
      const message = read(event, ChatSendPayloadSchema, payload);
      if (!message) return;
      if (!orders.canSee(userId, message.orderId))
        return refuse(event, 'Order not found.', message.orderId);
      workflow.chat(message.orderId, userId, message.body);
    });

    on(SOCKET_EVENTS.callDecline, (payload) => {
      const event = SOCKET_EVENTS.callDecline;
      const decline = read(event, CallDeclinePayloadSchema, payload);
      if (!decline) return;
      const { orderId } = decline;
      if (!workflow.declineCall(userId, orderId)) {
        refuse(event, 'There is no pending call for this order.', orderId);
      }
    });
  });
}
