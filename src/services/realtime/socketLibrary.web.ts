// On the web the real-time library is a file of its own: a signed-out visitor (every visit
// starts signed out here, as tokens live in memory only) never needs it, so the start does not
// download it. It is fetched by the first listener, or earlier when the page is idle.
import type { io } from 'socket.io-client';

import { lateModule } from '../lateModule';

export type Connect = typeof io;

const late = lateModule<Connect>(() => import('./socketIo').then((m) => m.io));

export const socketLibrary = late.loaded;

export const loadSocketLibrary = late.load;
