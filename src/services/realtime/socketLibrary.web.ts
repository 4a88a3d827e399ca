// On the web the real-time library is a file of its own: a signed-out visitor (every visit
// starts signed out here, as tokens live in memory only) never needs it, so the start does not
// download it. It is fetched by the first listener, or earlier when the page is idle.
import type { io } from 'socket.io-client';

export type Connect = typeof io;

let loaded: Connect | null = null;
let loading: Promise<Connect> | null = null;

export const socketLibrary = (): Connect | null => loaded;

export function loadSocketLibrary(): Promise<Connect> {
  loading ??= import('./socketIo').then(
    (m) => (loaded = m.io),
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next caller.
      loading = null;
      throw error;
    },
  );
  return loading;
}
