// The one real-time connection of the app. Screens and providers reach it only through
// `channel` and `subscribe`, whose listeners are removed from the very connection they
// were put on, even after the shared connection has been replaced.
import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

import { tryRefresh } from '../rest/api';
import { loadChecks, loadedChecks, type Checks } from '../rest/checks';
import { loadSocketLibrary, socketLibrary } from './socketLibrary';
import { getAccessToken } from '../rest/tokens';
import { API_ORIGIN } from '../config';
import {
  CONNECTION_LIMIT_REFUSAL,
  HANDSHAKE_UNAUTHORIZED,
  SOCKET_PATH,
  type ClientToServerEvents,
  type ServerToClientEvents,
} from '../../contract';

export { SOCKET_EVENTS, SOCKET_PATH } from '../../contract';
export type {
  CallDeclinePayload,
  CallInvite,
  ChatJoinPayload,
  ChatMessageEvent,
  ChatSendPayload,
  ClientToServerEvents,
  Notification,
  Refusal,
  ServerToClientEvents,
} from '../../contract';

export type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** No reconnection waits less, or longer, than these. */
export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 10000;

// socket.io spreads each delay by up to this share around its base, both ways; the first base
// sits that far above the floor, so that the first delay lies between 1000 and 2000 ms.
const RECONNECT_SPREAD = 1 / 3;
const FIRST_RECONNECT_BASE_MS = RECONNECT_DELAY_MS / (1 - RECONNECT_SPREAD);

/** A connection's own recovery: `rearm` allows one more renewal, `stop` ends it for good. */
const keepers = new WeakMap<AppSocket, { rearm(): void; stop(): void }>();

/**
 * A new connection to `origin`, connecting at once. The handshake token is read from the
 * store at every attempt, reconnections included, so a renewed token is used from the
 * next attempt on.
 */
export function createSocket(origin: string = API_ORIGIN): AppSocket {
  const io = socketLibrary();
  const checks = loadedChecks();
  if (!io || !checks) throw new Error('the real-time library has not arrived yet');
  const socket: AppSocket = io(origin, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    // Its own manager: a closed connection must not be revived through a shared one.
    forceNew: true,
    reconnection: true,
    reconnectionDelay: FIRST_RECONNECT_BASE_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
    randomizationFactor: RECONNECT_SPREAD,
    auth: (cb) => {
      getAccessToken().then(
        (token) => cb({ token: token ?? '' }),
        () => cb({ token: '' }),
      );
    },
  });
  keepUp(socket, checks);
  return socket;
}

/**
 * The wait before the attempt after the `goodbyes`-th goodbye in a row (counting from 0): the
 * growing delays of socket.io's own reconnection, doubling from 1000 ms up to 10000 ms, each
 * spread up to twice its base but never past the longest.
 */
export function goodbyeDelay(goodbyes: number, random: number = Math.random()): number {
  const base = Math.min(RECONNECT_DELAY_MS * 2 ** goodbyes, RECONNECT_DELAY_MAX_MS);
  return Math.min(base * (1 + random), RECONNECT_DELAY_MAX_MS);
}

/**
 * What socket.io leaves undone. A handshake refused for its token (it expired while the link
 * was down) renews it through the REST client's shared renewal and tries once more; a refused
 * renewal, or a second refusal in a row, leaves the connection down until `getSocket` asks
 * again. A goodbye from the back end is followed by a reconnection with growing delays, as a
 * lost link is, except when the back end closed it because the user has too many: then it
 * stays down until the app comes back to the foreground or `getSocket` asks again, or it
 * would come back and close the next one, for ever.
 */
function keepUp(socket: AppSocket, checks: Checks): void {
  let closed = false;
  let renewed = false;
  /** Goodbyes in a row: reset by a connection that lasted longer than the longest delay. */
  let goodbyes = 0;
  let connectedAt = 0;
  /** The back end closed this connection for the cap: it is not to come back by itself. */
  let capped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let foreground: { remove(): void } | undefined;
  const later = (run: () => void, ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!closed) run();
    }, ms);
  };
  const stopWaiting = () => {
    foreground?.remove();
    foreground = undefined;
  };

  socket.on('connect', () => {
    renewed = false;
    capped = false;
    connectedAt = Date.now();
    stopWaiting();
  });
  socket.on('connect_error', (error: Error) => {
    // While socket.io is still active it retries by itself: the link, not the token, failed.
    if (closed || socket.active || error.message !== HANDSHAKE_UNAUTHORIZED || renewed) return;
    renewed = true;
    tryRefresh().then(
      (ok) => {
        if (ok && !closed && !socket.active) socket.connect();
      },
      () => undefined,
    );
  });
  socket.on('event:refused', (refusal: unknown) => {
    const read = checks.check(checks.RefusalSchema, refusal);
    if (
      read !== null &&
      read.value.event === CONNECTION_LIMIT_REFUSAL.event &&
      read.value.message === CONNECTION_LIMIT_REFUSAL.message
    ) {
      capped = true;
    }
  });
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    if (capped) {
      clearTimeout(timer);
      stopWaiting();
      foreground = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        stopWaiting();
        if (!closed && !socket.active) socket.connect();
      });
      return;
    }
    if (Date.now() - connectedAt > RECONNECT_DELAY_MAX_MS) goodbyes = 0;
    // Not at once, and longer after each goodbye: a back end that keeps saying goodbye is not
    // asked again in a tight loop.
    const wait = goodbyeDelay(goodbyes);
    goodbyes += 1;
    later(() => {
      if (!socket.active) socket.connect();
    }, wait);
  });
  keepers.set(socket, {
    rearm: () => {
      renewed = false;
      capped = false;
      stopWaiting();
    },
    stop: () => {
      closed = true;
      clearTimeout(timer);
      stopWaiting();
    },
  });
}

/** Closes `socket` for good: no renewal or reconnection of its own follows. */
export function closeSocket(socket: AppSocket): void {
  keepers.get(socket)?.stop();
  socket.disconnect();
}

let shared: AppSocket | null = null;

/** The shared connection, created on first use; asked to connect again when it is down. */
export function getSocket(): AppSocket {
  if (!shared) {
    shared = createSocket();
  } else if (!shared.active) {
    // Only when nothing is under way: asking again during a handshake would send a second
    // one and open a second connection; an automatic reconnection is already trying.
    keepers.get(shared)?.rearm();
    shared.connect();
  }
  return shared;
}

/** Counts `disconnectSocket` calls: what was asked before one of them is not carried out. */
let epoch = 0;

/** Closes the shared connection for good; the next `getSocket` opens a new one. */
export function disconnectSocket(): void {
  epoch += 1;
  if (shared) {
    const closing = shared;
    shared = null;
    closeSocket(closing);
  }
}

/** Events of the connection itself, beside those the back end pushes. */
export type ConnectionEvents = {
  connect: () => void;
  disconnect: () => void;
};

export type ChannelEvents = ServerToClientEvents & ConnectionEvents;
export type ChannelEvent = keyof ChannelEvents;

/** One connection as its users see it: listen, send, and whether it is up. */
export interface Channel {
  /** Adds a listener; the function returned removes it from this same connection. */
  on<E extends ChannelEvent>(event: E, handler: ChannelEvents[E]): () => void;
  emit<E extends keyof ClientToServerEvents>(
    event: E,
    ...args: Parameters<ClientToServerEvents[E]>
  ): void;
  readonly connected: boolean;
}

type Untyped = {
  on(event: string, handler: (...args: never[]) => void): unknown;
  off(event: string, handler: (...args: never[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
};

function bind(socket: AppSocket, checks: Checks): Channel {
  // socket.io's typed overloads do not take a generic event name; the types above do.
  const raw = socket as unknown as Untyped;
  return {
    on(event, handler) {
      // What the back end pushes is untrusted: a payload its schema refuses reaches no listener.
      const check = checks.payloadCheck(event);
      const listener = check
        ? (payload: unknown) => {
            const read = check(payload);
            if (read !== null) (handler as (p: unknown) => void)(read.value);
          }
        : handler;
      raw.on(event, listener);
      return () => {
        raw.off(event, listener);
      };
    },
    emit(event, ...args) {
      raw.emit(event, ...args);
    },
    get connected() {
      return socket.connected;
    },
  };
}

/** The shared connection (created or reconnected by `getSocket`) as a channel. */
export function channel(): Channel {
  const checks = loadedChecks();
  return socketLibrary() && checks ? bind(getSocket(), checks) : lateChannel();
}

/**
 * Resolves once the library and the payloads' checks are there, trying again while they cannot
 * be fetched.
 */
function libraryArrived(asked: number): Promise<boolean> {
  return Promise.all([loadSocketLibrary(), loadChecks()]).then(
    () => asked === epoch,
    () =>
      new Promise<boolean>((resolve) => {
        setTimeout(() => resolve(asked === epoch && libraryArrived(asked)), RECONNECT_DELAY_MAX_MS);
      }),
  );
}

/**
 * The shared connection as a channel before the library and the checks have arrived (the web
 * build fetches them after the start): listeners and sends are put on the connection once it
 * is there, in the order they were asked, unless the connection was closed meanwhile (a
 * sign-out).
 */
function lateChannel(): Channel {
  let bound: Channel | null = null;
  const ready = libraryArrived(epoch).then((current) => {
    const checks = loadedChecks();
    return (bound = current && checks ? bind(getSocket(), checks) : null);
  });
  return {
    on(event, handler) {
      let removed = false;
      let off: (() => void) | undefined;
      void ready.then((c) => {
        if (c && !removed) off = c.on(event, handler);
      });
      return () => {
        removed = true;
        off?.();
      };
    },
    emit(event, ...args) {
      void ready.then((c) => c?.emit(event, ...args));
    },
    get connected() {
      return bound?.connected ?? false;
    },
  };
}

/** Listens to one event on the shared connection; returns the removal of the listener. */
export function subscribe<E extends ChannelEvent>(event: E, handler: ChannelEvents[E]): () => void {
  return channel().on(event, handler);
}
