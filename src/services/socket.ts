// The one real-time connection of the app, with its event names and payloads: screens and
// providers import them from here.
import { io, type Socket } from 'socket.io-client';

import { getAccessToken } from './tokens';
import { API_ORIGIN } from './config';
import { SOCKET_PATH, type ClientToServerEvents, type ServerToClientEvents } from '../contract';

export { SOCKET_EVENTS, SOCKET_PATH } from '../contract';
export type {
  CallDeclinePayload,
  CallInvite,
  ChatJoinPayload,
  ChatMessageEvent,
  ChatSendPayload,
  ClientToServerEvents,
  Notification,
  ServerToClientEvents,
} from '../contract';

export type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 10000;

/**
 * A new connection to `origin`, connecting at once. The handshake token is read from the
 * store at every attempt, reconnections included, so a renewed token is used from the
 * next attempt on.
 */
export function createSocket(origin: string = API_ORIGIN): AppSocket {
  return io(origin, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    // Its own manager: a closed connection must not be revived through a shared one.
    forceNew: true,
    reconnection: true,
    reconnectionDelay: RECONNECT_DELAY_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
    auth: (cb) => {
      getAccessToken().then(
        (token) => cb({ token: token ?? '' }),
        () => cb({ token: '' }),
      );
    },
  });
}

let shared: AppSocket | null = null;

/** The shared connection, created on first use; asked to connect again when it is down. */
export function getSocket(): AppSocket {
  if (!shared) {
    shared = createSocket();
  } else if (!shared.connected) {
    shared.connect();
  }
  return shared;
}

/** Closes the shared connection for good; the next `getSocket` opens a new one. */
export function disconnectSocket(): void {
  if (shared) {
    const closing = shared;
    shared = null;
    closing.disconnect();
  }
}
